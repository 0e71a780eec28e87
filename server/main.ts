import { buildServer } from "./app";
import { loadDotEnv, readSettings } from "./settings";

async function main(): Promise<void> {
  loadDotEnv();
  const settings = readSettings();
  // A deployment that builds with an outside placeholder service must let its pictures in.
  const placeholder = process.env.VITE_URL_IMG_PLACEHOLDER ?? "";
  const imageOrigins = /^https?:\/\//.test(placeholder) ? [new URL(placeholder).origin] : [];
  const app = await buildServer({ settings, logger: true, imageOrigins });
  if (!settings.assistantApiKey)
    app.log.warn(
      "ASSISTANT_API_KEY is not set: the assistant will answer every question with API_KEY_INVALID",
    );

  let closing = false;
  const shutDown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGTERM", () => shutDown("SIGTERM"));
  process.on("SIGINT", () => shutDown("SIGINT"));

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === "EADDRINUSE") {
      console.error(`brivanta: port ${settings.port} on ${settings.host} is already in use`);
      process.exit(2);
    }
    console.error(`brivanta: could not start: ${(error as Error).message}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(`brivanta: ${(error as Error).message}`);
  process.exit(1);
});
