// Where a tap's time goes: a devtools trace of chosen taps at CPU 4×, split into the work inside
// the tap's handlers (style and layout forced there included) and the work of the frames up to
// the next paint. A tool for finding causes, not a figure: `npm run bench -- --only=trace`
// (`--first-openings`: each screen's first opening from home instead).
import type { CDPSession, Locator, Page } from "@playwright/test";
import { REHEARSED_MARK } from "../src/app/marks";
import type { BenchContext, BenchSection } from "./context";
import { SCREEN_TILES, touchOf, WATCH_EVENTS } from "./controls";

/**
 * One call frame, in the shape shared by the stack traces of trace events and the nodes of a CPU
 * profile.
 */
interface Frame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber?: number;
}

/**
 * The fields read here of a Chrome trace event. `ts` and `dur` are in microseconds, so the reports
 * divide by 1000. `ph` is "X" for an event that carries its own duration and "b" for the beginning
 * of an asynchronous one.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: {
    data?: { type?: string; stackTrace?: Frame[] };
    beginData?: { stackTrace?: Frame[] };
    elementCount?: number;
  };
}

/**
 * Records a trace while `during` runs and returns its events. They come in batches through
 * Tracing.dataCollected, so the listener is attached before the start and removed only once the
 * browser has reported the trace complete. The batches are joined as they come, not sorted by
 * time, which is why callers that need an order sort for themselves.
 */
async function traced(session: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => events.push(...(e.value as TraceEvent[]));
  session.on("Tracing.dataCollected", onData);
  await session.send("Tracing.start", {
    categories:
      "devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,blink.user_timing" +
      // `TRACE_INVALIDATIONS=1`: why each element was restyled.
      (process.env.TRACE_INVALIDATIONS
        ? ",disabled-by-default-devtools.timeline.invalidationTracking"
        : "") +
      // `TRACE_CC=1`: the compositor's commits and activations.
      (process.env.TRACE_CC ? ",cc" : ""),
    transferMode: "ReportEvents",
  });
  await during();
  // Listening begins before Tracing.end is sent, so the completion event cannot slip by between
  // the two calls.
  const done = new Promise<void>((resolve) =>
    session.once("Tracing.tracingComplete", () => resolve()),
  );
  await session.send("Tracing.end");
  await done;
  session.off("Tracing.dataCollected", onData);
  return events;
}

/**
 * The kinds of work listTasks adds up inside a task. They can nest: a Layout forced by a script
 * counts under Layout and again within its FunctionCall, so the parts of a task may add up to more
 * than its length.
 */
const WORK = new Set([
  "UpdateLayoutTree",
  "Layout",
  "Paint",
  "PrePaint",
  "Layerize",
  "FunctionCall",
  "ParseAuthorStyleSheet",
  "Commit",
  "RunMicrotasks",
]);

/**
 * Prints one tap's cost in two parts: work lying wholly inside an input handler, and work outside
 * the handlers up to the end of the first paint after them. Expects the trace of a single tap, as
 * all its pointer, touch, mouse and click dispatches are treated as one group.
 */
function report(label: string, events: TraceEvent[]): void {
  const dispatches = events.filter(
    (e) =>
      e.name === "EventDispatch" &&
      e.ph === "X" &&
      /^(pointer|touch|click|mouse)/.test(e.args?.data?.type ?? ""),
  );
  if (dispatches.length === 0) {
    console.log(`  ${label}: no dispatch seen`);
    return;
  }
  // The thread that dispatched the input is taken as the main thread; work on other threads stays
  // out of the sums.
  const tid = dispatches[0]?.tid as number;
  const main = events.filter((e) => e.tid === tid && e.ph === "X" && e.dur !== undefined);
  const start = Math.min(...dispatches.map((d) => d.ts));
  // The frame that shows the tap's outcome: the first painted after its last handler (a touch's
  // pressed look may be painted between its pointer events and its click).
  const handled = Math.max(...dispatches.map((d) => d.ts + (d.dur ?? 0)));
  const paints = main.filter((e) => e.name === "Paint" && e.ts > handled);
  // The whole event must fit within one dispatch. Work that begins in a handler but ends after it
  // does not count as inside.
  const inside = (e: TraceEvent) =>
    dispatches.some((d) => e.ts >= d.ts && e.ts + (e.dur ?? 0) <= d.ts + (d.dur ?? 0));
  // Total duration in milliseconds of the main thread's events of one name that `pick` accepts.
  const sum = (name: string, pick: (e: TraceEvent) => boolean) =>
    main.filter((e) => e.name === name && pick(e)).reduce((s, e) => s + (e.dur ?? 0), 0) / 1000;
  // With handlers from 10,000 to 12,000 µs and a paint from 20,000 to 23,000, the tap took 13.0
  // ms. When no paint follows the handlers this falls back to `start`, so the printed total is 0.0
  // and hardly any work can count as before the paint.
  const firstPaintEnd = paints.length ? Math.min(...paints.map((p) => p.ts + (p.dur ?? 0))) : start;
  const before = (e: TraceEvent) => e.ts >= start && e.ts <= firstPaintEnd && !inside(e);
  const handlers = dispatches
    .map((d) => `${d.args?.data?.type} ${((d.dur ?? 0) / 1000).toFixed(1)}`)
    .join(", ");
  // Style or layout of more than 1 ms inside a handler, which means a script asked for geometry or
  // computed style while changes were pending. Each is listed with the code that asked for it.
  const forced = main
    .filter(
      (e) =>
        (e.name === "Layout" || e.name === "UpdateLayoutTree") && inside(e) && (e.dur ?? 0) > 1000,
    )
    .map((e) => {
      // The stack may sit under either key, so both are tried. The four innermost frames are kept
      // and joined with " < ", each called by the one after it.
      const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace ?? [];
      const at = stack
        .slice(0, 4)
        .map(
          (f) =>
            `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}:${f.columnNumber ?? 0}`,
        )
        .join(" < ");
      return `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)} ms${at ? ` at ${at}` : ""}`;
    });
  console.log(
    `  ${label}: handlers [${handlers}] ms; inside them style ${sum("UpdateLayoutTree", inside).toFixed(1)}, layout ${sum("Layout", inside).toFixed(1)}; ` +
      `then to first paint style ${sum("UpdateLayoutTree", before).toFixed(1)}, layout ${sum("Layout", before).toFixed(1)}, ` +
      `paint ${sum("Paint", before).toFixed(1)}, scripts ${sum("FunctionCall", before).toFixed(1)}; tap → paint end ${((firstPaintEnd - start) / 1000).toFixed(1)} ms`,
  );
  for (const f of forced) console.log(`      forced: ${f}`);
  // Longer style passes outside the handlers, with the number of elements each took: a high time
  // with few elements and a low time per element point to different causes.
  const restyled = main
    .filter((e) => e.name === "UpdateLayoutTree" && before(e) && (e.dur ?? 0) > 1000)
    .map((e) => `${((e.dur ?? 0) / 1000).toFixed(1)} ms / ${e.args?.elementCount ?? "?"} elements`);
  if (restyled.length) console.log(`      restyled before the paint: ${restyled.join(", ")}`);
  void WORK;
}

/**
 * Traces one tap from the touch until `ready` resolves and the result has had time to paint, then
 * prints the reports. `tasks` adds the list of main-thread tasks and lets the TRACE_* variables
 * for invalidations and profiling take effect. The caller sets the CPU throttling and brings the
 * page to the state the tap needs.
 */
async function tapTraced(
  page: Page,
  session: CDPSession,
  label: string,
  target: Locator,
  ready: () => Promise<unknown>,
  tasks = false,
) {
  // The touch is prepared before the trace starts, so the work of finding the target stays out of
  // the figures.
  const touch = await touchOf(page, target);
  const profiling = tasks && Boolean(process.env.TRACE_PROFILE);
  if (profiling) {
    await session.send("Profiler.enable");
    // In microseconds, so ten samples a millisecond. It must be set before the profiler starts.
    await session.send("Profiler.setSamplingInterval", { interval: 100 });
    await session.send("Profiler.start");
  }
  const events = await traced(session, async () => {
    await touch();
    await ready();
    // `ready` can resolve before the new state has been painted. The second animation frame
    // callback runs only after the frame of the first, which leaves time for that paint to get
    // into the trace.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  });
  report(label, events);
  if (tasks) listTasks(events);
  if (tasks && process.env.TRACE_INVALIDATIONS) listInvalidations(events);
  if (profiling) {
    const { profile } = await session.send("Profiler.stop");
    // The click's trace times serve as the window for the profile: both count microseconds on the
    // same clock.
    const click = events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "click");
    console.log("      in the click:");
    if (click) printProfile(profile, click.ts, click.ts + (click.dur ?? 0));
    console.log("      in all:");
    printProfile(profile);
  }
}

/** Why elements were restyled, from the tap to its paint, by the style pass that took them. */
function listInvalidations(events: TraceEvent[]): void {
  // Dispatches of any type open the window here, not just the input events that report() picks.
  const dispatches = events.filter((e) => e.name === "EventDispatch" && e.ph === "X");
  if (dispatches.length === 0) return;
  const tid = dispatches[0]?.tid;
  const start = Math.min(...dispatches.map((d) => d.ts));
  const handled = Math.max(...dispatches.map((d) => d.ts + (d.dur ?? 0)));
  // With no paint after the handlers, the minimum of an empty list is Infinity, and the style
  // passes run on to the end of the trace.
  const until = Math.min(
    ...events.filter((e) => e.tid === tid && e.name === "Paint" && e.ts > handled).map((e) => e.ts),
  );
  const passes = events
    .filter((e) => e.tid === tid && e.name === "UpdateLayoutTree" && e.ts >= start && e.ts <= until)
    .sort((a, b) => a.ts - b.ts);
  // Each pass is given the invalidations recorded since the previous one ended, up to its own end.
  // With passes at 2,000–3,000 and 8,000–9,500 µs after the start, the first gets 0–3,000 and the
  // second 3,000–9,500.
  let from = start;
  for (const pass of passes) {
    const within = events.filter(
      (e) =>
        e.name.endsWith("InvalidationTracking") &&
        e.ts >= from &&
        e.ts <= pass.ts + (pass.dur ?? 0),
    );
    from = pass.ts + (pass.dur ?? 0);
    console.log(
      `      style pass at +${((pass.ts - start) / 1000).toFixed(1)}: ${((pass.dur ?? 0) / 1000).toFixed(1)} ms / ${pass.args?.elementCount ?? "?"} elements`,
    );
    tally(within, 8);
  }
}

/**
 * Counts invalidation records that read the same and prints the `count` most frequent. Records of
 * other kinds are skipped.
 */
function tally(events: TraceEvent[], count: number): void {
  const reasons = new Map<string, number>();
  for (const e of events) {
    if (!e.name.endsWith("InvalidationTracking")) continue;
    const d = (e.args?.data ?? {}) as Record<string, unknown>;
    // Builds the text that records are grouped by; fields a record lacks are dropped. A
    // ScheduleStyleInvalidationTracking on a DIV whose invalidation list holds the class "open"
    // becomes "ScheduleStyle DIV open", followed in the count by others with the same text.
    const what = [e.name.replace("InvalidationTracking", ""), d.nodeName, d.reason, d.selectorPart]
      .concat(
        ((d.invalidationList as { classes?: string[]; attributes?: string[] }[]) ?? []).flatMap(
          (i) => [...(i.classes ?? []), ...(i.attributes ?? [])],
        ),
      )
      .filter(Boolean)
      .join(" ");
    reasons.set(what, (reasons.get(what) ?? 0) + 1);
  }
  const top = [...reasons].sort((a, b) => b[1] - a[1]).slice(0, count);
  for (const [what, n] of top) console.log(`        ${n}× ${what}`);
}

/**
 * One place in the profile's call tree. `children` holds ids, not nodes, and a function called
 * from two places has two nodes.
 */
interface ProfileNode {
  id: number;
  callFrame: Frame;
  children?: number[];
}

/**
 * The functions that took most samples (their own time, CPU slow-down included), with `TRACE_PROFILE=1`;
 * a build without minifying (`vite build --minify false`) gives them their names.
 */
function printProfile(
  profile: {
    /**
     * `samples` names the node that was running at each sample, and `timeDeltas` the microseconds
     * since the sample before it, the first one counted from `startTime`.
     */
    nodes: ProfileNode[];
    startTime: number;
    samples?: number[];
    timeDeltas?: number[];
  },
  from = Number.NEGATIVE_INFINITY,
  to = Number.POSITIVE_INFINITY,
): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // The profile links parents to children only; this turns the links round so that a sample can be
  // followed up to its callers.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // The app's own work only: the driver's queries run in the page too.
  const ours = (id: number): boolean => {
    // A sample counts when its function or any of its callers was loaded from /static/. A built-in
    // called by the app is therefore kept, under its own name.
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      if (byId.get(at)?.callFrame.url.includes("/static/")) return true;
    }
    return false;
  };
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let at = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    // The clock moves on before the window is tested, since skipped samples still take up time.
    at += deltas[i] ?? 0;
    if (at < from || at > to) continue;
    const f = byId.get(samples[i] as number)?.callFrame;
    if (!f || !ours(samples[i] as number)) continue;
    const key = `${f.functionName || "(anon)"} ${f.url.split("/").pop()}:${f.lineNumber}`;
    // A sample is charged with the time until the next one. From a start of 1,000 with deltas 100,
    // 250 and 100, the samples fall at 1,100, 1,350 and 1,450 µs and get 0.25, 0.1 and 0 ms; the
    // last has nothing after it to measure by. Nodes with the same name, file and line share one
    // total.
    self.set(key, (self.get(key) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 15);
  for (const [key, ms] of top) console.log(`      self ${ms.toFixed(1)} ms ${key}`);
}

/** The main thread's tasks over 1 ms from the tap's first dispatch to the paint after its last. */
function listTasks(events: TraceEvent[]): void {
  const dispatches = events.filter(
    (e) =>
      e.name === "EventDispatch" &&
      e.ph === "X" &&
      /^(pointer|touch|click|mouse)/.test(e.args?.data?.type ?? ""),
  );
  if (dispatches.length === 0) return;
  const tid = dispatches[0]?.tid;
  const start = Math.min(...dispatches.map((d) => d.ts));
  const handled = Math.max(...dispatches.map((d) => d.ts + (d.dur ?? 0)));
  const paintAfter = events
    .filter((e) => e.tid === tid && e.name === "Paint" && e.ts > handled)
    .map((e) => e.ts + (e.dur ?? 0));
  // Without a later paint the list stops at the end of the last handler.
  const until = paintAfter.length ? Math.min(...paintAfter) : handled;
  const inside = (t: TraceEvent, e: TraceEvent) =>
    e.tid === t.tid && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0);
  // A task needs only to overlap the window. The one that holds the first dispatch usually began a
  // little earlier, so its offset can come out negative, as in "+-0.2".
  const tasks = events
    .filter(
      (e) =>
        e.tid === tid &&
        e.ph === "X" &&
        e.name === "RunTask" &&
        e.ts + (e.dur ?? 0) >= start &&
        e.ts <= until &&
        (e.dur ?? 0) > 1000,
    )
    .sort((a, b) => a.ts - b.ts);
  for (const t of tasks) {
    // Milliseconds by kind of work, from events that lie wholly within the task on the same
    // thread.
    const parts = new Map<string, number>();
    for (const e of events)
      if (e !== t && e.ph === "X" && WORK.has(e.name) && inside(t, e))
        parts.set(e.name, (parts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    const types = events
      .filter((e) => e.name === "EventDispatch" && inside(t, e))
      .map((e) => e.args?.data?.type);
    console.log(
      `      task at +${((t.ts - start) / 1000).toFixed(1)}: ${((t.dur ?? 0) / 1000).toFixed(1)} ms [${types.join(" ")}] ${[...parts].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(", ")}`,
    );
  }
}

/**
 * A fresh browser context with phone settings, sharing no cache or storage with earlier ones, so
 * whoever opens it must close it. At a scale factor of 3 the default window is 1170 × 2532 device
 * pixels, which is what raster and paint have to fill. Service workers are blocked, so none can
 * answer the page's requests.
 */
const newPhone = (ctx: BenchContext, viewport = { width: 390, height: 844 }) =>
  ctx.browser.newContext({
    viewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 3,
    serviceWorkers: "block",
  });

/** The video overlay opened and closed from the menu, twice. */
async function videoTaps(ctx: BenchContext) {
  const phone = await newPhone(ctx);
  try {
    const page = await phone.newPage();
    const { navMenu } = await openHome(page, ctx);
    await navMenu.tap();
    const session = await phone.newCDPSession(page);
    // Throttling starts only after the menu tap, so loading home and opening the menu run at full
    // speed.
    await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const video = page.getByRole("button", { name: "Assista ao vídeo no YouTube" });
    // A locator is looked up when it is used, so it can be declared before the overlay exists. The
    // same one marks the opening when it appears and the closing when it is detached.
    const close = page.getByRole("button", { name: /Fechar/ }).last();
    console.log("\n## the video overlay at CPU 4x, 390x844 (ms)");
    for (let i = 0; i < 2; i++) {
      await tapTraced(page, session, "video open (menu)", video, () => close.waitFor());
      await tapTraced(page, session, "video close", close, () =>
        close.waitFor({ state: "detached" }),
      );
    }
  } finally {
    await phone.close();
  }
}

/** Each screen's first opening from home, each on a fresh page once home's warm-up is over. */
async function firstOpenings(ctx: BenchContext): Promise<void> {
  console.log("\n## first openings from home at CPU 4x, 390x844 (ms)");
  // `TRACE_TILES=O SMIF,QUIZ`: only those screens, each with its tasks listed.
  const only = process.env.TRACE_TILES?.split(",");
  for (const [label, back] of [
    ...SCREEN_TILES,
    ["Zefira, assistente virtual", "Voltar"],
  ] as const) {
    // The label must match exactly: the list is split at commas and not trimmed, so a space after
    // a comma would leave that screen out.
    if (only && !only.includes(label)) continue;
    const phone = await newPhone(ctx);
    try {
      const page = await phone.newPage();
      const { main, tile } = await openHome(page, ctx);
      // Waits for the mark that home's warm-up is done, so that its work does not fall into the
      // trace. The timeout is caught, and the run goes on without the mark.
      await page
        .waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, REHEARSED_MARK, {
          timeout: 5000,
        })
        .catch(() => {
          // A build from before the mark: five seconds of quiet instead.
        });
      const session = await phone.newCDPSession(page);
      await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // The assistant's button is looked for on the whole page by its name; the other screens are
      // tiles within `main`.
      const target = label.startsWith("Zefira")
        ? page.getByRole("button", { name: label })
        : tile(label);
      await tapTraced(
        page,
        session,
        `home tile → ${label}`,
        target,
        () => main.getByRole("button", { name: back, exact: true }).first().waitFor(),
        Boolean(only),
      );
    } finally {
      await phone.close();
    }
  }
}

/** Home, loaded and quiet, with what the traces find their way by. */
async function openHome(page: Page, ctx: BenchContext) {
  // Heading first, then a quiet network: the heading shows that the app has rendered, the quiet
  // that what it then requested has come in.
  await page.goto(`${ctx.origin}/`);
  const main = page.locator("main");
  const h1 = (name: string) => main.getByRole("heading", { level: 1, name, exact: true });
  await h1("Olá, recruta!").waitFor();
  await page.waitForLoadState("networkidle");
  const navMenu = page.getByRole("navigation").getByRole("button", { name: "Menu", exact: true });
  // Matches the beginning of the button's name, so a tile may carry more text after its label. The
  // label goes into the pattern unescaped; one with characters special to regular expressions
  // would need escaping.
  const tile = (label: string) =>
    main.getByRole("button", { name: new RegExp(`^${label}`) }).first();
  return { main, h1, navMenu, tile };
}

/**
 * The readers' turns as the controls bench makes them: each reader opened from the menu, read
 * for a second, then forward and back, with the main thread's longer tasks up to the paint.
 */
async function readerTurns(ctx: BenchContext): Promise<void> {
  // `--window=360x640` for another window.
  const [width = 390, height = 844] = (
    process.argv.find((a) => a.startsWith("--window="))?.slice(9) ?? ""
  )
    .split("x")
    .map(Number)
    .filter(Boolean);
  // "360x640" gives 360 and 640. Without the flag the empty text turns into 0, which the filter
  // drops, so the defaults 390 and 844 apply.
  const phone = await newPhone(ctx, { width, height });
  try {
    const page = await phone.newPage();
    const { main, h1, navMenu, tile } = await openHome(page, ctx);
    const session = await phone.newCDPSession(page);
    console.log(`\n## reader turns after a second of reading, CPU 4x, ${width}x${height} (ms)`);
    // `--at-once`: "Página anterior" tapped as soon as the forward turn shows, as the controls
    // bench taps it, both in one trace with every thread's longer work and the taps' Event Timing.
    const atOnce = process.argv.includes("--at-once");
    if (atOnce) await page.evaluate(WATCH_EVENTS);
    for (const label of ["O SMIF", "Cartilha Brivanta", "Fique atenta"]) {
      await navMenu.tap();
      await h1("Menu Principal").waitFor();
      // A pause at full speed, so that work the menu starts in the background can settle before
      // the reader is opened.
      await page.waitForTimeout(3000);
      await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // Kept as a function because the two modes run it at different points: turnAndBack calls it
      // inside its trace, the plain mode before any trace starts.
      const open = async () => {
        await tile(label).tap();
        await main.getByRole("button", { name: "Voltar ao menu" }).waitFor();
        await page.waitForTimeout(1000);
      };
      if (atOnce) {
        // turnAndBack ends on the reader's first page, where "Voltar ao menu" is at hand for the
        // tap that follows.
        await turnAndBack(page, session, label, open);
        await main.getByRole("button", { name: "Voltar ao menu" }).tap();
        await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        continue;
      }
      await open();
      // The name of the back button tells the pages apart: "Voltar ao menu" on the first, "Página
      // anterior" after a turn. Waiting for the other name shows that the turn has happened.
      for (const [name, back] of [
        ["Avançar", "Página anterior"],
        ["Página anterior", "Voltar ao menu"],
      ] as const) {
        await tapTraced(
          page,
          session,
          `${label} ${name}`,
          main.getByRole("button", { name }),
          () => main.getByRole("button", { name: back }).waitFor(),
          true,
        );
        await page.waitForTimeout(1000);
      }
      await main.getByRole("button", { name: "Voltar ao menu" }).tap();
      // Full speed again, so that the next reader's way through the menu and its pause are not
      // slowed.
      await session.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
  } finally {
    await phone.close();
  }
}

/**
 * The reader opened and read, forward, then back as soon as the new page shows, in one trace:
 * the taps' Event Timing, the main thread's tasks over 1.5 ms from just before the turn, the
 * raster before the turn and after each tap, and how long each commit waited for raster before
 * it could be shown.
 */
async function turnAndBack(
  page: Page,
  session: CDPSession,
  label: string,
  open: () => Promise<void>,
): Promise<void> {
  const main = page.locator("main");
  // The page on show, leaving out any screen kept in `main` but hidden with aria-hidden.
  const shown = 'main > :not([aria-hidden="true"]) [data-testid="reader-page"]';
  const events = await traced(session, async () => {
    await open();
    // Taken after the reader has opened and before the turn, to compare with below.
    const before = await page.locator(shown).innerHTML();
    const forward = await touchOf(page, main.getByRole("button", { name: "Avançar" }));
    // Drops the entries of the taps that opened the reader, so the clicks printed below are those
    // of the two turns.
    await page.evaluate("window.__events = []");
    await forward();
    // The turn counts as shown once the markup differs from before; a moment with no visible page
    // counts too. It looks every 50 ms instead of on each frame, which adds less work of its own
    // to the trace.
    await page.waitForFunction(
      ([selector, was]) => document.querySelector(selector)?.innerHTML !== was,
      [shown, before] as const,
      { polling: 50 },
    );
    // Looked up only now, because this button appears with the turned page.
    const back = await touchOf(page, main.getByRole("button", { name: "Página anterior" }));
    await back();
    await main.getByRole("button", { name: "Voltar ao menu" }).waitFor();
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    const timing = (await page.evaluate("window.__events")) as {
      name: string;
      duration: number;
      delay: number;
    }[];
    console.log(
      `  ${label}: Event Timing ${timing
        .filter(({ name }) => name === "click")
        .map(({ duration, delay }) => `click ${duration} (waited ${delay.toFixed(1)})`)
        .join(", ")}`,
    );
  });
  // Opening the reader was traced as well and dispatched a click of its own; the last two clicks
  // are the turn forward and the turn back.
  const clicks = events
    .filter((e) => e.name === "EventDispatch" && e.ph === "X" && e.args?.data?.type === "click")
    .slice(-2);
  const mainTid = clicks[0]?.tid;
  // 30,000 µs is 30 ms, so the first click is printed at +30.0 and its pointer events and the
  // tasks just before it are still in view.
  const start = Math.min(...clicks.map((d) => d.ts)) - 30_000;
  // Looser than the test in listTasks: an event belongs to the task it starts in, wherever it
  // ends.
  const inTask = (t: TraceEvent, e: TraceEvent) =>
    e !== t && e.tid === t.tid && e.ts >= t.ts && e.ts <= t.ts + (t.dur ?? 0);
  // What ran in each task: the app's scripts by function, timers, idle callbacks, frames.
  const NAMED =
    /^(TimerFire|FireIdleCallback|FireAnimationFrame|UpdateLayoutTree|Layout|Paint|PrePaint|Layerize|Commit|HitTest)$/;
  for (const t of events
    .filter(
      (e) =>
        e.tid === mainTid &&
        e.ph === "X" &&
        e.name === "RunTask" &&
        e.ts >= start &&
        (e.dur ?? 0) > 1500,
    )
    .sort((a, b) => a.ts - b.ts)) {
    const parts = new Map<string, number>();
    const types: string[] = [];
    for (const e of events) {
      if (!inTask(t, e)) continue;
      if (e.name === "EventDispatch") types.push(String(e.args?.data?.type));
      if (e.ph !== "X") continue;
      const data = (e.args?.data ?? {}) as { functionName?: string; url?: string };
      const what =
        e.name === "FunctionCall"
          ? `${data.functionName || "(anon)"}@${String(data.url ?? "")
              .split("/")
              .pop()}`
          : NAMED.test(e.name)
            ? e.name
            : "";
      if (what) parts.set(what, (parts.get(what) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log(
      `      task at +${((t.ts - start) / 1000).toFixed(1)}: ${((t.dur ?? 0) / 1000).toFixed(1)} ms ${types.length ? `[${types.join(" ")}] ` : ""}${[...parts].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(", ")}`,
    );
  }
  for (const d of clicks) console.log(`      click at +${((d.ts - start) / 1000).toFixed(1)}`);
  const at = clicks.map((d) => d.ts);
  // Three spans cut at the clicks. With clicks at 50,000 and 120,000 µs they are 0–50,000,
  // 50,000–120,000 and 120,000 to the end, each without its last instant. Raster on different
  // threads is added up, so a total can exceed the time that passed.
  const raster = [0, ...at].map((from, i) => {
    const within = events.filter(
      (e) =>
        e.ph === "X" &&
        e.name === "RasterTask" &&
        e.ts >= from &&
        e.ts < (at[i] ?? Number.POSITIVE_INFINITY),
    );
    return `${(within.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000).toFixed(1)} ms in ${within.length}`;
  });
  console.log(`      raster before the turn, after it, after the turn back: ${raster.join("; ")}`);
  // `TRACE_CC=1`: each commit's wait for the raster it needs before it can be shown.
  if (process.env.TRACE_CC) {
    const marks = events
      .filter(
        (e) =>
          (e.name === "PendingTree:waiting" || e.name === "Activation") &&
          e.ph === "b" &&
          e.ts >= start,
      )
      .sort((a, b) => a.ts - b.ts);
    const waits: string[] = [];
    // A wait is counted only when the very next mark is an activation. Waiting at +40.0 ms and
    // activated at +52.5 prints "+40.0 12.5"; a wait followed by another wait is passed over.
    marks.forEach((m, i) => {
      const next = marks[i + 1];
      if (m.name === "PendingTree:waiting" && next?.name === "Activation")
        waits.push(
          `+${((m.ts - start) / 1000).toFixed(1)} ${((next.ts - m.ts) / 1000).toFixed(1)}`,
        );
    });
    console.log(`      commits' wait for raster (at, ms): ${waits.join(", ")}`);
  }
}

/** The memory game opened from the menu: a deal, a pair found and its overlay closed. */
async function memoryTaps(
  page: Page,
  session: CDPSession,
  tile: (label: string) => ReturnType<Page["locator"]>,
  tasks = false,
): Promise<void> {
  // Expects the page to be on the menu with throttling already set, and leaves it on the memory
  // screen.
  const main = page.locator("main");
  await tapTraced(page, session, "menu tile → memory", tile("Jogo da Memória"), () =>
    main.getByRole("button", { name: "Jogar", exact: true }).waitFor(),
  );
  // Read first, as a recruit does: the board is drawn ahead meanwhile.
  await page.waitForTimeout(1000);
  await tapTraced(
    page,
    session,
    "memory Jogar",
    main.getByRole("button", { name: "Jogar", exact: true }),
    () => main.getByRole("group", { name: "Cartas" }).waitFor(),
    tasks,
  );
  // The pictures are in the page even while the cards lie face down, so the deal can be read from
  // them without turning any.
  const srcs = await main
    .locator("img[src*='cartas/']")
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")));
  // Finds the partner of card 0 by looking for its picture from position 1 on: in a, b, a, c it is
  // 2. This relies on the images coming in the same order as the card buttons.
  const mate = srcs.indexOf(srcs[0] as string, 1);
  const card = (p: number) =>
    main.getByRole("group", { name: "Cartas" }).getByRole("button").nth(p);
  await card(0).tap();
  // Lets the first card finish turning, so that the trace of the second holds only the match.
  await page.waitForTimeout(1000);
  await tapTraced(
    page,
    session,
    "memory 2nd card, match",
    card(mate),
    () => page.getByRole("button", { name: "Prosseguir" }).waitFor(),
    tasks,
  );
  await tapTraced(
    page,
    session,
    "memory Prosseguir",
    page.getByRole("button", { name: "Prosseguir" }),
    () => page.getByRole("button", { name: "Prosseguir" }).waitFor({ state: "detached" }),
    tasks,
  );
}

/**
 * The memory game alone, each run on a fresh page (its first pair, with its first chime, included),
 * with the main thread's longer tasks up to the paint. `--memory[=runs]`.
 */
async function memoryRuns(ctx: BenchContext, runs: number): Promise<void> {
  for (let i = 0; i < runs; i++) {
    // A new context for each run; on a page already used, the first pair would no longer be the
    // first.
    const phone = await newPhone(ctx);
    try {
      const page = await phone.newPage();
      const { h1, navMenu, tile } = await openHome(page, ctx);
      await navMenu.tap();
      await h1("Menu Principal").waitFor();
      await page.waitForTimeout(3000);
      const session = await phone.newCDPSession(page);
      await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      console.log(`\n## the memory game on a fresh page, CPU 4x, 390x844 (ms), run ${i + 1}`);
      await memoryTaps(page, session, tile, true);
    } finally {
      await phone.close();
    }
  }
}

/**
 * The quiz's first answer and the first doubt card, each on a fresh page after a second of
 * reading: the taps that make a page's first sound, with their tasks. `--first-sounds[=runs]`.
 */
async function firstSoundRuns(ctx: BenchContext, runs: number): Promise<void> {
  // The CPU slow-down, 4 unless --rate gives another.
  const rate = Number(process.argv.find((a) => a.startsWith("--rate="))?.slice(7) ?? 4);
  for (let i = 0; i < runs; i++) {
    // The target is a function because its page does not exist yet when the list is built.
    for (const [label, back, target] of [
      ["QUIZ", "Voltar", (page: Page) => page.locator("main fieldset button").first()],
      [
        "Ainda Tem Dúvida",
        "Voltar",
        (page: Page) => page.locator("main").getByRole("button", { name: "Dúvida 1", exact: true }),
      ],
    ] as const) {
      const phone = await newPhone(ctx);
      try {
        const page = await phone.newPage();
        const { main, h1, navMenu, tile } = await openHome(page, ctx);
        await navMenu.tap();
        await h1("Menu Principal").waitFor();
        await page.waitForTimeout(3000);
        const session = await phone.newCDPSession(page);
        await session.send("Emulation.setCPUThrottlingRate", { rate });
        // Opening the screen is throttled but not traced; only the tap that makes the sound is.
        await tile(label).tap();
        await main.getByRole("button", { name: back, exact: true }).first().waitFor();
        await page.waitForTimeout(1000);
        console.log(`\n## ${label}: the first sound on a fresh page, CPU ${rate}x, run ${i + 1}`);
        // No change on the page marks the moment a sound starts, so the trace covers a fixed 300
        // ms after the tap.
        await tapTraced(
          page,
          session,
          `${label} first sound`,
          target(page),
          () => page.waitForTimeout(300),
          true,
        );
      } finally {
        await phone.close();
      }
    }
  }
}

/**
 * Chooses what to trace from the command line. The flags are tried in order and the first one
 * found decides; with none, a single page is led through a fixed tour in which each step starts on
 * the screen where the last one ended.
 */
const trace: BenchSection = async (ctx: BenchContext) => {
  // `--memory[=runs]`: only the memory game, on fresh pages.
  const memory = process.argv.find((a) => a.startsWith("--memory"));
  // "--memory=3" gives 3 runs. A bare "--memory", a zero or text that is not a number gives 1.
  if (memory) return memoryRuns(ctx, Number(memory.split("=")[1] ?? 1) || 1);
  // `--first-sounds[=runs]`: only the quiz's and the doubt cards' first sounds, on fresh pages.
  const sounds = process.argv.find((a) => a.startsWith("--first-sounds"));
  if (sounds) return firstSoundRuns(ctx, Number(sounds.split("=")[1] ?? 1) || 1);
  // `--first-openings`: only each screen's first opening.
  if (process.argv.includes("--first-openings")) return firstOpenings(ctx);
  // `--readers`: only the readers' turns.
  if (process.argv.includes("--readers")) return readerTurns(ctx);
  // `--video`: only the video overlay's taps.
  if (process.argv.includes("--video")) return videoTaps(ctx);
  const phone = await newPhone(ctx);
  const page = await phone.newPage();
  const { main, h1, navMenu, tile } = await openHome(page, ctx);
  const navHome = page.getByRole("navigation").getByRole("button", { name: "Início", exact: true });
  // Every screen once, so its code and pictures are at hand.
  for (const [label, back] of [
    ["O SMIF", "Voltar ao menu"],
    ["Ainda Tem Dúvida", "Voltar"],
    ["Jogo da Memória", "Voltar"],
    ["Fale com o OVT", "Voltar"],
  ]) {
    // Goes through the menu each time, so the loop does not depend on which screen the last round
    // left open.
    await navMenu.tap();
    await tile(label as string).tap();
    await main.getByRole("button", { name: back, exact: true }).waitFor();
    await page.waitForLoadState("networkidle");
  }
  await navHome.tap();
  await h1("Olá, recruta!").waitFor();
  const session = await phone.newCDPSession(page);
  // Set after the warm-up round, which therefore runs at full speed.
  await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  console.log("\n## traces at CPU 4x, 390x844 (ms)");
  // Twice, so the second pair can be compared with the first.
  for (let i = 0; i < 2; i++) {
    await tapTraced(page, session, "bar Menu (home → menu)", navMenu, () =>
      h1("Menu Principal").waitFor(),
    );
    await tapTraced(page, session, "bar Início (menu → home)", navHome, () =>
      h1("Olá, recruta!").waitFor(),
    );
  }
  await tapTraced(page, session, "home tile → O SMIF", tile("O SMIF"), () =>
    h1("O SMIF").waitFor(),
  );
  await tapTraced(
    page,
    session,
    "O SMIF back → menu",
    main.getByRole("button", { name: "Voltar ao menu" }),
    () => h1("Menu Principal").waitFor(),
  );
  // The same screen as before, now from the menu, to set against its opening from home.
  await tapTraced(page, session, "menu tile → O SMIF", tile("O SMIF"), () =>
    h1("O SMIF").waitFor(),
  );
  await tapTraced(
    page,
    session,
    "O SMIF forward",
    main.getByRole("button", { name: "Avançar" }),
    () => main.getByRole("button", { name: "Página anterior" }).waitFor(),
  );
  // Untraced steps back to the menu, where the next tile is.
  await main.getByRole("button", { name: "Página anterior" }).tap();
  await main.getByRole("button", { name: "Voltar ao menu" }).tap();
  await h1("Menu Principal").waitFor();
  await tapTraced(page, session, "menu tile → Contact", tile("Fale com o OVT"), () =>
    main.getByRole("button", { name: "Voltar", exact: true }).waitFor(),
  );
  await main.getByRole("button", { name: "Voltar", exact: true }).tap();
  await h1("Menu Principal").waitFor();
  await tapTraced(page, session, "menu tile → doubt cards", tile("Ainda Tem Dúvida"), () =>
    main.getByRole("button", { name: "Voltar", exact: true }).waitFor(),
  );
  await tapTraced(
    page,
    session,
    "doubt card turn",
    main.getByRole("button", { name: "Dúvida 1", exact: true }),
    () => main.getByRole("button", { name: "Resposta 1", exact: true }).waitFor(),
  );
  // With TRACE_BLUR set, the focused element loses focus in the capture phase on the button, ahead
  // of click handlers that wait for the event to bubble. Comparing runs with and without it shows
  // what leaving a screen costs while something in it has focus.
  if (process.env.TRACE_BLUR) {
    await main.getByRole("button", { name: "Voltar", exact: true }).evaluate((b) => {
      b.addEventListener("click", () => (document.activeElement as HTMLElement).blur(), {
        capture: true,
      });
    });
  }
  await tapTraced(
    page,
    session,
    "doubt cards back → menu",
    main.getByRole("button", { name: "Voltar", exact: true }),
    () => h1("Menu Principal").waitFor(),
  );
  // `tasks` is left off, so these taps print the short report alone.
  await memoryTaps(page, session, tile);
  await tapTraced(
    page,
    session,
    "memory back → menu",
    main.getByRole("button", { name: "Voltar", exact: true }),
    () => h1("Menu Principal").waitFor(),
  );
  await phone.close();
};

export default trace;
