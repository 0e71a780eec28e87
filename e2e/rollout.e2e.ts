// A rolling update: two copies behind a balancer, one already on the new release, each holding
// only its own release's file names. The balancer here sends every request to the next copy on
// a connection of its own and never retries, so one page's requests are spread over both.
import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request as forward, createServer as httpServer, type Server } from "node:http";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../server/app";
import { readSettings } from "../server/settings";
import { START_FAILED, TRY_AGAIN } from "../tools/startRetry";
import { expect, test } from "./fixtures";

const run = promisify(execFile);
const VISITS = 10;
const HOME_WITHIN_MS = 10_000;
let root = "";
const copies: FastifyInstance[] = [];
let balancer: Server | null = null;
let balancerPort = 0;
/**
 * Filled by the visits that reach home and printed once after the last test, so a slow visit can
 * be compared with the others.
 */
const visitTimes: number[] = [];

/**
 * Port 0 lets the system choose. The probe must be closed before the number is of use, and nothing
 * reserves the port afterwards, so callers listen on it soon.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function build(outDir: string, videoId: string) {
  // Other journeys build too: each build writes a folder of its own.
  const args = [
    "build",
    "--outDir",
    outDir,
    "--emptyOutDir",
    "--logLevel",
    "warn",
    "--bypass-lock",
  ];
  await run("npx", ["vite", ...args], {
    env: { ...process.env, VITE_VIDEO_ID: videoId },
  });
}

/**
 * Gives undefined when index.html has no such link; the toMatch checks below then fail instead of
 * comparing two missing names.
 */
const entryOf = (dir: string) =>
  /<link rel="modulepreload" crossorigin href="([^"]+)">/.exec(
    readFileSync(join(dir, "index.html"), "utf8"),
  )?.[1];

/** Round robin per request, a new upstream connection each time, no retry. */
function roundRobin(ports: number[]): Server {
  // One counter for all connections: two ports are picked 0, 1, 0, 1, so a page can come from one
  // copy and the script it names be asked of the other.
  let next = 0;
  return httpServer((req, res) => {
    const port = ports[next++ % ports.length] as number;
    const upstream = forward(
      {
        host: "127.0.0.1",
        port,
        method: req.method,
        path: req.url,
        headers: req.headers,
        agent: false,
      },
      (answer) => {
        // The copy's status and headers pass through unchanged, so a 404 for the other release's
        // file reaches the browser as a 404.
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // A copy that cannot be reached shows up in the browser as a dropped connection, not as an
    // HTTP answer.
    upstream.on("error", () => res.destroy());
    req.pipe(upstream);
  });
}

test.describe("a rolling update", () => {
  // Runs these tests in order in one worker, so they share the two builds, the servers and
  // visitTimes.
  test.describe.configure({ mode: "default" });

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    root = mkdtempSync(join(tmpdir(), "brivanta-rollout-"));
    const dirs = [join(root, "old"), join(root, "new")];
    await build(dirs[0] as string, "");
    await build(dirs[1] as string, "video-novo");
    const ports: number[] = [];
    for (const distDir of dirs) {
      const copy = await buildServer({ settings: { ...readSettings({}), distDir } });
      const port = await freePort();
      await copy.listen({ port, host: "127.0.0.1" });
      copies.push(copy);
      ports.push(port);
    }
    balancer = roundRobin(ports);
    balancerPort = await freePort();
    await new Promise<void>((resolve) => balancer?.listen(balancerPort, "127.0.0.1", resolve));
  });

  test.afterAll(async () => {
    console.log(`first visits to home, ms: ${visitTimes.join(", ")}`);
    // The balancer closes before the copies it forwards to. When the setup failed before making
    // one, the promise resolves at once and the rest of the clean-up still runs.
    await new Promise((resolve) => (balancer ? balancer.close(resolve) : resolve(null)));
    await Promise.all(copies.map((copy) => copy.close()));
    if (root) rmSync(root, { recursive: true, force: true });
  });

  test("the two releases name their script differently", () => {
    const [oldEntry, newEntry] = [entryOf(join(root, "old")), entryOf(join(root, "new"))];
    expect(oldEntry).toMatch(/^\/static\/index-[\w-]+\.js$/);
    expect(newEntry).toMatch(/^\/static\/index-[\w-]+\.js$/);
    expect(oldEntry).not.toBe(newEntry);
  });

  for (let visit = 1; visit <= VISITS; visit++)
    test(`first visit ${visit} of ${VISITS} reaches home`, async ({ page }) => {
      const began = Date.now();
      // Returns once the answer begins, so the heading below, not the load event, decides when the
      // visit has ended.
      await page.goto(`http://127.0.0.1:${balancerPort}/`, { waitUntil: "commit" });
      await expect(page.getByRole("heading", { name: "Olá, recruta!" })).toBeVisible({
        timeout: HOME_WITHIN_MS,
      });
      const took = Date.now() - began;
      visitTimes.push(took);
      // The heading's timeout starts after goto. A goto of 3 s and a heading after 8 s would pass
      // above, but 11 s in total fails here.
      expect(took).toBeLessThan(HOME_WITHIN_MS);
    });
});

test("a script no copy has ends in a clear message, and Tentar de novo starts afresh", async ({
  page,
}) => {
  let missing = true;
  // The flag is read at each request, so the same route first refuses the script and later lets it
  // through.
  await page.route(/\/static\/index-[\w-]+\.js$/, (route) =>
    missing ? route.fulfill({ status: 404, body: "" }) : route.fallback(),
  );
  await page.goto("/");
  await expect(page.getByRole("alert")).toHaveText(START_FAILED);
  await expect(page.getByText("CARREGANDO SISTEMA...")).toHaveCount(0);
  // Set before the click, or the fresh start would meet the 404 again.
  missing = false;
  await page.getByRole("button", { name: TRY_AGAIN }).click();
  await expect(page.getByRole("heading", { name: "Olá, recruta!" })).toBeVisible();
});
