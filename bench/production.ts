// The production install as the image's runtime stage makes it: the artefact copied to a
// folder of its own, `npm ci --omit=dev` there (its time and size), then `node
// dist-server/main.js` started from another directory: time to answer, memory, and how long
// SIGTERM takes with nothing in flight and with a question in flight. Prints; asserts nothing.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FAKE_MARKERS, startFakeGemini } from "../server/testing/fakeGemini";
import { freePort } from "../server/testing/redisServer";
import type { BenchContext, BenchSection } from "./context";

const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (n: number) => `${Math.round(n)} ms`;

/**
 * Adds up file lengths and gives folders themselves no size, so the result differs from du, which
 * counts disk blocks. statSync follows symbolic links, so a linked file is counted at its target's
 * size.
 */
function sizeOf(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((sum, name) => sum + sizeOf(join(path, name)), 0);
}

/**
 * Reads Linux's /proc, so the process must still be running: call it before stop. The kernel's kB
 * is 1024 bytes, so 51200 kB prints as 50.0 MB.
 */
function rss(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
  return Number(kb) * 1024;
}

/**
 * Paths come back with a leading slash, such as "/assets/a.js", ready to be appended to an origin.
 * The .br and .gz files are left out.
 */
function filesOf(dir: string, prefix = ""): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const rel = `${prefix}/${entry.name}`;
    if (entry.isDirectory()) return filesOf(dir, rel);
    return /\.(br|gz)$/.test(entry.name) ? [] : [rel];
  });
}

interface Copy {
  child: ChildProcess;
  origin: string;
  startMs: number;
}

/**
 * Resolves once /healthz answers with a success status, so callers can send requests at once. The
 * working directory is the temp folder, so the server has to find its own files without help from
 * it. PORT, HOST and LOG_LEVEL come last and override whatever env or the parent process sets.
 */
async function start(app: string, env: Record<string, string>): Promise<Copy> {
  const port = await freePort();
  const began = performance.now();
  const child = spawn(process.execPath, [join(app, "dist-server", "main.js")], {
    cwd: tmpdir(),
    env: { ...process.env, ...env, PORT: String(port), HOST: "127.0.0.1", LOG_LEVEL: "warn" },
    stdio: "ignore",
  });
  const origin = `http://127.0.0.1:${port}`;
  for (;;) {
    // A refused connection counts as not up yet, the same as an error status, and leads to another
    // try.
    const up = await fetch(`${origin}/healthz`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    // The short pause bounds the error: startMs can run late by about 5 ms plus one request.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return { child, origin, startMs: performance.now() - began };
}

/** SIGTERM, then the time until the process has exited, and its code. */
async function stop(copy: Copy): Promise<{ ms: number; code: number | null }> {
  // Listens before the signal is sent, so a quick exit cannot be missed. The code is null when the
  // signal itself ended the process, and a number when the process exited by its own doing.
  const exited = new Promise<number | null>((resolve) => copy.child.once("exit", resolve));
  const began = performance.now();
  copy.child.kill("SIGTERM");
  const code = await exited;
  return { ms: performance.now() - began, code };
}

const production: BenchSection = async (ctx: BenchContext) => {
  const work = mkdtempSync(join(tmpdir(), "brivanta-bench-image-"));
  const app = join(work, "app");
  // Paths are relative to the current directory, so run this from the project root with both
  // builds made. node_modules is not copied, so its size below is that of the production install
  // alone.
  for (const part of ["dist", "dist-server", "package.json", "package-lock.json"])
    cpSync(part, join(app, part), { recursive: true });
  const began = performance.now();
  const install = spawnSync("npm", ["ci", "--omit=dev", "--no-audit", "--no-fund"], {
    cwd: app,
    encoding: "utf8",
  });
  const installMs = performance.now() - began;
  // The status is null if npm could not be started, which also lands here.
  if (install.status !== 0) throw new Error(`npm ci --omit=dev failed:\n${install.stderr}`);
  ctx.print("production install (the image's runtime stage, npm ci --omit=dev)", {
    "install time": ms(installMs),
    "folder, all of it": MB(sizeOf(app)),
    "folder on disk (du)": `${spawnSync("du", ["-sh", app], { encoding: "utf8" }).stdout.split("\t")[0]}`,
    node_modules: MB(sizeOf(join(app, "node_modules"))),
    "dist/": MB(sizeOf(join(app, "dist"))),
  });

  const fake = await startFakeGemini({ apiKey: "bench-key", record: false });
  try {
    // The key must equal the one given to the fake above.
    const env = { ASSISTANT_API_KEY: "bench-key", GEMINI_BASE_URL: fake.url };
    const idle = await start(app, env);
    // Taken before any file is requested, as the baseline for the second reading.
    const idleRss = rss(idle.child.pid as number);
    // What one first visit's precache asks of a copy: every built file once.
    for (const path of filesOf(join(app, "dist")))
      await (await fetch(idle.origin + path)).arrayBuffer();
    const servedRss = rss(idle.child.pid as number);
    const quiet = await stop(idle);

    // A new process, since the first has exited. It serves nothing but health checks before the
    // question.
    const busy = await start(app, env);
    // Not awaited here, so that the question is still open when the signal goes out. The marker
    // and 1000 ask the fake for the 1 s delay named in the row's label.
    const answer = fetch(`${busy.origin}/api/assistant`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        contents: [{ role: "user", parts: [{ text: `${FAKE_MARKERS.delay}1000 ao fechar` }] }],
      }),
    });
    // The question reaches the copy before the signal does.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // About 200 ms of that second have passed, so a copy that waits for its answer takes roughly
    // 800 ms to exit.
    const draining = await stop(busy);
    // Read after the exit: a status here shows that the copy sent its response before it ended.
    const answered = (await answer).status;

    ctx.print("production copy (node dist-server/main.js, started from another directory)", {
      "start to first /healthz answer": ms(idle.startMs),
      "RSS after start": MB(idleRss),
      "RSS after serving every built file once": MB(servedRss),
      "SIGTERM to exit, nothing in flight": `${ms(quiet.ms)} (exit ${quiet.code})`,
      "SIGTERM to exit, a 1 s answer in flight": `${ms(draining.ms)} (exit ${draining.code}, answer ${answered})`,
    });
  } finally {
    // Runs after a failed step too, so the fake and the temporary install do not outlive the
    // bench.
    await fake.close();
    rmSync(work, { recursive: true, force: true });
  }
};

export default production;
