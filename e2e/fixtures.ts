import { deflateSync } from "node:zlib";
import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { FAKE_MARKERS } from "../server/testing/fakeGemini";
import { tileName } from "./tiles";

export { SCREEN_TILES, tileName } from "./tiles";

/** Words in a question that make the local fake of Gemini answer a certain way. */
/** The windows every layout is checked on: phones to the largest tablet, all portrait. */
export const WINDOWS = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 820, height: 1180 },
  { width: 1024, height: 1366 },
  { width: 1100, height: 1400 },
] as const;

export const ASK = {
  ...FAKE_MARKERS,
  /** Answers after `ms` milliseconds. */
  after: (ms: number) => `${FAKE_MARKERS.delay}${ms}`,
} as const;

/** Fails the test with every axe-core violation on the page (or inside one element). */
export async function expectNoAxeViolations(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const summary = violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
  );
  expect(summary).toEqual([]);
}

/** Opens the app and waits until home replaced the loading display. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Olá, recruta!" })).toBeVisible();
}

/** Goes to the menu and presses a tile, waiting for nothing after. `tap` presses as a finger. */
export async function pressTile(
  page: Page,
  tile: string,
  { tap = false }: { tap?: boolean } = {},
): Promise<void> {
  const press = (target: Locator) => (tap ? target.tap() : target.click());
  await press(page.getByRole("button", { name: "Menu", exact: true }));
  await press(page.getByRole("main").getByRole("button", { name: tileName(tile) }));
}

/**
 * Goes to the menu, opens a tile and waits until the screen's own code has drawn it (not the
 * title shown while that code arrives). `load` opens the app first.
 */
export async function openFromMenu(
  page: Page,
  tile: string,
  heading: string | RegExp,
  { load = true, tap = false }: { load?: boolean; tap?: boolean } = {},
): Promise<void> {
  if (load) await openApp(page);
  await pressTile(page, tile, { tap });
  await expect(page.getByRole("heading", { level: 1, name: heading })).toBeVisible();
  await expect(page.locator("main [aria-busy=true]")).toHaveCount(0);
  await settled(page);
}

/** The screen shown: screens built ahead of their entry wait hidden beside it in `main`. */
export const shownScreen = (page: Page) => page.locator('main > :not([aria-hidden="true"])');

/** Waits until the controls that just came under the finger take taps. */
export const settled = (page: Page) =>
  expect(page.locator("#root")).not.toHaveAttribute("aria-disabled", "true");

export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    await use(errors);
  },
});

export { expect };

/** The smallest valid PNG of one purple pixel, for the file chooser. */
export function onePixelPng(): Buffer {
  const crc = (buf: Buffer) => {
    let c = ~0;
    for (const byte of buf) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
    }
    return ~c >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
  const pixel = deflateSync(Buffer.from([0, 0xac, 0x5e, 0xc2]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", pixel),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
