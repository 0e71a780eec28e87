/*
 * Checks in a real browser what home downloads, in what order, and whether late pictures shift the
 * layout. Some tests read the served HTML and scripts as plain text, while others open the page
 * and watch its requests. The timing tests share one pattern: a route handler keeps a picture's
 * request pending, the test looks at the page in that state, then lets the request end and looks
 * again. The helpers near the top pick marker strings out of content tables and icons, which the
 * bundle test then searches for in the script code.
 */
import type { Route } from "@playwright/test";
import type { FunctionComponent, VNode } from "preact";
import { BOOKLET_PAGES } from "../src/content/booklet";
import { CardFaces } from "../src/content/cardFaces";
import { AssetCatalog } from "../src/content/catalog";
import { DOUBT_CARDS } from "../src/content/doubtCards";
import { FQAT_PAGES } from "../src/content/fqat";
import { OSMIF_PAGES } from "../src/content/osmif";
import { QuestionBank } from "../src/content/questions";
import { Icons } from "../src/ui/icons";
import { ShellIcons } from "../src/ui/shellIcons";
import { expect, openApp, openFromMenu, test } from "./fixtures";

test("the document names home's art for an early download, and home draws that very download", async ({
  page,
}) => {
  const artRequests: string[] = [];
  // The listener must be in place before the app opens, or the earliest image requests, the
  // preload among them, would go uncounted.
  page.on("request", (request) => {
    if (request.resourceType() === "image") artRequests.push(new URL(request.url()).pathname);
  });
  await openApp(page);
  const art = page.getByRole("img", { name: "Brivanta", exact: true });
  await expect(art).toHaveJSProperty("complete", true);
  const drawn = new URL(await art.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname;

  const preload = page.locator('head link[rel="preload"][as="image"]');
  await expect(preload).toHaveCount(1);
  await expect(preload).toHaveAttribute("fetchpriority", "high");
  // The href may be relative, so it is resolved against the page's address; comparing pathnames
  // leaves host and query out of it.
  expect(new URL((await preload.getAttribute("href")) ?? "", page.url()).pathname).toBe(drawn);
  // One download serves both: a preload the picture cannot reuse costs the bytes twice.
  expect(artRequests.filter((path) => path === drawn)).toHaveLength(1);
});

/** The longest text anywhere in a table: one that only its own screen shows. */
function longestText(table: unknown): string {
  if (typeof table === "string") return table;
  if (!table || typeof table !== "object") return "";
  // Arrays and objects are both walked through their values, and numbers, null or functions count
  // as "". For example, { a: "ab", b: ["abcd", 7] } yields "abcd". On a tie the earlier text
  // stays.
  return Object.values(table)
    .map(longestText)
    .reduce((a, b) => (b.length > a.length ? b : a), "");
}

/** The keys of an icon's shapes, as built code holds them. */
function shapeKeys(icon: FunctionComponent): string[] {
  // The icon is called as a plain function and nothing is rendered. This holds only while an icon
  // returns a node whose icon prop lists its shapes as [tag, attributes] pairs.
  const drawn = icon({}) as VNode<{ icon: { node: [string, { key: string }][] } }>;
  return drawn.props.icon.node.map(([, attrs]) => attrs.key);
}

/**
 * Each icon only screens draw, by a shape of its own. One whose every shape a shell icon draws as
 * well (the shield inside the shield-check) costs home nothing and cannot be told apart.
 */
function screenOnlyIcons(): [string, string][] {
  const shell = new Set(Object.values(ShellIcons).flatMap((icon) => shapeKeys(icon)));
  return Object.entries(Icons)
    .filter(([role]) => !(role in ShellIcons))
    .flatMap(([role, icon]): [string, string][] => {
      // With shell keys a and b, an icon made of a and c is marked by c, while one made of a and b
      // has no key of its own and drops out.
      const own = shapeKeys(icon as FunctionComponent).find((key) => !shell.has(key));
      return own ? [[`the ${role} icon`, own]] : [];
    });
}

test("home's own download holds nothing that only the other screens draw", async ({ request }) => {
  const html = await (await request.get("/")).text();
  // Collects the .js addresses named by script and link tags, so preloaded modules count too. A
  // chunk that the HTML does not name is not fetched here.
  const scripts = [...html.matchAll(/<(?:script|link)\b[^>]*?\b(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => m[1] as string,
  );
  // Without this, a pattern that matched nothing would leave the code empty, and the final check
  // would pass on no evidence.
  expect(scripts.length).toBeGreaterThan(0);
  const code = (
    await Promise.all(scripts.map(async (url) => (await request.get(url)).text()))
  ).join("\n");
  const texts: [string, string][] = [
    ["O SMIF's text", longestText(OSMIF_PAGES)],
    ["Fique atenta's text", longestText(FQAT_PAGES)],
    ["the booklet's text", longestText(BOOKLET_PAGES)],
    ["the doubt cards' text", longestText(DOUBT_CARDS)],
    ["the memory faces' text", longestText(CardFaces)],
    ["the quiz's text", longestText(QuestionBank)],
  ];
  // Guards the markers themselves: an empty text is found in any string, and a very short one
  // could turn up by chance.
  for (const [what, text] of texts) expect(text.length, what).toBeGreaterThan(20);
  const icons = screenOnlyIcons();
  expect(icons.length).toBeGreaterThan(5);
  const screenOnly = [...texts, ...icons];
  // Keeps just the labels, so a failure names the leaked content instead of printing its text.
  expect(screenOnly.filter(([, text]) => code.includes(text)).map(([what]) => what)).toEqual([]);
});

for (const ending of ["arrives", "fails"] as const) {
  test(`home's other pictures wait for the art, then load once it ${ending}`, async ({ page }) => {
    const ART = `/${AssetCatalog.MAIN_DISPLAY_BG}`;
    let endArt: () => Promise<void> = async () => {};
    const held = new Promise<void>((resolve) => {
      // The handler neither continues nor aborts the request, so the art stays pending until
      // endArt is called. Resolving the promise tells the test that endArt now holds the real
      // action.
      void page.route(`**${ART}`, (route) => {
        endArt = () => (ending === "arrives" ? route.continue() : route.abort());
        resolve();
      });
    });
    const early: string[] = [];
    let artEnded = false;
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (request.resourceType() === "image" && path !== ART && !artEnded) early.push(path);
    });
    // The page's load waits for the art, so only the start of the navigation is awaited.
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.getByRole("heading", { name: "Olá, recruta!" })).toBeVisible();
    await held;
    const others = page.locator("img:not([alt='Brivanta'])");
    // Home, its tiles and the navigation bar are drawn; their pictures wait without an address.
    await expect(page.locator("nav img")).toHaveCount(3);
    // Reads the attribute, not the src property, and drops images that have none, so the list is
    // empty only when no picture has a src at all.
    const addressed = await others.evaluateAll((imgs) =>
      imgs.flatMap((img) => img.getAttribute("src") ?? []),
    );
    expect(addressed).toEqual([]);
    expect(early).toEqual([]);

    // Set before the art ends, so the requests its ending sets off are not recorded as early.
    artEnded = true;
    await endArt();
    await expect(page.locator("nav img")).toHaveCount(3);
    for (const img of await others.all()) {
      // An image without an address is "complete" too: wait for its address first.
      await expect(img).toHaveAttribute("src", /./);
      await expect(img).toHaveJSProperty("complete", true);
      // A picture that failed to load is also "complete", but its natural width is 0.
      expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    }
  });
}

test.describe("with the network only", () => {
  // Held downloads must reach the page's own routes, not a worker's cache.
  test.use({ serviceWorkers: "block" });

  test("home's art has its box before it arrives, so its arrival only paints", async ({ page }) => {
    const ART = `/${AssetCatalog.MAIN_DISPLAY_BG}`;
    let release: () => Promise<void> = async () => {};
    const held = new Promise<void>((resolve) => {
      void page.route(`**${ART}`, (route) => {
        release = () => route.continue();
        resolve();
      });
    });
    await page.goto("/", { waitUntil: "commit" });
    await expect(page.getByRole("heading", { name: "Olá, recruta!" })).toBeVisible();
    // Until the request has been caught, release is still the empty function and calling it would
    // leave the art pending.
    await held;
    const art = page.getByRole("img", { name: "Brivanta", exact: true });
    const before = await art.boundingBox();

    await release();
    await expect(art).toHaveJSProperty("complete", true);
    expect(await art.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const after = await art.boundingBox();
    // An undrawn picture has a null box; this check fails on one, so two null boxes cannot pass as
    // equal below.
    expect(after?.width).toBeGreaterThan(200);
    expect(before).toEqual(after);
  });

  test("the booklet's picture has its box before it arrives, so nothing moves when it does", async ({
    page,
  }) => {
    // Keeps each caught request, since the picture may be asked for more than once and one left
    // pending could stall it.
    const held: Route[] = [];
    const first = new Promise<void>((resolve) => {
      void page.route("**/cart-sent/1.png", (route) => {
        held.push(route);
        resolve();
      });
    });
    await openFromMenu(page, "Cartilha Brivanta", /^cartilha brivanta$/i);
    await first;
    const picture = page.getByRole("img", { name: "Página 1" });
    const before = await picture.boundingBox();

    await Promise.all(held.map((route) => route.continue()));
    await expect(picture).toHaveJSProperty("complete", true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    const after = await picture.boundingBox();
    expect(after?.width).toBeGreaterThan(300);
    expect(before).toEqual(after);
  });
});

test("home's styles come inside the document, and its policy lets them apply", async ({
  page,
  request,
  consoleErrors,
}) => {
  // The HTML is fetched without running it, so a stylesheet link added later by a script does not
  // count.
  const html = await (await request.get("/")).text();
  expect(html).not.toMatch(/<link\b[^>]*rel="stylesheet"/);
  await openApp(page);
  // The greeting is drawn in the light text colour only if home's own rules applied.
  await expect(page.getByRole("heading", { name: "Olá, recruta!" })).toHaveCSS(
    "color",
    "rgb(255, 231, 194)",
  );
  // Browsers log a console error when a content policy refuses an inline style, so an empty list
  // backs up the colour check.
  expect(consoleErrors).toEqual([]);
});
