import type { Locator, Page } from "@playwright/test";
import { QuestionBank } from "../src/content/questions";
import { expect, openApp, openFromMenu, settled, shownScreen, test, WINDOWS } from "./fixtures";
import { card, faces, pairsOf } from "./memoryBoard";

test.beforeEach(async ({ context }) => {
  // Outside pages never leave the machine: answer them here.
  await context.route(/^https:\/\/(ovt\.example|www\.youtube\.com)\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>fora</title>" }),
  );
});

declare global {
  interface Window {
    __noticeAtFirstFrame?: boolean;
  }
}

test("opened in landscape, the rotate notice shows from the first frame and follows every resize", async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  // Each animation frame comes before a paint: the first one with the app drawn tells what
  // the recruit saw first.
  await page.addInitScript(() => {
    const look = () => {
      if (document.querySelector("#root main")) {
        window.__noticeAtFirstFrame = document.querySelector("[role=alertdialog]") !== null;
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto("/");
  await expect.poll(() => page.evaluate(() => window.__noticeAtFirstFrame)).toBe(true);
  const notice = page.getByRole("alertdialog", { name: "Gire o seu celular" });
  for (const [width, height, shown] of [
    [390, 844, false],
    [1100, 700, true],
    [768, 1024, false],
    [640, 360, true],
  ] as const) {
    await page.setViewportSize({ width, height });
    await expect(notice).toHaveCount(shown ? 1 : 0);
  }
});

test("a tap anywhere on the report-form box opens the form while its picture shows", async ({
  page,
  context,
}) => {
  await openApp(page);
  await openFromMenu(page, "Fale com o OVT", /^fale com o ovt$/i, { load: false });
  const picture = page.getByRole("img", { name: "Formulário" });
  await expect(picture).toBeVisible();
  const box = (await picture.locator("xpath=ancestor::div[1]").boundingBox())!;
  let picked = false;
  page.on("filechooser", () => {
    picked = true;
  });
  // The white margin's four corners, just inside the rounding, and the picture's middle.
  for (const [x, y] of [
    [6, 6],
    [box.width - 6, 6],
    [6, box.height - 6],
    [box.width - 6, box.height - 6],
    [box.width / 2, box.height / 2],
  ] as const) {
    // A link handed out takes no second tap at once: wait until the box takes taps again.
    await settled(page);
    const opened = context.waitForEvent("page");
    await page.mouse.click(box.x + x, box.y + y);
    const form = await opened;
    expect(form.url()).toBe("https://ovt.example/ouvidoria/mulheres/formulario");
    await form.close();
  }
  expect(picked).toBe(false);
});

/** The blur that an element, or one of the elements around it, draws behind itself. */
function blurAround(inside: Locator) {
  return inside.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const blur = getComputedStyle(node).backdropFilter;
      if (blur && blur !== "none") return blur;
    }
    return "none";
  });
}

test("the overlays blur what lies behind them", async ({ page }) => {
  await openApp(page);
  await page.getByRole("button", { name: "Assista ao vídeo no YouTube" }).click();
  expect(
    await blurAround(page.getByText("O vídeo de apresentação ainda não está disponível.")),
  ).toMatch(/^blur\(/);
  await page.getByRole("button", { name: "Fechar vídeo" }).click();

  await openFromMenu(page, "QUIZ", /^quiz brivanta$/i, { load: false });
  const first = QuestionBank[0]!;
  await page.getByRole("button", { name: first.options[0], exact: true }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(await blurAround(page.getByRole("dialog"))).toMatch(/^blur\(/);

  await page.getByRole("button", { name: "Zefira, assistente virtual" }).click();
  const agree = page.getByRole("button", { name: "Concordo e Iniciar Chat" });
  await expect(agree).toBeVisible();
  expect(await blurAround(agree)).toMatch(/^blur\(/);
});

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const boxOf = (l: Locator): Promise<Box> =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });

/**
 * Texts inside `root` that are cut or spill: a line that leaves a box around it (a scroller
 * is no cut: what it hides can be scrolled to, and what lies inside it is checked up to it),
 * or a word wider than its own box. Every text of every screen lies in a panel, band or
 * button that is meant to hold it, so a line outside any of them is broken layout.
 */
function clippedTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const owner = node.parentElement;
      if (!text || !owner || owner.closest(".visually-hidden")) continue;
      const style = getComputedStyle(owner);
      if (style.visibility === "hidden" || owner.getClientRects().length === 0) continue;
      // Clipped away whole: an overlay laid out ahead of its turn.
      let clipped = false;
      for (let a: Element | null = owner; a && !clipped; a = a.parentElement) {
        clipped = getComputedStyle(a).clipPath === "inset(50%)";
      }
      if (clipped) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const line = range.getBoundingClientRect();
      if (line.width === 0) continue;
      if (owner.scrollWidth > owner.clientWidth + 1 && style.overflowX !== "visible") {
        cut.push(`${text}: wider than its box`);
        continue;
      }
      for (let a: Element | null = owner; a && a !== document.body; a = a.parentElement) {
        const { overflowX, overflowY, display } = getComputedStyle(a);
        if (/auto|scroll/.test(overflowX + overflowY)) break;
        if (display === "inline" || display === "contents") continue;
        const r = a.getBoundingClientRect();
        if (
          line.left < r.left - 1 ||
          line.right > r.right + 1 ||
          line.top < r.top - 1 ||
          line.bottom > r.bottom + 1
        ) {
          cut.push(`${text}: outside ${a.tagName.toLowerCase()}.${a.className}`);
          break;
        }
      }
    }
    return cut;
  });
}

/** Every scroller inside `root` taken to its far end, where the last texts show. */
const scrollToEnd = (root: Locator) =>
  root.evaluate((top) => {
    for (const el of [top, ...top.querySelectorAll<HTMLElement>("*")]) {
      const { overflowX, overflowY } = getComputedStyle(el);
      if (!/auto|scroll/.test(overflowX + overflowY)) continue;
      el.scrollTo({ left: el.scrollWidth, top: el.scrollHeight, behavior: "instant" });
    }
  });

/**
 * Tile labels drawn under 12 px although their longest word would fit the tile at 12 px,
 * with the label's own spacing and the band's padding.
 */
const needlesslySmallLabels = (root: Locator) =>
  root.evaluate((top) =>
    Array.from(top.querySelectorAll<HTMLElement>("button > span[aria-hidden='true']"))
      .filter((label) => Number.parseFloat(getComputedStyle(label).fontSize) < 11.95)
      .filter((label) => {
        const style = getComputedStyle(label);
        const tile = label.parentElement as HTMLElement;
        const box = getComputedStyle(tile);
        const inner =
          tile.clientWidth -
          Number.parseFloat(box.paddingLeft) -
          Number.parseFloat(box.paddingRight);
        const size = Number.parseFloat(style.fontSize);
        const probe = document.createElement("span");
        probe.style.cssText = `position:absolute;white-space:nowrap;font:${style.fontWeight} 12px ${style.fontFamily};letter-spacing:${Number.parseFloat(style.letterSpacing) / size || 0}em;text-transform:uppercase`;
        document.body.append(probe);
        const widest = Math.max(
          ...(label.textContent ?? "").split(/\s+/).map((word) => {
            probe.textContent = word;
            return probe.getBoundingClientRect().width;
          }),
        );
        probe.remove();
        const padding =
          Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
        return widest + padding <= inner;
      })
      .map((label) => `${label.textContent}: ${getComputedStyle(label).fontSize}`),
  );

/** The last character of each line but the last, in the text of the screen that matches `which`. */
const lineEndsIn = (page: Page, which: RegExp) =>
  shownScreen(page).evaluate((root, source) => {
    const re = new RegExp(source);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
    let owner: Element | null = null;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n as Element;
      if (
        re.test(el.textContent ?? "") &&
        ![...el.children].some((c) => re.test(c.textContent ?? ""))
      )
        owner = el;
    }
    if (!owner) return "none";
    const chars: { c: string; top: number }[] = [];
    const texts = document.createTreeWalker(owner, NodeFilter.SHOW_TEXT);
    for (let t = texts.nextNode(); t; t = texts.nextNode()) {
      for (let i = 0; i < (t.textContent ?? "").length; i++) {
        const range = document.createRange();
        range.setStart(t, i);
        range.setEnd(t, i + 1);
        chars.push({ c: t.textContent?.[i] ?? "", top: range.getBoundingClientRect().top });
      }
    }
    return chars
      .filter((ch, i) => i + 1 < chars.length && (chars[i + 1]?.top ?? 0) > ch.top + 2)
      .map((ch) => ch.c)
      .join("");
  }, which.source);

const disc = (page: Page) => page.getByRole("button", { name: "Zefira, assistente virtual" });
const bar = (page: Page) => page.getByRole("navigation", { name: "Navegação principal" });

/** The names of the home tiles that show any part of themselves in the strip. */
const tilesInView = (strip: Locator) =>
  strip.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return Array.from(el.querySelectorAll("li"))
      .filter((li) => {
        const r = li.getBoundingClientRect();
        return Math.min(r.right, box.right) - Math.max(r.left, box.left) > 0.5;
      })
      .map((li) => ({ name: li.textContent, left: li.getBoundingClientRect().left - box.left }));
  });

/** Screens beyond the readers and cards, each with a text that shows once it is drawn. */
const OTHER_SCREENS = [
  ["Legislação", /^legislação$/i, "Código Penal Militar (CPM)"],
  ["Fale com o OVT", /^fale com o ovt$/i, "(ligação gratuita)"],
  ["Sobre o App", /^sobre o app$/i, "Versão 1.8.0"],
  ["QUIZ", /^quiz brivanta$/i, "Questão 1 de 20"],
  ["Jogo da Memória", /^jogo da memória$/i, "Toque em jogar para iniciar"],
] as const;

const READERS = [
  ["O SMIF", /^o smif$/i],
  ["Fique atenta", /^fique atenta$/i],
  ["Cartilha Brivanta", /^cartilha brivanta$/i],
] as const;

for (const textSize of [16, 32]) {
  for (const { width, height } of WINDOWS) {
    test(`layout at ${width}×${height}, text ${textSize} px: disc, strip, tiles, dots and whole texts`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await page.setViewportSize({ width, height });
      if (textSize !== 16) {
        // The browser's own text-size setting, as a low-vision recruit sets it.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("Page.setFontSizes", { fontSizes: { standard: textSize } });
      }
      await openApp(page);

      // The disc rises over the bar's top edge by a fraction of its own height.
      const discBox = await boxOf(disc(page));
      const barBox = await boxOf(bar(page));
      const rise = barBox.top - discBox.top;
      const discHeight = discBox.bottom - discBox.top;
      expect(rise).toBeGreaterThan(0.1 * discHeight);
      expect(rise).toBeLessThan(0.35 * discHeight);

      // Home: greeting, then the strip inside its section, then the art.
      const home = page.getByRole("region", { name: "Início" });
      const strip = page.getByRole("list", { name: "Recursos" });
      const greeting = await boxOf(page.getByText("Bom te ver aqui, o que deseja fazer?"));
      const hello = await boxOf(page.getByRole("heading", { name: "Olá, recruta!" }));
      const homeBox = await boxOf(home);
      expect(hello.top).toBeGreaterThanOrEqual(homeBox.top);
      const tiles = await strip.locator("li").evaluateAll((lis) =>
        lis.map((li) => {
          const r = li.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, width: r.width, height: r.height };
        }),
      );
      const section = await boxOf(strip.locator(".."));
      const art = await boxOf(page.getByRole("img", { name: "Brivanta" }));
      for (const t of tiles) {
        expect(t.top).toBeGreaterThanOrEqual(Math.max(section.top, greeting.bottom) - 0.5);
        expect(t.bottom).toBeLessThanOrEqual(Math.min(section.bottom, art.top) + 0.5);
        expect(Math.abs(t.width - t.height)).toBeLessThan(1);
      }

      // Exactly three tiles in view, at the start, after a drag and at the last stop, each
      // stop in line with the first tile's left edge.
      const start = await tilesInView(strip);
      expect(start.map((t) => t.name)).toEqual(["O SMIF", "Cartilha Brivanta", "Fale com o OVT"]);
      const edge = start[0]!.left;
      await strip.evaluate((el) => el.scrollBy({ left: 40, behavior: "instant" }));
      await expect.poll(async () => (await tilesInView(strip)).map((t) => t.left)).toHaveLength(3);
      await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: "instant" }));
      await expect
        .poll(async () => (await tilesInView(strip)).map((t) => t.name))
        .toEqual(["Compromisso OVT", "Protocolo Atuação OVT", "Sobre o App"]);
      expect((await tilesInView(strip))[0]!.left).toBeCloseTo(edge, 0);
      // The floating buttons cover no tile's label, at the strip's end as at its start.
      for (const name of ["Ver mais notícias", "Assista ao vídeo no YouTube"]) {
        const float = await boxOf(page.getByRole("button", { name }));
        const labels = await strip.locator("li span[aria-hidden='true']").evaluateAll((spans) =>
          spans.map((s) => {
            const r = s.getBoundingClientRect();
            return {
              text: s.textContent,
              top: r.top,
              bottom: r.bottom,
              left: r.left,
              right: r.right,
            };
          }),
        );
        for (const l of labels) {
          const apart =
            l.bottom <= float.top ||
            l.top >= float.bottom ||
            l.right <= float.left ||
            l.left >= float.right;
          expect(apart, `${name} over ${l.text}`).toBe(true);
        }
      }
      expect(await clippedTexts(home)).toEqual([]);
      if (textSize === 16) expect(await needlesslySmallLabels(strip)).toEqual([]);
      // The two tall tile pictures: about two icons tall, or as tall as their label leaves room.
      const tall = await strip.evaluate((ul) => {
        const icon = (ul.querySelector("li button svg") as Element).getBoundingClientRect().height;
        return Array.from(ul.querySelectorAll<HTMLImageElement>("li button img"))
          .filter((img) => img.alt !== "Compromisso OVT")
          .map((img) => {
            const tile = img.parentElement as HTMLElement;
            const style = getComputedStyle(tile);
            const inner =
              tile.clientHeight -
              Number.parseFloat(style.paddingTop) -
              Number.parseFloat(style.paddingBottom);
            const gap = style.rowGap.endsWith("%")
              ? (Number.parseFloat(style.rowGap) / 100) * inner
              : Number.parseFloat(style.rowGap);
            const label = (tile.querySelector("span") as Element).getBoundingClientRect();
            const picture = img.getBoundingClientRect();
            // No room left over between picture and label: the picture took all it could.
            const fills = label.top - picture.bottom <= gap + 1;
            return { name: img.alt, icons: picture.height / icon, fills };
          });
      });
      expect(tall).toHaveLength(2);
      for (const t of tall) expect(t.icons >= 1.8 || t.fills, JSON.stringify(t)).toBe(true);

      await page.getByRole("button", { name: "Menu", exact: true }).click();
      const menu = page.getByRole("heading", { level: 1, name: "Menu Principal" });
      await expect(menu).toBeVisible();
      expect(await clippedTexts(shownScreen(page))).toEqual([]);
      if (textSize === 16) expect(await needlesslySmallLabels(shownScreen(page))).toEqual([]);

      // Readers: the dots stay clear of the disc, and at the page's end of its text.
      for (const [tile, title] of READERS) {
        await openFromMenu(page, tile, title, { load: false });
        const dots = await boxOf(shownScreen(page).getByTestId("page-dots"));
        expect(dots.bottom).toBeLessThanOrEqual((await boxOf(disc(page))).top);
        const content = shownScreen(page).getByTestId("reader-page");
        await content.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: "instant" }));
        const lowest = await content.evaluate((el) =>
          Math.max(
            ...Array.from(el.querySelectorAll("p, img, figure, button")).map(
              (e) => e.getBoundingClientRect().bottom,
            ),
          ),
        );
        expect(lowest).toBeLessThanOrEqual(dots.top);
        expect(await clippedTexts(shownScreen(page))).toEqual([]);
      }

      // Doubt cards: their dots clear of the disc and below the strip.
      await openFromMenu(page, "Ainda Tem Dúvida", /^ainda tem dúvida\?$/i, { load: false });
      // Each card 80 % of the frame's width (60 % on wide windows) where the height allows,
      // else as tall as the strip lets it be.
      const fit = await page.getByRole("list", { name: "Cartões de dúvidas" }).evaluate((ul) => {
        const card = (ul.querySelector("li") as HTMLElement).getBoundingClientRect();
        const style = getComputedStyle(ul);
        const room = ul.clientHeight - Number.parseFloat(style.paddingTop) * 2;
        const frame = (document.querySelector("main") as HTMLElement).clientWidth;
        return { share: card.width / frame, fillsHeight: card.height >= room - 1 };
      });
      const share = width >= 768 ? 0.6 : 0.8;
      if (fit.share < share - 0.005) expect(fit.fillsHeight, `${fit.share}`).toBe(true);
      else expect(fit.share).toBeCloseTo(share, 2);
      const cardDots = await boxOf(shownScreen(page).getByTestId("doubt-dots"));
      expect(cardDots.bottom).toBeLessThanOrEqual((await boxOf(disc(page))).top);
      expect(await clippedTexts(shownScreen(page))).toEqual([]);

      // The other screens keep every text inside its panel, at the top and at the far end.
      for (const [tile, title, shown] of OTHER_SCREENS) {
        await openFromMenu(page, tile, title);
        await expect(page.getByText(shown).first()).toBeVisible();
        expect(await clippedTexts(shownScreen(page)), tile).toEqual([]);
        await scrollToEnd(shownScreen(page));
        expect(await clippedTexts(shownScreen(page)), `${tile}, at its end`).toEqual([]);
        if (tile === "Fale com o OVT") expect(await lineEndsIn(page, /@/)).toMatch(/^[@.]*$/);
      }

      // The chat's header keeps its texts whole.
      await disc(page).click();
      await page.getByRole("button", { name: "Concordo e Iniciar Chat" }).click();
      await expect(page.getByRole("textbox", { name: "Sua pergunta para a Zefira" })).toBeVisible();
      expect(await clippedTexts(shownScreen(page).locator("header"))).toEqual([]);
      const field = await boxOf(page.getByRole("textbox", { name: "Sua pergunta para a Zefira" }));
      expect(field.bottom).toBeLessThanOrEqual((await boxOf(disc(page))).top);
    });
  }
}

/** Whatever `page` can act on inside `within` ends above the disc and the bar, whole. */
async function expectClearOfDiscAndBar(page: Page, within: Locator, what: string) {
  const limit = Math.min((await boxOf(disc(page))).top, (await boxOf(bar(page))).top);
  const controls = await within.locator("button, a[href], input, textarea").evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { name: el.textContent?.trim() || el.getAttribute("aria-label"), bottom: r.bottom };
    }),
  );
  expect(controls.length, what).toBeGreaterThan(0);
  for (const c of controls) expect(c.bottom, `${what}: ${c.name}`).toBeLessThanOrEqual(limit);
}

test.describe("at 360×640, every quiz panel", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const right of [false, true]) {
    test(`answered ${right ? "right" : "wrong"}: its button clear of the disc, its badge whole`, async ({
      page,
    }) => {
      test.slow();
      await openFromMenu(page, "QUIZ", /^quiz brivanta$/i);
      for (const [i, q] of QuestionBank.entries()) {
        const choice = right ? q.correctIndex : (q.correctIndex + 1) % 4;
        await page.getByRole("button", { name: q.options[choice], exact: true }).click();
        const panel = page.getByRole("dialog");
        await expect(panel).toContainText(q.explanation);
        await expectClearOfDiscAndBar(page, panel, `question ${i + 1}`);
        // The badge across the panel's top edge lies inside the screen, uncut.
        const cut = await panel.evaluate((el) => {
          const badge = el.firstElementChild?.getBoundingClientRect();
          const room = (el.parentElement as HTMLElement).getBoundingClientRect();
          return badge ? room.top - badge.top : Number.NaN;
        });
        expect(cut, `question ${i + 1}`).toBeLessThanOrEqual(0);
        expect(await clippedTexts(panel), `question ${i + 1}`).toEqual([]);
        await page.getByRole("button", { name: /^(Próxima Questão|Finalizar Quiz)$/ }).click();
      }
      await expectClearOfDiscAndBar(page, shownScreen(page), "completion");
    });
  }
});

test.describe("the memory game's overlays", () => {
  for (const textSize of [16, 32])
    for (const { width, height } of WINDOWS) {
      test(`at ${width}×${height}, text ${textSize} px: their buttons clear of the disc, their texts whole`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        if (textSize !== 16) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send("Page.setFontSizes", { fontSizes: { standard: textSize } });
        }
        await openFromMenu(page, "Jogo da Memória", /^jogo da memória$/i);
        await page.getByRole("button", { name: "Jogar" }).click();
        const pairs = pairsOf(await faces(page));
        for (const [a, b] of pairs) {
          await card(page, a).click();
          await card(page, b).click();
          const found = page.getByRole("dialog", { name: /^Par encontrado/ });
          await expect(found).toBeVisible();
          await expectClearOfDiscAndBar(page, found, "found pair");
          expect(await clippedTexts(found), "found pair").toEqual([]);
          await found.getByRole("button", { name: "Prosseguir" }).click();
        }
        const done = page.getByRole("dialog", { name: "Parabéns!" });
        await expect(done).toBeVisible();
        await expectClearOfDiscAndBar(page, done, "completion");
        expect(await clippedTexts(done), "completion").toEqual([]);
      });
    }
});
