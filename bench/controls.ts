// What a recruit feels on a cheap phone: every control's tap → next paint (Event Timing, the
// longest event of the tap) at CPU 4× and 6× on two windows, the dropped frames of every motion,
// and the first sound's long frames. Touch goes through the devtools protocol. Prints figures;
// asserts nothing.
import { loadavg } from "node:os";
import type { BrowserContext, CDPSession, Locator, Page } from "@playwright/test";
import { REHEARSED_MARK } from "../src/app/marks";
import { type BenchContext, type BenchSection, frameTimes, gapsOf } from "./context";

const FRAME_MS = 1000 / 60;
// How long a recruit looks at a screen before the tap that makes its first sound.
const READING_MS = 1000;
const SLOW_MS = 100;
// Event Timing reports nothing shorter: such a tap counts as this.
const FLOOR_MS = 16;

export const WINDOWS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

/** The tiles that open a screen of the app, by their label, and the screen's back control. */
export const SCREEN_TILES = [
  ["O SMIF", "Voltar ao menu"],
  ["Cartilha Brivanta", "Voltar ao menu"],
  ["Fale com o OVT", "Voltar"],
  ["Legislação", "Voltar"],
  ["Fique atenta", "Voltar ao menu"],
  ["Ainda Tem Dúvida", "Voltar"],
  ["Jogo da Memória", "Voltar"],
  ["QUIZ", "Voltar"],
  ["Sobre o App", "Voltar"],
] as const;

// In-page code goes as strings, so the bundler's helpers never reach the page.
export const WATCH_EVENTS = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration, delay: e.processingStart - e.startTime, handlers: e.processingEnd - e.processingStart });
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true });
})()`;

// BENCH_LOAF: the long animation frames around each slow tap, with the scripts that ran in them.
const WATCH_FRAMES = `(() => {
  window.__frames = [];
  new PerformanceObserver((list) => {
    for (const f of list.getEntries()) window.__frames.push({
      start: f.startTime, duration: f.duration, renderAt: f.renderStart - f.startTime,
      styleAndLayout: f.styleAndLayoutStart ? f.startTime + f.duration - f.styleAndLayoutStart : 0,
      scripts: f.scripts.map((s) => ({ at: s.startTime - f.startTime, duration: s.duration,
        forced: s.forcedStyleAndLayoutDuration,
        what: [s.invokerType, s.invoker, s.sourceFunctionName, String(s.sourceURL).split("/").pop()].filter(Boolean).join(" ") })),
    });
  }).observe({ type: "long-animation-frame", buffered: true });
})()`;

export const quantile = (values: number[], q: number): number => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (
    (sorted[low] as number) + ((sorted[high] as number) - (sorted[low] as number)) * (at - low)
  );
};

/** Samples of each control, by row name, for one window and one slow-down. */
type Samples = Map<string, number[]>;

function add<T>(samples: Map<string, T[]>, row: string, value: T): void {
  const list = samples.get(row) ?? [];
  list.push(value);
  samples.set(row, list);
}

async function newPhone(ctx: BenchContext, size: { width: number; height: number }) {
  // No service worker: its precache would run beside the taps.
  return ctx.browser.newContext({
    viewport: size,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
    serviceWorkers: "block",
  });
}

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
  return session;
}

/**
 * Taps `target` and waits until `ready` holds; the tap's figure is the longest Event Timing
 * entry of the interaction it started (FLOOR_MS when the browser found none worth reporting).
 * `ready` is asked only once the tap's entries are in: a check by role runs in the page in every
 * frame while it waits, and run before the tap's paint it was timed as the app's own work (up to
 * 45 ms of a frame at 4×, with every screen built ahead to look through).
 */
async function timedTap(page: Page, target: Locator, ready: () => Promise<unknown>) {
  const touch = await touchOf(page, target);
  const [count, since] = (await page.evaluate(
    "[performance.interactionCount, performance.now()]",
  )) as [number, number];
  if (process.env.BENCH_TRACE)
    console.log("   before:", await page.locator("main h1").allTextContents());
  await touch();
  let longest = FLOOR_MS;
  // Polled by the clock, not by frames: nothing of the bench's runs in the frames it times.
  const counted = await page
    .waitForFunction(`performance.interactionCount > ${count}`, undefined, {
      polling: 50,
      timeout: 5000,
    })
    .then(
      () => true,
      () => false,
    );
  // Entries arrive once the next frame is presented, the click's last: a benchmark waits for
  // time here.
  for (let waited = 0; counted && waited < 1000; waited += 50) {
    const [found, clicked] = (await page.evaluate(`(() => {
      const mine = window.__events.filter((e) => e.start >= ${since});
      return [Math.max(0, ...mine.map((e) => e.duration)), mine.some((e) => e.name === "click")];
    })()`)) as [number, boolean];
    if (found > 0) longest = found;
    if (clicked) break;
    await page.waitForTimeout(50);
  }
  await ready().catch(async (e) => {
    if (process.env.BENCH_TRACE) await page.screenshot({ path: "/tmp/bench-failed.png" });
    throw e;
  });
  if (!counted) await page.waitForFunction(`performance.interactionCount > ${count}`);
  if (process.env.BENCH_LOAF && longest > 100) await printSlowTap(page, since, longest);
  return longest;
}

/** A slow tap's events (delay before its handlers, the handlers) and the long frames around it. */
async function printSlowTap(page: Page, since: number, longest: number): Promise<void> {
  const seen = (await page.evaluate(`(() => {
    const events = window.__events.filter((e) => e.start >= ${since});
    const from = Math.min(...events.map((e) => e.start));
    const to = Math.max(...events.map((e) => e.start + e.duration));
    const at = (t) => Math.round(t - from);
    return {
      events: events.map((e) => e.name + " +" + at(e.start) + " waited " + Math.round(e.delay) + ", ran " + Math.round(e.handlers)),
      frames: window.__frames.filter((f) => f.start + f.duration >= from - 100 && f.start <= to)
        .map((f) => ({ ...f, start: at(f.start) })),
    };
  })()`)) as { events: string[]; frames: unknown[] };
  console.log(`   slow tap, ${longest} ms: ${seen.events.join("; ")}`);
  for (const f of seen.frames) console.log(`     long frame ${JSON.stringify(f)}`);
}

const mainHeading = (page: Page, name: string) =>
  page.locator("main").getByRole("heading", { level: 1, name, exact: true });
const nav = (page: Page, name: "Início" | "Menu") =>
  page.getByRole("navigation").getByRole("button", { name, exact: true });
const tileOf = (page: Page, label: string) =>
  page
    .locator("main")
    .getByRole("button", { name: new RegExp(`^${label}`) })
    .first();
// A screen drawn in full: its back control is up and nothing in it waits for code.
const screenDrawn = async (page: Page, back: string) => {
  await page.locator("main").getByRole("button", { name: back, exact: true }).first().waitFor();
  await page.locator('main [aria-busy="true"]').waitFor({ state: "detached" });
};
const atHome = (page: Page) => mainHeading(page, "Olá, recruta!").waitFor();
const atMenu = (page: Page) => mainHeading(page, "Menu Principal").waitFor();

/** Every way between screens: bar, tiles of home and menu, back controls, the assistant disc. */
async function screenChanges(page: Page, samples: Samples): Promise<void> {
  for (const [label, back] of SCREEN_TILES) {
    if (process.env.BENCH_TRACE) console.log(`  ${label}`);
    // From home: its tile, the back control to the menu, then the bar's "Início".
    add(
      samples,
      `home tile → ${label}`,
      await timedTap(page, tileOf(page, label), () => screenDrawn(page, back)),
    );
    add(
      samples,
      `back → menu (${label})`,
      await timedTap(
        page,
        page.locator("main").getByRole("button", { name: back, exact: true }),
        () => atMenu(page),
      ),
    );
    add(
      samples,
      "bar Início (menu → home)",
      await timedTap(page, nav(page, "Início"), () => atHome(page)),
    );
    add(
      samples,
      "bar Menu (home → menu)",
      await timedTap(page, nav(page, "Menu"), () => atMenu(page)),
    );
    add(
      samples,
      `menu tile → ${label}`,
      await timedTap(page, tileOf(page, label), () => screenDrawn(page, back)),
    );
    add(
      samples,
      "bar Início (screen → home)",
      await timedTap(page, nav(page, "Início"), () => atHome(page)),
    );
  }
  const disc = page.getByRole("button", { name: "Zefira, assistente virtual" });
  const gateBack = page.locator("main").getByRole("button", { name: "Voltar", exact: true });
  add(
    samples,
    "Zefira disc (home → assistant)",
    await timedTap(page, disc, () => gateBack.waitFor()),
  );
  add(samples, "assistant back → home", await timedTap(page, gateBack, () => atHome(page)));
  await nav(page, "Menu").tap();
  await atMenu(page);
  add(
    samples,
    "Zefira disc (menu → assistant)",
    await timedTap(page, disc, () => gateBack.waitFor()),
  );
  // The assistant's back control leads home from wherever it was opened.
  add(samples, "assistant back → home", await timedTap(page, gateBack, () => atHome(page)));
}

async function openFromMenu(page: Page, label: string, back: string): Promise<void> {
  if (!(await mainHeading(page, "Menu Principal").count())) {
    await nav(page, "Menu").tap();
    await atMenu(page);
  }
  await tileOf(page, label).tap();
  await screenDrawn(page, back);
}

async function leaveToMenu(page: Page, back: string): Promise<void> {
  await page.locator("main").getByRole("button", { name: back, exact: true }).tap();
  await atMenu(page);
}

/** Controls inside the screens: readers, doubt cards, memory game, quiz, the video. */
async function screenControls(page: Page, samples: Samples): Promise<void> {
  const main = page.locator("main");
  for (const [label, reader] of [
    ["O SMIF", "O SMIF"],
    ["Cartilha Brivanta", "Cartilha"],
    ["Fique atenta", "Fique atenta"],
  ] as const) {
    await openFromMenu(page, label, "Voltar ao menu");
    // A recruit reads a page before she turns it: the reader draws its next pages meanwhile.
    await page.waitForTimeout(READING_MS);
    // The reader shown: the others, built ahead, wait hidden beside it.
    const shown = 'main > :not([aria-hidden="true"]) [data-testid="reader-page"]';
    const page1 = await page.locator(shown).innerHTML();
    const forward = main.getByRole("button", { name: "Avançar" });
    add(
      samples,
      `reader forward (${reader})`,
      await timedTap(page, forward, () =>
        page.waitForFunction(
          ([selector, before]) => document.querySelector(selector)?.innerHTML !== before,
          [shown, page1] as const,
        ),
      ),
    );
    add(
      samples,
      `reader previous page (${reader})`,
      await timedTap(page, main.getByRole("button", { name: "Página anterior" }), () =>
        main.getByRole("button", { name: "Voltar ao menu" }).waitFor(),
      ),
    );
    if (reader === "O SMIF") {
      await forward.tap();
      await page.waitForTimeout(READING_MS);
      add(
        samples,
        "reader link (O SMIF)",
        await outsideTap(page, main.getByRole("link", { name: "Alistamento Online" })),
      );
      await main.getByRole("button", { name: "Página anterior" }).tap();
    }
    await leaveToMenu(page, "Voltar ao menu");
  }

  await openFromMenu(page, "Legislação", "Voltar");
  add(samples, "law address link", await outsideTap(page, main.getByRole("link").first()));
  await leaveToMenu(page, "Voltar");
  await openFromMenu(page, "Fale com o OVT", "Voltar");
  // The form and the chat: a call or a mail handed to a headless browser stalls its next taps.
  const channels = page.locator('main > :not([aria-hidden="true"]) a[href^="https:"]');
  for (let i = 0, n = await channels.count(); i < n; i++) {
    add(samples, "contact channel", await outsideTap(page, channels.nth(i)));
  }
  await leaveToMenu(page, "Voltar");

  await openFromMenu(page, "Ainda Tem Dúvida", "Voltar");
  add(
    samples,
    "doubt card turn",
    await timedTap(page, main.getByRole("button", { name: "Dúvida 1", exact: true }), () =>
      main.getByRole("button", { name: "Resposta 1", exact: true }).waitFor(),
    ),
  );
  await leaveToMenu(page, "Voltar");

  await openFromMenu(page, "Jogo da Memória", "Voltar");
  await memoryControls(page, samples);
  await leaveToMenu(page, "Voltar");

  await openFromMenu(page, "QUIZ", "Voltar");
  const option = main.locator("fieldset button").first();
  const next = main.getByRole("button", { name: /Próxima Questão/ });
  add(samples, "quiz answer", await timedTap(page, option, () => next.waitFor()));
  add(
    samples,
    "quiz Próxima Questão",
    await timedTap(page, next, () => main.getByText("Questão 2 de 20").waitFor()),
  );
  await leaveToMenu(page, "Voltar");

  const video = page.getByRole("button", { name: "Assista ao vídeo no YouTube" });
  const close = page.getByRole("button", { name: /Fechar/ }).last();
  add(samples, "video open (menu)", await timedTap(page, video, () => close.waitFor()));
  add(
    samples,
    "video close",
    await timedTap(page, close, () => close.waitFor({ state: "detached" })),
  );
}

/**
 * A tap on a link that hands its address outside the app; the app stays as it was. Pages opened
 * are answered empty and closed.
 */
async function outsideTap(page: Page, link: Locator): Promise<number> {
  const context = page.context();
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ contentType: "text/html", body: "" }),
  );
  const opened: Promise<void>[] = [];
  const close = (tab: Page) => void opened.push(tab.close().catch(() => {}));
  context.on("page", close);
  try {
    return await timedTap(page, link, () => Promise.resolve());
  } finally {
    context.off("page", close);
    await Promise.all(opened);
    // A tab opened in front leaves the app's page hidden, its frames slowed to one a second,
    // and every later figure with it.
    await page.bringToFront();
  }
}

const board = (page: Page) => page.locator("main").getByRole("group", { name: "Cartas" });
const cardAt = (page: Page, p: number) =>
  board(page).getByRole("button", { name: new RegExp(`^Carta ${p + 1}[,:]`) });

async function faces(page: Page): Promise<number[]> {
  const srcs = await board(page)
    .locator("img[src*='cartas/']")
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src") ?? ""));
  return srcs.map((s) => Number(/cartas\/(\d+)\.png/.exec(s)?.[1]));
}

/** Deals, turns a wrong pair and a right one, closes the found-pair overlay. */
async function memoryControls(page: Page, samples: Samples): Promise<void> {
  const main = page.locator("main");
  const play = main.getByRole("button", { name: "Jogar", exact: true });
  add(samples, "memory Jogar", await timedTap(page, play, () => board(page).waitFor()));
  const list = await faces(page);
  const other = list.findIndex((f) => f !== list[0]);
  const mate = list.indexOf(list[0] as number, 1);
  const faceUp = (p: number) => () =>
    page.waitForFunction(
      (n) =>
        document.querySelectorAll('[aria-label="Cartas"] button')[n]?.getAttribute("data-state") !==
        "down",
      p,
    );
  add(samples, "memory 1st card", await timedTap(page, cardAt(page, 0), faceUp(0)));
  add(
    samples,
    "memory 2nd card, wrong pair",
    await timedTap(page, cardAt(page, other), faceUp(other)),
  );
  // The wrong pair turns back on its own before the next move counts.
  await page.waitForFunction(
    () => !document.querySelector('[aria-label="Cartas"] button:not([data-state="down"])'),
  );
  await cardAt(page, 0).tap();
  await faceUp(0)();
  const proceed = page.getByRole("button", { name: "Prosseguir" });
  add(
    samples,
    "memory 2nd card, match",
    await timedTap(page, cardAt(page, mate), () => proceed.waitFor()),
  );
  add(
    samples,
    "memory Prosseguir",
    await timedTap(page, proceed, () => proceed.waitFor({ state: "detached" })),
  );
}

// ---- motion ----

interface Count {
  dropped: number;
  frames: number;
}

interface Motion extends Count {
  /** Counted from the touch: the tap's own wait for its first frame, which its latency holds, too. */
  fromTouch: Count;
}

const count = (gaps: number[]): Count => {
  const dropped = gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / FRAME_MS) - 1), 0);
  return { dropped, frames: gaps.length + dropped };
};

// When the last touch or click of a gesture had been handled (a listener on the window runs
// after the target's, and after the drawing its handler queued), and when its press began.
const WATCH_GESTURE = `(() => {
  window.__handled = 0;
  window.__pressedAt = Infinity;
  if (window.__gestureWatch) return;
  window.__gestureWatch = true;
  for (const type of ["touchend", "pointerup", "click"]) {
    addEventListener(type, () => { window.__handled = performance.now(); });
  }
  addEventListener("pointerdown", () => {
    if (window.__pressedAt === Infinity) window.__pressedAt = performance.now();
  }, { capture: true });
})()`;

async function gesture(
  page: Page,
  during: () => Promise<void>,
  ms: number,
): Promise<{ frames: number[]; handled: number; pressedAt: number }> {
  await page.evaluate(WATCH_GESTURE);
  const frames = await frameTimes(page, during, ms);
  const [handled, pressedAt] = (await page.evaluate("[window.__handled, window.__pressedAt]")) as [
    number,
    number | null,
  ];
  // Infinity comes back as null.
  return { frames, handled, pressedAt: pressedAt ?? Number.POSITIVE_INFINITY };
}

/**
 * Dropped frames of the motion a gesture starts, against the frames a display shows: from the
 * first frame begun after the gesture's handlers ran, for `ms` after the gesture. Until that
 * frame nothing moves yet: the wait is the tap's latency, measured as such.
 */
async function motion(page: Page, during: () => Promise<void>, ms: number): Promise<Motion> {
  const { frames, handled } = await gesture(page, during, ms);
  const gaps = gapsOf(frames);
  const first = frames.findIndex((t) => t > handled);
  const moving = first < 0 ? [] : gaps.slice(first);
  return { ...count(moving), fromTouch: count(gaps) };
}

type MotionSamples = Map<string, Motion[]>;

/**
 * A tap on `target` through the devtools protocol, as a finger's, once it takes taps: found
 * before the frames are counted (finding a control by its role and waiting for it to stand still
 * lays the page out from inside it, frames the app never drew), and with nothing of Playwright's
 * in the tap (its own tap checks its hit from a listener of the touch's first event: a forced
 * layout timed as the app's, 11–18 ms at 6×; even its trial tap sends a touch).
 */
export async function touchOf(page: Page, target: Locator): Promise<() => Promise<void>> {
  await target.scrollIntoViewIfNeeded();
  const control = await target.elementHandle();
  // Polled by the clock: enabled, the screen's taps taken, nothing over its middle.
  await page.waitForFunction(
    (el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !el.closest(':disabled, [aria-disabled="true"]') && hit !== null && el.contains(hit);
    },
    control,
    { polling: 50 },
  );
  const box = await control.boundingBox();
  await control.dispose();
  if (!box) throw new Error("nothing to tap");
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger drawn sideways across the reader, as a swipe to the next page. */
async function swipe(session: CDPSession, size: { width: number; height: number }) {
  const y = Math.round(size.height * 0.55);
  const from = Math.round(size.width * 0.8);
  const to = Math.round(size.width * 0.2);
  const point = (x: number) => [{ x, y, id: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (let step = 1; step <= 6; step++) {
    const x = from + ((to - from) * step) / 6;
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x) });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function motions(
  page: Page,
  session: CDPSession,
  size: { width: number; height: number },
  samples: MotionSamples,
): Promise<void> {
  const main = page.locator("main");
  for (const [label, reader] of [
    ["O SMIF", "O SMIF"],
    ["Cartilha Brivanta", "Cartilha"],
    ["Fique atenta", "Fique atenta"],
  ] as const) {
    await openFromMenu(page, label, "Voltar ao menu");
    add(samples, `reader swipe (${reader})`, await motion(page, () => swipe(session, size), 1000));
    await main.getByRole("button", { name: "Página anterior" }).waitFor();
    await main.getByRole("button", { name: "Página anterior" }).tap();
    await leaveToMenu(page, "Voltar ao menu");
  }
  await openFromMenu(page, "Ainda Tem Dúvida", "Voltar");
  const firstCard = await touchOf(
    page,
    main.getByRole("button", { name: "Dúvida 1", exact: true }),
  );
  add(samples, "doubt card turn", await motion(page, firstCard, 1000));
  await leaveToMenu(page, "Voltar");

  await openFromMenu(page, "Jogo da Memória", "Voltar");
  await main.getByRole("button", { name: "Jogar", exact: true }).tap();
  await board(page).waitFor();
  const list = await faces(page);
  const other = list.findIndex((f) => f !== list[0]);
  const mate = list.indexOf(list[0] as number, 1);
  const [first, wrong, match] = [
    await touchOf(page, cardAt(page, 0)),
    await touchOf(page, cardAt(page, other)),
    await touchOf(page, cardAt(page, mate)),
  ];
  add(samples, "memory flip", await motion(page, first, 700));
  add(samples, "memory wrong pair, turning back", await motion(page, wrong, 2000));
  await cardAt(page, 0).tap();
  add(samples, "memory match, overlay and shine", await motion(page, match, 1200));
  await page.getByRole("button", { name: "Prosseguir" }).tap();
  await leaveToMenu(page, "Voltar");
}

// ---- first sound ----

/**
 * Frames over 50 ms at each sounding screen's first sound, each on a page of its own: the quiz's
 * first answer, the first doubt card, the memory game's first pair. Counted from the press on:
 * what the screen does while it is read belongs to the reading, and a recruit reads first.
 */
async function firstSounds(page: Page): Promise<Record<string, number[]>> {
  const main = page.locator("main");
  const long = async (during: () => Promise<void>) => {
    await page.waitForTimeout(READING_MS);
    const { frames, pressedAt } = await gesture(page, during, 1000);
    const gaps = gapsOf(frames).map((g, i) => ((frames[i + 1] as number) > pressedAt ? g : 0));
    // Over 50 ms is more than three display frames: three of them read 50.0x ms.
    return gaps.filter((g) => Math.round(g / FRAME_MS) > 3);
  };
  const sounds: [string, string, () => Promise<number[]>][] = [
    // Touched through the devtools protocol, as every timed tap: Playwright's own tap lays the
    // page out from a listener inside the press, a frame's work that is not the app's.
    [
      "quiz first answer",
      "QUIZ",
      async () => long(await touchOf(page, main.locator("fieldset button").first())),
    ],
    [
      "first doubt card",
      "Ainda Tem Dúvida",
      async () =>
        long(await touchOf(page, main.getByRole("button", { name: "Dúvida 1", exact: true }))),
    ],
    [
      "memory first pair",
      "Jogo da Memória",
      async () => {
        await main.getByRole("button", { name: "Jogar", exact: true }).tap();
        await board(page).waitFor();
        const list = await faces(page);
        await cardAt(page, 0).tap();
        await page.waitForFunction(
          () =>
            document.querySelector('[aria-label="Cartas"] button')?.getAttribute("data-state") !==
            "down",
        );
        return long(await touchOf(page, cardAt(page, list.indexOf(list[0] as number, 1))));
      },
    ],
  ];
  const out: Record<string, number[]> = {};
  const home = new URL("/", page.url()).href;
  for (const [name, tile, measure] of sounds) {
    // A new page: nothing of it has sounded yet (the slow-down stays with the tab).
    if (Object.keys(out).length > 0) {
      await page.goto(home);
      await atHome(page);
      await page.waitForLoadState("networkidle");
    }
    await openFromMenu(page, tile, "Voltar");
    out[name] = await measure();
  }
  return out;
}

// ---- the run ----

async function warm(page: Page, origin: string): Promise<void> {
  await page.addInitScript(WATCH_EVENTS);
  if (process.env.BENCH_LOAF) await page.addInitScript(WATCH_FRAMES);
  await page.goto(`${origin}/`);
  await atHome(page);
  await page.waitForLoadState("networkidle");
  // Every screen once, so that code and pictures are at hand as on a phone that has opened them.
  for (const [label, back] of SCREEN_TILES) {
    await openFromMenu(page, label, back);
    await page.waitForLoadState("networkidle");
    await leaveToMenu(page, back);
  }
  await nav(page, "Início").tap();
  await atHome(page);
}

const ms = (n: number) => `${n.toFixed(0)}`;

function latencyRows(
  byRate: Map<number, Samples>,
  groups: ReadonlyArray<readonly [string, (row: string) => boolean]>,
): Record<string, string> {
  const rows: Record<string, string> = {};
  const rates = [...byRate.keys()];
  const names = new Set<string>();
  for (const s of byRate.values()) for (const k of s.keys()) names.add(k);
  const cell = (values: number[]) => {
    const slow = values.filter((v) => v > SLOW_MS).length;
    return `${ms(quantile(values, 0.5))} / ${ms(quantile(values, 0.75))} / ${Math.round((100 * slow) / values.length)} %`;
  };
  const line = (pick: (row: string) => boolean) =>
    rates
      .map((rate) => {
        const values = [...(byRate.get(rate)?.entries() ?? [])]
          .filter(([k]) => pick(k))
          .flatMap(([, v]) => v);
        return `${rate}x ${cell(values)}`;
      })
      .join("   ");
  for (const [group, pick] of groups) {
    // A group none of whose controls ran (`--changes-only`) gets no row.
    if ([...names].some(pick)) rows[`[${group}]`] = line(pick);
  }
  for (const name of [...names].sort()) rows[`  ${name}`] = line((k) => k === name);
  return rows;
}

const GROUPS: ReadonlyArray<readonly [string, (row: string) => boolean]> = [
  ["back control → menu (9 screens)", (r) => r.startsWith("back → menu")],
  ['bar "Menu" (home → menu)', (r) => r === "bar Menu (home → menu)"],
  ['bar "Início" (→ home)', (r) => r.startsWith("bar Início")],
  ["home tile → screen", (r) => r.startsWith("home tile")],
  ["menu tile → screen", (r) => r.startsWith("menu tile")],
  ["Zefira disc, assistant backs", (r) => r.startsWith("Zefira") || r.startsWith("assistant")],
  ['memory "Jogar"', (r) => r === "memory Jogar"],
  ["memory 2nd card, match", (r) => r === "memory 2nd card, match"],
  ['"Próxima Questão"', (r) => r === "quiz Próxima Questão"],
  ["reader forward button", (r) => r.startsWith("reader forward")],
  [
    "reader, law and contact links",
    (r) => r.startsWith("reader link") || r === "law address link" || r === "contact channel",
  ],
  ["every control", () => true],
];

export interface ControlOptions {
  runs: number;
  rates: number[];
  windows?: ReadonlyArray<{ width: number; height: number }>;
}

export async function controlFigures(
  ctx: BenchContext,
  { runs, rates, windows = WINDOWS }: ControlOptions,
) {
  const loadStart = loadavg()[0] as number;
  for (const size of windows) {
    const byRate = new Map<number, Samples>();
    const motionByRate = new Map<number, MotionSamples>();
    const sounds: Record<string, number[][]> = {};
    for (const rate of rates) {
      const samples: Samples = new Map();
      const motionSamples: MotionSamples = new Map();
      for (let run = 1; run <= runs; run++) {
        console.log(
          `controls ${size.width}x${size.height}, CPU ${rate}x, run ${run} of ${runs}...`,
        );
        const phone: BrowserContext = await newPhone(ctx, size);
        try {
          const page = await phone.newPage();
          await warm(page, ctx.origin);
          const session = await throttle(page, rate);
          // `--motions-only`: the motions and the first sound, without the taps' latencies.
          // `--changes-only`: the screen changes alone, for comparing two builds' shell.
          const changesOnly = process.argv.includes("--changes-only");
          // `--in-screens`: the controls inside the screens and the motions, without the changes.
          const inScreens = process.argv.includes("--in-screens");
          // `--memory-only`: the memory game's taps alone, on three entries of its screen.
          if (process.argv.includes("--memory-only")) {
            for (let entry = 0; entry < 3; entry++) {
              await openFromMenu(page, "Jogo da Memória", "Voltar");
              await memoryControls(page, samples);
              await leaveToMenu(page, "Voltar");
            }
            continue;
          }
          if (!process.argv.includes("--motions-only")) {
            if (!inScreens) await screenChanges(page, samples);
            if (!changesOnly) await screenControls(page, samples);
          }
          if (!changesOnly) await motions(page, session, size, motionSamples);
          if (!changesOnly && (run === 1 || rate === 4)) {
            // A fresh page: its first sound.
            const fresh = await phone.newPage();
            await fresh.goto(`${ctx.origin}/`);
            await atHome(fresh);
            await fresh.waitForLoadState("networkidle");
            await throttle(fresh, rate);
            for (const [k, v] of Object.entries(await firstSounds(fresh))) {
              const key = `${k} (${rate}x)`;
              sounds[key] = [...(sounds[key] ?? []), v];
            }
          }
        } finally {
          await phone.close();
        }
      }
      byRate.set(rate, samples);
      motionByRate.set(rate, motionSamples);
    }
    if (!process.argv.includes("--motions-only"))
      ctx.print(
        `controls at ${size.width}x${size.height}, DPR 3: tap → next paint, median / p75 / share > ${SLOW_MS} ms over ${runs} runs (ms; Event Timing, floor ${FLOOR_MS})`,
        latencyRows(byRate, GROUPS),
      );
    const motionRows: Record<string, string> = {};
    const names = new Set<string>();
    for (const m of motionByRate.values()) for (const k of m.keys()) names.add(k);
    const share = (list: Count[]) => {
      const dropped = list.reduce((s, m) => s + m.dropped, 0);
      const frames = list.reduce((s, m) => s + m.frames, 0);
      return `${((100 * dropped) / Math.max(1, frames)).toFixed(1)} % (${dropped}/${frames})`;
    };
    for (const name of [...names].sort()) {
      motionRows[name] = rates
        .map((rate) => {
          const list = motionByRate.get(rate)?.get(name) ?? [];
          return `${rate}x ${share(list)}, from the touch ${share(list.map((m) => m.fromTouch))}`;
        })
        .join("   ");
    }
    ctx.print(
      `motion at ${size.width}x${size.height}: dropped frames over ${runs} runs, from the motion's first frame (and from the touch, the tap's wait included)`,
      motionRows,
    );
    const soundRows: Record<string, string> = {};
    for (const [k, runsOf] of Object.entries(sounds)) {
      soundRows[`frames over 50 ms, ${k}`] = runsOf
        .map((gaps) => (gaps.length ? `${gaps.length} (${gaps.map(ms).join(", ")} ms)` : "0"))
        .join("; ");
    }
    ctx.print(`first sound at ${size.width}x${size.height}`, soundRows);
  }
  ctx.print("machine load during the controls", {
    "1-minute average, start → end": `${loadStart.toFixed(1)} → ${(loadavg()[0] as number).toFixed(1)}`,
  });
}

const flag = (name: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);

// `--runs=N` as for the shaped figures; `--rates=4` for one slow-down only.
/**
 * Each screen's first opening from home on a fresh page (its code fetched ahead by home, as a
 * recruit finds it), tap → next paint by Event Timing at CPU 4×, median of `runs`.
 */
export async function firstOpenings(ctx: BenchContext, runs: number): Promise<void> {
  const load = loadavg()[0] as number;
  const rows: Record<string, string> = {};
  const screens = [...SCREEN_TILES, ["Zefira, assistente virtual", "Voltar"]] as const;
  for (const [label, back] of screens) {
    const values: number[] = [];
    for (let run = 0; run < runs; run++) {
      const phone = await newPhone(ctx, WINDOWS[0]);
      try {
        const page = await phone.newPage();
        await page.addInitScript(WATCH_EVENTS);
        if (process.env.BENCH_LOAF) await page.addInitScript(WATCH_FRAMES);
        await page.goto(`${ctx.origin}/`);
        await atHome(page);
        await page.waitForLoadState("networkidle");
        // Home idle: its warm-up over, as when a recruit first looks around before tapping.
        await page
          .waitForFunction(
            (mark) => performance.getEntriesByName(mark).length > 0,
            REHEARSED_MARK,
            {
              timeout: 5000,
            },
          )
          .catch(() => {
            // A build from before the mark: five seconds of quiet instead.
          });
        await throttle(page, 4);
        const target = label.startsWith("Zefira")
          ? page.getByRole("button", { name: label })
          : tileOf(page, label);
        values.push(await timedTap(page, target, () => screenDrawn(page, back)));
      } finally {
        await phone.close();
      }
    }
    const median = quantile(values, 0.5);
    rows[label] =
      `${ms(median)} ms ${median <= SLOW_MS ? "meets" : "MISSES"} (runs: ${values.map(ms).join(", ")})`;
  }
  rows["machine load (1-minute average, start → end)"] =
    `${load.toFixed(1)} → ${(loadavg()[0] as number).toFixed(1)}`;
  ctx.print(
    `first opening of each screen from home, 390x844, CPU 4x: tap → next paint (Event Timing), median of ${runs}, goal ≤ ${SLOW_MS} ms`,
    rows,
  );
}

/** `--windows=360x640`: those windows only; every window otherwise. */
function windowsOf(value: string | undefined): ReadonlyArray<{ width: number; height: number }> {
  if (!value) return WINDOWS;
  return value.split(",").map((size) => {
    const [width, height] = size.split("x").map(Number);
    if (!width || !height) throw new Error(`--windows: ${size} is not WIDTHxHEIGHT`);
    return { width, height };
  });
}

const controls: BenchSection = async (ctx) => {
  const rates = (flag("rates") ?? "4,6").split(",").map(Number);
  // `--quick`: one window, one slow-down, no first openings (to compare two builds side by side).
  if (process.argv.includes("--quick") || process.argv.includes("--motions-only")) {
    await controlFigures(ctx, {
      runs: Math.max(1, Number(flag("runs") ?? 1)),
      rates: flag("rates") ? rates : [4],
      windows: flag("windows")
        ? windowsOf(flag("windows"))
        : process.argv.includes("--motions-only")
          ? WINDOWS
          : [WINDOWS[0]],
    });
    return;
  }
  // `--no-openings`: the per-control figures without the first openings.
  if (!process.argv.includes("--no-openings")) {
    await firstOpenings(ctx, Math.max(5, Number(flag("runs") ?? 5)));
  }
  // `--openings-only`: just the first openings.
  if (process.argv.includes("--openings-only")) return;
  await controlFigures(ctx, {
    runs: Math.max(1, Number(flag("runs") ?? 3)),
    rates,
    windows: windowsOf(flag("windows")),
  });
};

export default controls;
