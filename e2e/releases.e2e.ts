// Two releases of the app, served one after the other from the same address, as a phone that
// keeps the app open sees them.
import { execFile } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { Locator, Page, Request } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server/app";
import { readSettings } from "../server/settings";
import { AssetCatalog } from "../src/content/catalog";
import { DOUBT_CARDS } from "../src/content/doubtCards";
import { FIRST_PICTURES } from "../src/content/firstPictures";
import { expect, expectNoAxeViolations, openApp, pressTile, test } from "./fixtures";

const run = promisify(execFile);
// Release B differs from A in its video, which shows on home's video button, and so in the
// name of every code file that depends on home's.
const B_VIDEO = "video-da-versao-b";
// Made by the worker that runs the releases, not by every worker that loads this file.
let root = "";
let dirA = "";
let dirB = "";
let port = 0;
let server: FastifyInstance | null = null;

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port: free } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return free;
}

async function build(outDir: string, env: Record<string, string>) {
  await run("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    env: { ...process.env, ...env },
  });
}

/** Serves one release at the one address the phone knows, replacing whatever ran there. */
async function serve(distDir: string) {
  await server?.close();
  server = await buildServer({ settings: { ...readSettings({}), distDir } });
  await server.listen({ port, host: "127.0.0.1" });
}

const origin = () => `http://127.0.0.1:${port}`;
const codeFiles = (dir: string) =>
  readdirSync(join(dir, "static")).filter((f) => /\.(js|css)$/.test(f));
const scripts = (dir: string) => codeFiles(dir).filter((f) => f.endsWith(".js"));

async function installed(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

test.describe("releases", () => {
  test.describe.configure({ mode: "default", timeout: 90_000 });

  test.beforeAll(async () => {
    test.setTimeout(300_000);
    root = mkdtempSync(join(tmpdir(), "brivanta-releases-"));
    dirA = join(root, "a");
    dirB = join(root, "b");
    port = await freePort();
    await build(dirA, { VITE_VIDEO_ID: "" });
    await build(dirB, { VITE_VIDEO_ID: B_VIDEO });
  });

  test.afterAll(async () => {
    await server?.close();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  test.beforeEach(async ({ context }) => {
    await context.route(/^https:\/\/www\.youtube\.com\//, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>vídeo</title>" }),
    );
  });

  test("the two releases share no screen's script, so A's exist only in A", () => {
    const screenScripts = (dir: string) =>
      scripts(dir).filter((f) => /^(\w+Screen|MemoryGame)-/.test(f));
    const inB = new Set(scripts(dirB));
    expect(screenScripts(dirA).filter((f) => inB.has(f))).toEqual([]);
    expect(screenScripts(dirA).filter((f) => f.startsWith("AboutScreen-"))).toHaveLength(1);
  });

  test("a page left open keeps its release; Atualizar switches to the new one", async ({
    page,
    context,
  }) => {
    await serve(dirA);
    await openAt(page);
    await installed(page);
    // Gone if the page ever reloads by itself.
    await page.evaluate(() => {
      (window as unknown as { stillOpen: boolean }).stillOpen = true;
    });
    const stillOpen = () =>
      page.evaluate(() => (window as unknown as { stillOpen?: boolean }).stillOpen === true);

    await serve(dirB);
    await page.evaluate(async () => {
      // What the browser does by itself from time to time.
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const notice = page.getByRole("status").filter({ hasText: "Nova versão disponível" });
    await expect(notice).toBeVisible();
    // It has room of its own: the screen begins below it, so it covers nothing of it.
    const noticeBox = (await notice.boundingBox())!;
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(
      (await page.locator("main").boundingBox())!.y,
    );
    await expectNoAxeViolations(page);
    // The phone's HTTP cache is gone: only the worker can still hold A's files.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.detach();
    const missing = await page.evaluate(async (files) => {
      const answers = await Promise.all(files.map((f) => fetch(`/static/${f}`)));
      return files.filter((_, i) => !answers[i]?.ok);
    }, codeFiles(dirA));
    expect(missing).toEqual([]);

    // A screen this page never opened still opens, with no reload.
    await pressTile(page, "Sobre o App", { tap: true });
    await expect(page.getByRole("heading", { level: 1, name: /sobre o app/i })).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
    await page.getByRole("button", { name: "Início", exact: true }).tap();
    await page.getByRole("button", { name: "Assista ao vídeo no YouTube" }).tap();
    await expect(
      page.getByText("O vídeo de apresentação ainda não está disponível."),
    ).toBeVisible();
    await page.getByRole("button", { name: "Fechar vídeo" }).tap();
    expect(await stillOpen()).toBe(true);

    // Her choice: B starts. Its page is loaded before the next tap: one that came first fell on
    // the page on its way out.
    const reloaded = page.waitForEvent("load");
    await notice.getByRole("button", { name: "Atualizar" }).tap();
    await reloaded;
    await page.getByRole("button", { name: "Assista ao vídeo no YouTube" }).tap();
    await expect(page.locator("iframe")).toHaveAttribute(
      "src",
      `https://www.youtube.com/embed/${B_VIDEO}?autoplay=1`,
    );
    await expect(page.getByText("Nova versão disponível")).toHaveCount(0);
  });

  test("without Atualizar, the next cold start runs the new release", async ({ context }) => {
    await serve(dirA);
    const first = await context.newPage();
    await openAt(first);
    await installed(first);
    await serve(dirB);
    await first.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    const notice = first.getByRole("status").filter({ hasText: "Nova versão disponível" });
    await expect(notice).toBeVisible();
    // Put aside, it stays away for this run; the page keeps working in A.
    await notice.getByRole("button", { name: "Fechar aviso" }).tap();
    await expect(notice).toHaveCount(0);

    // The browser starts the waiting version once A's last page is gone: watched from a blank
    // page, which no worker controls.
    const watcher = await context.newPage();
    const cdp = await context.newCDPSession(watcher);
    let waitingB = "";
    const bActive = new Promise<void>((resolve) => {
      cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
        for (const v of versions) {
          if (v.status === "installed" && !waitingB) waitingB = v.versionId;
          if (v.versionId === waitingB && v.status === "activated") resolve();
        }
      });
    });
    await cdp.send("ServiceWorker.enable");
    await expect.poll(() => waitingB).not.toBe("");
    await first.close();
    await bActive;
    await watcher.close();

    const next = await context.newPage();
    await openAt(next);
    await next.getByRole("button", { name: "Assista ao vídeo no YouTube" }).tap();
    await expect(next.locator("iframe")).toHaveAttribute(
      "src",
      `https://www.youtube.com/embed/${B_VIDEO}?autoplay=1`,
    );
  });

  test("a configured video that YouTube does not answer for is said to be unreachable", async ({
    page,
    context,
  }) => {
    await serve(dirB);
    await context.unroute(/^https:\/\/www\.youtube\.com\//);
    await context.route(/^https:\/\/www\.youtube\.com\//, (route) => route.abort());
    await openAt(page);
    await page.getByRole("button", { name: "Assista ao vídeo no YouTube" }).tap();
    const dialog = page.getByRole("dialog", { name: "Vídeo BRIVANTA" });
    await expect(dialog.getByRole("alert")).toHaveText(
      "Não foi possível carregar o vídeo. Verifique a conexão e tente de novo.",
    );
    await expect(page.locator("iframe")).toHaveCount(0);
    await dialog.getByRole("button", { name: "Fechar vídeo" }).tap();
    await expect(dialog).toHaveCount(0);
  });
});

async function openAt(page: Page) {
  await page.goto(origin());
  await expect(page.getByRole("heading", { name: "Olá, recruta!" })).toBeVisible();
}

type Shown = keyof typeof FIRST_PICTURES;

/** Every screen but the assistant: its menu tile, what only its own code draws, a button to start it. */
const SCREENS: readonly {
  id: Shown;
  tile: string;
  drawn: (page: Page) => Locator;
  start?: string;
}[] = [
  { id: "osmif", tile: "O SMIF", drawn: (p) => p.getByRole("region", { name: "O SMIF" }) },
  {
    id: "frmfqat",
    tile: "Fique atenta",
    drawn: (p) => p.getByRole("region", { name: "Fique Atenta" }),
  },
  {
    id: "frmCartilhaSent",
    tile: "Cartilha Brivanta",
    drawn: (p) => p.getByRole("region", { name: "Cartilha Brivanta" }),
  },
  {
    id: "frmDuvida",
    tile: "Ainda Tem Dúvida",
    drawn: (p) => p.getByRole("region", { name: "Ainda Tem Dúvida?" }),
  },
  {
    id: "legislacao",
    tile: "Legislação",
    drawn: (p) => p.getByRole("region", { name: "Legislação" }),
  },
  {
    id: "frmfaleovt",
    tile: "Fale com o OVT",
    drawn: (p) => p.getByRole("region", { name: "Fale com o OVT" }),
  },
  {
    id: "sobre",
    tile: "Sobre o App",
    drawn: (p) => p.getByRole("region", { name: "Sobre o App" }),
  },
  {
    id: "frmmemoria",
    tile: "Jogo da Memória",
    drawn: (p) => p.getByRole("button", { name: "Jogar", exact: true }),
    start: "Jogar",
  },
  { id: "frmquiz", tile: "QUIZ", drawn: (p) => p.getByText("Questão 1 de 20") },
];

/** The pictures in the window and not on a face turned away, with whether each is drawn. */
const picturesInView = (page: Page) =>
  page.locator("main img").evaluateAll((imgs: HTMLImageElement[]) =>
    imgs
      .filter((img) => {
        const r = img.getBoundingClientRect();
        const inView = r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0;
        return (
          inView &&
          r.left < innerWidth &&
          r.top < innerHeight &&
          !img.closest("[aria-hidden=true]") &&
          // Drawn ahead and hidden (the memory board before its deal): nothing to look at yet.
          img.checkVisibility({ visibilityProperty: true })
        );
      })
      .map((img) => ({
        src: img.getAttribute("src"),
        drawn: img.complete && img.naturalWidth > 0,
      })),
  );

/** Pictures in the window and not on a face turned away that are not drawn (yet). */
const missingInView = async (page: Page) =>
  (await picturesInView(page)).filter((p) => !p.drawn).map((p) => p.src);

// A picture slot that cannot load turns into its fallback icon, leaving no picture to look at.
const SLOT_PICTURES = new Set(Object.values(AssetCatalog).map((file) => `/${file}`));

/**
 * Opens each screen from the menu and waits for its own content and its first pictures drawn,
 * with no picture slot fallen back for want of its file.
 */
async function openEveryScreen(page: Page) {
  const failed: string[] = [];
  const failure = (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (SLOT_PICTURES.has(path)) failed.push(path);
  };
  page.on("requestfailed", failure);
  for (const screen of SCREENS) {
    await pressTile(page, screen.tile, { tap: true });
    await expect(screen.drawn(page), screen.id).toBeVisible();
    // Every picture she can see on opening is drawn, so none was left off the list below.
    await expect.poll(() => missingInView(page), screen.id).toEqual([]);
    if (screen.start) await page.getByRole("button", { name: screen.start, exact: true }).tap();
    for (const file of FIRST_PICTURES[screen.id]) {
      const drawn = () =>
        page
          .locator(`img[src="/${file}"]`)
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
      await expect.poll(drawn, `${screen.id}: ${file}`).toBe(true);
    }
    await expect(page.getByRole("alert")).toHaveCount(0);
    // What the opening shows: a reader's later pages, drawn ahead, fetch theirs early, and
    // offline those fall back just as they did when fetched on the turn.
    const shown = new Set([
      ...FIRST_PICTURES[screen.id].map((file) => `/${file}`),
      ...(await picturesInView(page)).map((p) => p.src),
    ]);
    expect(
      failed.filter((path) => shown.has(path)),
      screen.id,
    ).toEqual([]);
    failed.length = 0;
  }
  page.off("requestfailed", failure);
}

const ABOUT_SCRIPT = /\/static\/AboutScreen-[\w-]+\.js$/;

test.describe("a screen whose code does not arrive", () => {
  // The page's own requests, where the journeys can fail them.
  test.use({ serviceWorkers: "block" });

  test("is asked for again, and opens when the file comes", async ({ page }) => {
    let tapped = false;
    let failedAfterTap = 0;
    let asked = 0;
    await page.route(ABOUT_SCRIPT, (route) => {
      asked += 1;
      // Before the tap (fetched ahead of need) and on the tap's first try, the link drops it.
      if (!tapped || failedAfterTap++ === 0) return route.abort("connectionreset");
      return route.continue();
    });
    await openApp(page);
    await expect.poll(() => asked).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Menu", exact: true }).tap();
    tapped = true;
    await page
      .getByRole("button", { name: /^Sobre o App/ })
      .first()
      .tap();
    await expect(page.getByRole("region", { name: "Sobre o App" })).toBeVisible();
    expect(failedAfterTap).toBeGreaterThan(1);
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("that keeps failing offers a reload, which opens the app again", async ({ page }) => {
    await page.route(ABOUT_SCRIPT, (route) => route.abort("internetdisconnected"));
    await openApp(page);
    await pressTile(page, "Sobre o App", { tap: true });
    const alert = page.getByRole("alert");
    await expect(alert).toContainText("Não foi possível abrir esta tela.");
    await expectNoAxeViolations(page);

    await page.unroute(ABOUT_SCRIPT);
    await alert.getByRole("button", { name: "Recarregar o app" }).tap();
    await expect(page.getByRole("heading", { name: "Olá, recruta!" })).toBeVisible();
    await pressTile(page, "Sobre o App", { tap: true });
    await expect(page.getByRole("region", { name: "Sobre o App" })).toBeVisible();
  });
});

test.describe("ahead of the first tap", () => {
  test.use({ serviceWorkers: "block" });

  test("once home is idle every screen's code and first pictures are here: no tap needs the network", async ({
    page,
    context,
  }) => {
    const arrived = new Set<string>();
    page.on("requestfinished", (request) => arrived.add(new URL(request.url()).pathname));
    await openApp(page);
    const wanted = [
      ...scripts("dist")
        .filter((f) => /^(\w+Screen|MemoryGame)-/.test(f))
        .map((f) => `/static/${f}`),
      ...Object.values(FIRST_PICTURES)
        .flat()
        .map((f) => `/${f}`),
    ];
    await expect.poll(() => wanted.filter((url) => !arrived.has(url))).toEqual([]);
    await context.setOffline(true);
    await openEveryScreen(page);
  });
});

test("after one visit, every screen but the assistant opens with the network off", async ({
  context,
}) => {
  const visit = await context.newPage();
  await openApp(visit);
  await installed(visit);
  // The first version to install is no news.
  await expect(visit.getByText("Nova versão disponível")).toHaveCount(0);
  await visit.close();

  await context.setOffline(true);
  const page = await context.newPage();
  await openApp(page);
  await openEveryScreen(page);
});

test.describe("doubt cards on a slow link", () => {
  test.use({ serviceWorkers: "block" });

  test("the answer faces wait for the fronts in view; a card turned meanwhile shows its answer", async ({
    page,
  }) => {
    const FRONTS_IN_VIEW = /\/card-front\/[12]\.png$/;
    const held: (() => Promise<void>)[] = [];
    let holding = true;
    await page.route(FRONTS_IN_VIEW, (route) => {
      if (holding) held.push(() => route.continue());
      else return route.continue();
    });
    const answersAsked: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/card-verso/")) answersAsked.push(r.url());
    });
    await openApp(page);
    await page.getByRole("button", { name: "Menu", exact: true }).tap();
    await page
      .getByRole("button", { name: /^Ainda Tem Dúvida/ })
      .first()
      .tap();
    const strip = page.getByRole("list", { name: "Cartões de dúvidas" });
    await expect(strip).toBeVisible();

    // The fronts the screen waits for are the ones she sees.
    const inView = await strip.evaluate((list) => {
      const box = list.getBoundingClientRect();
      return [...list.querySelectorAll("li")]
        .map((li, i) => ({ n: i + 1, r: li.getBoundingClientRect() }))
        .filter(({ r }) => r.right > box.left && r.left < box.right)
        .map(({ n }) => `card-front/${n}.png`);
    });
    expect(inView).toEqual(FIRST_PICTURES.frmDuvida);

    const answers = strip.locator('img[alt^="Resposta"]');
    await expect(answers).toHaveCount(DOUBT_CARDS.length);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expect(strip.locator('img[alt^="Resposta"][src]')).toHaveCount(0);
    expect(answersAsked).toEqual([]);

    await strip.getByRole("button").first().tap();
    const first = answers.first();
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);

    holding = false;
    for (const release of held.splice(0)) await release();
    await expect(strip.locator('img[alt^="Resposta"][src]')).toHaveCount(DOUBT_CARDS.length);
  });
});

test("the worker registers once home is drawn and loaded, so its downloads never compete with home's", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const control = navigator.serviceWorker;
    const register = control.register.bind(control);
    control.register = (...args) => {
      const art = document.querySelector<HTMLImageElement>('img[src$="/img-brivanta.png"]');
      (window as unknown as { registeredWhen: string }).registeredWhen =
        `${document.readyState}, art ${art?.complete && art.naturalWidth > 0 ? "drawn" : "missing"}`;
      return register(...args);
    };
  });
  await openApp(page);
  await installed(page);
  expect(
    await page.evaluate(() => (window as unknown as { registeredWhen: string }).registeredWhen),
  ).toBe("complete, art drawn");
});

test("a file the worker fails to fetch once is asked for again, and the first visit still ends offline-ready", async ({
  context,
}) => {
  let dropped = "";
  await context.route(/\/smif1\.png$/, (route) => {
    // Only the worker's copy: the page's own request is not the one under test.
    if (!dropped && route.request().serviceWorker()) {
      dropped = route.request().url();
      return route.abort("connectionreset");
    }
    return route.continue();
  });
  const visit = await context.newPage();
  await openApp(visit);
  await installed(visit);
  expect(dropped).not.toBe("");
  await visit.close();

  await context.setOffline(true);
  const page = await context.newPage();
  await openApp(page);
  await openEveryScreen(page);
});

test("a copy of a file with other bytes than its version's is refused, and the worker keeps the right one", async ({
  context,
}) => {
  const FILE = "legislacao.png";
  let refused = false;
  await context.route(new RegExp(`/${FILE}$`), (route) => {
    // As a stale copy in the HTTP cache would: another picture under this name, once.
    if (!refused && route.request().serviceWorker()) {
      refused = true;
      return route.fulfill({
        contentType: "image/png",
        body: readFileSync(join("dist", "smif1.png")),
      });
    }
    return route.continue();
  });
  const visit = await context.newPage();
  await openApp(visit);
  await installed(visit);
  expect(refused).toBe(true);
  const kept = await visit.evaluate(async (path) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname !== path) continue;
        const copy = await cache.match(request);
        return copy ? [...new Uint8Array(await copy.arrayBuffer())] : null;
      }
    }
    return null;
  }, `/${FILE}`);
  expect(Buffer.from(kept ?? [])).toEqual(readFileSync(join("dist", FILE)));
});
