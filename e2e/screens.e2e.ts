/*
 * Opens the information screens from the menu as a finger would, then checks how they page, turn,
 * scroll, link out, fall back when a picture fails and keep their layout. Links to outside sites
 * get a stub answer, so a test can read the address that was opened without leaving the machine.
 * Several groups of tests are made in loops over lists of readers, tiles or window sizes, so an
 * entry added to a list adds tests. Routes, init scripts and the fake clock have to be in place
 * before the app loads, because openFromMenu loads it unless told otherwise.
 */
import type { Locator, Page } from "@playwright/test";
import {
  expect,
  expectNoAxeViolations,
  onePixelPng,
  openApp,
  openFromMenu,
  shownScreen,
  test,
  WINDOWS,
} from "./fixtures";
import { GAME_TILES, INFORMATION_TILES } from "./tiles";

// Pictures must come from the network, where the tests can block them.
test.use({ serviceWorkers: "block" });

// Set on the context rather than the page: the links open new pages, whose first request a page's
// own route would not catch.
test.beforeEach(async ({ context }) => {
  // Outside pages never leave the machine: answer them here.
  await context.route(
    /^https:\/\/(ovt\.example|www\.planalto\.gov\.br|alistamento\.eb\.mil\.br|wa\.me)\//,
    (route) => route.fulfill({ contentType: "text/html", body: "<title>fora</title>" }),
  );
});

/** A real one-finger drag, as the touch screen sends it. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Speaks the Chromium devtools protocol, so this helper works in Chromium alone. Points are CSS
  // pixels from the window's top left corner.
  const cdp = await page.context().newCDPSession(page);
  const steps = 6;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Multiplying before dividing makes the last step land exactly on the target. From x 300 to
    // 100 the first move is at about 266.7 and the sixth at 100; the tests of 50 against 51 px
    // depend on that.
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  // A touchEnd must carry no points, so the last touchMove is what sets the length of the drag.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * This section carries the number of the current page but also contains the pages drawn ahead, so
 * a locator under it can match something not yet turned to.
 */
const readerPage = (page: Page) => shownScreen(page).locator("section[data-page]");
const forward = (page: Page) => page.getByRole("button", { name: "Avançar" });

/**
 * The tile is the menu's label and the heading the screen's own title; they can differ in
 * capitals, as with Fique atenta. A page added to a reader must be counted here too.
 */
const READERS = [
  { tile: "O SMIF", heading: "O SMIF", pages: 4 },
  { tile: "Fique atenta", heading: "Fique Atenta", pages: 6 },
  { tile: "Cartilha Brivanta", heading: "Cartilha Brivanta", pages: 11 },
] as const;

for (const reader of READERS) {
  test(`${reader.tile}: sideways swipes turn pages, never past either end`, async ({ page }) => {
    await openFromMenu(page, reader.tile, reader.heading);
    const y = 420;
    // Backward on page 1 stays in the reader.
    await drag(page, { x: 100, y }, { x: 300, y });
    await expect(readerPage(page)).toHaveAttribute("data-page", "1");
    await drag(page, { x: 300, y }, { x: 100, y });
    await expect(readerPage(page)).toHaveAttribute("data-page", "2");
    // Exactly 50 px turns nothing; 51 px does.
    await drag(page, { x: 250, y }, { x: 200, y });
    await expect(readerPage(page)).toHaveAttribute("data-page", "2");
    // The sign gives the direction: 251 - 200 = +51 goes back from page 2 to page 1. The drag
    // before it, 200 - 250 = -50, would have gone on to page 3 if 50 were enough.
    await drag(page, { x: 200, y }, { x: 251, y });
    await expect(readerPage(page)).toHaveAttribute("data-page", "1");
    // A drag starting on the header counts too, and vertical travel plays no part.
    await drag(page, { x: 320, y: 30 }, { x: 120, y: 500 });
    await expect(readerPage(page)).toHaveAttribute("data-page", "2");
    // The back button on page 1 leads to the menu; the first backward swipe must not have done the
    // same.
    await expect(page.getByRole("heading", { name: "Menu Principal" })).toHaveCount(0);
  });

  test(`${reader.tile}: forward is disabled only on the last page`, async ({ page }) => {
    await openFromMenu(page, reader.tile, reader.heading);
    // Waiting for the page number before each click keeps clicks from running ahead of the turn.
    // With 4 pages the loop clicks three times and ends on page 4.
    for (let n = 1; n < reader.pages; n++) {
      await expect(readerPage(page)).toHaveAttribute("data-page", String(n));
      await expect(forward(page)).toBeEnabled();
      await forward(page).click();
    }
    await expect(readerPage(page)).toHaveAttribute("data-page", String(reader.pages));
    await expect(forward(page)).toBeDisabled();
    await expect(forward(page)).toHaveCSS("opacity", "0.3");
    await expect(readerPage(page).locator("[data-current]")).toHaveCount(1);
    // One dot stands for each page. The current one has data-current with no value, which reads as
    // an empty string.
    const dots = readerPage(page).locator("[aria-hidden] > div > span");
    await expect(dots).toHaveCount(reader.pages);
    await expect(dots.last()).toHaveAttribute("data-current", "");
    // A forward swipe on the last page stays there.
    await drag(page, { x: 300, y: 400 }, { x: 60, y: 400 });
    await expect(readerPage(page)).toHaveAttribute("data-page", String(reader.pages));
  });
}

test("an up-and-down drag scrolls the page and turns nothing", async ({ page }) => {
  await openFromMenu(page, "Fique atenta", "Fique Atenta");
  await forward(page).click();
  await forward(page).click();
  await expect(readerPage(page)).toHaveAttribute("data-page", "3");
  // The page shown scrolls; the pages drawn ahead wait beside it.
  const scrolled = () =>
    shownScreen(page)
      .getByTestId("reader-page")
      .evaluate((area) => {
        // A plain scrollTop would also read 0 on an element that cannot scroll, and the check for
        // 0 below would pass for nothing. The -1 makes it fail if the scrolling moves to another
        // element.
        return getComputedStyle(area).overflowY === "auto" ? area.scrollTop : -1;
      });
  expect(await scrolled()).toBe(0);
  // The finger goes up 360 px but just 30 px sideways, below the 50 px a turn needs. The page must
  // overflow by more than 50 px for the next check to hold.
  await drag(page, { x: 200, y: 620 }, { x: 230, y: 260 });
  await expect.poll(scrolled).toBeGreaterThan(50);
  await expect(readerPage(page)).toHaveAttribute("data-page", "3");
  // Turned away from and back to, it starts at its top again.
  await forward(page).click();
  await expect(readerPage(page)).toHaveAttribute("data-page", "4");
  await page.getByRole("button", { name: "Página anterior" }).click();
  await expect(readerPage(page)).toHaveAttribute("data-page", "3");
  await expect.poll(scrolled).toBe(0);
});

test("the pages drawn ahead are out of reach until turned to", async ({ page, context }) => {
  await openFromMenu(page, "O SMIF", "O SMIF");
  // Page 2, drawn ahead beside page 1, holds the link "Alistamento Online".
  const ahead = readerPage(page).locator("a", { hasText: "Alistamento Online" });
  // The locator finds the link in the document while getByRole, which skips what is hidden from
  // assistive technology, finds none. The two counts together show that it is drawn but out of
  // reach.
  await expect(ahead).toHaveCount(1);
  await expect(page.getByRole("link", { name: "Alistamento Online" })).toHaveCount(0);
  // The keyboard never lands in it.
  for (let i = 0; i < 8; i++) {
    // Focus is checked after each press, not once at the end, because it could pass through the
    // link and move on.
    await page.keyboard.press("Tab");
    expect(await ahead.evaluate((a) => a === document.activeElement)).toBe(false);
  }
  // A tap where it lies opens nothing.
  const box = (await ahead.boundingBox())!;
  let opened = false;
  // Listening starts before the tap and the flag is read at the very end, after the page has
  // turned, so a page that opened with some delay is still noticed.
  context.on("page", () => {
    opened = true;
  });
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(readerPage(page)).toHaveAttribute("data-page", "1");
  await forward(page).click();
  await expect(page.getByRole("link", { name: "Alistamento Online" })).toBeVisible();
  expect(opened).toBe(false);
});

test("the back control turns back a page, and on page 1 goes to the menu", async ({ page }) => {
  await openFromMenu(page, "O SMIF", "O SMIF");
  await forward(page).click();
  await forward(page).click();
  await expect(page.getByRole("heading", { level: 1, name: "Incorporação" })).toBeVisible();
  await page.getByRole("button", { name: "Página anterior" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Alistamento" })).toBeVisible();
  await page.getByRole("button", { name: "Página anterior" }).click();
  // On page 1 the back control goes by another name, so finding this one also shows that the
  // reader is back at its start.
  await page.getByRole("button", { name: "Voltar ao menu" }).click();
  await expect(page.getByRole("heading", { name: "Menu Principal" })).toBeVisible();
});

test("O SMIF left on page 3 opens again on page 1", async ({ page }) => {
  await openFromMenu(page, "O SMIF", "O SMIF");
  await forward(page).click();
  await forward(page).click();
  await expect(readerPage(page)).toHaveAttribute("data-page", "3");
  await page.getByRole("button", { name: "Início" }).click();
  await page.getByRole("button", { name: /^O SMIF/ }).click();
  await expect(readerPage(page)).toHaveAttribute("data-page", "1");
  await expect(page.getByRole("heading", { level: 1, name: "O SMIF" })).toBeVisible();
});

test("Fique atenta shows no title after page 1", async ({ page }) => {
  await openFromMenu(page, "Fique atenta", "Fique Atenta");
  await expect(page.getByRole("heading", { level: 1, name: "Fique Atenta" })).toBeVisible();
  await forward(page).click();
  await expect(readerPage(page)).toHaveAttribute("data-page", "2");
  // The screen keeps its name for screen readers, but nothing is drawn beside the controls.
  const title = page.getByRole("heading", { level: 1, name: "Fique Atenta" });
  // A heading kept for screen readers still counts as present, so its drawn width is what tells:
  // such elements are commonly clipped to a 1 px box.
  expect(await title.evaluate((h) => h.getBoundingClientRect().width)).toBeLessThanOrEqual(1);
});

test("the O SMIF links open outside and leave the reader as it was", async ({ page, context }) => {
  await openFromMenu(page, "O SMIF", "O SMIF");
  await forward(page).click();
  // The wait is set up before the click, since the event could fire before a later listener was
  // there. The other tests that expect a new page or a file chooser follow the same order.
  const opened = context.waitForEvent("page");
  await page.getByRole("link", { name: "Alistamento Online" }).click();
  expect((await opened).url()).toBe("https://alistamento.eb.mil.br/");
  await expect(readerPage(page)).toHaveAttribute("data-page", "2");
  await forward(page).click();
  await forward(page).click();
  await expect(page.getByRole("link", { name: "Lei nº 4.375" })).toHaveAttribute(
    "href",
    "https://www.planalto.gov.br/ccivil_03/leis/l4375.htm",
  );
});

test("a failed O SMIF picture shows its import box, which picks a new one", async ({ page }) => {
  // Blocked before the reader opens, because page 2 is drawn ahead and may ask for its picture
  // while page 1 is still showing.
  await page.route("**/smif2.png", (route) => route.abort());
  await openFromMenu(page, "O SMIF", "O SMIF");
  await expect(page.getByRole("img", { name: "SMIF 1" })).toBeVisible();
  await forward(page).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Importar imagem: SMIF 2" }).click();
  await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: onePixelPng() });
  // A blob address means that the picked file itself is shown, with no request to the server.
  await expect(page.getByRole("img", { name: "SMIF 2" })).toHaveAttribute("src", /^blob:/);
});

test("a booklet page that fails shows the placeholder picture, asked again on each showing", async ({
  page,
}) => {
  let asked = 0;
  await page.route("**/cart-sent/2.png", (route) => {
    asked++;
    return route.abort();
  });
  await openFromMenu(page, "Cartilha Brivanta", "Cartilha Brivanta");
  await forward(page).click();
  const picture = page.getByRole("img", { name: "Página 2" });
  await expect(picture).toHaveAttribute("src", "/placeholder/800/1200?text=Imagem+Nao+Encontrada");
  // The expression stays false until the picture has loaded, then gives its width. 800 matches the
  // first number in the placeholder's address, so the placeholder itself was drawn and not a
  // broken image.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(800);
  // Drawing page 2 ahead and then turning to it makes one request, not two.
  expect(asked).toBe(1);
  await forward(page).click();
  await expect(page.getByRole("img", { name: "Página 3" })).toHaveAttribute(
    "src",
    /cart-sent\/3\.png$/,
  );
  await page.getByRole("button", { name: "Página anterior" }).click();
  await expect(picture).toHaveAttribute("src", /placeholder/);
  // Coming back tries the real file again, 1 + 1 = 2, so a page that failed once is not stuck with
  // the placeholder.
  expect(asked).toBe(2);
  // The page's text still reaches screen readers.
  await expect(picture).toHaveAccessibleDescription(/O que é o SMIF/);
});

test.describe("doubt cards", () => {
  test("a tap turns a card and the card turns back 5 s later", async ({ page }) => {
    // The fake clock has to be there before the app loads, or its timers would run on real time.
    // Time flows on from 10:00 while the screen opens and is then stopped at 10:01, a minute being
    // ample room since the clock cannot be paused in its past.
    await page.clock.install({ time: new Date("2026-03-02T10:00:00Z") });
    await openFromMenu(page, "Ainda Tem Dúvida", "Ainda Tem Dúvida?");
    await page.clock.pauseAt(new Date("2026-03-02T10:01:00Z"));
    // Without exact, this name would also match Dúvida 10 to Dúvida 17.
    const card = page.getByRole("button", { name: "Dúvida 1", exact: true });
    await card.click();
    const turned = page.locator("[data-turned]");
    await expect(turned).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Resposta 1", exact: true })).toBeVisible();
    await expect(turned).toHaveClass(/rotate-y-180/);
    // With the clock stopped, the two runs add up to 4999 + 1 = 5000 ms, so the card must turn
    // back at that very millisecond and not sooner.
    await page.clock.runFor(4999);
    await expect(turned).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(turned).toHaveCount(0);
    await expect(card).toHaveAccessibleDescription("Quem pode se alistar?");
  });

  test("the cards still to come are drawn while no card turns", async ({ page }) => {
    // Puts two instruments in place before the app's own code runs: a gate on idle callbacks that
    // the test opens by hand, and an observer that notes how many cards were turning whenever
    // another was drawn.
    await page.addInitScript(() => {
      const w = window as unknown as {
        __turnsAtDrawing: number[];
        __holdQuietMoments: () => void;
        __quietMoment: () => void;
      };
      // Once held, quiet moments come when the test says so.
      const real = window.requestIdleCallback.bind(window);
      const waiting = new Map<number, IdleRequestCallback>();
      let held = false;
      // Held callbacks get handles from -2 downwards, while the browser's own are positive. The
      // sign tells cancelIdleCallback whether to drop an entry from the map or to pass the call
      // on.
      let next = -1;
      window.requestIdleCallback = (run: IdleRequestCallback, options?: IdleRequestOptions) => {
        if (!held) return real(run, options);
        next -= 1;
        waiting.set(next, run);
        return next;
      };
      const cancel = window.cancelIdleCallback.bind(window);
      window.cancelIdleCallback = (id: number) => (id < 0 ? waiting.delete(id) : cancel(id));
      w.__holdQuietMoments = () => {
        held = true;
      };
      w.__quietMoment = () => {
        // Copied and cleared before anything runs, so a callback that asks for another quiet
        // moment waits for the next call instead of running in this one.
        const now = [...waiting.values()];
        waiting.clear();
        // Each callback is told that it has 50 ms left and did not time out, however busy the
        // machine really is.
        for (const run of now) run({ didTimeout: false, timeRemaining: () => 50 });
      };
      // For each card drawn after opening: how many turns ran in the strip as it was added.
      w.__turnsAtDrawing = [];
      // (Drawing may turn a card's stand-in span into its turning part rather than add one.)
      const cameIn = (r: MutationRecord): Node[] =>
        r.type === "attributes"
          ? r.oldValue?.includes("transform-style-3d")
            ? []
            : [r.target]
          : Array.from(r.addedNodes);
      // Looks at the added node itself, not at what is inside it, so cards that arrive within a
      // larger piece are not counted. It watches the document because the body does not exist yet
      // when an init script runs.
      new MutationObserver((records) => {
        for (const node of records.flatMap(cameIn)) {
          if (!(node instanceof HTMLElement) || !node.classList.contains("transform-style-3d")) {
            continue;
          }
          // Animations of other elements in the strip are left out: the target must be a card's
          // turning part. A node outside a list gives zero turns.
          const turns = (node.closest("ul")?.getAnimations({ subtree: true }) ?? []).filter(
            (a) =>
              a.playState === "running" &&
              (a.effect as KeyframeEffect | null)?.target?.classList.contains("transform-style-3d"),
          );
          w.__turnsAtDrawing.push(turns.length);
        }
      }).observe(document, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ["class"],
        attributeOldValue: true,
      });
    });
    await openApp(page);
    // Home's own idle work has run freely until here; from now on callbacks wait for the test.
    await page.evaluate(() =>
      (window as unknown as { __holdQuietMoments: () => void }).__holdQuietMoments(),
    );
    // Stays in the page already open. Loading it again would rerun the init script, and the gate
    // would be back to not holding.
    await openFromMenu(page, "Ainda Tem Dúvida", "Ainda Tem Dúvida?", { load: false });
    const drawn = page.locator("ul .transform-style-3d");
    const atOpening = await drawn.count();
    // At least one card must still be missing, or there would be no drawing to observe.
    expect(atOpening).toBeLessThan(17);
    await page.getByRole("button", { name: "Dúvida 1", exact: true }).tap();
    await expect(page.locator("[data-turned]")).toHaveCount(1);
    // A quiet moment while the card turns, then as many as it takes.
    const quietMoment = () =>
      page.evaluate(() => (window as unknown as { __quietMoment: () => void }).__quietMoment());
    await quietMoment();
    // Each poll grants one quiet moment and then counts. The 15 s leave room for the 5 s that the
    // card stays turned and for its movement both ways.
    await expect
      .poll(
        async () => {
          await quietMoment();
          return drawn.count();
        },
        { intervals: [50], timeout: 15_000 },
      )
      .toBe(17);
    const turns = await page.evaluate(
      () => (window as unknown as { __turnsAtDrawing: number[] }).__turnsAtDrawing,
    );
    // If 5 cards were there at opening, the log must hold 12 entries. Without this count, an
    // observer that saw nothing would satisfy the next check as well.
    expect(turns).toHaveLength(17 - atOpening);
    expect(turns.filter((n) => n > 0)).toEqual([]);
  });

  test("a sideways drag scrolls the strip and turns no card", async ({ page }) => {
    await openFromMenu(page, "Ainda Tem Dúvida", "Ainda Tem Dúvida?");
    const strip = page.getByRole("list", { name: "Cartões de dúvidas" });
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    await drag(page, { x: 340, y }, { x: 60, y });
    // Polled because the strip may still be moving after the finger has lifted.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    await expect(page.locator("[data-turned]")).toHaveCount(0);
    // The strip comes to rest with one card in its centre.
    await expect
      .poll(() =>
        strip.evaluate((el) => {
          // Both centres are measured from the window's left edge. A strip from 0 to 360 has its
          // middle at 180, and a card at 40 with a width of 280 also gives 180. The 2 px allow for
          // fractions.
          const mid = el.getBoundingClientRect().left + el.clientWidth / 2;
          return Array.from(el.querySelectorAll("li")).some((li) => {
            const r = li.getBoundingClientRect();
            return Math.abs(r.left + r.width / 2 - mid) < 2;
          });
        }),
      )
      .toBe(true);
    await expect(page.locator("[aria-hidden] > span")).toHaveCount(17);
  });
});

test.describe("legislation", () => {
  test("lists sixteen laws whose written address is the one a tap opens", async ({
    page,
    context,
  }) => {
    await openFromMenu(page, "Legislação", "Legislação");
    const rows = page.getByRole("list", { name: "Leis" }).getByRole("listitem");
    await expect(rows).toHaveCount(16);
    await expect(rows.first().getByRole("heading")).toHaveText("Código Penal Militar (CPM)");
    await expect(rows.last().getByRole("heading")).toHaveText(
      "Lei Carolina Diekmann – Lei nº 12.737/2012",
    );
    // all() takes the links present at that moment without waiting, so the check for sixteen rows
    // has to come before it.
    for (const link of await page.getByRole("link").all())
      expect(await link.getAttribute("href")).toBe(await link.textContent());
    const opened = context.waitForEvent("page");
    // nth counts from 0, so this is the eleventh row.
    await rows.nth(10).getByRole("link").click();
    expect((await opened).url()).toBe(
      "https://www.planalto.gov.br/ccivil_03/_ato2019-2022/2021/lei/l14188.htm",
    );
    // The fourteenth row leads to the same law as the eleventh, so the repeated address is
    // expected and is no slip in the list.
    await expect(rows.nth(13).getByRole("link")).toHaveAttribute(
      "href",
      "https://www.planalto.gov.br/ccivil_03/_ato2019-2022/2021/lei/l14188.htm",
    );
  });

  test("one failure turns all rows to the icon, one pick fills all sixteen", async ({ page }) => {
    await page.route("**/legislacao.png", (route) => route.abort());
    await openFromMenu(page, "Legislação", "Legislação");
    const thumbs = page.getByRole("button", { name: "Trocar imagem da legislação" });
    await expect(thumbs).toHaveCount(16);
    await expect(thumbs.locator("svg")).toHaveCount(16);
    await expect(thumbs.locator("img")).toHaveCount(0);
    const chooser = page.waitForEvent("filechooser");
    // The eighth row stands for any other: the picture belongs to the whole list, so a pick made
    // in one row must reach the other fifteen.
    await thumbs.nth(7).click();
    await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: onePixelPng() });
    await expect(thumbs.locator("img[src^='blob:']")).toHaveCount(16);
  });
  // Rows beyond the view follow in quiet moments; those in view are there in the first frame.
  for (const size of WINDOWS) {
    test(`at ${size.width}×${size.height} the first frame holds every law the view shows`, async ({
      page,
    }) => {
      // The size is set before the app loads, because the number of rows in the first frame is
      // judged against this window.
      await page.setViewportSize(size);
      // Read in the frame that first draws the list, before it is painted.
      await page.addInitScript(`(() => {
        new MutationObserver((_, observer) => {
          const list = document.querySelector('ol[aria-label="Leis"]');
          if (!list) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const last = list.lastElementChild.getBoundingClientRect();
            window.__firstFrame = { rows: list.children.length, filled: last.bottom >= list.getBoundingClientRect().bottom };
          });
        }).observe(document, { childList: true, subtree: true });
      })()`);
      await openFromMenu(page, "Legislação", "Legislação");
      // The script takes its reading once and then stops observing, so polling just waits for the
      // reading to exist. A list ending at 640 px is filled by a last row ending at 655, but not
      // by one ending at 600.
      await expect.poll(() => page.evaluate("window.__firstFrame?.filled")).toBe(true);
      await expect(page.getByRole("list", { name: "Leis" }).getByRole("listitem")).toHaveCount(16);
    });
  }
});

test.describe("contact", () => {
  test("each row opens exactly the digits and address that it shows", async ({ page }) => {
    await openFromMenu(page, "Fale com o OVT", "Fale com o OVT");
    // Links without any text are left out, so the filters below choose among rows that have
    // something written.
    const channels = page.getByRole("link").filter({ hasNotText: /^$/ });
    const tollFree = channels.filter({ hasText: /ligação gratuita/i });
    // The page holds these words in small letters and CSS draws them as capitals, which is why the
    // search text and the look differ.
    await expect(tollFree.getByText("(ligação gratuita)")).toHaveCSS("text-transform", "uppercase");
    const shown = (await tollFree.locator("strong").textContent())!;
    expect(shown).toMatch(/^\d{4} \d{3} \d{4}$/);
    // Removing all but the digits turns a number written as 1234 567 8901 into tel:12345678901, so
    // a wrong digit on either side fails.
    await expect(tollFree).toHaveAttribute("href", `tel:${shown.replace(/\D/g, "")}`);

    // The pattern covers the row's whole text, which keeps out the WhatsApp row with its label and
    // longer number.
    const landlines = channels.filter({ hasText: /^\(\d{2}\) \d{4}-\d{4}$/ });
    await expect(landlines).toHaveCount(2);
    for (const row of await landlines.all()) {
      const text = (await row.textContent())!;
      await expect(row).toHaveAttribute("href", `tel:${text.replace(/\D/g, "")}`);
      // Four characters for "tel:" and ten digits: two for the area and eight for the line.
      expect((await row.getAttribute("href"))!.length).toBe(4 + 10);
    }

    const chat = channels.filter({ hasText: "WhatsApp" });
    // The last inner span holds the number itself, after the row's label.
    const number = (await chat.locator("span span").last().textContent())!;
    expect(number).toMatch(/^\(\d{2}\) \d{5}-\d{4}$/);
    // The chat address needs the country code, 55, which the row does not show: (12) 34567-8901
    // becomes 5512345678901.
    await expect(chat).toHaveAttribute("href", `https://wa.me/55${number.replace(/\D/g, "")}`);

    const mail = channels.filter({ hasText: "E-mail" });
    const address = (await mail.locator("span span").last().textContent())!;
    await expect(mail).toHaveAttribute("href", `mailto:${address}`);
  });

  test("a tap on the form picture opens the form, not the picker", async ({ page, context }) => {
    await openFromMenu(page, "Fale com o OVT", "Fale com o OVT");
    let picked = false;
    page.on("filechooser", () => {
      picked = true;
    });
    const opened = context.waitForEvent("page");
    await page.getByRole("img", { name: "Formulário" }).click();
    // Waiting for the new page first gives a file chooser time to appear before the flag is read.
    expect((await opened).url()).toBe("https://ovt.example/ouvidoria/mulheres/formulario");
    expect(picked).toBe(false);
  });

  test("after a failure the upload square only picks, the margin still opens the form", async ({
    page,
    context,
  }) => {
    await page.route("**/formulario.png", (route) => route.abort());
    await openFromMenu(page, "Fale com o OVT", "Fale com o OVT");
    const upload = page.getByRole("button", { name: "Importar imagem: Formulário" });
    await expect(upload).toBeVisible();
    // Counted before the click, so that the check afterwards shows whether the upload square also
    // followed the link around it.
    const before = context.pages().length;
    const chooser = page.waitForEvent("filechooser");
    await upload.click();
    await chooser;
    expect(context.pages().length).toBe(before);

    const opened = context.waitForEvent("page");
    // A click with no position goes to the middle of the link. Four pixels from its left edge
    // falls on the margin beside the upload square.
    await page.getByRole("link", { name: "Formulário" }).click({ position: { x: 4, y: 90 } });
    expect((await opened).url()).toBe("https://ovt.example/ouvidoria/mulheres/formulario");
  });
});

test("about: the version, the notice's straight quotes and the privacy page", async ({
  page,
  context,
}) => {
  await openFromMenu(page, "Sobre o App", "Sobre o App");
  // The version is written out here, so a change of the app's version has to be made in this line
  // too.
  await expect(page.getByText("Versão 1.8.0")).toHaveCSS("text-transform", "uppercase");
  await expect(page.getByText(/na seção "Fale com o OVT"\.$/)).toBeVisible();
  const opened = context.waitForEvent("page");
  await page.getByRole("link", { name: "Política de Privacidade" }).click();
  expect((await opened).url()).toBe("https://ovt.example/brivanta/privacidade");
  await expect(page.getByRole("heading", { level: 1, name: "Sobre o App" })).toBeVisible();
});

for (const [tile, heading] of INFORMATION_TILES) {
  test(`axe finds nothing on ${tile}`, async ({ page }) => {
    await openFromMenu(page, tile, heading);
    await expectNoAxeViolations(page);
    // Page 2 of these readers holds things page 1 lacks: Fique Atenta keeps its title there for
    // screen readers alone, and O SMIF has an outside link.
    if (tile === "Fique atenta" || tile === "O SMIF") {
      await forward(page).click();
      await expectNoAxeViolations(page);
    }
  });
}

test("axe finds nothing on the fallbacks of the contact and legislation pictures", async ({
  page,
}) => {
  await page.route(/(legislacao|formulario|mulheres)\.png$/, (route) => route.abort());
  await openFromMenu(page, "Legislação", "Legislação");
  // Waits until the sixteen rows have fallen back, or axe could examine the list before the icons
  // are there.
  await expect(page.locator("ol svg")).toHaveCount(16);
  await expectNoAxeViolations(page);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: /^Fale com o OVT/ }).click();
  await expect(page.getByRole("button", { name: "Importar imagem: Formulário" })).toBeVisible();
  await expectNoAxeViolations(page);
});

/**
 * Types the record shared by the init script and the test: the observer adds to it, the test
 * empties it just before the tap on a tile and reads it once the pictures are in.
 */
declare global {
  interface Window {
    __shifts: { value: number; moved: string[] }[];
  }
}

for (const [width, height] of [
  [360, 640],
  [1024, 1366],
] as const) {
  test(`at ${width}×${height} no screen moves when its pictures arrive`, async ({ page }) => {
    // Triples the time limit, since the app is loaded afresh for each tile in the loop.
    test.slow();
    await page.setViewportSize({ width, height });
    // Every shift of the page, those right after a tap included.
    await page.addInitScript(() => {
      window.__shifts = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & {
          value: number;
          sources?: { node?: Node | null }[];
        })[]) {
          // The names are there for the failure message, to tell which element moved. A node that
          // is no longer in the page comes as null and is shown as a question mark.
          const moved = (e.sources ?? []).map((s) => {
            const el = s.node as Element | null;
            return el ? `${el.nodeName.toLowerCase()}.${el.className}` : "?";
          });
          window.__shifts.push({ value: e.value, moved });
        }
      }).observe({ type: "layout-shift", buffered: true });
    });
    // A screen's pictures come only once it is drawn: held from the start, so that nothing
    // fetched ahead of the tap has them already. Those asked for later (a reader's pages drawn
    // ahead) come at once.
    let held: (() => void)[] | null = [];
    await page.route(
      /\/(smif\d|imgfa|legislacao|formulario|mulheres|cart-sent|card-front|card-verso)[^/]*\.png/,
      async (route) => {
        // Read once, so a request waits in the list that was current when it arrived. When held is
        // null the request goes straight on.
        const holding = held;
        if (holding) await new Promise<void>((resolve) => holding.push(resolve));
        await route.fallback();
      },
    );
    for (const [tile, heading] of [...INFORMATION_TILES, ...GAME_TILES]) {
      // A new list before each load: pictures the app fetches ahead of the tap are caught as well.
      held = [];
      await openApp(page);
      await page.getByRole("button", { name: "Menu", exact: true }).click();
      await expect(page.getByRole("heading", { level: 1, name: "Menu Principal" })).toBeVisible();
      // Forgets what moved on home and on the menu, so that the result belongs to the screen
      // opened next.
      await page.evaluate(() => {
        window.__shifts = [];
      });
      await page
        .getByRole("main")
        .getByRole("button", { name: new RegExp(`^${tile}`) })
        .click();
      await expect(page.getByRole("heading", { level: 1, name: heading })).toBeVisible();
      await expect(page.locator("main [aria-busy=true]")).toHaveCount(0);
      // Nothing is awaited between the releases and setting held to null, so no request can join
      // the list after its last release and wait for ever.
      for (const release of held ?? []) release();
      held = null;
      // Lazy pictures far from the view may not load at all, so waiting for them could hang the
      // test.
      await page.waitForFunction(() =>
        Array.from(document.images).every((i) => i.complete || i.loading === "lazy"),
      );
      // One more frame, in which a shift from the last picture would be recorded.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      const shifts = await page.evaluate(() => window.__shifts);
      expect(shifts, tile).toEqual([]);
    }
  });
}

for (const [width, height] of [
  [768, 1024],
  [820, 1180],
  [1024, 1366],
] as const) {
  test(`at ${width}×${height} each Fique atenta picture hugs its own side, with text beside it`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openFromMenu(page, "Fique atenta", "Fique Atenta");
    for (let n = 1; n <= 6; n++) {
      await expect(shownScreen(page).locator("[data-page]")).toHaveAttribute(
        "data-page",
        String(n),
      );
      const found = await shownScreen(page)
        .getByTestId("reader-page")
        .locator("article")
        .evaluate((sheet) => {
          const box = sheet.getBoundingClientRect();
          const style = getComputedStyle(sheet);
          // The edges of the space inside border and padding. A sheet from 100 to 700 with a 1 px
          // border and 20 px padding has room from 121 to 679.
          const left = box.left + sheet.clientLeft + Number.parseFloat(style.paddingLeft);
          const right =
            box.right -
            Number.parseFloat(style.borderRightWidth) -
            Number.parseFloat(style.paddingRight);
          // A paragraph's own box reaches behind a floated picture, so it would seem to cross it.
          // The range's rectangles follow the lines of text as they are laid out.
          const lines = Array.from(sheet.querySelectorAll("p")).flatMap((p) => {
            const range = document.createRange();
            range.selectNodeContents(p);
            return Array.from(range.getClientRects()).filter((r) => r.width > 0);
          });
          const floats = Array.from(sheet.querySelectorAll("button")).filter((b) =>
            ["left", "right"].includes(getComputedStyle(b).float),
          );
          // Level with each other by more than 2 px. For a picture from 100 to 300, a line ending
          // at 102 is not beside it and one ending at 103 is.
          const beside = (l: DOMRect, r: DOMRect) => l.bottom > r.top + 2 && l.top < r.bottom - 2;
          return floats.map((picture) => {
            const side = getComputedStyle(picture).float;
            const r = picture.getBoundingClientRect();
            // The gap between the picture and the edge on its own side: with room up to 679, a
            // right float ending at 679 gives 0. Rounding later removes fractions of a pixel.
            const edge = side === "right" ? right - r.right : r.left - left;
            // A line level with two pictures is near both, and so is counted as squeezed in the
            // result of each.
            const near = lines.filter((l) => beside(l, r));
            return {
              picture: picture.getAttribute("aria-label"),
              edge: Math.round(edge),
              // Text flows on its other side, never over it nor squeezed between two pictures.
              crossing: near.filter((l) => l.right > r.left + 1 && l.left < r.right - 1).length,
              squeezed: near.filter(
                (l) => floats.filter((f) => beside(l, f.getBoundingClientRect())).length > 1,
              ).length,
            };
          });
        });
      for (const f of found) {
        expect(f, `page ${n}`).toMatchObject({ edge: 0, crossing: 0, squeezed: 0 });
      }
      // On page 6 the button is disabled, and a click would wait for it until the test timed out.
      if (n < 6) await forward(page).click();
    }
  });
}

/** How much a control has shrunk while a finger holds it down (1: not at all). */
async function scaleWhilePressed(page: Page, control: Locator): Promise<number> {
  // Scrolled first, because the box is measured in window coordinates and the mouse must land on
  // the control.
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The shrink is a short transition: its end state is what the finger sees.
  let scale = 1;
  await expect
    .poll(async () => {
      // The matrix's first value is the horizontal scale: matrix(0.95, 0, 0, 0.95, 0, 0) gives
      // 0.95, and no transform gives 1, so the poll goes on until the shrink has nearly ended.
      scale = await control.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
      return scale;
    })
    .toBeLessThan(0.955);
  // Lifted off the control, so the press acts on nothing.
  await page.mouse.move(0, 0);
  await page.mouse.up();
  return scale;
}

test("the picture placeholders and the law addresses shrink while pressed", async ({ page }) => {
  // With home's art and the first O SMIF picture blocked, both give way to their import buttons,
  // which are the placeholders pressed here.
  await page.route(/\/(img-brivanta|smif1)\.png$/, (route) => route.abort());
  await page.goto("/");
  const art = page.getByRole("button", { name: "Importar Arte" });
  await expect(art).toBeVisible();
  // The helper has already waited for less than 0.955, so together the two limits accept a scale
  // such as 0.95 and refuse 0.9.
  expect(await scaleWhilePressed(page, art)).toBeGreaterThan(0.94);

  await openFromMenu(page, "O SMIF", "O SMIF", { load: false });
  const smif = page.getByRole("button", { name: "Importar imagem: SMIF 1" });
  expect(await scaleWhilePressed(page, smif)).toBeGreaterThan(0.94);

  await openFromMenu(page, "Legislação", "Legislação", { load: false });
  const address = page.getByRole("main").getByRole("link").first();
  expect(await scaleWhilePressed(page, address)).toBeGreaterThan(0.94);
});
