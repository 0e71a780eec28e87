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
  /** Where every copy keeps its limits; unset keeps them in this copy's memory. */
  redisUrl: string | undefined;
  /** Most upstream calls a day, all copies together; unset is no budget. */
  assistantDailyLimit: number | undefined;
}

function positiveInt(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number`);
  return n;
}

function redisUrl(raw: string | undefined): string | undefined {
  if (!raw) return undefined;
  if (!URL.canParse(raw) || !/^rediss?:$/.test(new URL(raw).protocol))
    throw new Error("REDIS_URL must be a redis:// or rediss:// address");
  return raw;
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
    redisUrl: redisUrl(env.REDIS_URL),
    assistantDailyLimit: env.ASSISTANT_DAILY_LIMIT
      ? positiveInt(env.ASSISTANT_DAILY_LIMIT, 0, "ASSISTANT_DAILY_LIMIT")
      : undefined,
  };
}
