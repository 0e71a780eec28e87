// Benchmark: the production build served by the real server, loaded in Chromium on a slow phone
// network. Prints figures; asserts nothing. Run with `npm run bench` (it builds first).
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { CHROMIUM_FLAGS, chromiumPath } from "../e2e/chromium";
import { buildServer } from "../server/app";
import { readSettings } from "../server/settings";
import {
  type BenchContext,
  type BenchSection,
  type ByteReport,
  documentStylesGzip,
  KB,
  newPhoneContext,
  slowCpu,
} from "./context";
import { shapedFigures } from "./shaped";
import { startShaper } from "./shaper";

const DIST = "dist";

/**
 * The browser's resource type and the URL's extension are alternatives, so code fetched by a
 * script still lands in its kind: `/app.js?v=2` reported as "Fetch" counts as js. Whatever matches
 * no test, a font or JSON for instance, falls into other.
 */
function kindOf(url: string, type: string): keyof ByteReport["byKind"] {
  if (type === "Script" || /\.m?js(\?|$)/.test(url)) return "js";
  if (type === "Stylesheet" || /\.css(\?|$)/.test(url)) return "css";
  if (type === "Image" || /\.(png|jpe?g|svg|webp|gif)(\?|$)/.test(url)) return "image";
  return "other";
}

/**
 * Compresses the built file itself at level 9, so the figure does not depend on the encoding the
 * server chose. A path with no file under DIST gives null, and measureBytes then falls back to the
 * bytes transferred.
 */
function gzipOf(url: string): number | null {
  const path = new URL(url).pathname;
  const file = join(DIST, path === "/" ? "index.html" : path);
  if (!existsSync(file)) return null;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

async function cdp(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * The listeners are in place before `during` runs, and a response that arrived earlier has no
 * entry in `seen`, so its end is not counted. Counting stops once `during` resolves, so the
 * callback has to wait for every download it wants included.
 */
async function measureBytes(page: Page, during: () => Promise<void>): Promise<ByteReport> {
  const session = await cdp(page);
  await session.send("Network.enable");
  const seen = new Map<string, { url: string; type: string; fromSw: boolean }>();
  const report: ByteReport = {
    total: 0,
    byKind: {
      js: { bytes: 0, gzip: 0 },
      css: { bytes: 0, gzip: 0 },
      image: { bytes: 0, gzip: 0 },
      other: { bytes: 0, gzip: 0 },
    },
    urls: [],
  };
  session.on("Network.responseReceived", (e) => {
    seen.set(e.requestId, {
      url: e.response.url,
      type: e.type,
      fromSw: Boolean(e.response.fromServiceWorker),
    });
  });
  // The response event carries the URL and type, the finished event the final size on the wire, so
  // the two are joined by request id. A request that fails ends in a different event and adds
  // nothing.
  session.on("Network.loadingFinished", (e) => {
    const req = seen.get(e.requestId);
    if (!req || req.url.startsWith("data:")) return;
    // A response from the service worker costs no transfer here and no gzip weight below, yet it
    // stays in the list of URLs with a "[sw] " prefix.
    const bytes = req.fromSw ? 0 : e.encodedDataLength;
    const kind = kindOf(req.url, req.type);
    report.byKind[kind].bytes += bytes;
    report.byKind[kind].gzip += req.fromSw ? 0 : (gzipOf(req.url) ?? bytes);
    report.total += bytes;
    report.urls.push(`${req.fromSw ? "[sw] " : ""}${new URL(req.url).pathname}`);
  });
  await during();
  await session.detach();
  return report;
}

function print(section: string, rows: Record<string, string | number>): void {
  console.log(`\n## ${section}`);
  for (const [name, value] of Object.entries(rows)) console.log(`  ${name.padEnd(44)} ${value}`);
}

function bytesRows(report: ByteReport): Record<string, string> {
  const rows: Record<string, string> = {};
  for (const [kind, v] of Object.entries(report.byKind)) {
    rows[`${kind} transferred (gzip of the files)`] = `${KB(v.bytes)} (${KB(v.gzip)})`;
  }
  rows["all bytes transferred"] = KB(report.total);
  // Home's styles come inside the document, which a worker's copy serves with the rest.
  const documentFetched = report.urls.some((u) => u === "/" || u === "/index.html");
  // A document served by the worker is listed as "[sw] /", which does not equal "/", so its inline
  // styles add nothing to the sum on such a visit.
  const inlineStyles = documentFetched ? documentStylesGzip(DIST) : 0;
  rows["JS + CSS, gzip (styles inside the document too)"] = KB(
    report.byKind.js.gzip + report.byKind.css.gzip + inlineStyles,
  );
  return rows;
}

/** Loads home on a phone behind the shaped link: its bytes, its paint, its first tappable tile. */
async function homeVisit(
  ctx: BenchContext,
  page: Page,
  origin: string,
  label: string,
): Promise<void> {
  // Has to be registered before the navigation, because an init script applies only to documents
  // loaded afterwards. Each new candidate overwrites the one before, so the value read at the end
  // is the latest.
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number };
    w.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__lcp = entry.startTime;
    }).observe({ type: "largest-contentful-paint", buffered: true });
  });
  await slowCpu(page);
  let tileReady = 0;
  const tile = page.getByRole("button", { name: "QUIZ" });
  // Home's own bytes: until the first frame is up and the network is quiet, before any tap.
  const bytes = await ctx.measureBytes(page, async () => {
    // Returning at commit lets the wait for the tile start at once instead of after the load
    // event.
    await page.goto(`${origin}/`, { waitUntil: "commit" });
    await tile.waitFor();
    // The page's clock starts with its navigation, so this reading is already the elapsed time and
    // needs no start mark.
    tileReady = await page.evaluate(() => performance.now());
    await page.waitForLoadState("networkidle");
  });
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  ctx.print(label, {
    ...bytesRows(bytes),
    "largest contentful paint": `${lcp.toFixed(0)} ms`,
    "first tile tappable after navigation": `${tileReady.toFixed(0)} ms`,
  });
}

/**
 * `--runs=5` gives 5, a missing or malformed value such as `--runs=abc` gives 3, and `--runs=0` is
 * raised to 1. Empty section names are dropped, so a bare `--only=` behaves as if it had not been
 * given.
 */
function options(argv: string[]): { shapedOnly: boolean; runs: number; only: string[] } {
  const runs = Number(
    /^--runs=(\d+)$/.exec(argv.find((a) => a.startsWith("--runs=")) ?? "")?.[1] ?? 3,
  );
  // `--only=controls,server`: just those sections, without the shaped figures.
  const only = (argv.find((a) => a.startsWith("--only="))?.slice(7) ?? "")
    .split(",")
    .filter(Boolean);
  return { shapedOnly: argv.includes("--shaped"), runs: Math.max(1, runs), only };
}

async function main(): Promise<void> {
  const { shapedOnly, runs, only } = options(process.argv.slice(2));
  // DIST_DIR: a build kept aside (a baseline) instead of today's.
  const settings = {
    ...readSettings({ DIST_DIR: process.env.DIST_DIR }),
    host: "127.0.0.1",
    assistantRateLimit: 1e6,
  };
  const server = await buildServer({ settings });
  // Any free port: a bench must not collide with a server already running here.
  await server.listen({ port: 0, host: settings.host });
  const { port } = server.addresses()[0] as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
  });
  const ctx: BenchContext = {
    origin,
    browser,
    // Each call starts another link in front of the same server, and the caller has to close it.
    shaped: () => startShaper({ host: "127.0.0.1", port }),
    measureBytes,
    print,
  };

  try {
    // Sections run in the order they were named. A name with no module rejects the import and ends
    // the run through the finally block.
    if (only.length > 0) {
      for (const name of only) {
        const section = (await import(`./${name}.ts`)) as { default: BenchSection };
        await section.default(ctx);
      }
      return;
    }
    if (!shapedOnly) {
      // Both visits share this link and this phone context. A service worker and its caches belong
      // to one origin within one context, so the repeat visit needs both unchanged; only the page
      // is closed in between.
      const shaper = await ctx.shaped();
      const phone = await newPhoneContext(browser);
      const first = await phone.newPage();
      await homeVisit(ctx, first, shaper.origin, "home, first visit (shaped link, CPU 4x)");
      // Let the service worker finish its precache before the repeat visit.
      await first.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await first.close();
      const repeat = await phone.newPage();
      await homeVisit(
        ctx,
        repeat,
        shaper.origin,
        "home, repeat visit (served by the service worker)",
      );
      await phone.close();
      await shaper.close();

      for (const name of [
        "screens",
        "games",
        "controls",
        "server",
        "assistant",
        "redis",
        "production",
      ]) {
        // A section that is absent is skipped here, unlike one named with `--only`. The path is
        // relative to the working directory, so the bench has to start from the project root.
        if (!existsSync(join("bench", `${name}.ts`))) continue;
        const section = (await import(`./${name}.ts`)) as { default: BenchSection };
        await section.default(ctx);
      }
    }
    await shapedFigures(ctx, runs);
  } finally {
    // Also reached by the early return above and when a section throws, so neither the browser nor
    // the server outlives the run.
    await browser.close();
    await server.close();
  }
}

await main();
