// The production build served by the real server, as the browser journeys see it, with the
// assistant pointed at a local fake of Gemini.
import { buildServer } from "../server/app";
import { startFakeGemini } from "../server/testing/fakeGemini";
import { readSettings } from "../server/settings";

const E2E_KEY = "e2e-fake-key";

export interface JourneyServer {
  /** `http://127.0.0.1:PORT`, without a trailing slash. */
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves `distDir` (default: the build) on `port`, 0 for a free one. */
export async function startJourneyServer({
  port = 0,
  distDir,
}: { port?: number; distDir?: string } = {}): Promise<JourneyServer> {
  const fake = await startFakeGemini({ apiKey: E2E_KEY, record: false });
  const base = readSettings({});
  const settings = {
    ...base,
    port,
    host: "127.0.0.1",
    distDir: distDir ?? base.distDir,
    assistantApiKey: E2E_KEY,
    geminiBaseUrl: fake.url,
    // Journeys run in parallel workers from one address.
    assistantRateLimit: 10_000,
    assistantTimeoutMs: 15_000,
  };
  const app = await buildServer({ settings });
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
