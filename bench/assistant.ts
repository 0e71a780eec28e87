// The assistant route under load against the local fake of Gemini, beside the same load sent
// straight to the fake; and what the chat screen downloads when first opened.
import { type ChildProcess, spawn } from "node:child_process";
import { Agent, request } from "node:http";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app";
import { ASSISTANT_PATH, SYSTEM_INSTRUCTION } from "../server/assistant";
import { readSettings } from "../server/settings";
import { FAKE_PATH, startFakeGemini } from "../server/testing/fakeGemini";
import { type BenchSection, newPhoneContext } from "./context";

/**
 * The parent and both child processes load this same module, so the fake, the server and the
 * direct requests all use one key.
 */
export const KEY = "bench-fake-key";
/**
 * The literal types from `as const` key REQUESTS, so a level added here without a request count
 * there fails type checking.
 */
const CONCURRENCY = [1, 50, 200] as const;
const WARM_UP = 1_000;
// Bounded: each level sends this many requests, however fast or slow they come back.
const REQUESTS: Record<(typeof CONCURRENCY)[number], number> = { 1: 1_000, 50: 4_000, 200: 6_000 };

export const contents = [
  { role: "user", parts: [{ text: "Como funciona o alistamento voluntário?" }] },
  { role: "model", parts: [{ text: "O alistamento é feito online a partir dos 18 anos." }] },
  { role: "user", parts: [{ text: "E quais documentos preciso levar?" }] },
];

export interface Target {
  url: URL;
  headers: Record<string, string>;
  body: string;
}

/**
 * `median` and `p99` are in milliseconds and become NaN when nothing was sent. Failed requests
 * stay in every figure, so a run with failures can look faster or slower than the work really is.
 */
export interface LoadResult {
  perSecond: number;
  median: number;
  p99: number;
  failures: number;
}

/**
 * Expects ascending input. With 1,000 samples, p = 99 reads index 990 and p = 50 index 500; the
 * cap keeps p = 100 on the last element. An empty list gives index -1, hence NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

/**
 * A connection error resolves to false instead of rejecting, because one rejection would end the
 * Promise.all in `load` while other clients were still sending.
 */
function once(target: Target, agent: Agent): Promise<boolean> {
  return new Promise((resolve) => {
    // The length is counted in bytes: accented letters in the questions take two each in UTF-8, so
    // the string's length would be too short.
    const req = request(
      target.url,
      {
        method: "POST",
        agent,
        headers: { ...target.headers, "content-length": Buffer.byteLength(target.body) },
      },
      (res) => {
        // The body must be drained even though nobody reads it: without that `end` would not fire
        // and the socket would not return to the agent for reuse.
        res.resume();
        res.on("end", () => resolve(res.statusCode === 200));
      },
    );
    req.on("error", () => resolve(false));
    req.end(target.body);
  });
}

/** Sends `total` requests from `clients` at once; several targets take turns, request by request. */
export async function load(
  targets: Target | Target[],
  clients: number,
  total: number,
): Promise<LoadResult> {
  const turns = Array.isArray(targets) ? targets : [targets];
  // One socket per client, kept open, so later requests don't pay for a new connection and none
  // queue behind another client's.
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const durations: number[] = [];
  // Shared by all the clients. The check and the increment run with no await between them, so
  // exactly `total` requests go out however the clients interleave.
  let issued = 0;
  let failures = 0;
  const client = async () => {
    while (issued < total) {
      // With two targets, requests 0, 2, 4 go to the first and 1, 3, 5 to the second, whichever
      // client picks them up.
      const target = turns[issued++ % turns.length] as Target;
      const start = performance.now();
      const ok = await once(target, agent);
      durations.push(performance.now() - start);
      if (!ok) failures++;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: clients }, client));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  // The comparator is needed: the default sort compares numbers as text, and `percentile` relies
  // on numeric order.
  durations.sort((a, b) => a - b);
  return {
    perSecond: total / elapsed,
    median: percentile(durations, 50),
    p99: percentile(durations, 99),
    failures,
  };
}

export const ms = (n: number) => `${n.toFixed(2)} ms`;

/**
 * The fake and the server each run in a process of their own, as they would in use, so
 * neither is charged for the other's work or for the load generator's.
 */
export async function runChild(role: "fake" | "server", env: Record<string, string> = {}) {
  // Runs this very module again; the role variable makes its last lines serve instead of only
  // exporting. Stdout is piped because the child reports its address there.
  const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url)], {
    env: { ...process.env, BENCH_ASSISTANT_ROLE: role, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Output can arrive in pieces, so it is gathered until a whole line starting with http: is
    // there; the newline in the pattern keeps a half-received address from being taken.
    let out = "";
    child.stdout?.on("data", (d) => {
      out += d;
      const line = /^(http:\S+)\n/m.exec(out);
      if (line?.[1]) resolve(line[1]);
    });
    // Matters only before the address arrives: once the promise has resolved, a later exit changes
    // nothing.
    child.on("exit", (code) => reject(new Error(`bench ${role} stopped (${code})`)));
  });
  return { url, child };
}

export function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The exit event of a child that has already ended won't come again, so waiting for it would
    // hang.
    if (child.exitCode !== null) return resolve();
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

async function serveRole(role: string): Promise<void> {
  if (role === "fake") {
    const fake = await startFakeGemini({ apiKey: KEY, record: false });
    process.on("SIGTERM", () => fake.close().then(() => process.exit(0)));
    console.log(fake.url);
    return;
  }
  // The rate limit is far above the 12,000 requests this section sends through the route, since
  // any answer other than 200 counts as a failure.
  const app = await buildServer({
    settings: {
      ...readSettings({}),
      distDir: "dist",
      assistantApiKey: KEY,
      geminiBaseUrl: process.env.BENCH_FAKE_URL as string,
      assistantRateLimit: 1_000_000_000,
      // Set by the Redis section: the limits and a budget that never runs out, kept in Redis.
      redisUrl: process.env.BENCH_REDIS_URL || undefined,
      assistantDailyLimit: process.env.BENCH_REDIS_URL ? 1_000_000_000 : undefined,
    },
  });
  const origin = await app.listen({ port: 0, host: "127.0.0.1" });
  process.on("SIGTERM", () => app.close().then(() => process.exit(0)));
  // Printed last: the parent starts sending as soon as it reads this line, so the server must
  // already be listening.
  console.log(origin);
}

const assistantBench: BenchSection = async (ctx) => {
  const fake = await runChild("fake");
  // Started second because it needs the fake's address.
  const server = await runChild("server", { BENCH_FAKE_URL: fake.url });
  const origin = server.url;
  try {
    const route: Target = {
      url: new URL(ASSISTANT_PATH, origin),
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ contents }),
    };
    // What the SDK itself sends upstream for the same question.
    const direct: Target = {
      url: new URL(FAKE_PATH, fake.url),
      headers: { "content-type": "application/json", "x-goog-api-key": KEY },
      body: JSON.stringify({
        contents,
        systemInstruction: { role: "user", parts: [{ text: SYSTEM_INSTRUCTION }] },
        generationConfig: { temperature: 0.7 },
      }),
    };
    await load(route, 10, WARM_UP);
    await load(direct, 10, WARM_UP);

    for (const clients of CONCURRENCY) {
      // The two loads run one after the other, so they don't compete, and the "added" rows are
      // differences between two separate distributions.
      const viaRoute = await load(route, clients, REQUESTS[clients]);
      const straight = await load(direct, clients, REQUESTS[clients]);
      ctx.print(`assistant route, ${clients} concurrent client${clients > 1 ? "s" : ""}`, {
        "route req/s": Math.round(viaRoute.perSecond),
        "fake req/s": Math.round(straight.perSecond),
        "route median": ms(viaRoute.median),
        "fake median": ms(straight.median),
        "added median": ms(viaRoute.median - straight.median),
        "route p99": ms(viaRoute.p99),
        "fake p99": ms(straight.p99),
        "added p99": ms(viaRoute.p99 - straight.p99),
        failures: viaRoute.failures + straight.failures,
      });
    }
  } finally {
    await stop(server.child);
    await stop(fake.child);
  }

  const context = await newPhoneContext(ctx.browser);
  try {
    const page = await context.newPage();
    await page.goto(ctx.origin);
    await page.getByRole("heading", { name: "Olá, recruta!" }).waitFor();
    // Home fetches every screen ahead once idle: what the opening itself still costs comes after.
    await page.waitForLoadState("networkidle");
    // Only what loads between the tap and the consent button is counted; home's own downloads
    // ended with the idle wait.
    const report = await ctx.measureBytes(page, async () => {
      await page.getByRole("button", { name: "Zefira, assistente virtual" }).click();
      await page.getByRole("button", { name: "Concordo e Iniciar Chat" }).waitFor();
    });
    ctx.print("chat screen, first opening once home is idle", {
      "all bytes": report.total,
      "js gzip": report.byKind.js.gzip,
      "css gzip": report.byKind.css.gzip,
      "image bytes": report.byKind.image.bytes,
      files: report.urls.length,
    });
  } finally {
    await context.close();
  }
};

export default assistantBench;

/**
 * Unset in a normal import, which then just exports. It stays at the end because serving needs the
 * constants above initialised.
 */
const role = process.env.BENCH_ASSISTANT_ROLE;
if (role) await serveRole(role);
