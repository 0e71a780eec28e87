import type { Locator, Page } from "@playwright/test";

/** Two real finger taps on one spot, the second starting `gapMs` after the first one lifted. */
export async function doubleTap(page: Page, point: { x: number; y: number }, gapMs: number) {
  const cdp = await page.context().newCDPSession(page);
  // The events carry their own times, so the gap holds however slowly they are delivered.
  const t0 = Date.now() / 1000;
  const hold = 0.04;
  const touch = [{ x: point.x, y: point.y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
  for (const start of [t0, t0 + hold + gapMs / 1000]) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: touch,
      timestamp: start,
    });
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchEnd",
      touchPoints: [],
      timestamp: start + hold,
    });
  }
  await cdp.detach();
}

/** Counts the presses the page has seen, so a journey knows both taps arrived. */
export async function countPresses(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __presses: number };
    w.__presses = 0;
    window.addEventListener("pointerup", () => w.__presses++, { capture: true });
  });
  return () => page.evaluate(() => (window as unknown as { __presses: number }).__presses);
}

/**
 * The controls that clicks reached, after the page's own guard had judged them: a listener on
 * the document, which the window's capture listeners run before.
 */
export async function countActs(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __acts: string[] };
    w.__acts = [];
    document.addEventListener(
      "click",
      (e) => {
        // Only the finger's own: a picker's hidden input is clicked by the code it reached.
        if (!e.isTrusted) return;
        const target = (e.target as Element).closest("button, a, label, input");
        w.__acts.push(target?.getAttribute("aria-label") ?? target?.textContent?.trim() ?? "");
      },
      { capture: true },
    );
  });
  return () => page.evaluate(() => (window as unknown as { __acts: string[] }).__acts);
}

export const centre = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not drawn");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** The control the finger would hit now at that spot, by its name. */
export const hitAt = (page: Page, p: { x: number; y: number }) =>
  page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y)?.closest("button, a, label, input");
    return hit ? (hit.getAttribute("aria-label") ?? hit.textContent?.trim() ?? "") : null;
  }, p);
