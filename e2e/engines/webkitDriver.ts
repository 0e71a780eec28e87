// WebKitGTK: MiniBrowser driven by Debian's WebKitWebDriver through selenium-webdriver, in an Xvfb
// screen of the phone's size (this MiniBrowser has no headless mode; full screen drops its toolbar).
import { type ChildProcess, spawn } from "node:child_process";
import { writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { Builder, Origin, type WebDriver } from "selenium-webdriver";
import { type Driver, type Engine, errorLog, pathOf, READ_ERRORS, VIEWPORT } from "./driver";

export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? "/usr/bin/WebKitWebDriver";
export const MINIBROWSER =
  process.env.MINIBROWSER_PATH ?? "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";

/**
 * Listening on port 0 lets the system pick an unused port. The number is handed over only once the
 * probe has closed, so the driver can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** An Xvfb screen of the viewport's size on a display number it picks itself. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const screen = `${VIEWPORT.width}x${VIEWPORT.height}x24`;
  // The fourth stdio entry is descriptor 3, the one `-displayfd 3` tells Xvfb to write its display
  // number to.
  const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", screen, "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    xvfb.once("error", reject);
    // This matters only before the display is known: once the promise has resolved, the exit
    // caused by `close` rejects nothing.
    xvfb.once("exit", (code) => reject(new Error(`Xvfb exited with ${code}`)));
    xvfb.stdio[3]?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      // The number may arrive in pieces, so it counts as complete only at the newline: "99\n"
      // gives ":99".
      if (out.includes("\n")) resolve({ display: `:${out.trim()}`, process: xvfb });
    });
  });
}

/**
 * Polls up to 100 times with 100 ms between tries, so it gives up after roughly ten seconds, plus
 * the time the requests take.
 */
async function waitForDriver(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("WebKitWebDriver did not start");
}

function drive(session: WebDriver): Driver {
  // The text must be a single expression, since it is placed inside `return (...)`. The
  // parentheses also let it start on a new line without ending the return early.
  const evaluate = <T>(expression: string) =>
    session.executeScript(`return (${expression});`) as Promise<T>;
  const log = errorLog(() => evaluate<string[]>(READ_ERRORS));
  // Points are measured from the viewport's corner, matching the `getBoundingClientRect` centres
  // that `Journey.pointOf` computes.
  const at = ({ x, y }: { x: number; y: number }) => ({ x, y, origin: Origin.VIEWPORT });
  return {
    // Its driver turns touch actions into mouse events, and the page has no touch events.
    input: "mouse",
    async goto(url) {
      // The errors are read out of the current page, so they are collected before navigation
      // replaces it.
      await log.harvest();
      await session.get(url);
    },
    async reload() {
      await log.harvest();
      await session.navigate().refresh();
    },
    evaluate,
    tap: (point) => session.actions().move(at(point)).press().release().perform(),
    async swipe(from, to) {
      let actions = session.actions().move(at(from)).press();
      // Moves are only queued here and sent by `perform`. At 16 ms each, ten points make a drag of
      // about 160 ms.
      for (const p of pathOf(from, to)) actions = actions.move({ ...at(p), duration: 16 });
      await actions.release().perform();
    },
    // Keys go to whichever element has focus, so a journey has to focus the field first.
    type: async (text) => session.switchTo().activeElement().sendKeys(text),
    async screenshot(file) {
      writeFileSync(file, Buffer.from(await session.takeScreenshot(), "base64"));
    },
    pageErrors: () => log.harvest(),
    close: () => session.quit(),
  };
}

/**
 * The order matters: the driver's environment needs the display number, its command line needs the
 * port, and no session can be built until it answers.
 */
export async function launchWebKit(): Promise<Engine> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const driver = spawn(WEBKIT_DRIVER, [`--port=${port}`], {
    stdio: "ignore",
    env: { ...process.env, DISPLAY: xvfb.display },
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForDriver(url);
  return {
    async open() {
      const session = await new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: "MiniBrowser",
          "webkitgtk:browserOptions": {
            binary: MINIBROWSER,
            args: ["--automation", "--full-screen"],
          },
        })
        .build();
      // Full screen leaves out the toolbar, and the window then takes the size it is given.
      await session
        .manage()
        .window()
        .setRect({ x: 0, y: 0, ...VIEWPORT });
      return drive(session);
    },
    // Ends what all sessions share, so each session's own `close` should come first, as
    // `runJourneys` does.
    async close() {
      driver.kill();
      xvfb.process.kill();
    },
  };
}
