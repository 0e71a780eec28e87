// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/preact";
import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { SCREEN_IDS, SCREENS } from "../content/screens";
import { FakePlatform } from "../testing/fakePlatform";
import { type LazyScreenId, SCREEN_LOADERS } from "./routes";
import { start } from "./start";

const lazyScreens = Object.keys(SCREEN_LOADERS) as LazyScreenId[];

/** A fresh app, drawn on the given screen; the screen's code has been asked for, not received. */
function startOn(id: LazyScreenId) {
  document.body.innerHTML = `<div id="root"></div>`;
  const shell = start(document, new FakePlatform());
  act(() => {
    if (id === "osmif" || id === "frmfqat" || id === "frmCartilhaSent") shell.openReader(id);
    else shell.navigateTo(id);
  });
  return shell;
}

afterEach(() => {
  const root = document.getElementById("root");
  if (root) render(null, root);
});

describe("the screen table", () => {
  it("gives every screen but home a title, and a back target to every screen but home and menu", () => {
    for (const id of SCREEN_IDS) {
      const { title, back, header } = SCREENS[id];
      expect([id, title !== "", back !== null]).toEqual([
        id,
        id !== "home",
        !["home", "menu"].includes(id),
      ]);
      expect([id, header === "none"]).toEqual([id, id === "home"]);
      // Only the screens of the first download come without code of their own.
      expect([id, id in SCREEN_LOADERS]).toEqual([id, !["home", "menu"].includes(id)]);
    }
  });

  it.each(lazyScreens)(
    "%s answers at once with its entry title, and its back control leads back",
    async (id) => {
      const { title, back, header } = SCREENS[id];
      const shell = startOn(id);
      // Drawn before the screen's code has arrived.
      const heading = screen.getByRole("heading", { level: 1, name: title });
      expect(heading.className.includes("capitals")).toBe(header !== "as written");
      expect(document.querySelector("[aria-busy=true]")).not.toBeNull();
      fireEvent.click(screen.getByRole("button", { name: /^Voltar/ }));
      expect(shell.state.screen).toBe(back);
    },
  );

  // A screen's code is transformed on first import: on a loaded machine that outlasts waitFor's 1 s.
  it.each(lazyScreens)(
    "%s, once loaded, leads back where the table says",
    async (id) => {
      const shell = startOn(id);
      await waitFor(
        () => {
          expect(document.querySelector("[aria-busy]")).toBeNull();
          expect(screen.getByRole("button", { name: /^Voltar/ })).toBeTruthy();
        },
        { timeout: 15_000 },
      );
      if (SCREENS[id].header !== "own") {
        const heading = screen.getByRole("heading", { level: 1 });
        expect(heading.textContent).toBe(SCREENS[id].title);
        expect(heading.className.includes("capitals")).toBe(SCREENS[id].header !== "as written");
      }
      fireEvent.click(screen.getByRole("button", { name: /^Voltar/ }));
      expect(shell.state.screen).toBe(SCREENS[id].back);
    },
    20_000,
  );
});

describe("leaving a screen", () => {
  it("hides it from everyone at once, takes it down after the next paint, and a return starts afresh", async () => {
    const shell = startOn("sobre");
    const title = SCREENS.sobre.title;
    const left = screen.getByRole("heading", { level: 1, name: title });
    act(() => shell.navigateTo("menu"));
    // Still built, but out of reach: no role to find, hidden from taps and screen readers.
    expect(left.isConnected).toBe(true);
    expect(left.closest('[data-away][aria-hidden="true"]')).not.toBeNull();
    expect(screen.queryByRole("heading", { level: 1, name: title })).toBeNull();
    // Back before the paint: a new screen, beside the one still on its way out.
    act(() => shell.navigateTo("sobre"));
    const entered = screen.getByRole("heading", { level: 1, name: title });
    expect(entered).not.toBe(left);
    expect(entered.closest("[data-away]")).toBeNull();
    await waitFor(() => expect(left.isConnected).toBe(false));
    expect(entered.isConnected).toBe(true);
    // Home, the menu and the screen shown.
    expect(document.querySelector("main")?.children).toHaveLength(3);
  });
});
