import type { Page } from "@playwright/test";
import UPNG from "upng-js";
import { contrastRatio } from "./contrast";
import { expect, openApp, openFromMenu, SCREEN_TILES, settled, test } from "./fixtures";

type Rgb = [number, number, number];
const MARGIN = 10;
const FOCUSABLE = "#root a[href], #root button:not([disabled]), #root input, #root textarea";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function shot(page: Page, clip: Box) {
  const png = await page.screenshot({ clip, animations: "disabled", caret: "hide", scale: "css" });
  const img = UPNG.decode(Uint8Array.from(png).buffer);
  return { data: new Uint8Array(UPNG.toRGBA8(img)[0] as ArrayBuffer), width: img.width };
}

/**
 * Pixels the ring drew (outside the control or, for an inset ring, inside) that stand out 3:1
 * from what they cover, per pixel of the control's perimeter: each 3 px band that stands out all
 * round adds about 3.
 */
async function ringStrength(page: Page, index: number) {
  const found = await page.evaluate((i) => {
    const el = document.querySelector<HTMLElement>(`[data-ring="${i}"]`);
    if (!el) return null;
    el.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
    (document.activeElement as HTMLElement | null)?.blur();
    const r = el.getBoundingClientRect();
    const name = (el.getAttribute("aria-label") || el.textContent || el.tagName).trim();
    return { name: name.slice(0, 40), box: { x: r.x, y: r.y, width: r.width, height: r.height } };
  }, index);
  if (!found) return null;
  const { box } = found;
  const clip = {
    x: Math.max(0, Math.floor(box.x - MARGIN)),
    y: Math.max(0, Math.floor(box.y - MARGIN)),
    width: Math.ceil(box.width + 2 * MARGIN),
    height: Math.ceil(box.height + 2 * MARGIN),
  };
  const plain = await shot(page, clip);
  const ringShown = await page.evaluate((i) => {
    const el = document.querySelector<HTMLElement>(`[data-ring="${i}"]`);
    el?.focus({ preventScroll: true });
    return el?.matches(":focus-visible") ?? false;
  }, index);
  expect(ringShown, found.name).toBe(true);
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const focused = await shot(page, clip);
  let standsOut = 0;
  for (let y = 0; y < clip.height; y++) {
    for (let x = 0; x < clip.width; x++) {
      const i = (y * focused.width + x) * 4;
      const a = [...focused.data.subarray(i, i + 3)] as Rgb;
      const b = [...plain.data.subarray(i, i + 3)] as Rgb;
      if (contrastRatio(a, b) >= 3) standsOut++;
    }
  }
  return { name: found.name, strength: standsOut / (2 * (box.width + box.height)) };
}

/** Measures every control of the screen and names those whose ring does not stand out all round. */
async function weakRings(page: Page) {
  // Focus from here on follows the keyboard, so a focused control shows its ring.
  await page.keyboard.press("Shift");
  // Numbers the screen's controls, those drawn and not shut off behind a dialog (a screen kept
  // hidden beside the one shown is not drawn, nor a panel laid out ahead of its opening).
  const count = await page.evaluate((selector) => {
    const list = [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => {
      const r = el.getBoundingClientRect();
      const drawn = el.checkVisibility({ visibilityProperty: true });
      return r.width > 0 && r.height > 0 && drawn && !el.closest('[inert], [aria-hidden="true"]');
    });
    for (const [i, el] of list.entries()) el.setAttribute("data-ring", String(i));
    return list.length;
  }, FOCUSABLE);
  const rings: { name: string; strength: number }[] = [];
  for (let i = 0; i < count; i++) {
    const ring = await ringStrength(page, i);
    if (ring) rings.push({ ...ring, strength: Math.round(ring.strength * 100) / 100 });
  }
  if (process.env.RING_OUT) console.log(JSON.stringify(rings));
  // More than one CSS pixel of ring all round that stands out 3:1; one of the two 3 px bands does.
  return { measured: rings.length, weak: rings.filter((r) => r.strength < 1.25) };
}

/** Opens a screen from the menu, by its tile's label. */
const fromMenu = (label: string) => (page: Page) =>
  openFromMenu(page, label, SCREEN_TILES.find(([tile]) => tile === label)?.[1] ?? label, {
    load: false,
  });

const SCREENS: [string, (page: Page) => Promise<void>][] = [
  ["home", async () => {}],
  [
    "menu",
    async (page) => {
      await page.getByRole("button", { name: "Menu", exact: true }).click();
      await settled(page);
    },
  ],
  ["contact", fromMenu("Fale com o OVT")],
  ["legislation", fromMenu("Legislação")],
  ["quiz", fromMenu("QUIZ")],
  ["reader", fromMenu("O SMIF")],
  ["doubt cards", fromMenu("Ainda Tem Dúvida")],
  ["about", fromMenu("Sobre o App")],
];

test.describe("the focus ring stands out 3:1 from every ground it is drawn on", () => {
  for (const [name, open] of SCREENS) {
    test(name, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: "reduce" });
      await openApp(page);
      await open(page);
      const { measured, weak } = await weakRings(page);
      expect(measured).toBeGreaterThan(2);
      expect(weak).toEqual([]);
    });
  }
});

test("the chat field's ring follows the pill around it, clear of the send button", async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await openApp(page);
  await page.getByRole("button", { name: /^Zefira/ }).click();
  await page.getByRole("button", { name: "Concordo e Iniciar Chat" }).click();
  const field = page.getByRole("textbox", { name: "Sua pergunta para a Zefira" });
  const pill = field.locator("xpath=..");
  await expect(field).toBeVisible();
  await field.blur();
  const box = (await pill.boundingBox())!;
  const clip = {
    x: Math.floor(box.x - MARGIN),
    y: Math.floor(box.y - MARGIN),
    width: Math.ceil(box.width + 2 * MARGIN),
    height: Math.ceil(box.height + 2 * MARGIN),
  };
  const plain = await shot(page, clip);
  // A tap into the field, as every visit begins.
  await field.tap();
  await expect(field).toBeFocused();
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const focused = await shot(page, clip);
  let inside = 0;
  let outside = 0;
  for (let y = 0; y < clip.height; y++) {
    for (let x = 0; x < clip.width; x++) {
      const i = (y * focused.width + x) * 4;
      const a = [...focused.data.subarray(i, i + 3)] as Rgb;
      const b = [...plain.data.subarray(i, i + 3)] as Rgb;
      if (contrastRatio(a, b) < 3) continue;
      const px = clip.x + x;
      const py = clip.y + y;
      // Inside the pill's own shape, its border left out: a band with round ends.
      const r = box.height / 2;
      const cx = Math.min(Math.max(px, box.x + r), box.x + box.width - r);
      const within = Math.hypot(px - cx, py - (box.y + r)) < r - 2;
      if (within) inside++;
      else outside++;
    }
  }
  // Nothing drawn over the field, its rounded ends or the send button.
  expect(inside).toBe(0);
  // Around the pill: more than a pixel's width all round that stands out 3:1.
  expect(outside / (2 * (box.width + box.height))).toBeGreaterThan(1.25);
});
