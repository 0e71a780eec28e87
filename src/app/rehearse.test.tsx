// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { SCREENS } from "../content/screens";
import { FakePlatform } from "../testing/fakePlatform";
import { rehearse } from "./rehearse";
import { type LazyScreenId, SCREEN_LOADERS } from "./routes";
import { start } from "./start";

const lazyScreens = Object.keys(SCREEN_LOADERS) as LazyScreenId[];

describe("rehearsing a screen ahead of its first opening", () => {
  it.each(lazyScreens)("draws %s out of reach, then leaves no trace", async (id) => {
    document.body.innerHTML = `<div id="root"></div>`;
    localStorage.clear();
    const platform = new FakePlatform();
    const shell = start(document, platform);
    // Kept by reference: the toBe below fails even if the state is replaced by an equal copy.
    const before = shell.state;
    const focused = document.activeElement;
    const Screen = (await SCREEN_LOADERS[id]()).default;
    let seen: Element | null = null;
    const watcher = new MutationObserver(() => {
      // The stage is removed again before rehearse resolves, so it has to be caught while
      // attached. Its removal is a change to the body too, and ??= keeps the first catch.
      seen ??= document.body.lastElementChild;
    });
    // Without subtree, only the body's direct children count, so redraws inside the root are not
    // taken for the stage.
    watcher.observe(document.body, { childList: true });
    await rehearse(Screen, shell);
    watcher.disconnect();
    // It was drawn, hidden from screen readers, the keyboard and taps.
    const stage = seen as HTMLElement | null;
    expect(stage?.id).not.toBe("root");
    expect(stage?.getAttribute("aria-hidden")).toBe("true");
    expect(stage?.inert).toBe(true);
    // Only the title's first word is looked for, without regard to case, so a heading written in
    // other capitals still matches.
    const title = SCREENS[id].title.split(" ")[0] as string;
    expect(stage?.textContent?.toLowerCase()).toContain(title.toLowerCase());
    // Gone again, and nothing changed: no state, nothing stored, no focus moved, no effect ran.
    expect(document.body.children).toHaveLength(1);
    expect(shell.state).toBe(before);
    expect(localStorage.length).toBe(0);
    expect(document.activeElement).toBe(focused);
    expect(platform.pendingTimers()).toBe(0);
    expect(platform.sounds).toEqual([]);
    expect(platform.opened).toEqual([]);
    expect(platform.preloaded).toEqual([]);
  });

  it("goes under home and the menu only, and a screen change takes it away at once", async () => {
    document.body.innerHTML = `<div id="root"></div>`;
    const shell = start(document, new FakePlatform());
    // Neither home nor the menu, so the rehearsal has to hold back until the screen changes.
    shell.navigateTo("sobre");
    const Screen = (await SCREEN_LOADERS.frmfqat()).default;
    const staged: Element[] = [];
    const screensWhenStaged: string[] = [];
    const watcher = new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) {
          staged.push(node as Element);
          screensWhenStaged.push(shell.state.screen);
        }
    });
    watcher.observe(document.body, { childList: true });
    // Not awaited yet: it cannot resolve while this screen shows, so awaiting it here would hang
    // the test.
    const rehearsal = rehearse(Screen, shell);
    // Quiet moments pass on the about screen: nothing is staged there.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(staged).toHaveLength(0);
    shell.navigateTo("menu");
    await expect.poll(() => staged.length).toBe(1);
    // Leaving the menu before the stage's frame is painted takes it away in the same task.
    shell.navigateTo("frmfaleovt");
    // Checked with no await after the navigation, so a removal left to a later task would fail
    // here.
    expect(staged[0]?.isConnected).toBe(false);
    // A rehearsal cut short still resolves, so whoever awaits it can go on.
    await rehearsal;
    watcher.disconnect();
    expect(screensWhenStaged).toEqual(["menu"]);
    expect(document.body.children).toHaveLength(1);
  });
});
