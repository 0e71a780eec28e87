/*
 * Checks the figures a server exposes for Prometheus, mostly by sending questions and then reading
 * the scrape text through `figure`. The first group starts the real program with its own metrics
 * port and a Redis server; the later ones build copies in the test process and read their metrics
 * directly. The fake Gemini, Redis and the app folder are shared by the whole file, so a group
 * that stops or fills Redis affects those after it. Markers put in a question's text make the fake
 * fail in a chosen way.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Redis } from "ioredis";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { ASSISTANT_PATH, UPSTREAM_MESSAGES } from "./assistant";
import { OUTCOMES, outcomeName } from "./metrics";
import { readSettings } from "./settings";
import { FAKE_MARKERS, type FakeGemini, startFakeGemini } from "./testing/fakeGemini";
import { type Program, startProgram } from "./testing/program";
import { freePort, type RedisServer, startRedisServer } from "./testing/redisServer";

const KEY = "test-key-metrics-7d2a";
const ask = (text: string) => ({ contents: [{ role: "user", parts: [{ text }] }] });

/** One sample of the scrape, by name and exact labels; undefined when absent. */
function figure(
  text: string,
  name: string,
  labels: Record<string, string> = {},
): number | undefined {
  // Both sides are sorted, so the order in which labels are written does not matter.
  const wanted = Object.entries(labels)
    .map(([k, v]) => `${k}="${v}"`)
    .sort()
    .join(",");
  for (const line of text.split("\n")) {
    // Splits a sample into name, labels and value; the HELP and TYPE lines start with # and never
    // match.
    const match = line.match(/^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/);
    if (!match || match[1] !== name) continue;
    // Cuts only at commas followed by a label name and its opening quote, so an ordinary comma
    // inside a value does not split it.
    const have = (match[2] ?? "")
      .split(/,(?=\w+=")/)
      .filter(Boolean)
      .sort()
      .join(",");
    // The whole label set must be equal: asking with no labels finds only a sample that has none.
    // Text that is not a number comes back as NaN, which the Redis outage test relies on.
    if (have === wanted) return Number(match[3]);
  }
  // Kept apart from 0, so a test can tell a figure that is absent from one that has not moved.
  return undefined;
}

/** Debian's promtool, from the prometheus package. */
function promtool(): string | null {
  if (existsSync("/usr/bin/promtool")) return "/usr/bin/promtool";
  try {
    // `which` exits with an error when it finds nothing, and execFileSync turns that into a throw;
    // hence the catch.
    return execFileSync("which", ["promtool"], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

let fake: FakeGemini;
let redis: RedisServer;
let dist: string;

beforeAll(async () => {
  [fake, redis] = await Promise.all([startFakeGemini({ apiKey: KEY }), startRedisServer()]);
  dist = mkdtempSync(join(tmpdir(), "brivanta-dist-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><div id=root></div>");
  writeFileSync(join(dist, "sw.js"), "");
});

afterAll(async () => {
  await Promise.all([fake.close(), redis.close()]);
});

// These tests share one program and must run in order: the first expects untouched counters, the
// second spends the whole budget and the rate limit, and the last reads everything printed until
// then.
describe("the metrics of a running copy, with its budget in Redis", () => {
  let program: Program;
  let metricsPort: number;
  const scrape = async () => {
    const res = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^text\/plain; version=0\.0\.4/);
    return res.text();
  };
  const post = (body: unknown) =>
    fetch(`${program.origin}${ASSISTANT_PATH}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    metricsPort = await freePort();
    // The limits are sized to be told apart: the budget of 5 runs out while the rate limit of 8
    // still has room, so both refusals can be seen within nine requests.
    program = await startProgram({
      DIST_DIR: dist,
      ASSISTANT_API_KEY: KEY,
      GEMINI_BASE_URL: fake.url,
      REDIS_URL: redis.url,
      ASSISTANT_DAILY_LIMIT: "5",
      ASSISTANT_RATE_LIMIT: "8",
      METRICS_PORT: String(metricsPort),
    });
  });

  afterAll(async () => {
    // The scrapes' kept-alive connection must not hold the shutdown up.
    program.signal("SIGTERM");
    // The program exits with 0 only when its close finishes; running past the shutdown timeout
    // gives 1.
    expect(await program.exited).toBe(0);
  });

  it("start with the build, the budget and Redis, and no public route serves them", async () => {
    // The copy answers before its Redis connection is up: until then the budget reads NaN.
    await expect
      .poll(async () => figure(await scrape(), "brivanta_redis_up"), { timeout: 15_000 })
      .toBe(1);
    // Scraped again once Redis is up, because the budget figures below need a connection to be
    // read.
    const text = await scrape();
    const { version } = JSON.parse(readFileSync("package.json", "utf8"));
    expect(text).toMatch(
      new RegExp(
        `^brivanta_build_info\\{version="${version}",commit="[^"]+",stand_ins="[^"]+"\\} 1$`,
        "m",
      ),
    );
    expect(figure(text, "brivanta_daily_budget_limit")).toBe(5);
    expect(figure(text, "brivanta_daily_budget_used")).toBe(0);
    expect(figure(text, "brivanta_redis_up")).toBe(1);
    // Zero rather than undefined: the outcome is listed before the first question is asked.
    expect(figure(text, "brivanta_assistant_questions_total", { outcome: "answered" })).toBe(0);
    // The process's own figures come with them.
    expect(figure(text, "process_resident_memory_bytes")).toBeGreaterThan(0);
    expect(text).toMatch(/^nodejs_eventloop_lag_seconds /m);

    // The two listeners are separate: the public port does not know /metrics, and the metrics port
    // has nothing at its root.
    expect((await fetch(`${program.origin}/metrics`)).status).toBe(404);
    expect((await fetch(`http://127.0.0.1:${metricsPort}/`)).status).toBe(404);
  });

  it("move as questions go by: outcomes, Gemini's time, the budget and its two warnings, the rate limit", async () => {
    // One answer, one quota failure and one malformed body. The first two reached Gemini, so two
    // calls are timed and spent: a call that left is not refunded, even when it fails. The
    // malformed body costs no call but still counts as a request, the third of the eight allowed.
    expect((await post(ask("Quando me alisto?"))).status).toBe(200);
    expect((await post(ask(`Pergunta ${FAKE_MARKERS.quota}`))).status).toBe(429);
    expect((await post({ perguntas: [] })).status).toBe(400);
    let text = await scrape();
    expect(figure(text, "brivanta_assistant_questions_total", { outcome: "answered" })).toBe(1);
    expect(figure(text, "brivanta_assistant_questions_total", { outcome: "quota" })).toBe(1);
    expect(figure(text, "brivanta_assistant_questions_total", { outcome: "bad_request" })).toBe(1);
    expect(figure(text, "brivanta_gemini_seconds_count")).toBe(2);
    expect(figure(text, "brivanta_daily_budget_used")).toBe(2);
    const route = { route: ASSISTANT_PATH, status_class: "2xx" };
    expect(figure(text, "brivanta_http_requests_total", route)).toBe(1);
    expect(figure(text, "brivanta_http_request_duration_seconds_count", route)).toBe(1);
    // The quota failure's 429 and the malformed body's 400 share the 4xx class.
    expect(figure(text, "brivanta_http_requests_total", { ...route, status_class: "4xx" })).toBe(2);
    // Two of five calls is 40 %, still below the first warning.
    expect(program.output()).not.toMatch(/daily budget/);

    // The fourth of five calls passes 80 %, the fifth spends the day.
    for (const question of ["Posso escolher a força?", "Qual a idade?", "E o salário?"])
      expect((await post(ask(question))).status).toBe(200);
    // Requests seven and eight. In Redis each raises the count to 6, finds it over 5 and lowers it
    // again, so the figure read below stays at 5.
    expect((await post(ask("Mais uma?"))).status).toBe(503);
    expect((await post(ask("E agora?"))).status).toBe(503);
    // The ninth request in the minute is over the limit of eight.
    expect((await post(ask("Ainda?"))).status).toBe(429);
    text = await scrape();
    expect(figure(text, "brivanta_daily_budget_used")).toBe(5);
    // The first answer plus the three just given. With the quota failure they make the five calls
    // timed; the three refusals never reached Gemini.
    expect(figure(text, "brivanta_assistant_questions_total", { outcome: "answered" })).toBe(4);
    expect(figure(text, "brivanta_assistant_questions_total", { outcome: "budget_spent" })).toBe(2);
    expect(figure(text, "brivanta_assistant_questions_total", { outcome: "rate_limited" })).toBe(1);
    expect(figure(text, "brivanta_assistant_rate_limited_total")).toBe(1);
    expect(figure(text, "brivanta_gemini_seconds_count")).toBe(5);

    const warnings = program
      .stdout()
      .split("\n")
      .filter((line) => line.includes("daily budget"))
      .map((line) => JSON.parse(line));
    // Exactly two, in this order: questions refused after the budget is spent do not repeat the
    // warning.
    expect(warnings).toEqual([
      expect.objectContaining({
        level: 40,
        msg: expect.stringMatching(/^daily budget 80% used: 4 of 5 /),
      }),
      expect.objectContaining({
        level: 40,
        msg: expect.stringMatching(/^daily budget spent: all 5 /),
      }),
    ]);
  });

  it("label routes by their pattern, never by the address asked", async () => {
    // Neither address belongs to a route. Labelling by address would let any visitor add new
    // series to the scrape without end.
    for (const path of ["/nada-aqui-81723", "/outra/coisa-55"])
      await fetch(`${program.origin}${path}`);
    const text = await scrape();
    expect(text).not.toMatch(/nada-aqui|coisa-55/);
    const routes = new Set([...text.matchAll(/route="([^"]*)"/g)].map((m) => m[1]));
    expect([...routes].every((r) => r === "unmatched" || r?.startsWith("/"))).toBe(true);
  });

  it("are accepted by promtool", async () => {
    const tool = promtool();
    if (!tool && !process.env.CI) return; // only a CI machine must have it: .ci/run installs it
    expect(tool, "promtool missing: apt-get install prometheus").not.toBeNull();
    const check = spawnSync(tool as string, ["check", "metrics"], {
      input: await scrape(),
      encoding: "utf8",
    });
    // Any remark from promtool fails the test, not just a bad exit status.
    expect(check.stdout + check.stderr).toBe("");
    expect(check.status).toBe(0);
  });

  it("say when Redis is gone", async () => {
    await redis.stop();
    try {
      const text = await scrape();
      expect(figure(text, "brivanta_redis_up")).toBe(0);
      // The scrape itself still answers 200. NaN says the count is unknown, where 0 would look
      // like a day with nothing spent.
      expect(figure(text, "brivanta_daily_budget_used")).toBeNaN();
    } finally {
      // The two-copy group below uses this same Redis, so it must come back even when a check
      // fails.
      await redis.start();
    }
  });

  it("leave nothing but JSON on standard output, the start line first with version and commit", () => {
    const lines = program.stdout().trim().split("\n");
    // Parsing each line is the check: a single line of plain text on standard output throws here.
    const records = lines.map((line) => JSON.parse(line));
    const { version } = JSON.parse(readFileSync("package.json", "utf8"));
    expect(records[0]).toMatchObject({ version, commit: expect.any(String) });
    expect(records[0].msg).toContain(version);
  });
});

describe("the budget's warnings with two copies on one Redis", () => {
  it("are logged once each, by the copy whose call reached the mark", async () => {
    const admin = new Redis(redis.url);
    // The day's key names only the date, so calls spent by the program above would count against
    // these copies too. Clearing it starts them from zero.
    await admin.flushall();
    admin.disconnect();
    // Both copies write into this one list, so a warning logged by each of them would show up
    // twice.
    const lines: { msg: string; level: number }[] = [];
    const copies = await Promise.all(
      [0, 1].map(() =>
        buildServer({
          settings: {
            ...readSettings({}),
            distDir: dist,
            assistantApiKey: KEY,
            geminiBaseUrl: fake.url,
            redisUrl: redis.url,
            assistantDailyLimit: 5,
            logLevel: "warn",
          },
          logStream: { write: (line) => lines.push(JSON.parse(line)) },
        }),
      ),
    );
    try {
      for (const app of copies)
        await expect
          .poll(async () => (await app.inject({ url: "/readyz" })).statusCode, { timeout: 10_000 })
          .toBe(200);
      // The copies take turns, so the marks fall on different ones: the fourth call (i = 3) goes
      // to the second copy, which logs the 80 % line, and the fifth (i = 4) to the first, which
      // logs that the budget is spent. The last two get 503.
      for (let i = 0; i < 7; i++) {
        const res = await copies[i % 2]?.inject({
          method: "POST",
          url: ASSISTANT_PATH,
          payload: ask(`Pergunta ${i}?`),
        });
        expect(res?.statusCode, res?.body).toBe(i < 5 ? 200 : 503);
      }
      const budget = lines.filter((l) => l.msg.startsWith("daily budget"));
      expect(budget.map((l) => l.msg.split(":")[0])).toEqual([
        "daily budget 80% used",
        "daily budget spent",
      ]);
    } finally {
      await Promise.all(copies.map((app) => app.close()));
    }
  });
});

describe("the metrics of a copy without Redis", () => {
  it("count its own budget and say nothing of Redis", async () => {
    const app = await buildServer({
      settings: {
        ...readSettings({}),
        distDir: dist,
        assistantApiKey: KEY,
        geminiBaseUrl: fake.url,
        assistantDailyLimit: 3,
      },
    });
    try {
      const res = await app.inject({ method: "POST", url: ASSISTANT_PATH, payload: ask("Oi?") });
      expect(res.statusCode).toBe(200);
      const text = (await app.metrics?.text()) ?? "";
      expect(figure(text, "brivanta_daily_budget_used")).toBe(1);
      expect(figure(text, "brivanta_daily_budget_limit")).toBe(3);
      // Absent, not 0, which would read as an outage of a Redis this copy does not use.
      expect(figure(text, "brivanta_redis_up")).toBeUndefined();
      // No listener: the process's figures are not even gathered.
      expect(text).not.toMatch(/^process_/m);
    } finally {
      await app.close();
    }
  });
});

describe("the outcome of each question", () => {
  // The failing list names the keys that `outcomeName` turns into something outside OUTCOMES, so a
  // message added without an outcome is caught here.
  it("has a name for every failure the route words", () => {
    const missing = Object.keys(UPSTREAM_MESSAGES)
      .map(outcomeName)
      .filter((name) => !(OUTCOMES as readonly string[]).includes(name));
    expect(missing).toEqual([]);
  });

  // Each case gets its own server, so its counts start from zero. The patch comes last and
  // overrides the working defaults: a key the fake was not started with, a wait of only 100 ms, or
  // an address where no server is expected.
  it.each([
    ["invalid_key", { assistantApiKey: "outra-chave" }, "Oi?"],
    ["down", {}, `Oi ${FAKE_MARKERS.serverError}`],
    ["overloaded", {}, `Oi ${FAKE_MARKERS.overloaded}`],
    ["unreadable", {}, `Oi ${FAKE_MARKERS.malformed}`],
    ["timeout", { assistantTimeoutMs: 100 }, `Oi ${FAKE_MARKERS.hang}`],
    ["unreachable", { geminiBaseUrl: "http://127.0.0.1:9" }, "Oi?"],
    ["no_key", { assistantApiKey: undefined }, "Oi?"],
  ] as const)("%s is counted under its name, once", async (outcome, patch, question) => {
    const app = await buildServer({
      settings: {
        ...readSettings({}),
        distDir: dist,
        assistantApiKey: KEY,
        geminiBaseUrl: fake.url,
        ...patch,
      },
    });
    try {
      await app.inject({ method: "POST", url: ASSISTANT_PATH, payload: ask(question) });
      const text = (await app.metrics?.text()) ?? "";
      // Matches only samples whose value is exactly 1. Outcomes still at 0 drop out, and a
      // question counted twice under its name would read 2 and leave the list empty.
      const counted = [
        ...text.matchAll(/^brivanta_assistant_questions_total\{outcome="(\w+)"\} 1$/gm),
      ];
      expect(counted.map((m) => m[1])).toEqual([outcome]);
    } finally {
      await app.close();
    }
  });
});
