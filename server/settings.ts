import { existsSync } from "node:fs";

export interface ServerSettings {
  port: number;
  host: string;
  distDir: string;
  geminiBaseUrl: string | undefined;
  assistantApiKey: string | undefined;
  assistantRateLimit: number;
  assistantTimeoutMs: number;
  trustProxy: boolean | string;
}

function positiveInt(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
}

/** Reads `.env` (when present) into the environment; variables already set win. */
export function loadDotEnv(file = ".env"): void {
  if (existsSync(file)) process.loadEnvFile(file);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const trust = env.TRUST_PROXY;
  return {
    port: positiveInt(env.PORT, 8080, "PORT"),
    host: env.HOST || "127.0.0.1",
    distDir: env.DIST_DIR || "dist",
    geminiBaseUrl: env.GEMINI_BASE_URL || undefined,
    assistantApiKey: env.ASSISTANT_API_KEY || undefined,
    assistantRateLimit: positiveInt(env.ASSISTANT_RATE_LIMIT, 20, "ASSISTANT_RATE_LIMIT"),
    assistantTimeoutMs: positiveInt(env.ASSISTANT_TIMEOUT_MS, 60_000, "ASSISTANT_TIMEOUT_MS"),
    trustProxy:
      trust === undefined || trust === "" || trust === "false"
        ? false
        : trust === "true"
          ? true
          : trust,
  };
}
