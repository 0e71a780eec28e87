// The production build served by the real server, as the browser journeys see it, with the
// assistant pointed at a local fake of Gemini.
import { buildServer } from "../server/app";
import { readSettings } from "../server/settings";
import { startFakeGemini } from "../server/testing/fakeGemini";

const E2E_KEY = "e2e-fake-key";
const port = Number(process.env.E2E_PORT ?? 4317);
const fake = await startFakeGemini({ apiKey: E2E_KEY, record: false });
const settings = {
  ...readSettings({}),
  port,
  host: "127.0.0.1",
  assistantApiKey: E2E_KEY,
  geminiBaseUrl: fake.url,
  // Journeys run in parallel workers from one address.
  assistantRateLimit: 10_000,
  assistantTimeoutMs: 15_000,
};
const app = await buildServer({ settings });
await app.listen({ port, host: settings.host });

const stop = () => Promise.all([app.close(), fake.close()]).then(() => process.exit(0));
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
