// The image's runtime stage without a container: its steps are read from the Dockerfile, so this
// follows the file when it changes. The artefact is built into a temporary folder, copied as the
// stage copies it, installed with the stage's own command, then started from another directory.
import { execFileSync, spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ASSISTANT_PATH } from "../server/assistant";
import { FAKE_MARKERS, type FakeGemini, startFakeGemini } from "../server/testing/fakeGemini";
import { startProgram } from "../server/testing/program";

/**
 * The parts of a stage that the setup and the tests replay or compare.
 */
interface Stage {
  /** What the stage copies from the build, relative to the build's folder. */
  copies: string[];
  /** Its RUN commands, without BuildKit's mount flags. */
  runs: string[];
  /**
   * The program and its arguments, as in the JSON form of CMD.
   */
  cmd: string[];
}

/** The steps of the named stage of a Dockerfile. */
function stageOf(dockerfile: string, name: string): Stage {
  // Continued lines are joined first, so that each instruction stands on one line and can be
  // recognised by its first word.
  const lines = dockerfile
    .replace(/\\\n/g, " ")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "" && !line.startsWith("#"));
  const start = lines.findIndex((line) =>
    new RegExp(`^FROM\\s+\\S+\\s+AS\\s+${name}$`, "i").test(line),
  );
  if (start === -1) throw new Error(`no stage ${name}`);
  // The stage runs up to the next FROM, or to the end of the file when it is the last one.
  const end = lines.findIndex((line, i) => i > start && /^FROM\s/i.test(line));
  const stage = lines.slice(start + 1, end === -1 ? undefined : end);
  const workdir = stage.find((line) => /^WORKDIR\s/i.test(line))?.split(/\s+/)[1] ?? "/";
  // Dropping the first two words and the last leaves the sources. With WORKDIR /app, "COPY
  // --from=build /app/dist ./dist" gives "/app/dist", then "dist", which can be joined to any
  // build folder.
  const copies = stage
    .filter((line) => /^COPY\s+--from=build\s/i.test(line))
    .flatMap((line) => line.split(/\s+/).slice(2, -1))
    .map((source) => source.replace(new RegExp(`^${workdir}/?`), ""));
  // The leading flags mean something to BuildKit only; sh would take them for the command.
  const runs = stage
    .filter((line) => /^RUN\s/i.test(line))
    .map((line) => line.replace(/^RUN\s+/i, "").replace(/^(--\S+\s+)+/, ""));
  // A stage without CMD gives an empty list. JSON.parse accepts only the array form, so a CMD in
  // shell form throws.
  const cmdLine = stage.find((line) => /^CMD\s/i.test(line)) ?? "CMD []";
  return { copies, runs, cmd: JSON.parse(cmdLine.replace(/^CMD\s+/i, "")) as string[] };
}

const dockerfile = readFileSync("deploy/Dockerfile", "utf8");
const runtime = stageOf(dockerfile, "runtime");
/**
 * Reaches the program through the .env file written at the end of the setup.
 */
const KEY = "key-from-the-env-file";
let fake: FakeGemini;
let app: string;
let installMs = 0;

// Follows the image's order: build, copy, install. The assertions below all look at this one
// installed folder, so a failing step here fails the whole suite.
beforeAll(async () => {
  fake = await startFakeGemini({ apiKey: KEY });
  const work = mkdtempSync(join(tmpdir(), "brivanta-image-"));
  const build = join(work, "build");
  // What `npm run build` does, written into the build's own folder instead of the repository's.
  execFileSync(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "--bypass-lock",
      "--outDir",
      join(build, "dist"),
      "--emptyOutDir",
    ],
    { stdio: "pipe" },
  );
  // Works on the folder that the Vite build has just filled, so it has to come after it.
  execFileSync(process.execPath, ["tools/compress.mjs", join(build, "dist")]);
  execFileSync(process.execPath, ["tools/buildServer.mjs", join(build, "dist-server")]);
  for (const file of ["package.json", "package-lock.json"]) cpSync(file, join(build, file));

  app = join(work, "app");
  mkdirSync(app);
  // Copies just what the stage names, so a file the Dockerfile forgets is absent here too and the
  // install or the start fails.
  for (const source of runtime.copies)
    cpSync(join(build, source), join(app, source), { recursive: true });
  const started = performance.now();
  for (const command of runtime.runs) {
    // Runs in the artefact's folder, as the stage does in its WORKDIR. A command killed by a
    // signal has status null and is treated as failed too.
    const run = spawnSync("sh", ["-c", command], { cwd: app, encoding: "utf8" });
    if (run.status !== 0) throw new Error(`${command} failed:\n${run.stderr}`);
  }
  installMs = performance.now() - started;
  // The operator's settings file beside package.json; one in the working directory is not it.
  writeFileSync(join(app, ".env"), `ASSISTANT_API_KEY=${KEY}\nGEMINI_BASE_URL=${fake.url}\n`);
}, 240_000);

afterAll(() => fake?.close());

const ask = (text: string) => ({
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify({ contents: [{ role: "user", parts: [{ text }] }] }),
});

describe("the image's runtime stage", () => {
  it("copies only the artefact and the package files, and runs node on the compiled server", () => {
    // Both sides are sorted, so the order of COPY lines is free, but one source more or less
    // fails.
    expect([...runtime.copies].sort()).toEqual(
      ["dist", "dist-server", "package-lock.json", "package.json"].sort(),
    );
    expect(runtime.runs.some((run) => /^npm ci --omit=dev\b/.test(run))).toBe(true);
    expect(runtime.cmd).toEqual(["node", "dist-server/main.js"]);
    expect(dockerfile).toMatch(/^USER node$/m);
    expect(dockerfile).toMatch(/^STOPSIGNAL SIGTERM$/m);
    expect(dockerfile.replace(/\\\n/g, " ")).toMatch(/^HEALTHCHECK .*\/healthz/m);
  });

  it("takes every public setting of the build as a build argument", () => {
    // Reads the names from the source text: setting("ABC" becomes VITE_ABC. A setting added there
    // without a matching ARG therefore fails this case.
    const names = [
      ...readFileSync("src/content/settings.ts", "utf8").matchAll(/setting\(\s*"([A-Z0-9_]+)"/g),
    ].map((m) => `VITE_${m[1]}`);
    // Guards the pattern itself: if it stopped matching, the list would be empty and the last
    // check would pass without testing anything.
    expect(names.length).toBeGreaterThan(10);
    // One ARG line may declare several names, and "ARG VITE_A VITE_B" yields both. Names are
    // compared as written, so one with a default, "VITE_A=1", would not count as VITE_A.
    const args = new Set(
      [...dockerfile.replace(/\\\n/g, " ").matchAll(/^ARG (.+)$/gm)].flatMap((m) =>
        (m[1] as string).trim().split(/\s+/),
      ),
    );
    expect(names.filter((name) => !args.has(name))).toEqual([]);
  });

  it("installs no package that only development needs", () => {
    const lock = JSON.parse(readFileSync("package-lock.json", "utf8")) as {
      packages: Record<string, { dev?: boolean }>;
    };
    const devOnly = Object.entries(lock.packages)
      .filter(([path, entry]) => entry.dev && path.startsWith("node_modules/"))
      .map(([path]) => path);
    // Shows that the list really holds development packages before their absence is checked; the
    // check for fastify likewise shows that the install took place.
    expect(devOnly).toContain("node_modules/tsx");
    expect(devOnly.filter((path) => existsSync(join(app, path)))).toEqual([]);
    expect(existsSync(join(app, "node_modules/fastify"))).toBe(true);
    expect(installMs).toBeGreaterThan(0);
  });

  it("serves from another directory, answers a question, then drains on SIGTERM and exits 0", async () => {
    const elsewhere = mkdtempSync(join(tmpdir(), "brivanta-cwd-"));
    // A decoy: a program that read .env from its working directory would pick up the wrong key.
    writeFileSync(join(elsewhere, ".env"), "ASSISTANT_API_KEY=not-this-one\n");
    const [node, ...args] = runtime.cmd;
    expect(node).toBe("node");
    // The key and the fake's address are left undefined, so that they come from the .env beside
    // package.json. The script's path is made absolute because the working directory is elsewhere.
    const program = await startProgram(
      {
        DIST_DIR: undefined,
        ASSISTANT_API_KEY: undefined,
        GEMINI_BASE_URL: undefined,
        SHUTDOWN_TIMEOUT_MS: "5000",
      },
      { args: args.map((arg) => join(app, arg)), cwd: elsewhere },
    );

    expect((await fetch(`${program.origin}/healthz`)).status).toBe(200);
    const ready = await fetch(`${program.origin}/readyz`);
    expect(await ready.json()).toEqual({ status: "ok" });
    const home = await fetch(`${program.origin}/`);
    expect(home.status).toBe(200);
    expect(await home.text()).toContain('<div id="root">');
    const answer = await fetch(program.origin + ASSISTANT_PATH, ask("Quando me alisto?"));
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { text: string }).text).not.toBe("");

    // The order keeps one question open across the shutdown: start watching for it before it is
    // sent, signal only once the fake has received it, and release the answer only after the
    // program reports that it is closing. The 200 and exit code 0 then show that the open request
    // was finished first.
    const question = `${FAKE_MARKERS.hold} ao fechar`;
    const arrived = fake.when("received", question);
    const inFlight = fetch(program.origin + ASSISTANT_PATH, ask(question));
    await arrived;
    program.signal("SIGTERM");
    await program.printed(/SIGTERM: closing/);
    fake.release();
    expect((await inFlight).status).toBe(200);
    expect(await program.exited).toBe(0);
  }, 30_000);
});
