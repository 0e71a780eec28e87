import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_FLAGS, chromiumPath } from "./e2e/chromium";

// A port per run, so runs side by side don't collide; workers inherit it from the runner. The
// range stops below 5060, the first port above it that Chromium refuses to connect to.
process.env.E2E_PORT ??= String(4317 + (process.pid % 700));
const PORT = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: "pt-BR",
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
    trace: "off",
  },
  projects: [{ name: "phone", use: { browserName: "chromium" } }],
  webServer: {
    command: `tsx e2e/serve.ts`,
    url: `http://127.0.0.1:${PORT}/manifest.webmanifest`,
    env: { E2E_PORT: String(PORT) },
    reuseExistingServer: false,
    stdout: "pipe",
    stderr: "pipe",
  },
});
