// Games: smoothness of a card turn and of the overlays with the CPU slowed 4×, and the bytes
// each game fetches when it is first opened. Prints figures; asserts nothing.
import type { BrowserContext, Page } from "@playwright/test";
import {
  type BenchContext,
  type BenchSection,
  type ByteReport,
  frameGaps,
  KB,
  newPhoneContext,
  slowCpu,
} from "./context";

/**
 * One frame at 60 Hz, about 16.7 ms. Both the slow limit and the dropped count in recordFrames are
 * derived from it.
 */
const FRAME_MS = 1000 / 60;

interface FrameReport {
  frames: number;
  longest: number;
  slow: number;
  dropped: number;
}

/** Counts animation frames while `during` runs and for `ms` after it. */
async function recordFrames(page: Page, during: () => Promise<void>, ms: number) {
  const gaps = await frameGaps(page, during, ms);
  // Slow means more than one and a half frames, 25 ms, the figure frameRow writes out as text, so
  // the two must change together.
  const slowGaps = gaps.filter((g) => g > 1.5 * FRAME_MS);
  // n gaps lie between n + 1 frames. Each slow gap is rounded to whole frames, less the one that
  // did appear: 50 ms is 3 frames, so 2 dropped, and 26 ms rounds to 2, so 1 dropped. The 0 in
  // Math.max keeps longest from being -Infinity when there are no gaps.
  return {
    frames: gaps.length + 1,
    longest: Math.max(0, ...gaps),
    slow: slowGaps.length,
    dropped: slowGaps.reduce((sum, g) => sum + Math.round(g / FRAME_MS) - 1, 0),
  } satisfies FrameReport;
}

const frameRow = (r: FrameReport) =>
  `${r.dropped} dropped (${r.slow} frames over 25 ms, longest ${r.longest.toFixed(0)} ms, ${r.frames} frames)`;

/** A phone without the service worker, so every byte a screen needs crosses the network. */
function freshPhone(ctx: BenchContext): Promise<BrowserContext> {
  return newPhoneContext(ctx.browser, { worker: false });
}

async function openMenu(ctx: BenchContext, page: Page): Promise<void> {
  await page.goto(`${ctx.origin}/`);
  await page.getByRole("heading", { name: "Olá, recruta!" }).waitFor();
  await page.getByRole("button", { name: "Menu", exact: true }).tap();
  await page.getByRole("heading", { name: "Menu Principal" }).waitFor();
  // Downloads of home and the menu must be over before a caller starts measureBytes, or they could
  // be counted as the game's.
  await page.waitForLoadState("networkidle");
}

/**
 * The prefix keeps the keys apart once the rows are spread into a caller's record, where an equal
 * key would overwrite the earlier one.
 */
function bytesRows(prefix: string, r: ByteReport): Record<string, string> {
  return {
    [`${prefix}: JS + CSS (gzip of the files)`]: `${KB(r.byKind.js.bytes + r.byKind.css.bytes)} (${KB(r.byKind.js.gzip + r.byKind.css.gzip)})`,
    [`${prefix}: pictures`]: KB(r.byKind.image.bytes),
    [`${prefix}: all bytes transferred`]: KB(r.total),
  };
}

/**
 * Plays one game in a fixed order: a wrong pair, then two right ones. Each recording relies on the
 * board the step before left behind.
 */
async function memoryFigures(ctx: BenchContext): Promise<Record<string, string>> {
  const phone = await freshPhone(ctx);
  const page = await phone.newPage();
  await openMenu(ctx, page);
  const opened = await ctx.measureBytes(page, async () => {
    await page
      .getByRole("button", { name: /^Jogo da Memória/ })
      .first()
      .tap();
    await page.getByRole("button", { name: "Jogar", exact: true }).waitFor();
    await page.waitForLoadState("networkidle");
  });
  const dealt = await ctx.measureBytes(page, async () => {
    await page.getByRole("button", { name: "Jogar", exact: true }).tap();
    // An image that failed to load is also complete, but has no natural width, so a broken picture
    // keeps this waiting.
    await page.waitForFunction(() =>
      Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0),
    );
  });

  // Slowed after both byte measurements, so the downloads run at full speed and the turns below do
  // not.
  await slowCpu(page);
  const board = page.getByRole("group", { name: "Cartas" });
  // A card's picture address tells which pair it belongs to. Positions in this list are used as
  // button positions, so the board must hold one face per button, in the same order.
  const faces = await board
    .locator("img[src*='cartas/']")
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")));
  // With faces A, B, A, B this gives 1, a sure mismatch for card 0, and mate below gives 2.
  const other = faces.findIndex((f) => f !== faces[0]);
  const card = (p: number) => board.getByRole("button").nth(p);
  const firstTurn = await recordFrames(page, () => card(0).tap(), 700);
  // The 2 s outlast the wait named in the row's label, so card 0 lies face down again before it is
  // tapped for the pair.
  const turnBack = await recordFrames(page, () => card(other).tap(), 2000);
  // Searching from 1 stops card 0 from being found as its own mate.
  const mate = faces.indexOf(faces[0] as string, 1);
  // Turned outside the recording, which then holds just the tap that completes the pair.
  await card(0).tap();
  // The page's first sound also starts the audio system, so it is reported apart.
  const firstPair = await recordFrames(page, () => card(mate).tap(), 800);
  await page.getByRole("button", { name: "Prosseguir" }).tap();
  // The board position is stored before filtering, which shifts the indexes: A, B, A, B leaves B
  // at 1 and B at 3, and those are the cards to tap.
  const rest = faces.map((f, i) => ({ f, i })).filter(({ f }) => f !== faces[0]);
  const second = rest[0] as { f: string; i: number };
  const secondMate = rest.find(({ f, i }) => f === second.f && i !== second.i) as typeof second;
  await card(second.i).tap();
  const warmPair = await recordFrames(page, () => card(secondMate.i).tap(), 800);
  await phone.close();
  return {
    ...bytesRows("memory game opened", opened),
    "memory game first deal: faces, card back, companions": `${KB(dealt.byKind.image.bytes)} (${dealt.urls.length} files)`,
    "card turning face up (CPU 4x)": frameRow(firstTurn),
    "wrong pair: second turn, 1.2 s wait, both turn back": frameRow(turnBack),
    "first pair found: overlay opening, first sound of the page": frameRow(firstPair),
    "second pair found: overlay opening": frameRow(warmPair),
  };
}

async function quizFigures(ctx: BenchContext): Promise<Record<string, string>> {
  const phone = await freshPhone(ctx);
  const page = await phone.newPage();
  await openMenu(ctx, page);
  const opened = await ctx.measureBytes(page, async () => {
    await page.getByRole("button", { name: /^QUIZ/ }).first().tap();
    await page.getByText("Questão 1 de 20").waitFor();
    await page.waitForLoadState("networkidle");
  });
  await slowCpu(page);
  // A locator is looked up again at each tap, so this one serves both answers: it finds the first
  // option of whichever question is showing.
  const option = page.locator("main fieldset button").first();
  const firstAnswer = await recordFrames(page, () => option.tap(), 800);
  const next = await recordFrames(
    page,
    () => page.getByRole("button", { name: /Próxima Questão/ }).tap(),
    800,
  );
  // Needs the tap on the next question above, which has put a new question on screen.
  const secondAnswer = await recordFrames(page, () => option.tap(), 800);
  await phone.close();
  return {
    ...bytesRows("quiz opened", opened),
    "first answer: overlay opening, first sound of the page": frameRow(firstAnswer),
    "next question, progress bar moving": frameRow(next),
    "second answer: feedback overlay opening": frameRow(secondAnswer),
  };
}

const games: BenchSection = async (ctx) => {
  // Awaited one after the other, so the two games never compete for the processor while frames are
  // counted.
  ctx.print("games: memory (390x844, CPU slowed 4x for the frames)", await memoryFigures(ctx));
  ctx.print("games: quiz (390x844, CPU slowed 4x for the frames)", await quizFigures(ctx));
};

export default games;
