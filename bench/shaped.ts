// The five figures of a phone on a slow link: home's paint against the physical limit, the
// time until the app works offline, the tap on a first opened screen, frames at the first sound,
// and the sharpness of the pictures that carry text. Every page reaches the server through the
// link shaper, so the service worker's fetches are slowed too. Prints figures; asserts nothing.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { availableParallelism, loadavg } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { type BenchContext, frameGaps, KB, newPhoneContext, slowCpu } from "./context";
import { HOME_CODE_BUDGET, homeCodeGzip, homeCriticalPaths } from "./homeCode";
import { PHONE_LINK } from "./shaper";

// DIST_DIR: a build kept aside, as the server serves it (see run.ts).
const DIST = process.env.DIST_DIR || "dist";
const HOME_HEADING = "Olá, recruta!";
const OPEN_AFTER_HOME_MS = 3_000;
const FRAME_LIMIT_MS = 50;
const DPR = 3;
// Pictures with text, and the folders they come from.
const TEXT_PICTURES = ["cart-sent", "card-front", "card-verso"] as const;
// Their weight once the doubt-card fronts carry art, the ceiling for any sharper drawing of them.
const TEXT_PICTURES_CEILING = 1_200 * 1024;

/** Every screen that loads on first opening, by the button home offers for it. */
export const SCREEN_BUTTONS: ReadonlyArray<readonly [screen: string, button: string]> = [
  ["O SMIF", "O SMIF"],
  ["Cartilha Brivanta", "Cartilha Brivanta"],
  ["Fale com o OVT", "Fale com o OVT"],
  ["Legislação", "Legislação"],
  ["Fique Atenta", "Fique atenta"],
  ["Ainda Tem Dúvida?", "Ainda Tem Dúvida"],
  ["Jogo da Memória", "Jogo da Memória"],
  ["Quiz", "QUIZ"],
  ["Sobre o App", "Sobre o App"],
  ["Zefira Chat", "Zefira, assistente virtual"],
];

export const median = (values: number[]): number => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

/** The files the service worker is told to hold, as paths. */
function precachePaths(): string[] {
  const sw = readFileSync(join(DIST, "sw.js"), "utf8");
  const urls = [...sw.matchAll(/\burl"?:\s*"([^"]+)"/g)].map((m) => m[1] as string);
  if (urls.length === 0) throw new Error("dist/sw.js lists no files to precache");
  return [...new Set(urls.map((u) => new URL(u, "http://x/").pathname))];
}

function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(16, 24);
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) };
}

// In-page code goes as strings, so the bundler's helpers never reach the page.
const WATCH_LCP = `(() => {
  window.__lcp = { time: 0, url: "", loaded: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__lcp = { time: e.startTime, url: e.url || "", loaded: e.loadTime || 0 };
  }).observe({ type: "largest-contentful-paint", buffered: true });
})()`;

const offlineReady = (paths: string[], timeoutMs: number) => `(async () => {
  const wanted = ${JSON.stringify(paths)};
  const holds = async () => {
    const held = new Set();
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) held.add(new URL(req.url).pathname);
    }
    return wanted.filter((p) => !held.has(p)).length;
  };
  while ((await holds()) > 0) {
    if (performance.now() > ${timeoutMs}) return -1;
    await new Promise((r) => setTimeout(r, 100));
  }
  return performance.now();
})()`;

/**
 * From the finger's lift to the first frame, painted, that shows the new screen's content (not
 * the stand-in header drawn while its code arrives) with every picture in view loaded. Faces
 * turned away (hidden cards' backs) are not in view.
 */
const TAP_TO_DRAWN = `new Promise((resolve) => {
  let lifted = 0;
  document.addEventListener("touchend", () => { lifted = performance.now(); }, { capture: true, once: true });
  const turnedAway = (img) => {
    for (let el = img; el; el = el.parentElement) {
      if (el.getAttribute("aria-hidden") === "true" && getComputedStyle(el).backfaceVisibility === "hidden") return true;
    }
    return false;
  };
  // A picture with no size yet (none given before it loads) counts where its corner is.
  const inView = (img) => {
    if (img.getClientRects().length === 0) return false;
    const r = img.getBoundingClientRect();
    return r.right >= 0 && r.bottom >= 0 && r.left < innerWidth && r.top < innerHeight;
  };
  // The screen shown: home and the menu stay in main while away, hidden from tools.
  const drawn = () => {
    const shown = [...(document.querySelector("main")?.children ?? [])].filter(
      (el) => el.getAttribute("aria-hidden") !== "true",
    );
    if (shown.length === 0) return false;
    const pending = '[aria-label="Início"], [aria-busy="true"], [role="alert"]';
    if (shown.some((el) => el.matches(pending) || el.querySelector(pending))) return false;
    return shown
      .flatMap((el) => [...el.querySelectorAll("img")])
      .filter((img) => inView(img) && !turnedAway(img))
      .every((img) => img.complete && img.naturalWidth > 0);
  };
  const frame = () => {
    if (lifted > 0 && drawn()) {
      // A message posted from a frame callback runs after that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - lifted);
      channel.port2.postMessage(0);
      return;
    }
    if (lifted > 0 && performance.now() - lifted > 20000) return resolve(-1);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const PICTURE_BOXES = `[...document.querySelectorAll("main img")].map((img) => {
  const r = img.getBoundingClientRect();
  return { src: img.getAttribute("src") || "", width: r.width, height: r.height, fit: getComputedStyle(img).objectFit };
})`;

interface PictureBox {
  src: string;
  width: number;
  height: number;
  fit: string;
}

/** Picture pixels per device pixel at DPR 3 for each file of a folder drawn in `box`: the worst. */
function sharpness(folder: string, box: PictureBox): number {
  const dir = join(DIST, folder);
  let worst = Number.POSITIVE_INFINITY;
  for (const file of readdirSync(dir).filter((f) => f.endsWith(".png"))) {
    const { width, height } = pngSize(join(dir, file));
    const x = width / box.width;
    const y = box.height > 0 ? height / box.height : x;
    // contain draws the picture by its tighter axis; cover and fill stretch it by the looser one.
    const perCssPixel = box.fit === "contain" ? Math.max(x, y) : Math.min(x, y);
    worst = Math.min(worst, perCssPixel / DPR);
  }
  return worst;
}

function folderBytes(folder: string): number {
  const dir = join(DIST, folder);
  return readdirSync(dir)
    .filter((f) => f.endsWith(".png"))
    .reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

/** A first visit on a fresh phone through a fresh link; `visit` gets the page before it navigates. */
async function firstVisit<T>(ctx: BenchContext, visit: (page: Page, origin: string) => Promise<T>) {
  const shaper = await ctx.shaped();
  const phone = await newPhoneContext(ctx.browser);
  try {
    const page = await phone.newPage();
    await slowCpu(page);
    return await visit(page, shaper.origin);
  } finally {
    await phone.close();
    await shaper.close();
  }
}

interface HomeRun {
  lcp: number;
  limit: number;
  limitBytes: number;
  lcpUrl: string;
  /** When the largest picture's last byte was in (0 for text). */
  lcpLoaded: number;
  offline: number;
}

async function homeRun(ctx: BenchContext): Promise<HomeRun> {
  const critical = homeCriticalPaths(DIST);
  const precache = precachePaths();
  return firstVisit(ctx, async (page, origin) => {
    const received = new Map<string, number>();
    const session = await page.context().newCDPSession(page);
    await session.send("Network.enable");
    const urls = new Map<string, string>();
    session.on("Network.responseReceived", (e) => urls.set(e.requestId, e.response.url));
    session.on("Network.loadingFinished", (e) => {
      const url = urls.get(e.requestId);
      if (!url || url.startsWith("data:")) return;
      const path = new URL(url).pathname;
      if (!received.has(path)) received.set(path, e.encodedDataLength);
    });
    await page.addInitScript(WATCH_LCP);
    await page.goto(`${origin}/`, { waitUntil: "load" });
    await page.getByRole("heading", { name: HOME_HEADING }).waitFor();
    const offline = (await page.evaluate(offlineReady(precache, 180_000))) as number;
    const lcp = (await page.evaluate("window.__lcp")) as {
      time: number;
      url: string;
      loaded: number;
    };
    const needed = new Set(critical);
    if (lcp.url) needed.add(new URL(lcp.url).pathname);
    let limitBytes = 0;
    for (const path of needed) limitBytes += received.get(path) ?? 0;
    const limit = 4 * PHONE_LINK.rttMs + ((limitBytes * 8) / PHONE_LINK.downBitsPerSecond) * 1000;
    return { lcp: lcp.time, limit, limitBytes, lcpUrl: lcp.url, lcpLoaded: lcp.loaded, offline };
  });
}

interface ScreenRun {
  tap: number;
  longFrames?: number;
  longest?: number;
  boxes?: PictureBox[];
}

async function screenRun(ctx: BenchContext, screen: string, button: string): Promise<ScreenRun> {
  return firstVisit(ctx, async (page, origin) => {
    await page.goto(`${origin}/`);
    await page.getByRole("heading", { name: HOME_HEADING }).waitFor();
    const homeUp = Date.now();
    const target = page.getByRole("button", { name: button, exact: true }).first();
    await target.scrollIntoViewIfNeeded();
    // A benchmark measures time, so here it waits for it.
    await page.waitForTimeout(Math.max(0, homeUp + OPEN_AFTER_HOME_MS - Date.now()));
    const drawn = page.evaluate(TAP_TO_DRAWN) as Promise<number>;
    await target.tap();
    const result: ScreenRun = { tap: await drawn };
    if (screen === "Quiz") {
      // The page's first sound: the first answer.
      await page.locator("main fieldset button").first().waitFor();
      const answer = page.locator("main fieldset button").first();
      const gaps = await frameGaps(page, () => answer.tap(), 1_000);
      result.longFrames = gaps.filter((g) => g > FRAME_LIMIT_MS).length;
      result.longest = Math.max(0, ...gaps);
    }
    if (screen === "Ainda Tem Dúvida?") {
      // The answer faces are addressed in a quiet moment after the fronts in view.
      await page.locator('main img[src*="/card-verso/"]').first().waitFor({ state: "attached" });
    }
    if (screen === "Cartilha Brivanta" || screen === "Ainda Tem Dúvida?") {
      result.boxes = (await page.evaluate(PICTURE_BOXES)) as PictureBox[];
    }
    return result;
  });
}

const ms = (n: number) => (Number.isFinite(n) && n >= 0 ? `${n.toFixed(0)} ms` : "failed");
const list = (values: number[], format: (n: number) => string) => values.map(format).join(", ");
const verdict = (ok: boolean) => (ok ? "meets" : "MISSES");

/** Runs every figure `runs` times and prints their medians beside the goals. */
export async function shapedFigures(ctx: BenchContext, runs: number): Promise<void> {
  const homes: HomeRun[] = [];
  const screens = new Map<string, ScreenRun[]>(SCREEN_BUTTONS.map(([s]) => [s, []]));
  // CPU figures mean little on a busy machine: the load is printed beside them.
  const loadAtStart = loadavg()[0] as number;
  for (let run = 1; run <= runs; run++) {
    console.log(`shaped run ${run} of ${runs}...`);
    homes.push(await homeRun(ctx));
    for (const [screen, button] of SCREEN_BUTTONS) {
      screens.get(screen)?.push(await screenRun(ctx, screen, button));
    }
  }

  const lcpRatios = homes.map((h) => h.lcp / h.limit);
  const lcpRatio = median(lcpRatios);
  const offline = median(homes.map((h) => (h.offline < 0 ? Number.NaN : h.offline)));
  const tapRows: Record<string, string> = {};
  let slowestTap = 0;
  for (const [screen, results] of screens) {
    const taps = results.map((r) => r.tap);
    const m = taps.some((t) => t < 0) ? Number.POSITIVE_INFINITY : median(taps);
    slowestTap = Math.max(slowestTap, m);
    tapRows[`  ${screen}`] = `${ms(m)} (runs: ${list(taps, ms)})`;
  }
  const quiz = screens.get("Quiz") ?? [];
  const longFrames = median(quiz.map((r) => r.longFrames ?? Number.NaN));

  const boxes = [...screens.values()].flat().flatMap((r) => r.boxes ?? []);
  const pictureRows: Record<string, string> = {};
  let sharpest = Number.POSITIVE_INFINITY;
  for (const folder of TEXT_PICTURES) {
    const box = boxes.find((b) => b.src.includes(`/${folder}/`));
    const ratio = box ? sharpness(folder, box) : Number.NaN;
    sharpest = Math.min(sharpest, ratio);
    pictureRows[`  ${folder}`] = box
      ? `${ratio.toFixed(2)}× (drawn ${box.width.toFixed(0)}×${box.height.toFixed(0)} CSS px, ${KB(folderBytes(folder))})`
      : "not seen on screen";
  }
  const pictureBytes = TEXT_PICTURES.reduce((sum, f) => sum + folderBytes(f), 0);
  const home = homes[Math.floor(homes.length / 2)] as HomeRun;

  ctx.print(
    `shaped phone: ${PHONE_LINK.rttMs} ms round trips plus one per new connection, ` +
      `${PHONE_LINK.downBitsPerSecond / 1e6} Mbit/s down, ${PHONE_LINK.upBitsPerSecond / 1e3} kbit/s up, ` +
      `CPU 4x, 390x844 at DPR 3; medians of ${runs} runs`,
    {
      "1. home LCP ÷ physical limit (goal ≤ 1.05)": `${lcpRatio.toFixed(2)} ${verdict(lcpRatio <= 1.05)} (runs: ${list(lcpRatios, (r) => r.toFixed(2))})`,
      "  LCP, limit (runs)": homes.map((h) => `${ms(h.lcp)} / ${ms(h.limit)}`).join(", "),
      // Which side was late: the picture's bytes (the link, the page's start) or its drawing.
      "  LCP picture's last byte → painted (runs)": homes
        .map((h) => (h.lcpLoaded > 0 ? `${ms(h.lcpLoaded)} → ${ms(h.lcp)}` : "text"))
        .join(", "),
      "  home's JS + CSS, gzip (goal ≤ 25 KB)": `${KB(homeCodeGzip(DIST))} ${verdict(homeCodeGzip(DIST) <= HOME_CODE_BUDGET)}`,
      "  limit: 4 round trips + bytes first needed": `${KB(home.limitBytes)} incl. ${home.lcpUrl ? new URL(home.lcpUrl).pathname : "no picture"}`,
      "2. offline-ready on a first visit (goal ≤ 12 s)": `${(offline / 1000).toFixed(1)} s ${verdict(offline <= 12_000)} (runs: ${list(
        homes.map((h) => h.offline),
        (t) => (t < 0 ? "over 180 s" : `${(t / 1000).toFixed(1)} s`),
      )}; ${precachePaths().length} files)`,
      "3. tap → screen drawn, opened 3 s after home (goal ≤ 150 ms)": `slowest ${ms(slowestTap)} ${verdict(slowestTap <= 150)}`,
      ...tapRows,
      [`4. frames over ${FRAME_LIMIT_MS} ms at the first sound (goal 0)`]: `${longFrames} ${verdict(longFrames === 0)} (quiz's first answer; runs: ${quiz
        .map((r) => `${r.longFrames}, longest ${ms(r.longest ?? 0)}`)
        .join("; ")})`,
      "5. text pictures: pixels ÷ needed at DPR 3 (goal ≥ 1)": `worst ${sharpest.toFixed(2)}× ${verdict(sharpest >= 1)}`,
      ...pictureRows,
      "  their bytes (goal ≤ 1,200 KB)": `${KB(pictureBytes)} ${verdict(pictureBytes <= TEXT_PICTURES_CEILING)}`,
      "machine load (1-minute average, start → end)": `${loadAtStart.toFixed(1)} → ${(loadavg()[0] as number).toFixed(1)} on ${availableParallelism()} CPUs`,
    },
  );
}
