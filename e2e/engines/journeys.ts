// The smoke journeys, one table for every engine.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { QuestionBank } from "../../src/content/questions";
import type { startJourneyServer } from "../journeyServer";
import { SCREEN_TILES } from "../tiles";
import type { Driver } from "./driver";
import { AS_OLDER_SAFARI, HIDDEN_BUT_DRAWN, TILE_LAYOUT } from "./olderSafari";
import { HOME, Journey, MENU_TITLE, type Target } from "./page";

/**
 * What a case is given to work with. `journey` finds targets and waits for outcomes, while
 * `driver` gives the raw actions: swipes, typing, reloads and screenshots.
 */
export interface JourneyRun {
  journey: Journey;
  driver: Driver;
  /** Starts a server of its own for this journey (same build), for one that stops it. */
  ownServer(): ReturnType<typeof startJourneyServer>;
  /** Where this engine's screenshots go. */
  shots: string;
}

/**
 * A case has no result to return: it fails by throwing, whether from a wait that gives up or from
 * its own check.
 */
export interface JourneyCase {
  name: string;
  run(run: JourneyRun): Promise<void>;
}

/**
 * Only the start of the name is matched, so one target serves whatever follows "Voltar" on a
 * screen.
 */
const BACK: Target = { role: "button", name: /^Voltar/, within: "main" };
const FORWARD: Target = { role: "button", name: "Avançar" };
// The reader shown: screens built ahead wait hidden beside it.
const READER = "main > :not([aria-hidden='true']) section[data-page]";
/**
 * A goal for tapUntil. The attribute is compared as a string, so the page number is passed as "2",
 * not 2.
 */
const pageIs = (n: string) => ({
  until: `document.querySelector("${READER}")?.getAttribute("data-page") === "${n}"`,
  what: `page ${n}`,
});

/**
 * Turns a tile's label into a file name: "Ainda Tem Dúvida" gives "ainda-tem-duvida". NFD splits ú
 * into u and its accent so that the accent alone is dropped; without it the whole letter would
 * become a dash. Labels that reduce to the same name would overwrite each other's screenshot.
 */
const screenFile = (label: string) =>
  label
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replace(/[^\w]+/g, "-")
    .toLowerCase();

/**
 * Every case begins by going home itself, so a new one should do the same and not count on the
 * screen another left open.
 */
export const JOURNEYS: readonly JourneyCase[] = [
  {
    name: "start-up replaces the loading display with home",
    async run({ journey, driver, shots }) {
      await journey.goHome();
      await journey.until(`!document.querySelector(".boot")`, "the loading display gone");
      // A screenshot taken before the fonts arrive would show the fallback face and its different
      // line breaks.
      await journey.until(`document.fonts.status === "loaded"`, "the fonts");
      await journey.still();
      await driver.screenshot(join(shots, "home.png"));
    },
  },
  {
    name: "every tile opens its screen and back returns to the menu",
    async run({ journey, driver, shots }) {
      await journey.goHome();
      await journey.tapUntil({ role: "button", name: "Menu", within: "nav" }, MENU_TITLE);
      await journey.still();
      await driver.screenshot(join(shots, "menu.png"));
      for (const [label, title] of SCREEN_TILES) {
        await journey.openFromMenu(label, title);
        await journey.still();
        await driver.screenshot(join(shots, `${screenFile(label)}.png`));
        // Waiting for the menu's title is the second half of the check: each screen must lead back
        // before the next tile is tried.
        await journey.tapUntil(BACK, MENU_TITLE);
      }
    },
  },
  {
    name: "without round(), container units and content-visibility (older Safari), home's tiles and the menu's grid still lay out, the hidden one not drawn",
    async run({ journey, driver, shots }) {
      type Layout = { tiles: number; widths: number[]; faults: string[] };
      // Goes to the place through the navigation bar, not by loading the page again, so styles
      // changed by the emulation stay in force between measures.
      const measure = async (place: "home" | "menu"): Promise<Layout> => {
        if (place === "menu")
          await journey.tapUntil({ role: "button", name: "Menu", within: "nav" }, MENU_TITLE);
        else await journey.tapUntil({ role: "button", name: "Início", within: "nav" }, HOME);
        await journey.still();
        return driver.evaluate<Layout>(TILE_LAYOUT);
      };
      await journey.goHome();
      // The baseline has to come before the emulation, which nothing here undoes. Properties are
      // evaluated in order, home and then menu, so the app is left on the menu for the next
      // measure.
      const modern = { home: await measure("home"), menu: await measure("menu") };
      await journey.evaluate(AS_OLDER_SAFARI);
      const older = { menu: await measure("menu") };
      await driver.screenshot(join(shots, "menu-older-safari.png"));
      // Home, kept hidden under the menu, must not show through where content-visibility is unknown.
      const drawn = await driver.evaluate<number>(HIDDEN_BUT_DRAWN);
      // Checked while the menu is still the screen shown; after the next measure home is no longer
      // the hidden one.
      if (drawn > 0) throw new Error(`menu: ${drawn} controls of the hidden home still drawn`);
      const olderHome = await measure("home");
      await driver.screenshot(join(shots, "home-older-safari.png"));
      for (const [place, was, now] of [
        ["home", modern.home, olderHome],
        ["menu", modern.menu, older.menu],
      ] as const) {
        // The tile count must equal the baseline's, so a tile that vanishes is caught even when
        // the remaining ones report no fault.
        if (now.faults.length > 0 || now.tiles !== was.tiles)
          throw new Error(
            `${place}: ${now.tiles} tiles (${was.tiles} before): ${now.faults.join("; ")}`,
          );
        // Home's three tiles in view and the menu's columns keep their size within a few pixels.
        const off = now.widths.map((w, i) => Math.abs(w - (was.widths[i] ?? 0)));
        // The widest difference decides: 110,111,108 against 112,111,110 gives 2,0,2 and passes,
        // while a single tile off by 7 fails. A width with no counterpart in the baseline is
        // compared with 0 and so fails too.
        if (Math.max(...off) > 6)
          throw new Error(
            `${place}: tile widths ${now.widths.join(",")} against ${was.widths.join(",")}`,
          );
      }
    },
  },
  {
    name: "the booklet turns pages by swipe and by button",
    async run({ journey, driver }) {
      await journey.goHome();
      await journey.openFromMenu("Cartilha Brivanta", /^cartilha brivanta$/i);
      await journey.attrIs(READER, "data-page", "1");
      const y = 420;
      // Named after the direction of the swipe, not the side: `left` starts a leftward swipe at x
      // 320, near the right edge, and `right` starts a rightward one at x 80. Each is the other's
      // end, a drag of 240 pixels in a page 390 wide.
      const left = { x: 320, y };
      const right = { x: 80, y };
      // A leftward swipe goes forward and a rightward one back, so from page 1 the reader passes
      // 2, 3, 2 and 3. Each row depends on the page the row before it reached.
      for (const [from, to, page] of [
        [left, right, "2"],
        [left, right, "3"],
        [right, left, "2"],
        [left, right, "3"],
      ] as const) {
        await driver.swipe(from, to);
        await journey.attrIs(READER, "data-page", page);
        // With no picture yet the expression is undefined and the wait goes on, so the next swipe
        // starts on a page fully drawn.
        await journey.until(
          `document.querySelector("${READER} img")?.complete`,
          "the page's picture",
        );
      }
      // The swipes ended on page 3, hence 4 and then 3 again.
      await journey.tapUntil(FORWARD, pageIs("4"));
      await journey.tapUntil({ role: "button", name: "Página anterior" }, pageIs("3"));
    },
  },
  {
    name: "a doubt card turns to its answer and back by itself",
    async run({ journey }) {
      await journey.goHome();
      await journey.openFromMenu("Ainda Tem Dúvida", /^ainda tem dúvida\?$/i);
      // The screen's own list, not home's tiles kept hidden beside it.
      const first = "main:not([aria-hidden=true] *) ul li:first-child";
      // The empty pattern matches any name: the card is picked by its place in the list, not by
      // its question.
      const card: Target = { role: "button", name: /(?:)/, within: first };
      const turned = `${first} [data-turned]`;
      await journey.tapUntil(card, {
        until: `!!document.querySelector("${turned}")`,
        what: "card 1 turned",
      });
      // It turns back by itself after a while.
      await journey.until(`!document.querySelector("${turned}")`, "card 1 turned back");
    },
  },
  {
    name: "a quiz answer shows its panel, and Próxima Questão the next question",
    async run({ journey }) {
      await journey.goHome();
      await journey.openFromMenu("QUIZ", /^quiz brivanta$/i);
      // Question and answer come from the bank in the app's own sources, so rewording them there
      // needs no change here.
      const first = QuestionBank[0];
      if (!first) throw new Error("no questions");
      const total = QuestionBank.length;
      await journey.see({ role: "text", name: `Questão 1 de ${total}` });
      await journey.tapUntil(
        { role: "button", name: first.options[first.correctIndex] ?? "" },
        { role: "dialog", name: "Resposta Correta!" },
      );
      await journey.tapUntil(
        { role: "button", name: "Próxima Questão", within: "[role=dialog]" },
        { role: "text", name: `Questão 2 de ${total}` },
      );
      // The next question's text alone does not prove that the panel closed, since it could be
      // drawn behind it.
      await journey.gone({ role: "dialog", name: /Resposta/ });
    },
  },
  {
    name: "a memory pair is found",
    async run({ journey }) {
      await journey.goHome();
      await journey.openFromMenu("Jogo da Memória", /^jogo da memória$/i);
      await journey.tapUntil(
        { role: "button", name: "Jogar" },
        // The cards lie drawn before the deal: dealt, they have their faces.
        {
          until: `document.querySelectorAll("fieldset img[src*='cartas/']").length === 12`,
          what: "the deal",
        },
      );
      // The wait goes on while the expression gives null, then returns its value: the number in
      // each picture's file name, in board order.
      const faces = await journey.until<number[]>(
        `(() => { const srcs = Array.from(document.querySelectorAll("fieldset img[src*='cartas/']"), (i) => i.getAttribute("src"));
          return srcs.length === 12 ? srcs.map((s) => Number(/cartas\\/(\\d+)\\.png/.exec(s)[1])) : null; })()`,
        "twelve cards",
      );
      // The first card's partner is the next place with the same face. Faces 4, 7, 2, 4 and so on
      // give b = 3, the card labelled "Carta 4", as labels count from 1.
      const a = 0;
      const b = faces.indexOf(faces[a] as number, 1);
      // The comma or colon closes the number; without it "Carta 1" would also match cards 10, 11
      // and 12.
      const card = (p: number): Target => ({
        role: "button",
        name: new RegExp(`^Carta ${p + 1}[,:]`),
        within: "fieldset",
      });
      const found: Target = { role: "dialog", name: /^Par encontrado/ };
      const faceUp = (p: number) => ({
        // A card face up names its face after a colon.
        until: `Array.from(document.querySelectorAll("fieldset button")).some((b) => /^Carta ${p + 1}:/.test(b.getAttribute("aria-label")))`,
        what: `card ${p + 1} face up`,
      });
      // The first card must be seen face up before the second is tapped, or a tap that was not
      // taken would leave the pair incomplete.
      await journey.tapUntil(card(a), faceUp(a));
      await journey.tapUntil(card(b), found);
      await journey.tapUntil(
        { role: "button", name: "Prosseguir", within: "[role=dialog]" },
        { gone: found },
      );
    },
  },
  {
    name: "the consent gate opens the chat, and a question gets the assistant's answer",
    async run({ journey, driver }) {
      await journey.goHome();
      await journey.tapUntil(
        { role: "button", name: "Zefira, assistente virtual" },
        { role: "heading", name: "Consentimento de Uso de Inteligência Artificial (IA)" },
      );
      const field: Target = { role: "textbox", name: "Sua pergunta para a Zefira" };
      await journey.tapUntil({ role: "button", name: "Concordo e Iniciar Chat" }, field);
      await journey.tapOn(field);
      // The driver types into whatever has the focus, so text sent earlier would be lost.
      await journey.until(
        `document.activeElement?.tagName === "TEXTAREA" || document.activeElement?.tagName === "INPUT"`,
        "the field focused",
      );
      await driver.type("Quando posso me alistar?");
      // Not tapped twice: a second tap could send again. So it waits until taps are taken: on a
      // busy machine the field's tap could still be settling, and the send's tap was dropped.
      await journey.until(
        `!document.querySelector("#root[aria-disabled=true]")`,
        "the controls settled",
      );
      await journey.tapOn({ role: "button", name: "Enviar pergunta" });
      // The expected reply ends with the question, so a match shows that the typed text made the
      // whole round trip.
      await journey.see({
        role: "text",
        name: /^Zefira: Resposta ao vivo .*Quando posso me alistar\?$/,
      });
    },
  },
  {
    name: "after the worker is installed, a reload with the server gone opens a reader",
    // This case stops its server, so it takes one of its own and leaves the shared one running for
    // the others.
    async run({ driver, ownServer }) {
      const server = await ownServer();
      // The same browser page, but a Journey bound to the other server's origin; the `journey`
      // handed to the case is not used.
      const offline = new Journey(driver, server.origin);
      try {
        await offline.goHome();
        // The first visit's page is taken by the worker once it is active. Its events have all
        // reached the page once it sees the worker activated.
        await offline.until(
          `navigator.serviceWorker.ready.then((r) => r.active.state === "activated" && navigator.serviceWorker.controller !== null)`,
          "the page taken by the worker",
        );
        await offline.still();
        // The first worker is no new version.
        if (await offline.present({ role: "text", name: "Nova versão disponível" }))
          throw new Error("a first visit announces a new version");
        // A reload with the server still up comes first, to show that the page starts under the
        // worker's control before the worker has to serve it alone.
        await driver.reload();
        await offline.see(HOME);
        await offline.until(`navigator.serviceWorker.controller !== null`, "the page controlled");
      } finally {
        // Closing has two uses: it takes the server away for the offline part below, and it frees
        // the server when a step above throws.
        await server.close();
      }
      // From here on nothing answers at the origin, so whatever loads has to come from the worker
      // or the browser's own caches.
      await driver.reload();
      await offline.see(HOME);
      await offline.openFromMenu("O SMIF", /^o smif$/i);
      // The wait after this tap tests naturalWidth as well, because a picture that failed to load
      // also reports `complete`.
      await offline.tapUntil(FORWARD, pageIs("2"));
      // Its pictures come from the worker too.
      await offline.until(
        `(() => { const pictures = Array.from(document.querySelectorAll("${READER} img"));
          return pictures.length > 0 && pictures.every((i) => i.complete && i.naturalWidth > 0); })()`,
        "the page's pictures, offline",
      );
    },
  },
];

/**
 * For "chromium" this is test-results/engines/chromium under the working directory. With
 * `recursive`, missing parents are created and an existing folder is no error, so screenshots of
 * an earlier run stay until overwritten.
 */
export function shotsDir(engine: string): string {
  const dir = join("test-results", "engines", engine);
  mkdirSync(dir, { recursive: true });
  return dir;
}
