// What keeping the limits in Redis costs the assistant route: the same load against the local
// fake with the limits in memory, in Redis behind one copy, and in Redis behind two copies that
// take turns. Redis is a real redis-server on a free port, stopped at the end.
import { performance } from "node:perf_hooks";
import { setTimeout as delay } from "node:timers/promises";
import { ASSISTANT_PATH } from "../server/assistant";
import { openLimits } from "../server/limits";
import { startRedisServer } from "../server/testing/redisServer";
import { contents, type LoadResult, load, ms, runChild, stop, type Target } from "./assistant";
import type { BenchSection } from "./context";

const CLIENTS = [1, 50] as const;
// Bounded: each round sends this many requests per set-up, however fast they come back.
const REQUESTS: Record<(typeof CLIENTS)[number], number> = { 1: 600, 50: 3_000 };
// The set-ups take turns round by round, so a busy moment of the machine hits them alike.
const ROUNDS = 3;
const SCRIPT_CALLS = 2_000;

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

function summary(results: LoadResult[]) {
  return {
    perSecond: middle(results.map((r) => r.perSecond)),
    median: middle(results.map((r) => r.median)),
    p99: middle(results.map((r) => r.p99)),
    failures: results.reduce((n, r) => n + r.failures, 0),
  };
}

/** One round trip of the budget's script, as each question makes it, timed from this process. */
async function scriptRoundTrip(url: string): Promise<number> {
  const limits = openLimits({ redisUrl: url, dailyLimit: 1_000_000_000 });
  try {
    // A refused probe settles at once: without a pause the loop never lets the socket connect.
    while ((await limits.problem()) !== null) await delay(20);
    for (let i = 0; i < 200; i++) await limits.budget.take();
    const times: number[] = [];
    for (let i = 0; i < SCRIPT_CALLS; i++) {
      const start = performance.now();
      await limits.budget.take();
      times.push(performance.now() - start);
    }
    return middle(times);
  } finally {
    await limits.close();
  }
}

const redisBench: BenchSection = async (ctx) => {
  const redis = await startRedisServer();
  const fake = await runChild("fake");
  const children = [fake.child];
  try {
    const serve = async (env: Record<string, string>) => {
      const server = await runChild("server", { BENCH_FAKE_URL: fake.url, ...env });
      children.push(server.child);
      return {
        url: new URL(ASSISTANT_PATH, server.url),
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ contents }),
      } satisfies Target;
    };
    const shared = { BENCH_REDIS_URL: redis.url };
    const setUps: [string, Target[]][] = [
      ["memory, 1 copy", [await serve({})]],
      ["Redis, 1 copy", [await serve(shared)]],
      // One client's requests alternate between the copies, as behind a round-robin balancer.
      ["Redis, 2 copies", [await serve(shared), await serve(shared)]],
    ];
    for (const [, targets] of setUps) await load(targets, 10, 500);

    for (const clients of CLIENTS) {
      const results = new Map<string, LoadResult[]>(setUps.map(([name]) => [name, []]));
      for (let round = 0; round < ROUNDS; round++)
        for (const [name, targets] of setUps)
          results.get(name)?.push(await load(targets, clients, REQUESTS[clients]));
      const memory = summary(results.get(setUps[0]?.[0] ?? "") ?? []);
      const rows: Record<string, string | number> = {};
      for (const [name] of setUps) {
        const s = summary(results.get(name) ?? []);
        rows[`${name}: req/s`] = Math.round(s.perSecond);
        rows[`${name}: median`] = ms(s.median);
        rows[`${name}: p99`] = ms(s.p99);
        if (name !== setUps[0]?.[0]) rows[`${name}: added median`] = ms(s.median - memory.median);
        rows[`${name}: failures`] = s.failures;
      }
      ctx.print(
        `assistant route with Redis, ${clients} concurrent client${clients > 1 ? "s" : ""} (medians of ${ROUNDS} rounds)`,
        rows,
      );
    }

    ctx.print("Redis, one script call (each question makes two: rate limit, budget)", {
      "round trip median": ms(await scriptRoundTrip(redis.url)),
    });
  } finally {
    for (const child of children.reverse()) await stop(child);
    await redis.close();
  }
};

export default redisBench;
