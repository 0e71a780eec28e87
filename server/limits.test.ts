/*
 * Runs the rate limit and the daily budget through the assistant route, mostly with the same
 * scenarios in memory and in a Redis that the tests can stop or freeze. One Redis, one fake
 * upstream and one stub app are shared by all tests, and Redis is emptied before each. Most tests
 * build one or more server copies, wait until they report ready, inject requests under chosen
 * client addresses and compare status codes with the calls the fake received. Others drive
 * openLimits with a clock of their own, spawn the real program on free ports, or check how
 * settings are parsed.
 */
import { type ChildProcess, spawn } from "node:child_process";
import type { FastifyInstance } from "fastify";
import { Redis } from "ioredis";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { failureText } from "../src/assistant/chat";
import { buildServer } from "./app";
import { ASSISTANT_PATH } from "./assistant";
import { HEALTH_PATH, READY_PATH } from "./health";
import {
  BUDGET_PREFIX,
  BUDGET_SPENT_MESSAGE,
  budgetDay,
  LIMITS_DOWN_MESSAGE,
  LimitsUnavailable,
  openLimits,
  RATE_LIMIT_NAMESPACE,
} from "./limits";
import { readSettings, type ServerSettings } from "./settings";
import { FAKE_MARKERS, type FakeGemini, startFakeGemini } from "./testing/fakeGemini";
import { freePort, type RedisServer, startRedisServer } from "./testing/redisServer";
import { stubApp } from "./testing/stubApp";

/**
 * The fake upstream and the servers under test are given the same key, so a call fails only where
 * a test means it to.
 */
const KEY = "test-key-redis-5c1e";
/**
 * The text can be replaced by one of FAKE_MARKERS, which is how a test makes the fake upstream
 * fail for a single call.
 */
const ask = (text = "Quando me alisto?") => ({ contents: [{ role: "user", parts: [{ text }] }] });

let redis: RedisServer;
let fake: FakeGemini;
let dist: string;
/**
 * Servers built in this process are pushed here and closed in afterAll, so a test that fails
 * halfway still has its server closed.
 */
const servers: FastifyInstance[] = [];

beforeAll(async () => {
  [redis, fake] = await Promise.all([startRedisServer(), startFakeGemini({ apiKey: KEY })]);
  dist = stubApp();
});

afterAll(async () => {
  // The servers close first, while the Redis and the upstream they are connected to are still
  // running.
  await Promise.all(servers.map((s) => s.close()));
  await Promise.all([redis.close(), fake.close()]);
});

// Every test starts from an empty Redis: counters of one never leak into the next.
beforeEach(async () => {
  // Without lazyConnect the client would start connecting by itself, and the explicit connect()
  // below would be rejected as a second attempt.
  const admin = new Redis(redis.url, { lazyConnect: true });
  await admin.connect();
  // This empties Redis only. Counts kept in memory live inside a server, so tests get fresh ones
  // by building new copies.
  await admin.flushall();
  admin.disconnect();
});

type Store = "memory" | "Redis";

/**
 * Starts from the settings of an empty environment, so variables on the machine do not leak in.
 * The patch is spread last and wins over the defaults here; the rate limit of 1000 is high enough
 * that only tests which lower it ever meet it.
 */
async function copy(store: Store, patch: Partial<ServerSettings> = {}) {
  const app = await buildServer({
    settings: {
      ...readSettings({}),
      distDir: dist,
      assistantApiKey: KEY,
      geminiBaseUrl: fake.url,
      assistantRateLimit: 1000,
      redisUrl: store === "Redis" ? redis.url : undefined,
      ...patch,
    },
  });
  servers.push(app);
  // Waiting here keeps a test from taking the 503 of limits that are not yet connected for a
  // result of its own.
  await ready(app);
  return app;
}

/**
 * Readiness needs a key, complete app files and working limits, so this can only succeed for a
 * server that has a key.
 */
async function ready(app: FastifyInstance) {
  await expect
    .poll(async () => (await app.inject({ url: READY_PATH })).statusCode, { timeout: 10_000 })
    .toBe(200);
}

/**
 * A string payload is sent as it stands, which lets a test post malformed JSON; anything else is
 * serialised. The remote address is what tells one client from another, so tests pick a new one to
 * get an unused rate limit.
 */
function post(app: FastifyInstance, payload: unknown = ask(), remoteAddress = "10.1.1.1") {
  return app.inject({
    method: "POST",
    url: ASSISTANT_PATH,
    remoteAddress,
    headers: { "content-type": "application/json" },
    payload: typeof payload === "string" ? payload : JSON.stringify(payload),
  });
}

describe("two copies", () => {
  it.each([
    // In memory each copy counts on its own: the client gets the limit once per copy.
    ["memory", 6],
    ["Redis", 3],
  ] as const)(
    "with the limits in %s let one client alternating between them through %i times of 8",
    async (store, allowed) => {
      const copies = [
        await copy(store, { assistantRateLimit: 3 }),
        await copy(store, { assistantRateLimit: 3 }),
      ];
      // Requests go out one after another, four to each copy. In memory each copy allows 3 of its
      // 4, so the first 6 pass and the last 2 are refused; in Redis the first 3 pass and the other
      // 5 are refused.
      const codes: number[] = [];
      for (let i = 0; i < 8; i++)
        codes.push((await post(copies[i % 2] as FastifyInstance, ask(), "10.2.2.2")).statusCode);
      expect(codes.filter((c) => c === 200)).toHaveLength(allowed);
      // Checks the order as well as the number: once the limit is reached, no later request gets
      // through.
      expect(codes.slice(allowed).every((c) => c === 429)).toBe(true);
      // Another client keeps its own count.
      expect((await post(copies[1] as FastifyInstance, ask(), "10.3.3.3")).statusCode).toBe(200);
    },
  );

  it.each(["memory", "Redis"] as const)(
    "with the budget in %s spend it together, counting only calls sent upstream",
    async (store) => {
      // With a rate limit of 2 below a budget of 3, no single client can spend the budget, so each
      // kind of refusal can be told apart. The memory case uses one copy because a budget in
      // memory is not shared.
      const patch = { assistantDailyLimit: 3, assistantRateLimit: 2 };
      const copies =
        store === "Redis"
          ? [await copy(store, patch), await copy(store, patch)]
          : [await copy(store, patch)];
      // Wraps the index, so at(1) is the second copy with Redis and the only copy in memory.
      const at = (i: number) => copies[i % copies.length] as FastifyInstance;
      const before = fake.received.length;

      // Refused before any call: a bad body, a rate-limited client, no key.
      expect((await post(at(0), "{oi")).statusCode).toBe(400);
      // These two calls use up this client's rate limit and two of the three budget calls. The 429
      // that follows costs nothing, and the upstream failure after it spends the third.
      for (const i of [0, 1]) expect((await post(at(i), ask(), "10.4.4.4")).statusCode).toBe(200);
      expect((await post(at(0), ask(), "10.4.4.4")).statusCode).toBe(429);
      // Sent, then failed upstream: it was spent all the same.
      expect((await post(at(1), ask(FAKE_MARKERS.serverError), "10.5.5.5")).statusCode).toBe(502);

      // Both addresses are new, so a refusal here can only come from the budget and not from the
      // rate limit.
      const refused = [await post(at(0), ask(), "10.6.6.6"), await post(at(1), ask(), "10.7.7.7")];
      for (const res of refused) {
        expect(res.statusCode).toBe(503);
        expect(res.json()).toEqual({ error: { message: BUDGET_SPENT_MESSAGE } });
      }
      // Two answered calls and one that failed upstream; the 400, the 429 and both 503s never got
      // that far.
      expect(fake.received.length - before).toBe(3);
    },
  );

  it("keep the limit and the budget exact when requests race on both copies", async () => {
    const patch = { assistantRateLimit: 7, assistantDailyLimit: 30 };
    const copies = [await copy("Redis", patch), await copy("Redis", patch)];
    const before = fake.received.length;
    // Request j of client i goes to copy (i + j) % 2, so every client hits both copies at once and
    // the counts must hold across them, not just within one.
    const race = (ips: string[], each: number) =>
      Promise.all(
        ips.flatMap((ip, i) =>
          Array.from({ length: each }, (_, j) =>
            post(copies[(i + j) % 2] as FastifyInstance, ask(), ip),
          ),
        ),
      );
    // One client asks 40 times at once: 7 answered, the rest refused for the rate.
    const one = (await race(["10.13.0.1"], 40)).map((r) => r.statusCode);
    expect(one.filter((c) => c === 200)).toHaveLength(7);
    expect(one.filter((c) => c === 429)).toHaveLength(33);
    // Six more clients, 5 each at once: the budget's 23 calls left go, to the call.
    const ips = Array.from({ length: 6 }, (_, i) => `10.13.1.${i + 1}`);
    // Each client sends 5, under its limit of 7, so no 429 can occur. The first client's 7 leave
    // 23 of the budget of 30, and 30 requests against 23 calls give 7 refusals.
    const many = (await race(ips, 5)).map((r) => r.statusCode);
    expect(many.filter((c) => c === 200)).toHaveLength(23);
    expect(many.filter((c) => c === 503)).toHaveLength(7);
    expect(fake.received.length - before).toBe(30);
  });

  it("give back a call that never reached the upstream", async () => {
    // A port nobody listens on, so the connection is refused before the upstream can receive
    // anything.
    const closed = await freePort();
    // The budget is a single call, so the second 502 already proves the refund: had the first
    // attempt kept it, the second would answer 503. The working copy then finds the call still
    // there, and spends it.
    const unreachable = await copy("Redis", {
      assistantDailyLimit: 1,
      geminiBaseUrl: `http://127.0.0.1:${closed}`,
    });
    const working = await copy("Redis", { assistantDailyLimit: 1 });
    for (const ip of ["10.8.0.1", "10.8.0.2"])
      expect((await post(unreachable, ask(), ip)).statusCode).toBe(502);
    expect((await post(working, ask(), "10.8.0.3")).statusCode).toBe(200);
    expect((await post(working, ask(), "10.8.0.4")).statusCode).toBe(503);
  });
});

describe("the daily budget", () => {
  // Brasília is three hours behind UTC, so its day turns at 03:00Z. One second earlier still
  // counts for the 23rd, and 01:00Z on 1 January is 22:00 on 31 December, still in the old year.
  it.each([
    ["2026-12-24T02:59:59Z", "2026-12-23"],
    ["2026-12-24T03:00:00Z", "2026-12-24"],
    ["2027-01-01T01:00:00Z", "2026-12-31"],
  ])("counts %s as the Brasília day %s", (instant, day) => {
    expect(budgetDay(new Date(instant))).toBe(day);
  });

  it.each(["memory", "Redis"] as const)("in %s opens again when the day turns", async (store) => {
    // The limits read the time through the closure below, so assigning to this variable moves
    // their clock. It starts one minute before midnight in Brasília.
    let now = new Date("2026-12-24T02:59:00Z");
    const limits = openLimits({
      redisUrl: store === "Redis" ? redis.url : undefined,
      dailyLimit: 2,
      now: () => now,
    });
    try {
      await expect.poll(() => limits.problem()).toBeNull();
      // A granted call yields a refund function and a spent budget yields null, so Boolean turns
      // the result into granted or refused.
      const take = async () => Boolean(await limits.budget.take());
      const takes = [await take(), await take(), await take()];
      now = new Date("2026-12-24T03:00:01Z");
      takes.push(await take());
      expect(takes).toEqual([true, true, false, true]);
    } finally {
      await limits.close();
    }
  });

  it.each(["memory", "Redis"] as const)(
    "in %s takes a refunded call back on the day it was taken only",
    async (store) => {
      let now = new Date("2026-12-24T02:59:00Z");
      const limits = openLimits({
        redisUrl: store === "Redis" ? redis.url : undefined,
        dailyLimit: 1,
        now: () => now,
      });
      try {
        await expect.poll(() => limits.problem()).toBeNull();
        // Takes the day's only call and gives it back at once. The next take succeeds only if that
        // refund was counted.
        await (await limits.budget.take())?.();
        const lastOfTheDay = await limits.budget.take();
        expect(lastOfTheDay).not.toBeNull();
        now = new Date("2026-12-24T03:00:01Z");
        expect(await limits.budget.take()).not.toBeNull();
        // The call being refunded belongs to the 23rd, while the 24th's only call is already
        // taken. If the refund were credited to the current day, the take below would be granted.
        await lastOfTheDay?.();
        expect(await limits.budget.take()).toBeNull();
      } finally {
        await limits.close();
      }
    },
  );
});

describe("health and readiness", () => {
  it.each([
    ["no key", "memory", { assistantApiKey: undefined }, 503, ["ASSISTANT_API_KEY não definida"]],
    ["a key, limits in memory", "memory", {}, 200, undefined],
    ["a key, limits in Redis", "Redis", {}, 200, undefined],
  ] as const)("with %s (%s) /readyz answers %i", async (_name, store, patch, status, reasons) => {
    // Built directly rather than through copy(), which waits for a 200 that the case without a key
    // never gives.
    const app = await buildServer({
      settings: {
        ...readSettings({}),
        distDir: dist,
        assistantApiKey: KEY,
        redisUrl: store === "Redis" ? redis.url : undefined,
        ...patch,
      },
    });
    servers.push(app);
    // Asked before any wait for readiness: liveness must answer whether or not the key is set or
    // the limits are connected.
    const alive = await app.inject({ url: HEALTH_PATH });
    expect(alive.statusCode).toBe(200);
    expect(alive.json()).toEqual({ status: "ok" });
    await expect
      .poll(async () => (await app.inject({ url: READY_PATH })).statusCode, { timeout: 10_000 })
      .toBe(status);
    const final = await app.inject({ url: READY_PATH });
    // A ready answer has no reasons field, hence undefined in the rows that expect 200.
    expect(final.json().reasons).toEqual(reasons);
    for (const r of [alive, final]) expect(r.headers["cache-control"]).toBe("no-store");
  });

  it("are never rate-limited and spend nothing of the client's limit", async () => {
    const app = await copy("Redis", { assistantRateLimit: 1 });
    // Sixty probes from one address against a limit of 1. The question afterwards passes only if
    // none of them was counted.
    for (let i = 0; i < 30; i++)
      for (const url of [HEALTH_PATH, READY_PATH])
        expect((await app.inject({ url, remoteAddress: "10.9.9.9" })).statusCode).toBe(200);
    expect((await post(app, ask(), "10.9.9.9")).statusCode).toBe(200);
  });
});

describe("Redis down", () => {
  it.each([
    ["stopped", () => redis.stop(), () => redis.start()],
    ["frozen", async () => redis.pause(), async () => redis.resume()],
  ])(
    "%s: the assistant refuses at once, static files and /healthz go on, every copy recovers by itself",
    async (_name, down, up) => {
      const copies = [await copy("Redis"), await copy("Redis", { assistantDailyLimit: 100 })];
      // Shows that each copy works before the outage, so the 503s below can be put down to Redis.
      for (const app of copies) expect((await post(app)).statusCode).toBe(200);
      const before = fake.received.length;

      await down();
      try {
        for (const app of copies) {
          const started = Date.now();
          const res = await post(app);
          expect(res.statusCode).toBe(503);
          expect(res.json()).toEqual({ error: { message: LIMITS_DOWN_MESSAGE } });
          // A refusal has to come quickly even when Redis is frozen and gives no answer, so
          // waiting on it must be bounded.
          expect(Date.now() - started).toBeLessThan(2_000);
          expect((await app.inject({ url: "/" })).statusCode).toBe(200);
          expect((await app.inject({ url: HEALTH_PATH })).statusCode).toBe(200);
          const readiness = await app.inject({ url: READY_PATH });
          expect(readiness.statusCode).toBe(503);
          expect(readiness.json().reasons).toEqual(["Redis inacessível (REDIS_URL)"]);
        }
        expect(fake.received.length).toBe(before);
      } finally {
        // In finally because the tests share this Redis: left down, it would make the flush before
        // the next test fail as well.
        await up();
      }

      // The same server objects are used again, without a restart, so passing here means they
      // reconnected on their own.
      for (const app of copies) {
        await ready(app);
        expect((await post(app)).statusCode).toBe(200);
      }
    },
  );

  /** What Redis holds: each client's count of the minute, and the day's calls. */
  async function counters() {
    const admin = new Redis(redis.url);
    try {
      const read = async (pattern: string) => {
        const keys = await admin.keys(pattern);
        // MGET without keys is an error in Redis, so an empty match is handled apart.
        const values = keys.length > 0 ? await admin.mget(keys) : [];
        // The pattern is the prefix plus one asterisk, so cutting length - 1 characters removes
        // exactly the prefix and leaves, for the rate keys, the client's address.
        return Object.fromEntries(
          keys.map((k, i) => [k.slice(pattern.length - 1), Number(values[i])]),
        );
      };
      const rate = await read(`${RATE_LIMIT_NAMESPACE}*`);
      // Summed over all days, so a run that crosses midnight in Brasília still gives one total.
      const days = Object.values(await read(`${BUDGET_PREFIX}*`));
      return { rate, budget: days.reduce((a, b) => a + b, 0) };
    } finally {
      admin.disconnect();
    }
  }

  it("frozen: what it refused spends neither the client's limit nor the budget, even once it wakes", async () => {
    const app = await copy("Redis", { assistantRateLimit: 3, assistantDailyLimit: 100 });
    expect((await post(app, ask(), "10.11.0.1")).statusCode).toBe(200);
    redis.pause();
    try {
      // Sent together while Redis cannot answer, so their commands may still be pending when it
      // wakes.
      const refused = await Promise.all(
        Array.from({ length: 20 }, () => post(app, ask(), "10.11.0.1")),
      );
      expect(refused.map((r) => r.statusCode)).toEqual(Array(20).fill(503));
    } finally {
      redis.resume();
    }
    await ready(app);
    // Only the call answered before the freeze may show. Had the refused requests been counted
    // late, the rate would be as high as 21.
    expect(await counters()).toEqual({ rate: { "10.11.0.1": 1 }, budget: 1 });
    expect((await post(app, ask(), "10.11.0.1")).statusCode).toBe(200);
    expect(await counters()).toEqual({ rate: { "10.11.0.1": 2 }, budget: 2 });
  });

  // Its polls wait for states that a loaded machine reaches slowly: more than the default 5 s.
  it("frozen in the middle of a load: the counters equal the calls answered", async () => {
    // Limits far above what the load can reach rule out a 429 or a spent budget, so each 503 comes
    // from the limits being unavailable.
    const app = await copy("Redis", { assistantRateLimit: 100_000, assistantDailyLimit: 100_000 });
    const before = fake.received.length;
    const codes: number[] = [];
    let running = true;
    // Each client sends its next request only after the last was answered, so at most eight are in
    // flight at any moment.
    const client = async (ip: string) => {
      while (running) codes.push((await post(app, ask(), ip)).statusCode);
    };
    const ips = Array.from({ length: 8 }, (_, i) => `10.12.0.${i + 1}`);
    const clients = Promise.all(ips.map(client));
    const count = (code: number) => codes.filter((c) => c === code).length;
    try {
      await expect.poll(() => count(200), { timeout: 10_000 }).toBeGreaterThan(100);
      redis.pause();
      // More than the eight requests that the freeze could catch in flight, so requests begun
      // during the freeze are covered too.
      await expect.poll(() => count(503), { timeout: 10_000 }).toBeGreaterThan(16);
    } finally {
      redis.resume();
    }
    // Taken after the wake-up so that the next wait demands 100 further answers, which shows that
    // the load really resumed.
    const answeredBefore = count(200);
    await expect.poll(() => count(200), { timeout: 10_000 }).toBeGreaterThan(answeredBefore + 100);
    // The loops must be told to stop before they are awaited, or the await would never end.
    // Afterwards nothing is in flight and the counters are final.
    running = false;
    await clients;
    const answered = count(200);
    // Each request ended in either 200 or 503. The upstream's calls, the budget and the sum of the
    // clients' counts must then all equal the 200s: a refused request left no trace, and no
    // answered one went uncounted.
    expect(answered + count(503)).toBe(codes.length);
    const { rate, budget } = await counters();
    expect(fake.received.length - before).toBe(answered);
    expect(budget).toBe(answered);
    expect(Object.values(rate).reduce((a, b) => a + b, 0)).toBe(answered);
  }, 60_000);

  it("a budget that cannot be asked refuses rather than allowing", async () => {
    const limits = openLimits({ redisUrl: `redis://127.0.0.1:${await freePort()}`, dailyLimit: 5 });
    try {
      // It must reject and not resolve to null, since null means the budget is spent, and callers
      // word the two refusals differently.
      await expect(limits.budget.take()).rejects.toBeInstanceOf(LimitsUnavailable);
    } finally {
      await limits.close();
    }
  });

  it("words its refusals so the chat shows them whole, read as neither quota nor network", () => {
    for (const message of [LIMITS_DOWN_MESSAGE, BUDGET_SPENT_MESSAGE])
      expect(failureText(new Error(message))).toBe(`ERRO TÉCNICO: ${message}`);
  });
});

describe("the server program", () => {
  // A refused connection becomes 0 instead of a rejection, so polls can begin before the program
  // is listening.
  const status = (url: string, init?: RequestInit) =>
    fetch(url, init).then(
      (r) => r.status,
      () => 0,
    );
  const question = { method: "POST", headers: { "content-type": "application/json" } };

  /** Runs copies of the real program on ports of their own, feeds them, returns what each printed. */
  async function run(
    copies: number,
    env: Record<string, string>,
    feed: (origins: string[]) => Promise<void>,
  ) {
    const started = await Promise.all(
      Array.from({ length: copies }, async () => {
        const port = await freePort();
        // The script path is relative, so the tests must run from the project root. The test's own
        // env is spread last and overrides both the inherited variables and the defaults set here.
        const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
          env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DIST_DIR: dist, ...env },
        });
        // The listeners append to this same object, so it has to be passed on whole: a string
        // copied out now would stay empty.
        const copy = { child, origin: `http://127.0.0.1:${port}`, output: "" };
        for (const stream of [child.stdout, child.stderr])
          stream?.on("data", (d) => (copy.output += d));
        return copy;
      }),
    );
    try {
      for (const { origin } of started)
        await expect.poll(() => status(origin + READY_PATH), { timeout: 20_000 }).toBe(200);
      await feed(started.map((c) => c.origin));
    } finally {
      await Promise.all(
        started.map(({ child }) => {
          // The listener is attached before the signal is sent, so the exit cannot be missed.
          const exited = new Promise((resolve) => child.on("exit", resolve));
          child.kill("SIGTERM");
          return exited;
        }),
      );
    }
    return started.map((c) => c.output);
  }

  it("two copies on one Redis give a client alternating between them the limit once", async () => {
    const codes: number[] = [];
    await run(
      2,
      {
        ASSISTANT_API_KEY: KEY,
        GEMINI_BASE_URL: fake.url,
        REDIS_URL: redis.url,
        ASSISTANT_RATE_LIMIT: "2",
      },
      async (origins) => {
        for (let i = 0; i < 4; i++)
          codes.push(
            await status(`${origins[i % 2]}${ASSISTANT_PATH}`, {
              ...question,
              body: JSON.stringify(ask()),
            }),
          );
      },
    );
    // The first request to each copy uses up the shared limit of 2, and the second to each is
    // refused. With separate counts all four would be 200.
    expect(codes).toEqual([200, 200, 429, 429]);
  }, 60_000);

  it("logs no probe, and one line each when Redis goes and comes back", async () => {
    const [output = ""] = await run(
      1,
      { ASSISTANT_API_KEY: KEY, GEMINI_BASE_URL: fake.url, REDIS_URL: redis.url },
      async ([origin = ""]) => {
        for (let i = 0; i < 5; i++)
          for (const path of [HEALTH_PATH, READY_PATH]) await fetch(origin + path);
        // One ordinary request that must appear in the output. It proves that requests are logged
        // at all, which gives meaning to the absence of the probe paths.
        await fetch(origin + ASSISTANT_PATH, { ...question, body: JSON.stringify(ask()) });
        await redis.stop();
        await expect.poll(() => status(origin + READY_PATH)).toBe(503);
        // A further probe while Redis is still down, which must not add a second "unreachable"
        // line.
        await fetch(origin + READY_PATH);
        await redis.start();
        await expect.poll(() => status(origin + READY_PATH), { timeout: 10_000 }).toBe(200);
      },
    );
    expect(output).toContain(ASSISTANT_PATH);
    expect(output).not.toContain(HEALTH_PATH);
    expect(output).not.toContain(READY_PATH);
    // One line per change of state, never one per probe. A busy machine may add a real blip
    // of its own (a command over its time-out), which shows as one more pair, never a repeat.
    const changes = output.match(/Redis (unreachable|reachable again)/g) ?? [];
    expect(changes.length).toBeGreaterThanOrEqual(2);
    // Even positions must be losses and odd ones recoveries, so two equal lines in a row fail
    // whatever the number of pairs.
    expect(changes).toEqual(
      changes.map((_, i) => (i % 2 === 0 ? "Redis unreachable" : "Redis reachable again")),
    );
    expect(changes.at(-1)).toBe("Redis reachable again");
  }, 60_000);
});

describe("settings", () => {
  // Each error must name its variable, so whoever starts the server knows which one to correct. A
  // Redis address needs a Redis scheme, and the daily limit must be a whole number above zero.
  it.each([
    [{ REDIS_URL: "localhost:6379" }, /REDIS_URL/],
    [{ REDIS_URL: "http://127.0.0.1:6379" }, /REDIS_URL/],
    [{ ASSISTANT_DAILY_LIMIT: "0" }, /ASSISTANT_DAILY_LIMIT/],
    [{ ASSISTANT_DAILY_LIMIT: "mil" }, /ASSISTANT_DAILY_LIMIT/],
    [{ ASSISTANT_DAILY_LIMIT: "2.5" }, /ASSISTANT_DAILY_LIMIT/],
  ])("refuses %o", (env, named) => {
    expect(() => readSettings(env)).toThrow(named);
  });

  it("never repeats a refused REDIS_URL, which may hold a password", () => {
    // The lookahead fails the match if the password appears in the message, while the rest still
    // requires the variable's name.
    expect(() => readSettings({ REDIS_URL: "redis//:s3gredo@cache:6379" })).toThrow(
      /^(?!.*s3gredo).*REDIS_URL/,
    );
  });

  // An empty string counts as unset, as when a variable is declared but left blank. The URL is
  // kept whole, with its credentials and database number, and the limit becomes a number.
  it.each([
    [{}, undefined, undefined],
    [{ REDIS_URL: "", ASSISTANT_DAILY_LIMIT: "" }, undefined, undefined],
    [
      { REDIS_URL: "rediss://user:pw@cache.example:6380/2", ASSISTANT_DAILY_LIMIT: "5000" },
      "rediss://user:pw@cache.example:6380/2",
      5000,
    ],
  ])("reads %o", (env, redisUrl, assistantDailyLimit) => {
    expect(readSettings(env)).toMatchObject({ redisUrl, assistantDailyLimit });
  });
});
