// The production build served by the real server, as the browser journeys see it, with the
// assistant pointed at a local fake of Gemini.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { buildServer } from "../server/app";
import { readSettings } from "../server/settings";
import { startFakeGemini } from "../server/testing/fakeGemini";

const E2E_KEY = "e2e-fake-key";

export interface JourneyServer {
  /** `http://127.0.0.1:PORT`, without a trailing slash. */
  readonly origin: string;
  close(): Promise<void>;
}

const COLLECTOR_PATH = "/journey-errors.js";

/**
 * Serves the build on `port`, 0 for a free one. `errorCollector`: a script that a page opened by
 * navigation runs before the app's code, for a driver that cannot add one itself. The worker's
 * own copy of index.html (fetched, not navigated to) stays the build's, which its hash names.
 */
export async function startJourneyServer({
  port = 0,
  errorCollector,
}: {
  port?: number;
  errorCollector?: string;
} = {}): Promise<JourneyServer> {
  const fake = await startFakeGemini({ apiKey: E2E_KEY, record: false });
  const base = readSettings({});
  const settings = {
    ...base,
    port,
    host: "127.0.0.1",
    assistantApiKey: E2E_KEY,
    geminiBaseUrl: fake.url,
    // Journeys run in parallel workers from one address.
    assistantRateLimit: 10_000,
    assistantTimeoutMs: 15_000,
  };
  const app = await buildServer({ settings });
  if (errorCollector !== undefined) {
    const index = readFileSync(join(settings.distDir, "index.html"), "utf8").replace(
      "<head>",
      `<head>\n    <script src="${COLLECTOR_PATH}"></script>`,
    );
    app.get(COLLECTOR_PATH, (_req, reply) =>
      reply.type("text/javascript").header("cache-control", "no-store").send(errorCollector),
    );
    app.addHook("onRequest", async (req, reply) => {
      const path = req.url.split("?")[0];
      if (req.headers["sec-fetch-dest"] !== "document" || (path !== "/" && path !== "/index.html"))
        return;
      await reply.type("text/html; charset=utf-8").header("cache-control", "no-cache").send(index);
    });
  }
  await app.listen({ port, host: settings.host });
  const address = app.server.address();
  const bound = typeof address === "object" && address ? address.port : port;
  let closed: Promise<void> | undefined;
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: () => {
      closed ??= Promise.all([app.close(), fake.close()]).then(() => undefined);
      return closed;
    },
  };
}
