// @vitest-environment happy-dom
import { act, fireEvent, waitFor } from "@testing-library/preact";
import { type ComponentType, options, render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { QuestionBank } from "../content/questions";
import { FakePlatform } from "../testing/fakePlatform";
import { tapGuard } from "../ui/tapGuard";
import { REHEARSED_MARK } from "./marks";
import { type LazyScreenId, SCREEN_LOADERS } from "./routes";
import type { AppShell } from "./shell";
import { start } from "./start";
import { Tile } from "./Tile";
import { warmEveryScreen } from "./warmUp";

const lazyScreens = Object.keys(SCREEN_LOADERS) as LazyScreenId[];
// Every screen a tile or the disc opens, and the menu.
const builtAhead = lazyScreens.length + 1;

const main = () => document.querySelector("main") as HTMLElement;
const hidden = () => [...main().children].filter((k) => k.hasAttribute("data-away"));
const shownScreen = () =>
  [...main().children].find((k) => !k.hasAttribute("aria-hidden")) as HTMLElement;

/** A fresh app on home with every screen's code in; resolves once all are built ahead. */
async function appBuiltAhead(platform = new FakePlatform()): Promise<AppShell> {
  document.body.innerHTML = `<div id="root"></div>`;
  const shell = start(document, platform);
  warmEveryScreen(platform);
  await waitFor(() => expect(hidden()).toHaveLength(builtAhead), { timeout: 10_000 });
  return shell;
}

function enter(shell: AppShell, id: LazyScreenId): void {
  if (id === "osmif" || id === "frmfqat" || id === "frmCartilhaSent") shell.openReader(id);
  else shell.navigateTo(id);
}

/** The components drawn while `run` runs. */
function drawnDuring(run: () => void): Set<unknown> {
  const drawn = new Set<unknown>();
  const previous = options.diffed;
  options.diffed = (vnode) => {
    drawn.add(vnode.type);
    previous?.(vnode);
  };
  try {
    act(run);
  } finally {
    options.diffed = previous;
  }
  return drawn;
}

function pressInside(): void {
  const body = [...shownScreen().querySelectorAll("*")].find((e) => !e.closest("header"));
  fireEvent.pointerDown(body as Element);
}

afterEach(() => {
  const root = document.getElementById("root");
  if (root) render(null, root);
});

describe("screens built ahead", () => {
  it("are built on home, hidden from everyone, and act on nothing until shown", async () => {
    const platform = new FakePlatform();
    const settledBefore = tapGuard.settledAt;
    await appBuiltAhead(platform);
    for (const kept of hidden()) expect(kept.getAttribute("aria-hidden")).toBe("true");
    // Nothing took focus, dimmed the page for a screen change, sounded or set a timer.
    expect(document.activeElement).toBe(document.body);
    expect(document.getElementById("root")?.hasAttribute("data-settling")).toBe(false);
    // Nor made a press under way count as a double tap's second half.
    expect(tapGuard.settledAt).toBe(settledBefore);
    expect(platform.sounds).toEqual([]);
    expect(platform.pendingTimers()).toBe(0);
    await waitFor(() => expect(performance.getEntriesByName(REHEARSED_MARK)).toHaveLength(1));
  });

  it("include the menu: its first visit only shows it", async () => {
    const shell = await appBuiltAhead();
    const menu = hidden().find((k) => k.querySelector("h1")?.textContent === "Menu Principal");
    expect(menu).toBeDefined();
    const drawn = drawnDuring(() => shell.navigateTo("menu"));
    expect(shownScreen()).toBe(menu);
    // The menu itself is passed over as it is; what it holds is never reached.
    expect(drawn.has(Tile)).toBe(false);
  });

  it("draw no more than an opening until shown, and the rest in quiet moments after", async () => {
    const shell = await appBuiltAhead();
    const booklet = hidden().find(
      (k) => k.querySelector("h1")?.textContent === "Cartilha Brivanta",
    );
    const pictures = () => booklet?.querySelectorAll("img").length ?? 0;
    // Quiet moments pass on home: its later pages stay unbuilt, their pictures unasked for.
    for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
    expect(pictures()).toBe(1);
    act(() => shell.openReader("frmCartilhaSent"));
    expect(shownScreen()).toBe(booklet);
    await waitFor(() => expect(pictures()).toBeGreaterThan(1), { timeout: 5000 });
  });

  // What a visit changes, so that the instance built for the next entry must not draw it.
  const visits: ReadonlyArray<[LazyScreenId, (shell: AppShell) => void]> = [
    ["osmif", (shell) => shell.nextPage("osmif")],
    ["frmfqat", (shell) => shell.nextPage("frmfqat")],
    ["frmCartilhaSent", (shell) => shell.nextPage("frmCartilhaSent")],
    ["frmDuvida", (shell) => shell.turnCard(1)],
    ["frmmemoria", (shell) => shell.dealMemory()],
    ["frmquiz", (shell) => shell.answerQuiz(QuestionBank, 0)],
    [
      "frmChat",
      () => {
        const buttons = [...shownScreen().querySelectorAll("button")];
        fireEvent.click(
          buttons.find((b) => b.textContent === "Concordo e Iniciar Chat") as Element,
        );
      },
    ],
    // A press anywhere but the header: what it did is the screen's own, unseen by the shell.
    ["legislacao", () => pressInside()],
    ["frmfaleovt", () => pressInside()],
    ["sobre", () => pressInside()],
  ];

  it.each(visits)(
    "%s: a tap only shows the instance built ahead, and each entry starts afresh",
    async (id, act_) => {
      const shell = await appBuiltAhead();
      const Screen = (await SCREEN_LOADERS[id]()).default as ComponentType;
      let first = "";
      for (let entry = 0; entry < 2; entry++) {
        const built = hidden();
        const drawn = drawnDuring(() => enter(shell, id));
        const shown = shownScreen();
        // The very element built ahead, shown without being drawn again.
        expect(built).toContain(shown);
        expect(drawn.has(Screen)).toBe(false);
        // What the first entry showed, once the rows drawn in quiet moments are in.
        if (entry === 0) first = shown.innerHTML;
        else await waitFor(() => expect(shown.innerHTML).toBe(first));
        act(() => act_(shell));
        act(() => shell.navigateTo("home"));
        await waitFor(() => expect(shown.isConnected).toBe(false));
        await waitFor(() => expect(hidden()).toHaveLength(builtAhead), { timeout: 10_000 });
      }
    },
    30_000,
  );

  it.each(lazyScreens)(
    "%s: left by its back control as it was entered, it is kept for the next entry",
    async (id) => {
      const shell = await appBuiltAhead();
      const Screen = (await SCREEN_LOADERS[id]()).default as ComponentType;
      act(() => enter(shell, id));
      const shown = shownScreen();
      const back = shown.querySelector("header button, [data-through-shell]") as HTMLButtonElement;
      act(() => {
        fireEvent.pointerDown(back);
        fireEvent.click(back);
      });
      expect(shell.state.screen).not.toBe(id);
      // Hidden again, and nothing is built in the quiet moments after.
      for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
      expect(shown.isConnected).toBe(true);
      expect(hidden()).toContain(shown);
      expect(hidden()).toHaveLength(builtAhead);
      const drawn = drawnDuring(() => enter(shell, id));
      expect(shownScreen()).toBe(shown);
      expect(drawn.has(Screen)).toBe(false);
    },
    30_000,
  );
});
