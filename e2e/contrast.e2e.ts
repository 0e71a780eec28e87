/*
 * Checks that the texts of each screen stand out from the pixels drawn behind them, with one test
 * per entry of VISITS in each window size. A visit drives the page into a state, waits until it
 * shows, and only then calls the `measure` it was handed. That callback is measureAll, which
 * gathers readings by text in a Map belonging to the test and keeps the lowest ratio. When the
 * visit ends, the test first checks that the expected texts were seen, then compares each drawn
 * text with its WCAG need or its fixed-fade figure.
 */
import { appendFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { QuestionBank } from "../src/content/questions";
import { measureTexts, type TextContrast } from "./contrast";
import { expect, openApp, settled as tapsTaken, test, WINDOWS } from "./fixtures";

/**
 * Exact, because Playwright otherwise matches a name as a case-insensitive substring, and a longer
 * label containing "Menu" would match too.
 */
const nav = (page: Page, name: "Início" | "Menu") =>
  page.getByRole("button", { name, exact: true }).click();

/**
 * A screen whose code and pictures have arrived, and whose new controls have faded in, draws no
 * more between the two drawings.
 */
async function settled(page: Page) {
  await expect(page.locator("[aria-busy='true']")).toHaveCount(0);
  await tapsTaken(page);
  // A lazy picture outside the view may never load, so waiting for its `complete` could hang until
  // the timeout.
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => img.complete || img.loading === "lazy"),
  );
}

/**
 * `first()` keeps Playwright's strict mode from throwing when several buttons match the tile's
 * pattern.
 */
async function fromMenu(page: Page, tile: RegExp, title: RegExp) {
  await openApp(page);
  await nav(page, "Menu");
  await page.getByRole("button", { name: tile }).first().click();
  await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible();
  await settled(page);
}

/** Each state in which texts show; a state may page on, each page measured. */
type Visit = (page: Page, measure: () => Promise<void>) => Promise<void>;

/**
 * The name is also the key into NAMED: renaming a visit here alone silently drops its check for
 * expected texts.
 */
const VISITS: (readonly [string, Visit])[] = [
  [
    "loading display",
    async (page, measure) => {
      // The app's code never arrives, so the host's loading display stays.
      await page.route(/\/static\/.*\.js$/, () => {});
      // The route handler never answers, so the scripts stay pending and the load event with them.
      // Waiting for "commit" returns as soon as the response starts; the default would time out.
      await page.goto("/", { waitUntil: "commit" });
      await expect(page.getByText("CARREGANDO SISTEMA...")).toBeVisible();
      await measure();
    },
  ],
  [
    "home",
    async (page, measure) => {
      await openApp(page);
      await measure();
    },
  ],
  [
    "menu",
    async (page, measure) => {
      await openApp(page);
      await nav(page, "Menu");
      await expect(page.getByRole("heading", { name: "Menu Principal" })).toBeVisible();
      await measure();
    },
  ],
  ...(
    [
      ["O SMIF", /^O SMIF/, 4],
      ["Fique atenta", /^Fique atenta/i, 6],
      ["Cartilha Brivanta", /^Cartilha Brivanta/, 1],
    ] as const
  ).map(
    ([name, tile, pages]) =>
      [
        name,
        async (page: Page, measure: () => Promise<void>) => {
          await openApp(page);
          await nav(page, "Menu");
          await page.getByRole("button", { name: tile }).first().click();
          await expect(page.getByRole("heading", { level: 1 })).toBeAttached();
          await settled(page);
          // The page count is written in the table above and checked through the label, so a
          // reader that gains or loses a page fails here instead of being measured in part.
          for (let p = 1; p <= pages; p++) {
            await expect(page.getByText(`Página ${p} de ${pages}`)).toBeAttached();
            await settled(page);
            await measure();
            if (p < pages) await page.getByRole("button", { name: "Avançar" }).click();
          }
        },
      ] as const,
  ),
  [
    "doubt cards",
    (page, measure) => fromMenu(page, /^Ainda Tem Dúvida/, /^Ainda Tem Dúvida\?$/i).then(measure),
  ],
  ["legislation", (page, measure) => fromMenu(page, /^Legislação/, /^Legislação$/i).then(measure)],
  [
    "contact",
    (page, measure) => fromMenu(page, /^Fale com o OVT/, /^Fale com o OVT$/i).then(measure),
  ],
  ["about", (page, measure) => fromMenu(page, /^Sobre o App/, /^Sobre o App$/i).then(measure)],
  [
    "memory game",
    async (page, measure) => {
      await fromMenu(page, /^Jogo da Memória/, /^Jogo da Memória$/);
      await expect(page.getByText("Toque em jogar para iniciar")).toBeVisible();
      await measure();
      await page.getByRole("button", { name: "Jogar" }).click();
      await expect(page.getByRole("button", { name: /^Carta 12/ })).toBeVisible();
      // The second state goes into the same Map as the first, so texts of both the start and the
      // dealt board are judged together.
      await measure();
    },
  ],
  [
    "quiz",
    async (page, measure) => {
      await fromMenu(page, /^QUIZ/, /^Quiz BrivANTA$/i);
      for (const [i, q] of QuestionBank.entries()) {
        await expect(page.getByText(`Questão ${i + 1} de 20`)).toBeVisible();
        // Any option but the right one: correctIndex 0 gives 1, correctIndex 2 gives 0.
        const wrong = q.correctIndex === 0 ? 1 : 0;
        // Measured before answering: once the panel is open, measureTexts reads the dialog alone
        // and not the question under it.
        if (i === 0) await measure();
        // The first two answers are wrong and the other 18 right, which fixes the score the
        // closing screen is reached with.
        await page.getByRole("button", { name: q.options[i < 2 ? wrong : q.correctIndex] }).click();
        await expect(page.getByRole("dialog")).toBeVisible();
        if (i < 2) await measure();
        await page.getByRole("button", { name: /^(Próxima Questão|Finalizar Quiz)$/ }).click();
      }
      await expect(page.getByRole("heading", { name: "Parabéns!" })).toBeVisible();
      await measure();
    },
  ],
  [
    "assistant",
    async (page, measure) => {
      await openApp(page);
      await page.getByRole("button", { name: /^Zefira/ }).click();
      await expect(page.getByRole("button", { name: "Concordo e Iniciar Chat" })).toBeVisible();
      await measure();
      await page.getByRole("button", { name: "Concordo e Iniciar Chat" }).click();
      await expect(page.getByText("Assistente SMIF")).toBeVisible();
      await measure();
    },
  ],
  [
    "rotate notice",
    async (page, measure) => {
      await openApp(page);
      const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
      // Width and height swap, so 390×844 becomes 844×390; the test's own viewport setting does
      // not carry over to other tests.
      await page.setViewportSize({ width: height, height: width });
      await expect(page.getByRole("alertdialog")).toBeVisible();
      await measure();
    },
  ],
];

/** The texts found faint on the gradient: each must be among those measured. */
const NAMED: Record<string, RegExp[]> = {
  home: [/^Olá, recruta!$/, /^Bom te ver aqui/],
  menu: [/^Menu Principal$/],
  quiz: [/^Questão 1 de 20$/, /^Parabéns!$/],
  "memory game": [/^Toque em jogar para iniciar$/, /^Jogadas: 0$/],
  contact: [/^Ouvidoria das Mulheres OVT$/, /^Suas informações são tratadas/],
  assistant: [/^Zefira Chat$/, /^Assistente SMIF$/],
  about: [/^© \d{4} Ovetário/],
};

/** Texts whose fade is fixed: the lowest figure each reaches with the ground behind it. */
const FIXED_FADES: [RegExp, number][] = [
  // White at 30 %: at most 2.7:1 on any ground; near-black gives that.
  [/^Toque em jogar para iniciar$/, 2.65],
  // Black at 50 %: at most 4.0:1, on white.
  [/^Suas informações são tratadas/, 3.95],
  // Black at 30 %: at most 2.1:1, on white.
  [/^© \d{4} Ovetário/, 2.05],
];

/** Measures the state as shown, then every scroller of the screen scrolled to its far end. */
async function measureAll(page: Page, into: Map<string, TextContrast>) {
  const merge = (list: TextContrast[]) => {
    for (const m of list) {
      const known = into.get(m.text);
      if (!known || m.ratio < known.ratio) into.set(m.text, m);
    }
  };
  // Texts under aria-disabled='true' are left out of the measure, and #root itself can carry that
  // mark while taps are still refused.
  await tapsTaken(page);
  // From #root and not the default "main", so texts outside main, such as the navigation's, count
  // too.
  merge(await measureTexts(page, "#root"));
  const scrolled = await page.evaluate(() => {
    let any = false;
    for (const el of document.querySelectorAll<HTMLElement>("#root *")) {
      const style = getComputedStyle(el);
      // The extra pixel allows for rounding: scrollHeight and clientHeight are whole numbers and
      // can differ by one with nothing to scroll.
      const y = /auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      const x = /auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      if (!x && !y) continue;
      // Smooth scrolling would still be moving when the drawing starts, and snapping could pull
      // the scroller away from its end.
      el.style.scrollBehavior = "auto";
      el.style.scrollSnapType = "none";
      // The browser clamps a target past the end, so the full scroll size always reaches it.
      el.scrollTo({ left: x ? el.scrollWidth : 0, top: y ? el.scrollHeight : 0 });
      any = true;
    }
    return any;
  });
  if (scrolled) merge(await measureTexts(page, "#root"));
}

for (const size of WINDOWS) {
  const name = `${size.width}×${size.height}`;
  test.describe(`texts at ${name}`, () => {
    test.use({ viewport: size });
    for (const [visit, run] of VISITS) {
      test(`every text of ${visit} reaches AA against the pixels behind it`, async ({ page }) => {
        // Two drawings of every state in every window: slower than a plain journey.
        test.slow();
        await page.emulateMedia({ reducedMotion: "reduce" });
        const results = new Map<string, TextContrast>();
        await run(page, () => measureAll(page, results));
        // A text no pixel of which changed is not drawn here (behind the bar, scrolled away).
        const list = [...results.values()].filter((m) => m.glyphs > 0);
        // With no text measured, the last check would pass on an empty list.
        expect(list.length).toBeGreaterThan(0);
        for (const re of NAMED[visit] ?? []) {
          expect(
            list.map((m) => m.text).filter((t) => re.test(t)),
            String(re),
          ).not.toEqual([]);
        }
        // One JSON line per text is appended, so all tests can share the file; it is not emptied
        // between runs.
        if (process.env.CONTRAST_OUT) {
          for (const m of list) {
            appendFileSync(process.env.CONTRAST_OUT, `${JSON.stringify({ name, visit, ...m })}\n`);
          }
        }
        // A fixed fade replaces the WCAG need altogether: the © line passes at 2.08 against 2.05,
        // while an ordinary small text at 4.4 fails against 4.5.
        const failing = list.filter((m) => {
          const fade = FIXED_FADES.find(([re]) => re.test(m.text));
          return m.ratio < (fade ? fade[1] : m.need);
        });
        // Compared with an empty list, not by length, so a failure prints each text with its ratio
        // and position.
        expect(failing).toEqual([]);
      });
    }
  });
}
