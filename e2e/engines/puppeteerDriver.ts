// Chromium over the DevTools protocol and Firefox over WebDriver BiDi, both through puppeteer-core.
import puppeteer, { type Browser, type BrowserContext, type Page } from "puppeteer-core";
import { CHROMIUM_FLAGS, chromiumPath } from "../chromium";
import {
  type Driver,
  type Engine,
  ERROR_COLLECTOR,
  errorLog,
  pathOf,
  READ_ERRORS,
  VIEWPORT,
} from "./driver";

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr";

function drive(context: BrowserContext, page: Page): Driver {
  const log = errorLog(() => page.evaluate(READ_ERRORS) as Promise<string[]>);
  return {
    input: "touch",
    async goto(url) {
      await log.harvest();
      await page.goto(url);
    },
    async reload() {
      await log.harvest();
      await page.reload();
    },
    evaluate: <T>(expression: string) => page.evaluate(expression) as Promise<T>,
    tap: ({ x, y }) => page.touchscreen.tap(x, y),
    async swipe(from, to) {
      await page.touchscreen.touchStart(from.x, from.y);
      for (const p of pathOf(from, to)) await page.touchscreen.touchMove(p.x, p.y);
      await page.touchscreen.touchEnd();
    },
    type: (text) => page.keyboard.type(text),
    async screenshot(file) {
      await page.screenshot({ path: file as `${string}.png` });
    },
    // Only the collector's list: Firefox also reports failed loads as page errors.
    pageErrors: () => log.harvest(),
    close: () => context.close(),
  };
}

/**
 * Chromium's own complaints about the page (a header it refuses, a policy it cannot parse) go to
 * its log, not to the page: they count as errors too. Failed loads are left to the journeys.
 */
async function browserLog(page: Page): Promise<string[]> {
  const entries: string[] = [];
  const cdp = await page.createCDPSession();
  cdp.on("Log.entryAdded", ({ entry }) => {
    // A refused header is only a "security" warning.
    if (entry.source === "security" || (entry.level === "error" && entry.source !== "network"))
      entries.push(`${entry.source}: ${entry.text}`);
  });
  await cdp.send("Log.enable");
  return entries;
}

function engineOf(browser: Browser, { readsLog = false } = {}): Engine {
  return {
    async open() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...VIEWPORT, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
      await page.evaluateOnNewDocument(ERROR_COLLECTOR);
      const logged = readsLog ? await browserLog(page) : [];
      const driver = drive(context, page);
      return {
        ...driver,
        pageErrors: async () => [...(await driver.pageErrors()), ...logged],
      };
    },
    close: () => browser.close(),
  };
}

export async function launchChromium(): Promise<Engine> {
  return engineOf(
    await puppeteer.launch({
      browser: "chrome",
      executablePath: chromiumPath(),
      headless: true,
      args: [...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
    }),
    { readsLog: true },
  );
}

export async function launchFirefox(): Promise<Engine> {
  return engineOf(
    await puppeteer.launch({
      browser: "firefox",
      executablePath: FIREFOX_PATH,
      headless: true,
      // A closed network: no update, telemetry or safe-browsing calls.
      extraPrefsFirefox: {
        "app.update.enabled": false,
        "browser.safebrowsing.malware.enabled": false,
        "browser.safebrowsing.phishing.enabled": false,
        "datareporting.policy.dataSubmissionEnabled": false,
        "toolkit.telemetry.enabled": false,
      },
    }),
  );
}
