// The production build served by the real server, as the browser journeys see it.
import { buildServer } from "../server/app";
import { readSettings } from "../server/settings";

const port = Number(process.env.E2E_PORT ?? 4317);
const settings = { ...readSettings({}), port, host: "127.0.0.1", assistantRateLimit: 10_000 };
const app = await buildServer({ settings });
await app.listen({ port, host: settings.host });

const stop = () => app.close().then(() => process.exit(0));
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
