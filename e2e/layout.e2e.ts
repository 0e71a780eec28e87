import type { Locator, Page } from "@playwright/test";
import { QuestionBank } from "../src/content/questions";
import { expect, openApp, test } from "./fixtures";

test.beforeEach(async ({ context }) => {
  // Outside pages never leave the machine: answer them here.
  await context.route(/^https:\/\/(ovt\.example|www\.youtube\.com)\//, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>fora</title>" }),
  );
});

async function openFromMenu(page: Page, tile: string, title: RegExp) {
  await page.getByRole("button", { name: "Menu", exact: true }).click();
  await page
    .getByRole("list")
    .getByRole("button", { name: new RegExp(`^${tile.replace(/[.?]/g, "\\$&")}`) })
    .click();
  await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible();
}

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
  await openFromMenu(page, "Fale com o OVT", /^fale com o ovt$/i);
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
  expect(await blurAround(page.getByTitle("BRIVANTA"))).toMatch(/^blur\(/);
  await page.getByRole("button", { name: "Fechar vídeo" }).click();

  await openFromMenu(page, "QUIZ", /^quiz brivanta$/i);
  const first = QuestionBank[0]!;
  await page.getByRole("button", { name: first.options[0], exact: true }).click();
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(await blurAround(page.getByRole("dialog"))).toMatch(/^blur\(/);

  await page.getByRole("button", { name: "Zefira, assistente virtual" }).click();
  const agree = page.getByRole("button", { name: "Concordo e Iniciar Chat" });
  await expect(agree).toBeVisible();
  expect(await blurAround(agree)).toMatch(/^blur\(/);
});
