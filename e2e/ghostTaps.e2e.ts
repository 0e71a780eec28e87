import type { Page } from "@playwright/test";
import { expect, openApp, settled, test, tileName } from "./fixtures";
import { board, card, faces } from "./memoryBoard";
import { countActs, doubleTap, hitAt } from "./touch";

test.beforeEach(async ({ context }) => {
  // Outside pages never leave the machine: answer them here.
  await context.route(/^https:\/\/(ovt\.example|www\.planalto\.gov\.br)\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>fora</title>" }),
  );
});

// A quick double tap's second half is dropped; a tap 300 ms later is a tap of its own.
const GAPS = [
  [80, false],
  [150, false],
  [300, true],
] as const;

/** What a stray second tap would have done, if it had reached the control under the finger. */
function watchOutcomes(page: Page) {
  const seen = { pickers: 0, pages: 0 };
  page.on("filechooser", () => seen.pickers++);
  page.context().on("page", () => seen.pages++);
  return seen;
}

/**
 * Each tile kind, on a window where the opened screen puts a control under the tile: a reader
 * (a picture's picker), the doubt cards (card 1), the law list (a law's link), a game (an answer)
 * and a tile that opens a page outside (the same tile, again).
 */
const TILES = [
  { tile: "Fique atenta", window: [360, 640], at: [0.8, 0.2], under: /^Imagem 1-1/, picker: true },
  {
    tile: "Fique atenta",
    window: [1024, 1366],
    at: [0.8, 0.2],
    under: /^Imagem 1-1/,
    picker: true,
  },
  { tile: "Ainda Tem Dúvida", window: [390, 844], under: /^$/ },
  { tile: "Legislação", window: [820, 1180], under: /planalto\.gov\.br/, page: true },
  { tile: "QUIZ", window: [390, 844], under: /^Um programa obrigatório/ },
  { tile: "Compromisso OVT", window: [390, 844], under: /^Compromisso OVT/, page: true },
] as const;

for (const kind of TILES) {
  for (const [gapMs, acts] of GAPS) {
    test(`${kind.tile} at ${kind.window.join("×")}: a second tap ${gapMs} ms after the tile ${acts ? "acts on what it meets" : "is dropped"}`, async ({
      page,
    }) => {
      const [width, height] = kind.window;
      await page.setViewportSize({ width, height });
      await openApp(page);
      await page.getByRole("button", { name: "Menu", exact: true }).tap();
      const tile = page.getByRole("main").getByRole("button", { name: tileName(kind.tile) });
      await expect(tile).toBeEnabled();
      // Where on the tile: its centre unless the table says.
      const [fx, fy] = "at" in kind ? kind.at : [0.5, 0.5];
      const box = (await tile.boundingBox())!;
      const spot = { x: box.x + box.width * fx, y: box.y + box.height * fy };
      const seen = watchOutcomes(page);
      const actsOf = await countActs(page);

      await doubleTap(page, spot, gapMs);
      await expect.poll(async () => (await actsOf()).length).toBeGreaterThan(0);
      await settled(page);
      const done = await actsOf();
      // Something the second tap could act on lies where it landed.
      if (!acts) expect(await hitAt(page, spot)).toMatch(kind.under);
      expect(done[0]).toMatch(tileName(kind.tile));
      expect(done).toHaveLength(acts ? 2 : 1);
      if (acts) expect(done[1]).toMatch(kind.under);
      if ("picker" in kind) expect(seen.pickers).toBe(acts ? 1 : 0);
      const tileOpensPage = kind.tile === "Compromisso OVT";
      if ("page" in kind) expect(seen.pages).toBe(Number(tileOpensPage) + Number(acts));
    });
  }
}

test.describe("memory game overlays", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const [gapMs, acts] of GAPS) {
    test(`a double tap ${gapMs} ms apart on the card that completes a pair ${acts ? "then closes" : "leaves"} the found-pair overlay`, async ({
      page,
    }) => {
      await openApp(page);
      await page.getByRole("button", { name: "Menu", exact: true }).tap();
      await page
        .getByRole("main")
        .getByRole("button", { name: tileName("Jogo da Memória") })
        .tap();
      await page.getByRole("button", { name: "Jogar" }).tap();
      await expect(card(page, 11)).toBeVisible();
      // The bottom row's middle card reaches under the overlay's "Prosseguir".
      const last = 10;
      const shown = await faces(page);
      const first = shown.findIndex((f, i) => f === shown[last] && i !== last);
      await card(page, first).tap();
      await expect(card(page, first)).toHaveAttribute("data-state", "up");
      const box = (await card(page, last).boundingBox())!;
      const spot = { x: box.x + box.width / 2, y: box.y + box.height - 12 };
      const actsOf = await countActs(page);

      await doubleTap(page, spot, gapMs);
      await expect.poll(async () => (await actsOf()).length).toBeGreaterThan(0);
      await expect(card(page, last)).toHaveAttribute("data-state", "matched");
      await settled(page);
      const overlay = page.getByRole("dialog", { name: /^Par encontrado/ });
      if (acts) {
        await expect(overlay).toHaveCount(0);
        expect(await actsOf()).toEqual([expect.stringMatching(/^Carta/), "Prosseguir"]);
      } else {
        await expect(overlay).toBeVisible();
        expect(await hitAt(page, spot)).toBe("Prosseguir");
        expect(await actsOf()).toHaveLength(1);
      }
      await expect(board(page)).toBeVisible();
    });
  }
});

test("a control just come under the finger stands dimmed until it takes taps, the bar's too", async ({
  page,
}) => {
  await openApp(page);
  // How much of each control shows (its opacity times its ancestors', less any veil an ancestor
  // lays over what it holds), read as the guard marks the page.
  await page.evaluate(`(() => {
    window.__dims = [];
    const drawn = (el) => {
      let o = 1;
      for (let n = el; n; n = n.parentElement) {
        o *= Number(getComputedStyle(n).opacity);
        const veil = getComputedStyle(n, "::after");
        if (veil.content !== "none" && veil.position === "absolute") o *= 1 - Number(veil.opacity);
      }
      return o;
    };
    window.__drawn = () => [
      drawn(document.querySelector('main button[aria-label="Voltar"]')),
      drawn(document.querySelector('nav button[aria-label="Menu"]')),
    ];
    const root = document.getElementById("root");
    new MutationObserver(() => {
      if (root.getAttribute("aria-disabled") === "true") window.__dims.push(window.__drawn());
    }).observe(root, { attributes: true, attributeFilter: ["aria-disabled"] });
  })()`);
  await page
    .getByRole("main")
    .getByRole("button", { name: tileName("Ainda Tem Dúvida") })
    .tap();
  await expect(page.getByRole("heading", { level: 1, name: "Ainda Tem Dúvida?" })).toBeVisible();
  await expect.poll(() => page.evaluate("window.__dims.length")).toBeGreaterThan(0);
  const [back, bar] = ((await page.evaluate("window.__dims")) as [number, number][])[0] ?? [];
  expect(back).toBeLessThan(0.7);
  expect(bar).toBeLessThan(0.7);
  await settled(page);
  expect(await page.evaluate("window.__drawn()")).toEqual([1, 1]);
});
