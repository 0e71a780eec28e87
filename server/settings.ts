import { existsSync, statSync } from "node:fs";
import { isIP } from "node:net";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { APP_FILES, missingAppFiles } from "./static";

/**
 * The folder of package.json: one level above this file, whether it runs as server/settings.ts
 * or inside the compiled dist-server/main.js. Paths never follow the working directory.
 */
export const PROJECT_ROOT = fileURLToPath(new URL("..", import.meta.url));

/** A setting whose text cannot be used: the start stops with this line. */
export class SettingError extends Error {}

const REFUSED = Symbol("refused");

interface Setting<T> {
  /** The environment variable it is read from. */
  env: string;
  /** What it accepts, worded for the line that refuses it. */
  accepts: string;
  /** The value when the variable is unset or empty. */
  fallback: T;
  parse(raw: string): T | typeof REFUSED;
  /** Its text is never repeated in a refusal. */
  secret?: boolean;
}

const setting = <T>(row: Setting<T>): Setting<T> => row;

const wholeNumber =
  (min: number, max: number) =>
  (raw: string): number | typeof REFUSED => {
    if (!/^\d+$/.test(raw)) return REFUSED;
    const n = Number(raw);
    return n >= min && n <= max ? n : REFUSED;
  };

const httpAddress = (raw: string) =>
  /^https?:\/\/[^/\s]+/.test(raw) && URL.canParse(raw) ? raw : REFUSED;

function isFolder(path: string): boolean {
  return existsSync(path) && statSync(path).isDirectory();
}

/** Dot-separated labels of letters, digits and inner hyphens; all digits would be an address. */
function isHostName(text: string): boolean {
  if (text.length > 253 || /^[\d.]+$/.test(text)) return false;
  return text
    .split(".")
    .every((label) => /^[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/.test(label));
}

const EMAIL = /^[^\s@:/]+@[^\s@:/]+\.[^\s@:/]+$/;

/** A contact of security.txt is a URI: a bare e-mail address becomes a mailto: one. */
function securityContact(raw: string): string | typeof REFUSED {
  if (EMAIL.test(raw)) return `mailto:${raw}`;
  if (raw.startsWith("mailto:")) return EMAIL.test(raw.slice(7)) ? raw : REFUSED;
  return /^https:\/\/[^/\s]+/.test(raw) && URL.canParse(raw) ? raw : REFUSED;
}

/** Proxy-addr's names for whole ranges, which Fastify understands in the list. */
const RANGE_NAMES = new Set(["loopback", "linklocal", "uniquelocal"]);

function isAddressOrRange(text: string): boolean {
  if (RANGE_NAMES.has(text)) return true;
  const [address = "", prefix, ...rest] = text.split("/");
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * Who may speak for the client in X-Forwarded-For: nobody (false), the last N hops, or the
 * proxies at these addresses. "true" is refused: it lets any client write its own address.
 */
export type TrustProxy = false | number | string[];

export const MAX_PROXY_HOPS = 10;

function trustProxy(raw: string): TrustProxy | typeof REFUSED {
  if (raw === "false") return false;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > MAX_PROXY_HOPS) return REFUSED;
    return hops === 0 ? false : hops;
  }
  const list = raw.split(",").map((item) => item.trim());
  return list.every(isAddressOrRange) ? list : REFUSED;
}

const hostName = (raw: string) => (isIP(raw) !== 0 || isHostName(raw) ? raw : REFUSED);

export const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Every server setting: its variable, what it accepts and its default. */
export const SETTINGS = {
  port: setting({
    env: "PORT",
    accepts: "a port number from 1 to 65535",
    fallback: 8080,
    parse: wholeNumber(1, 65_535),
  }),
  host: setting({
    env: "HOST",
    accepts: "an IP address or a host name to listen on",
    fallback: "127.0.0.1",
    parse: hostName,
  }),
  distDir: setting({
    env: "DIST_DIR",
    accepts: `an existing folder holding the built app (${APP_FILES.join(" and ")})`,
    fallback: join(PROJECT_ROOT, "dist"),
    // A relative path starts at the project's folder, like the default.
    parse: (raw) => {
      const path = resolve(PROJECT_ROOT, raw);
      return isFolder(path) && missingAppFiles(path).length === 0 ? path : REFUSED;
    },
  }),
  geminiBaseUrl: setting({
    env: "GEMINI_BASE_URL",
    accepts: "an http:// or https:// address",
    // Named here, so the SDK's own GOOGLE_GEMINI_BASE_URL can never take its place.
    fallback: "https://generativelanguage.googleapis.com",
    parse: httpAddress,
  }),
  assistantApiKey: setting<string | undefined>({
    env: "ASSISTANT_API_KEY",
    accepts: "the key of the Gemini service",
    fallback: undefined,
    parse: (raw) => raw,
    secret: true,
  }),
  assistantRateLimit: setting({
    env: "ASSISTANT_RATE_LIMIT",
    accepts: "a whole number of requests per client and minute from 1 to 1000000",
    fallback: 20,
    parse: wholeNumber(1, 1_000_000),
  }),
  assistantTimeoutMs: setting({
    env: "ASSISTANT_TIMEOUT_MS",
    accepts: "a whole number of milliseconds from 1 to 600000",
    fallback: 60_000,
    parse: wholeNumber(1, 600_000),
  }),
  shutdownTimeoutMs: setting({
    env: "SHUTDOWN_TIMEOUT_MS",
    accepts: "a whole number of milliseconds from 1 to 600000",
    fallback: 10_000,
    parse: wholeNumber(1, 600_000),
  }),
  trustProxy: setting<TrustProxy>({
    env: "TRUST_PROXY",
    accepts: `false, a hop count from 0 to ${MAX_PROXY_HOPS}, or a comma-separated list of proxy addresses or ranges (never true)`,
    fallback: false,
    parse: trustProxy,
  }),
  redisUrl: setting<string | undefined>({
    env: "REDIS_URL",
    accepts: "a redis:// or rediss:// address",
    fallback: undefined,
    parse: (raw) => (URL.canParse(raw) && /^rediss?:$/.test(new URL(raw).protocol) ? raw : REFUSED),
    // It may carry a password.
    secret: true,
  }),
  assistantDailyLimit: setting<number | undefined>({
    env: "ASSISTANT_DAILY_LIMIT",
    accepts: "a whole number of upstream calls a day from 1 to 1000000000",
    fallback: undefined,
    parse: wholeNumber(1, 1_000_000_000),
  }),
  maxConnectionsPerAddress: setting<number | undefined>({
    env: "MAX_CONNECTIONS_PER_ADDRESS",
    accepts: "a whole number of open connections per client address from 0 (no bound) to 1000000",
    // Unset: a bound for clients that connect directly, none behind a trusted proxy.
    fallback: undefined,
    parse: wholeNumber(0, 1_000_000),
  }),
  imagePlaceholderUrl: setting({
    env: "VITE_URL_IMG_PLACEHOLDER",
    accepts: "a path on this server or an http:// or https:// address",
    fallback: "/placeholder",
    parse: (raw) => (raw.startsWith("/") && !raw.startsWith("//") ? raw : httpAddress(raw)),
  }),
  securityContact: setting<string | undefined>({
    env: "SECURITY_CONTACT",
    accepts: "an e-mail address, a mailto: address or an https:// address",
    fallback: undefined,
    parse: securityContact,
  }),
  logLevel: setting<LogLevel>({
    env: "LOG_LEVEL",
    accepts: `one of ${LOG_LEVELS.join(", ")}`,
    fallback: "info",
    parse: (raw) => ((LOG_LEVELS as readonly string[]).includes(raw) ? (raw as LogLevel) : REFUSED),
  }),
  metricsPort: setting<number | undefined>({
    env: "METRICS_PORT",
    accepts: "a port number from 1 to 65535 other than PORT",
    fallback: undefined,
    parse: wholeNumber(1, 65_535),
  }),
  metricsHost: setting<string | undefined>({
    env: "METRICS_HOST",
    accepts: "an IP address or a host name to serve the metrics on",
    fallback: undefined,
    parse: hostName,
  }),
};

type Settings = typeof SETTINGS;
export type ServerSettings = { [K in keyof Settings]: Settings[K]["fallback"] };

/** Reads `.env` (when present) into the environment; variables already set win. */
export function loadDotEnv(file = join(PROJECT_ROOT, ".env")): void {
  if (existsSync(file)) process.loadEnvFile(file);
}

/** The settings from the environment; throws a SettingError naming the first one refused. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const values: Record<string, unknown> = {};
  for (const [key, row] of Object.entries(SETTINGS) as [string, Setting<unknown>][]) {
    const raw = env[row.env];
    const value = raw === undefined || raw === "" ? row.fallback : row.parse(raw);
    if (value === REFUSED) {
      const shown = row.secret ? "" : `=${JSON.stringify(raw)}`;
      throw new SettingError(`${row.env}${shown} is refused: it accepts ${row.accepts}`);
    }
    values[key] = value;
  }
  // The metrics are for the operator alone: never beside the app on its public port.
  if (values.metricsPort !== undefined && values.metricsPort === values.port)
    throw new SettingError(
      `METRICS_PORT=${JSON.stringify(env.METRICS_PORT)} is refused: it accepts ${SETTINGS.metricsPort.accepts}`,
    );
  return values as ServerSettings;
}
