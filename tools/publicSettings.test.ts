// The real build, in a child process: a bad public setting stops it before anything is written.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildServer } from "../server/app";
import { BUILD_INFO_FILE, type BuildInfo, readBuildInfo } from "../server/logging";
import { readSettings } from "../server/settings";

/**
 * Both tests build into this one temporary folder, outside the repository, so the project's own
 * output is left alone.
 */
const folder = mkdtempSync(join(tmpdir(), "brivanta-build-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Runs Vite from the repository root, since its path is relative. The given variables come last
 * and win over inherited ones. Every call shares one output folder, so the refused builds must run
 * before the good one: their check that the folder doesn't exist would fail after it.
 */
function build(env: Record<string, string>) {
  const outDir = join(folder, "dist");
  const run = spawnSync(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "--bypass-lock",
      "--outDir",
      outDir,
      "--emptyOutDir",
    ],
    {
      encoding: "utf8",
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true", ...env },
    },
  );
  return { ...run, outDir };
}

// A whole build takes seconds, longer on a busy machine.
describe("the build checks the public settings", { timeout: 120_000 }, () => {
  it.each([
    ["VITE_TEL_GRATUITO", "zero oitocentos"],
    ["VITE_ASSISTANT_ENDPOINT", "https://evil.example/api"],
  ])("%s=%s stops it with exit code 2 and one line, building nothing", (name, value) => {
    const run = build({ [name]: value });
    expect(run.status).toBe(2);
    // Only lines with the plugin's own prefix count, so other output on stderr can't fail the
    // test.
    const lines = run.stderr.split("\n").filter((line) => line.startsWith("brivanta: "));
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^brivanta: ${name}=.* is refused`))]);
    expect(existsSync(run.outDir)).toBe(false);
  });

  it("ends a good build with one warning naming the stand-ins, and records them", async () => {
    const run = build({ VITE_TEL_GRATUITO: "0800 644 9999", BUILD_COMMIT: "abc123" });
    expect(run.status, run.stderr).toBe(0);
    // The warning goes through Vite's logger, so both streams are searched.
    const output = run.stdout + run.stderr;
    const warnings = output.split("\n").filter((line) => /stand-ins/.test(line));
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain("VITE_EMAIL_OUVIDORIA");
    expect(warnings[0]).not.toContain("VITE_TEL_GRATUITO");
    const info = JSON.parse(
      readFileSync(join(run.outDir, BUILD_INFO_FILE), "utf8"),
    ) as BuildInfo & { standIns: string[] };
    const { version } = JSON.parse(readFileSync("package.json", "utf8"));
    expect(info).toEqual({
      version,
      commit: "abc123",
      standIns: expect.arrayContaining(["EMAIL_OUVIDORIA", "TEL_FIXO_1"]),
    });
    expect(info.standIns).not.toContain("TEL_GRATUITO");
    expect(existsSync(join(run.outDir, "index.html"))).toBe(true);

    // The server reports what the build recorded, and never serves the record.
    expect(readBuildInfo(run.outDir)).toEqual(info);
    // Empty settings keep this machine's environment out of the server; only the folder to serve
    // is set.
    const app = await buildServer({ settings: { ...readSettings({}), distDir: run.outDir } });
    try {
      expect((await app.inject({ url: `/${BUILD_INFO_FILE}` })).statusCode).toBe(404);
      // Without metrics the text is empty, and the next expectation fails instead of a call
      // throwing.
      const text = (await app.metrics?.text()) ?? "";
      expect(text).toContain(`commit="abc123",stand_ins="${info.standIns.length}"`);
    } finally {
      // Closes the server even when an expectation above throws.
      await app.close();
    }
  });
});
