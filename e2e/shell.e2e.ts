/*
 * Drives the app in a browser and checks what a user meets there: the home and menu screens, the
 * tiles that lead on from them, the video overlay, the rotate notice, failed pictures, keyboard
 * use, offline start and the manifest. Every test calls openApp itself, so none relies on a screen
 * left by another; routes that make a picture fail are set before that call, as the picture is
 * requested during start-up. Elements are mostly found by role and accessible name. Such lookups
 * skip hidden elements, so home, kept hidden while the menu shows, does not add matches to the
 * menu's checks.
 */
import type { Page } from "@playwright/test";
import {
  expect,
  expectNoAxeViolations,
  onePixelPng,
  openApp,
  SCREEN_TILES,
  shownScreen,
  test,
  tileName,
} from "./fixtures";

/**
 * Labels of the tiles that open a PDF in a new page instead of a screen of the app.
 */
const TILE_LINKS = ["Cartilha Dizer não...", "Compromisso OVT", "Protocolo Atuação OVT"];

const tile = (page: Page, label: string) => page.getByRole("button", { name: tileName(label) });

// The route sits on the context because the outside pages open as new pages, which a route set on
// the first page would not cover.
test.beforeEach(async ({ context }) => {
  // Outside pages never leave the machine: answer them here.
  await context.route(/^https:\/\/(ovt\.example|www\.youtube\.com)\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>fora</title>" }),
  );
});

test("start-up replaces the loading display with home", async ({ page }) => {
  await openApp(page);
  // Text lookups match hidden nodes too, so a count of zero means the display has left the
  // document, not just gone out of sight.
  await expect(page.getByText("CARREGANDO SISTEMA...")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Início", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  await expect(page.getByRole("button", { name: "Menu", exact: true })).not.toHaveAttribute(
    "aria-current",
  );
  await expect(page.getByRole("button", { name: "Ver mais notícias" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Assista ao vídeo no YouTube" })).toBeVisible();
  await expect(page.getByText("Bom te ver aqui, o que deseja fazer?")).toBeVisible();
  await expect(page.getByRole("img", { name: "Brivanta" })).toBeVisible();
});

test("the home strip shows exactly three tiles and snaps to tile edges", async ({ page }) => {
  await openApp(page);
  const strip = page.getByRole("list", { name: "Recursos" });
  // Gives the texts, in document order, of the tiles lying wholly inside the strip. A tile cut by
  // either edge is left out.
  const inView = () =>
    strip.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return Array.from(el.querySelectorAll("li"))
        .filter((li) => {
          const r = li.getBoundingClientRect();
          // One pixel of slack absorbs fractional layout: with the strip's left at 16, a tile at
          // 15.4 still counts, while one scrolled 60 pixels past the edge does not.
          return r.left >= box.left - 1 && r.right <= box.right + 1;
        })
        .map((li) => li.textContent);
    });
  expect(await inView()).toEqual(["O SMIF", "Cartilha Brivanta", "Fale com o OVT"]);
  // A drag that stops between tiles settles on a tile's left edge.
  await strip.evaluate((el) => el.scrollBy({ left: 60, behavior: "instant" }));
  // Snapping takes time, so the count is polled. Either neighbouring edge is a valid resting
  // place, hence the check on the number of tiles and not on their names.
  await expect.poll(inView).toHaveLength(3);
  // scrollWidth is more than the strip can scroll; the browser clamps it to the far end.
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: "instant" }));
  await expect.poll(inView).toEqual(["Compromisso OVT", "Protocolo Atuação OVT", "Sobre o App"]);
});

test("home and menu are entered afresh: the strip at its first tiles, the grid at its top", async ({
  page,
}) => {
  // A small screen makes it likelier that the menu grid overflows and has a scroll position to
  // lose.
  await page.setViewportSize({ width: 360, height: 640 });
  await openApp(page);
  const strip = page.getByRole("list", { name: "Recursos" });
  const nav = (name: string) =>
    page.getByRole("navigation").getByRole("button", { name, exact: true });
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth, behavior: "instant" }));
  // Proves that the strip really moved; without it the later check for 0 would also pass on a
  // strip that never scrolled.
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
  await nav("Menu").click();
  const grid = shownScreen(page).locator("ul");
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: "instant" }));
  const gridTop = () => grid.evaluate((el) => el.scrollTop);
  // Stays 0 when the whole grid fits the screen, and the check on return is then skipped.
  const moved = await gridTop();
  await nav("Início").click();
  // Focus on the heading is the sign that the screen has been entered; the scroll position is read
  // once, straight after it.
  await expect(page.getByRole("heading", { level: 1, name: "Olá, recruta!" })).toBeFocused();
  expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
  await nav("Menu").click();
  await expect(page.getByRole("heading", { level: 1, name: "Menu Principal" })).toBeFocused();
  // The grid scrolls only where its tiles need more height than it has.
  if (moved > 0) expect(await gridTop()).toBe(0);
  // Home, kept hidden meanwhile, takes no keyboard focus: Tab goes round the menu and the bar.
  for (let i = 0; i < 18; i++) {
    // Eighteen presses are more than the menu's twelve tiles, so focus travels beyond the grid as
    // well.
    await page.keyboard.press("Tab");
    // With focus on the body, closest finds no hidden ancestor and gives null, so that case counts
    // as not hidden.
    const inHidden = await page.evaluate(
      () => document.activeElement?.closest('[aria-hidden="true"]') !== null,
    );
    expect(inHidden).toBe(false);
  }
});

// Registers the two tests below once per place, four in all. The as const keeps place to the two
// literal values that the comparisons use.
for (const place of ["home", "menu"] as const) {
  test(`every tile of ${place} reaches its screen, with Menu active there`, async ({ page }) => {
    await openApp(page);
    // One page load serves all the tiles: each pass first goes back to the starting screen through
    // the navigation bar, since the previous pass ended on a tile's own screen.
    for (const [label, title] of SCREEN_TILES) {
      if (place === "menu") await page.getByRole("button", { name: "Menu", exact: true }).click();
      else await page.getByRole("button", { name: "Início", exact: true }).click();
      await tile(page, label).click();
      await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible();
      await expect(page.getByRole("button", { name: "Menu", exact: true })).toHaveAttribute(
        "aria-current",
        "page",
      );
      await expect(page.getByRole("button", { name: "Início", exact: true })).not.toHaveAttribute(
        "aria-current",
      );
      await expect(page.getByRole("button", { name: "Ver mais notícias" })).toHaveCount(0);
    }
  });

  test(`the link tiles of ${place} open outside and leave the screen as it was`, async ({
    page,
    context,
  }) => {
    await openApp(page);
    if (place === "menu") await page.getByRole("button", { name: "Menu", exact: true }).click();
    for (const label of TILE_LINKS) {
      // The wait starts before the click, because a page opened before anyone listens would be
      // missed. It is awaited after the click.
      const opened = context.waitForEvent("page");
      await tile(page, label).click();
      const outside = await opened;
      expect(outside.url()).toMatch(/^https:\/\/ovt\.example\/docs\/.+\.pdf$/);
      await outside.close();
      await expect(
        page.getByRole("heading", { name: place === "home" ? "Olá, recruta!" : "Menu Principal" }),
      ).toBeVisible();
    }
  });
}

test("the assistant disc marks Menu active; the news button opens outside", async ({
  page,
  context,
}) => {
  await openApp(page);
  const opened = context.waitForEvent("page");
  await page.getByRole("button", { name: "Ver mais notícias" }).click();
  expect((await opened).url()).toContain("ovt.example/noticias");
  await page.getByRole("button", { name: /Zefira/ }).click();
  await expect(page.getByRole("button", { name: "Menu", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );
  // The video button belongs to home, so its absence shows that the disc led to another screen and
  // did not merely move the mark.
  await expect(page.getByRole("button", { name: "Assista ao vídeo no YouTube" })).toHaveCount(0);
});

test("with no video configured the overlay says so, and only its close button leaves", async ({
  page,
}) => {
  await openApp(page);
  const videoButton = page.getByRole("button", { name: "Assista ao vídeo no YouTube" });
  await videoButton.click();
  const dialog = page.getByRole("dialog", { name: "Vídeo BRIVANTA" });
  await expect(dialog).toBeVisible();
  // Nothing that is not the institution's own plays: no frame at all.
  await expect(dialog).toContainText("O vídeo de apresentação ainda não está disponível.");
  // Searches the whole page, not just the dialog, so a frame placed anywhere would fail this.
  await expect(page.locator("iframe")).toHaveCount(0);
  const close = page.getByRole("button", { name: "Fechar vídeo" });
  await expect(close).toBeFocused();
  await expectNoAxeViolations(page);

  // Backdrop taps, even where the navigation bar lies, change nothing.
  await page.touchscreen.tap(10, 10);
  // Had this tap gone through to Menu, the aria-current mark checked below would have left Início.
  await page.touchscreen.tap(300, 810);
  await expect(dialog).toBeVisible();
  await expect(page.getByRole("button", { name: "Início", exact: true })).toHaveAttribute(
    "aria-current",
    "page",
  );

  await close.click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator("iframe")).toHaveCount(0);
  // Focus must return to the button that opened the overlay, so a keyboard user carries on from
  // the same place.
  await expect(videoButton).toBeFocused();
});

test("the rotate notice covers everything, an open video too, while wider than tall", async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole("button", { name: "Assista ao vídeo no YouTube" }).click();
  await page.setViewportSize({ width: 844, height: 390 });
  const notice = page.getByRole("alertdialog", { name: "Gire o seu celular" });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(
    "Este aplicativo foi desenhado para ser utilizado na posição vertical para garantir a melhor experiência.",
  );
  // Visibility alone does not prove stacking. This asks which element is topmost near the top
  // right corner, at (824, 20) in the 844 by 390 window, and whether it belongs to the notice.
  const onTop = await page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth - 20, 20);
    return hit?.closest("[role=alertdialog]") !== null;
  });
  expect(onTop).toBe(true);
  await expectNoAxeViolations(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(notice).toHaveCount(0);
  // Turning the screen back must find the video overlay still open: the notice covers it without
  // closing it.
  await expect(page.getByRole("dialog", { name: "Vídeo BRIVANTA" })).toBeVisible();
});

test("a failed tile picture falls back on home and menu alike", async ({ page }) => {
  await page.route("**/btn-pacto.png", (route) => route.abort());
  await page.route("**/btn-cartilha.png", (route) => route.abort());
  await openApp(page);
  const pacto = page.getByRole("button", { name: /^Compromisso OVT/ });
  // The broken image must be gone from the button, not just covered by the icon.
  await expect(pacto.locator("img")).toHaveCount(0);
  await expect(pacto.locator("svg")).toHaveClass(/lucide-handshake/);
  const cartilha = page.getByRole("button", { name: /^Cartilha Dizer/ });
  await expect(cartilha.locator("svg")).toHaveClass(/lucide-book-open/);
  // O SMIF's picture loaded and shows on both screens.
  await expect(page.getByRole("button", { name: /^O SMIF/ }).locator("img")).toBeVisible();
  // The same two tiles have their own icons on home, handshake and book, but share the shield on
  // the menu.
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await expect(page.getByRole("button", { name: /^Compromisso OVT/ }).locator("svg")).toHaveClass(
    /lucide-shield-check/,
  );
  await expect(page.getByRole("button", { name: /^Cartilha Dizer/ }).locator("svg")).toHaveClass(
    /lucide-shield-check/,
  );
  await expectNoAxeViolations(page);
});

test("a failed navigation picture shows its icon; the button keeps working", async ({ page }) => {
  await page.route("**/btn-menu.png", (route) => route.abort());
  await openApp(page);
  const menu = page.getByRole("button", { name: "Menu", exact: true });
  // The button is still found by the name Menu here, so its label cannot depend on the picture
  // that failed.
  await expect(menu.locator("svg")).toHaveClass(/lucide-menu/);
  await menu.click();
  await expect(page.getByRole("heading", { name: "Menu Principal" })).toBeVisible();
});

test("the main art falls back to Importar Arte; a picked PNG shows at once and stays", async ({
  page,
}) => {
  await page.route("**/img-brivanta.png", (route) => route.abort());
  await openApp(page);
  const placeholder = page.getByRole("button", { name: "Importar Arte" });
  await expect(placeholder).toBeVisible();
  await expectNoAxeViolations(page);
  const chooser = page.waitForEvent("filechooser");
  await placeholder.click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  await picker.setFiles({ name: "arte.png", mimeType: "image/png", buffer: onePixelPng() });
  const art = page.getByRole("img", { name: "Brivanta" });
  await expect(art).toHaveAttribute("src", /^blob:/);
  // The src check passes before anything is decoded. naturalWidth is 0 until then and becomes 1
  // for the one-pixel PNG.
  await expect.poll(() => art.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("button", { name: "Início", exact: true }).click();
  await expect(page.getByRole("img", { name: "Brivanta" })).toHaveAttribute("src", /^blob:/);
  // A tap on the picked picture does nothing.
  await page.getByRole("img", { name: "Brivanta" }).click();
  await expect(page.getByRole("button", { name: "Importar Arte" })).toHaveCount(0);
});

test("a picked file that does not decode brings the placeholder back", async ({ page }) => {
  await page.route("**/img-brivanta.png", (route) => route.abort());
  await openApp(page);
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Importar Arte" }).click();
  // Name and type claim a PNG while the bytes are plain text, so a filter on type would accept it
  // and the failure comes at decoding.
  await (await chooser).setFiles({
    name: "nota.png",
    mimeType: "image/png",
    buffer: Buffer.from("não sou uma imagem"),
  });
  await expect(page.getByRole("button", { name: "Importar Arte" })).toBeVisible();
});

test("the logo that fails is hidden, and tried again on the next entry", async ({ page }) => {
  // The route handler reads this on each request, so changing it later lets the logo load without
  // a new route.
  let block = true;
  await page.route("**/logoovt.png", (route) => (block ? route.abort() : route.fallback()));
  await openApp(page);
  await expect(page.getByRole("img", { name: "Logo OVT" })).toHaveCount(0);
  block = false;
  // Leaving and re-entering home is what triggers the second attempt; the page is not reloaded.
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("button", { name: "Início", exact: true }).click();
  await expect(page.getByRole("img", { name: "Logo OVT" })).toBeVisible();
});

test("home and menu pass axe-core", async ({ page }) => {
  await openApp(page);
  await expectNoAxeViolations(page);
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Menu Principal" })).toBeVisible();
  // The hidden home strip is not matched as a list, so its tiles do not add to the twelve.
  await expect(page.getByRole("list").locator("li")).toHaveCount(12);
  await expectNoAxeViolations(page);
});

test("every control of home is reachable by keyboard", async ({ page }) => {
  await openApp(page);
  const names: string[] = [];
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press("Tab");
    // Takes aria-label first, then the text, then an empty string, so every press adds one entry.
    names.push(
      await page.evaluate(
        () =>
          document.activeElement?.getAttribute("aria-label") ??
          document.activeElement?.textContent ??
          "",
      ),
    );
  }
  // O SMIF and Sobre o App are the strip's first and last tiles, so this also covers tiles that
  // start out of view.
  for (const label of ["O SMIF", "Sobre o App", "Início", "Menu", "Ver mais notícias"]) {
    expect(names.some((n) => n.startsWith(label))).toBe(true);
  }
});

test("after one visit the app starts and works with the network off", async ({ page, context }) => {
  await openApp(page);
  // Waits for an active service worker. The registration itself cannot be passed out of the page,
  // so the function returns nothing.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // An active worker need not control a page loaded before it. The reload lets it take over, and
  // the poll confirms this before the network goes off.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole("heading", { name: "Olá, recruta!" })).toBeVisible();
  // The booklet's stand-in picture is kept too, so a missing page still shows something.
  const placeholder = await page.evaluate(async () => {
    // Status and type are joined into one string, such as "200 image/png", because a Response
    // cannot be handed back to the test.
    const res = await fetch("/placeholder/800/1200?text=Imagem+Nao+Encontrada");
    return `${res.status} ${res.headers.get("content-type")}`;
  });
  expect(placeholder).toMatch(/^200 image\//);
  await expect(page.getByRole("img", { name: "Brivanta" })).toBeVisible();
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Menu Principal" })).toBeVisible();
  await page.getByRole("button", { name: /^Sobre o App/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: /sobre o app/i })).toBeVisible();
});

test("the app declares its identity to the system", async ({ page, request }) => {
  const manifest = await (await request.get("/manifest.webmanifest")).json();
  // Extra manifest fields, icons among them, are allowed; the listed ones must match exactly.
  expect(manifest).toMatchObject({
    name: "Brivanta",
    short_name: "Brivanta",
    description: "Interface de recrutamento e treinamento militar.",
    lang: "pt-BR",
    display: "standalone",
    orientation: "portrait",
    background_color: "#625D7C",
    theme_color: "#625D7C",
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  for (const size of ["192x192", "512x512"]) {
    for (const purpose of ["any", "maskable"]) {
      // Purpose is compared as a whole, so each of the four size and purpose pairs needs its own
      // entry; one marked "any maskable" would match neither.
      const icon = icons.find((i) => i.sizes === size && i.purpose === purpose);
      // Names the missing pair on failure, and stops the test before the non-null use of icon
      // below.
      expect(icon, `${size} ${purpose}`).toBeDefined();
      expect((await request.get(icon!.src)).headers()["content-type"]).toBe("image/png");
    }
  }
  await openApp(page);
  await expect(page).toHaveTitle("Brivanta - Interface Oficial");
  await expect(page.locator("html")).toHaveAttribute("lang", "pt-BR");
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
    "content",
    /viewport-fit=cover/,
  );
  // Neither setting may appear, as both restrict pinch zoom.
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute(
    "content",
    /user-scalable=no|maximum-scale/,
  );
  await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute(
    "content",
    "black-translucent",
  );
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute("href", "/icon.png");
  await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute("href", "/icon.png");
});
