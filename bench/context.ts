import type { Browser, BrowserContext, Page } from "playwright-core";

/** What the benchmark runner hands to each section. */
export interface BenchContext {
  /** Origin of the production build served by the real server, e.g. http://127.0.0.1:4400 */
  origin: string;
  browser: Browser;
  /** A fresh phone-sized context (390×844, touch). */
  newPhoneContext(): Promise<BrowserContext>;
  /** 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up, CPU slowed 4×. */
  throttle(page: Page): Promise<void>;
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
