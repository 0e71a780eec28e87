/*
 * Checks how environment variables become server settings, at three levels. readSettings is first
 * called in-process with small hand-made environments, so nothing set on the machine leaks in;
 * then the variable names in SETTINGS are compared with those in .env.example and the README;
 * last, the real program is spawned to see a refusal end it. The documentation files and
 * server/main.ts are opened by relative path, so the tests need the project's folder as working
 * directory.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PROJECT_ROOT, readSettings, SETTINGS, SettingError } from "./settings";
import { stubApp } from "./testing/stubApp";

const folder = stubApp();
/**
 * An existing but empty folder: it passes the check for a directory, so its refusal can come only
 * from the missing app files.
 */
const notAnApp = mkdtempSync(join(tmpdir(), "brivanta-settings-"));

describe("settings read from the environment", () => {
  it("gives every default when nothing is set, and when a variable is set but empty", () => {
    const defaults = {
      port: 8080,
      host: "127.0.0.1",
      distDir: join(PROJECT_ROOT, "dist"),
      geminiBaseUrl: "https://generativelanguage.googleapis.com",
      assistantApiKey: undefined,
      assistantRateLimit: 20,
      assistantTimeoutMs: 60_000,
      shutdownTimeoutMs: 10_000,
      trustProxy: false,
      redisUrl: undefined,
      assistantDailyLimit: undefined,
      imagePlaceholderUrl: "/placeholder",
      securityContact: undefined,
      logLevel: "info",
      metricsPort: undefined,
      metricsHost: undefined,
    };
    expect(readSettings({})).toEqual(defaults);
    // Each variable set to an empty string. readSettings takes the fallback before any parser
    // runs; otherwise PORT, for one, would fail the digits-only check of wholeNumber.
    const empty = Object.fromEntries(Object.values(SETTINGS).map((row) => [row.env, ""]));
    expect(readSettings(empty)).toEqual(defaults);
  });

  it.each([
    ["PORT", "3000", "port", 3000],
    ["PORT", "65535", "port", 65_535],
    ["HOST", "0.0.0.0", "host", "0.0.0.0"],
    ["HOST", "::", "host", "::"],
    ["HOST", "localhost", "host", "localhost"],
    ["DIST_DIR", folder, "distDir", folder],
    ["GEMINI_BASE_URL", "http://127.0.0.1:9000", "geminiBaseUrl", "http://127.0.0.1:9000"],
    ["ASSISTANT_API_KEY", "AIza-anything", "assistantApiKey", "AIza-anything"],
    ["ASSISTANT_RATE_LIMIT", "1", "assistantRateLimit", 1],
    ["ASSISTANT_TIMEOUT_MS", "600000", "assistantTimeoutMs", 600_000],
    ["SHUTDOWN_TIMEOUT_MS", "1", "shutdownTimeoutMs", 1],
    ["TRUST_PROXY", "false", "trustProxy", false],
    ["TRUST_PROXY", "0", "trustProxy", false],
    // One proxy in front: the address it appended is the client.
    ["TRUST_PROXY", "1", "trustProxy", 1],
    ["TRUST_PROXY", "2", "trustProxy", 2],
    ["TRUST_PROXY", "10.0.0.5", "trustProxy", ["10.0.0.5"]],
    ["TRUST_PROXY", "10.0.0.5, 10.0.1.0/24,::1", "trustProxy", ["10.0.0.5", "10.0.1.0/24", "::1"]],
    ["TRUST_PROXY", "loopback", "trustProxy", ["loopback"]],
    [
      "VITE_URL_IMG_PLACEHOLDER",
      "https://img.example/ph",
      "imagePlaceholderUrl",
      "https://img.example/ph",
    ],
    ["VITE_URL_IMG_PLACEHOLDER", "/outro", "imagePlaceholderUrl", "/outro"],
    [
      "SECURITY_CONTACT",
      "seguranca@ovt.example",
      "securityContact",
      "mailto:seguranca@ovt.example",
    ],
    [
      "SECURITY_CONTACT",
      "mailto:seguranca@ovt.example",
      "securityContact",
      "mailto:seguranca@ovt.example",
    ],
    [
      "SECURITY_CONTACT",
      "https://ovt.example/seguranca",
      "securityContact",
      "https://ovt.example/seguranca",
    ],
    ["LOG_LEVEL", "warn", "logLevel", "warn"],
    ["LOG_LEVEL", "silent", "logLevel", "silent"],
    ["METRICS_PORT", "9464", "metricsPort", 9464],
    ["METRICS_HOST", "10.0.0.7", "metricsHost", "10.0.0.7"],
  ])("%s=%s gives %s %j", (name, raw, key, value) => {
    // Only one variable is set, so toMatchObject compares that one key and leaves the defaults to
    // the test above. Lists are compared whole: the three proxies must come back trimmed and in
    // order.
    expect(readSettings({ [name]: raw })).toMatchObject({ [key]: value });
  });

  it.each([
    ["PORT", "abc"],
    ["PORT", "0"],
    ["PORT", "65536"],
    ["PORT", "80.5"],
    ["HOST", "a host"],
    ["HOST", "999.1.1.1"],
    ["HOST", "10.0.0"],
    ["HOST", "-leading.example"],
    ["DIST_DIR", "/nonexistent/brivanta"],
    ["DIST_DIR", join(folder, "..", "no-such-folder-here")],
    // Not a built app: no index.html nor sw.js.
    ["DIST_DIR", notAnApp],
    ["DIST_DIR", "/etc"],
    ["GEMINI_BASE_URL", "127.0.0.1:9000"],
    ["GEMINI_BASE_URL", "ftp://example.org"],
    ["ASSISTANT_RATE_LIMIT", "-1"],
    ["ASSISTANT_RATE_LIMIT", "0"],
    ["ASSISTANT_RATE_LIMIT", "ten"],
    ["ASSISTANT_TIMEOUT_MS", "abc"],
    ["ASSISTANT_TIMEOUT_MS", "5000000000"],
    ["ASSISTANT_TIMEOUT_MS", "1e4"],
    ["ASSISTANT_TIMEOUT_MS", " 5000"],
    ["SHUTDOWN_TIMEOUT_MS", "0"],
    ["SHUTDOWN_TIMEOUT_MS", "600001"],
    // "true" trusts every client to name itself, and so lets it escape the rate limit.
    ["TRUST_PROXY", "true"],
    ["TRUST_PROXY", "yes"],
    ["TRUST_PROXY", "11"],
    ["TRUST_PROXY", "-1"],
    ["TRUST_PROXY", "10.0.0.5,proxy.example"],
    ["TRUST_PROXY", "10.0.0.0/33"],
    ["TRUST_PROXY", "10.0.0.5,"],
    ["VITE_URL_IMG_PLACEHOLDER", "//img.example/ph"],
    ["VITE_URL_IMG_PLACEHOLDER", "javascript:alert(1)"],
    ["SECURITY_CONTACT", "http://ovt.example/seguranca"],
    ["SECURITY_CONTACT", "equipe de segurança"],
    ["SECURITY_CONTACT", "mailto:"],
    ["LOG_LEVEL", "verbose"],
    ["LOG_LEVEL", "INFO"],
    ["METRICS_PORT", "0"],
    ["METRICS_PORT", "nove mil"],
    // The default public port: the metrics would be served to everyone.
    ["METRICS_PORT", "8080"],
    ["METRICS_HOST", "a host"],
  ])("%s=%j is refused with a line that names it and what it accepts", (name, raw) => {
    // The table holds variable names while SETTINGS is keyed by property, hence the search by env.
    // None of these rows is secret: a secret setting's refusal leaves out the =value part.
    const row = Object.values(SETTINGS).find((r) => r.env === name);
    expect(() => readSettings({ [name]: raw })).toThrow(SettingError);
    expect(() => readSettings({ [name]: raw })).toThrow(
      `${name}=${JSON.stringify(raw)} is refused: it accepts ${row?.accepts}`,
    );
  });
});

describe("the documentation of the settings", () => {
  const example = readFileSync(".env.example", "utf8");
  const readme = readFileSync("README.md", "utf8");
  // The server's table: the public settings of the build follow it.
  const serverTable = readme.slice(
    readme.indexOf("## Settings"),
    readme.indexOf("Public settings"),
  );
  // A name counts only at the start of a line and directly before the equals sign, so a
  // commented-out example is not seen.
  const exampleNames = [...example.matchAll(/^([A-Z_]+)=/gm)].map((m) => m[1]);
  const readmeNames = [...serverTable.matchAll(/^\| `([A-Z_]+)` \|/gm)].map((m) => m[1]);

  it("lists every server setting in .env.example and the README, and no other", () => {
    const names = Object.values(SETTINGS).map((row) => row.env);
    expect(exampleNames.sort()).toEqual([...names].sort());
    expect(readmeNames.sort()).toEqual([...names].sort());
  });
});

describe("the start with a refused setting", () => {
  // The row's variable is spread last so that it overrides the valid HOST and DIST_DIR. A child
  // killed by the 20-second timeout has a null status and fails on the exit code, before the
  // test's own 30 seconds run out.
  const start = (env: Record<string, string>) =>
    spawnSync(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env: { ...process.env, PORT: "1", HOST: "127.0.0.1", DIST_DIR: folder, ...env },
      encoding: "utf8",
      timeout: 20_000,
    });

  it.each([
    ["ASSISTANT_TIMEOUT_MS", "abc"],
    ["DIST_DIR", "/nonexistent/brivanta"],
    ["DIST_DIR", "/etc"],
    ["HOST", "999.1.1.1"],
    ["TRUST_PROXY", "true"],
    ["LOG_LEVEL", "loud"],
  ])(
    "%s=%s stops it with exit code 2 and one line",
    (name, raw) => {
      const run = start({ [name]: raw });
      expect(run.status).toBe(2);
      expect(run.stdout).toBe("");
      // Trimmed first, since the final newline would otherwise count as a second, empty line.
      const lines = run.stderr.trim().split("\n");
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^brivanta: ${name}=.* is refused: it accepts `));
    },
    30_000,
  );
});
