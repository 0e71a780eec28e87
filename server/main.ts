import { existsSync } from "node:fs";
import { buildServer } from "./app";
import { readBuildInfo } from "./logging";
import { loadDotEnv, readSettings, type ServerSettings, SettingError } from "./settings";
import { missingAppFiles } from "./static";

const HOST_PROBLEMS: Record<string, string> = {
  EADDRNOTAVAIL: "cannot be listened on: no interface of this machine has that address",
  ENOTFOUND: "cannot be listened on: the name does not resolve",
  EAI_AGAIN: "cannot be listened on: the name does not resolve now",
};

function settingsOrExit(): ServerSettings {
  try {
    loadDotEnv();
    return readSettings();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`brivanta: ${error.message}`);
    process.exit(2);
  }
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  const build = readBuildInfo(settings.distDir);
  const app = await buildServer({ settings, logger: true, build });
  app.log.info(
    { version: build.version, commit: build.commit, standIns: build.standIns?.length ?? null },
    `Brivanta ${build.version} (commit ${build.commit}) starting`,
  );
  // Only the default may be missing (a set DIST_DIR is refused): the dev server runs before the
  // first build. /readyz says so too, so a balancer sends such a copy nothing.
  const missing = missingAppFiles(settings.distDir);
  if (!existsSync(settings.distDir))
    app.log.warn(`${settings.distDir} does not exist: run npm run build to serve the app`);
  else if (missing.length > 0)
    app.log.warn(
      `${settings.distDir} lacks ${missing.join(", ")}: run npm run build to serve the app`,
    );
  if (!settings.assistantApiKey)
    app.log.warn(
      "ASSISTANT_API_KEY is not set: the assistant will answer every question with API_KEY_INVALID",
    );

  let closing = false;
  const shutDown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    // Requests still running then are cut: a stuck client never keeps the process alive.
    setTimeout(() => {
      app.log.warn(`shutdown took longer than SHUTDOWN_TIMEOUT_MS=${settings.shutdownTimeoutMs}`);
      process.exit(1);
    }, settings.shutdownTimeoutMs).unref();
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
    // The metrics' listener opens first and may be the one refused.
    const [portName, hostName, port, host] = (error as { metrics?: boolean }).metrics
      ? [
          "METRICS_PORT",
          "METRICS_HOST",
          settings.metricsPort,
          settings.metricsHost ?? settings.host,
        ]
      : ["PORT", "HOST", settings.port, settings.host];
    if (code === "EADDRINUSE") {
      console.error(`brivanta: port ${port} on ${host} is already in use`);
      process.exit(2);
    }
    // Well-formed, yet not an address of this machine: a setting to mend, like a refused one.
    const hostProblem = HOST_PROBLEMS[code ?? ""];
    if (hostProblem) {
      console.error(`brivanta: ${hostName}=${JSON.stringify(host)} ${hostProblem}`);
      process.exit(2);
    }
    if (code === "EACCES") {
      console.error(`brivanta: ${portName}=${port} needs privileges this process lacks`);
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
