import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import type { Shaper } from "./shaper";

/** What the benchmark runner hands to each section. */
export interface BenchContext {
  /** Origin of the production build served by the real server, e.g. http://127.0.0.1:4400 */
  origin: string;
  browser: Browser;
  /** The server seen through a fresh phone link of its own (see shaper.ts). */
  shaped(): Promise<Shaper>;
  /** Bytes and gzip sizes by kind of everything a page loads while `during` runs. */
  measureBytes(page: Page, during: () => Promise<void>): Promise<ByteReport>;
  print(section: string, rows: Record<string, string | number>): void;
}

export interface ByteReport {
  total: number;
  byKind: Record<"js" | "css" | "image" | "other", { bytes: number; gzip: number }>;
  urls: string[];
}

export type BenchSection = (ctx: BenchContext) => Promise<void>;

export const KB = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Gzip bytes of the styles the built document carries inside itself (home's own). */
export function documentStylesGzip(dist = "dist"): number {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1] as string);
  return gzipSync(Buffer.from(styles.join("")), { level: 9 }).length;
}

/**
 * A fresh phone: 390×844 at DPR 3, touch. `worker: false` blocks the service worker, so every
 * byte a screen needs crosses the network.
 */
export function newPhoneContext(
  browser: Browser,
  { worker = true }: { worker?: boolean } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
    serviceWorkers: worker ? "allow" : "block",
  });
}

/** The phone's CPU: 4× slower than this machine's. */
export async function slowCpu(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}

/**
 * The start times of the animation frames drawn while `during` runs and for `ms` after it. Each
 * recording has its own loop: the last frame callback of the one before, still pending when
 * this one starts, must not go on beside it and count every frame twice. The recorder is a
 * string, so the bundler's helpers never reach the page.
 */
export async function frameTimes(
  page: Page,
  during: () => Promise<void>,
  ms: number,
): Promise<number[]> {
  await page.evaluate(`(() => {
    const frames = [];
    window.__frames = frames;
    const tick = (t) => {
      if (window.__frames !== frames) return;
      frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await during();
  // A benchmark measures time, so here it waits for it.
  await page.waitForTimeout(ms);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[] | null };
    const frames = w.__frames ?? [];
    w.__frames = null;
    return frames;
  });
}

/** The gaps between frames started at `frames`. */
export const gapsOf = (frames: readonly number[]): number[] =>
  frames.slice(1).map((t, i) => t - (frames[i] as number));

/** Gaps between the animation frames drawn while `during` runs and for `ms` after it. */
export async function frameGaps(
  page: Page,
  during: () => Promise<void>,
  ms: number,
): Promise<number[]> {
  return gapsOf(await frameTimes(page, during, ms));
}
