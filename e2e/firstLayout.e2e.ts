import type { Page } from "@playwright/test";
import { expect, openApp, openFromMenu, test, WINDOWS } from "./fixtures";

// Boxes that guess their size from the frame for their first layout. A right guess leaves no
// measured size behind (useBoxSize writes one only where the guess was wrong), so the screen
// was laid out once, not again for its measured size.
const GUESSING = [
  ["home's tile strip", "section"],
  ["the menu", "menu"],
  ["the doubt cards' strip", "strip"],
] as const;

/** The boxes in the screen that were given a measured `--<name>-width`, after two frames. */
function measured(page: Page, name: string): Promise<string[]> {
  return page.evaluate(async (n) => {
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    return [...document.querySelectorAll<HTMLElement>("main *")]
      .map((el) => el.style.getPropertyValue(`--${n}-width`))
      .filter(Boolean);
  }, name);
}

for (const size of WINDOWS) {
  test(`at ${size.width}×${size.height} every size guess is the size measured`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openApp(page);
    const [home, menu, strip] = GUESSING;
    expect(await measured(page, home[1]), home[0]).toEqual([]);
    await page.getByRole("button", { name: "Menu", exact: true }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Menu Principal" })).toBeVisible();
    expect(await measured(page, menu[1]), menu[0]).toEqual([]);
    // The strip guesses where cards of the full width fit; on a low window they are capped by
    // its height, which the frame alone does not give.
    if (size.height < 700) return;
    await openFromMenu(page, "Ainda Tem Dúvida", "Ainda Tem Dúvida?", { load: false });
    expect(await measured(page, strip[1]), strip[0]).toEqual([]);
  });
}
