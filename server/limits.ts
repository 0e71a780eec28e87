// The server's only state: the per-client rate limit and the assistant's daily budget. With
// REDIS_URL every copy keeps both in one Redis; without it, one copy keeps them in memory.

import { randomUUID } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { Redis } from "ioredis";

/** Redis calls give up this soon, so an outage is answered at once rather than hanging. */
export const REDIS_COMMAND_TIMEOUT_MS = 300;
const REDIS_CONNECT_TIMEOUT_MS = 1_000;
/** Reconnecting never stops; the wait between tries grows to this. */
const REDIS_RETRY_MAX_MS = 500;

export const RATE_LIMIT_NAMESPACE = "brivanta:assistant:rate:";
export const BUDGET_PREFIX = "brivanta:assistant:daily:";
/** A day's counter outlives its day by one, then Redis drops it. */
const BUDGET_TTL_SECONDS = 2 * 24 * 60 * 60;

export const LIMITS_DOWN_MESSAGE = "Assistente fora do ar agora. Tente em instantes.";
export const BUDGET_SPENT_MESSAGE = "Limite diário de perguntas atingido. Volte amanhã.";

/** A refusal because the store of the limits cannot be asked: never a reason to go unlimited. */
export class LimitsUnavailable extends Error {
  readonly statusCode = 503;
  constructor(cause: unknown) {
    super(LIMITS_DOWN_MESSAGE, { cause });
  }
}

/** The recruits' day: the budget turns at midnight in Brasília. */
const dayFormat = new Intl.DateTimeFormat("en-CA", {
  timeZone: "America/Sao_Paulo",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

export function budgetDay(now: Date): string {
  return dayFormat.format(now);
}

/** Gives back a reservation whose call never left. */
export type Refund = () => Promise<void>;

export interface DailyBudget {
  /** Reserves one upstream call for today; null when today's calls are spent. */
  take(): Promise<Refund | null>;
  /** Calls taken today so far. */
  used(): Promise<number>;
}

export interface LimitsOptions {
  redisUrl: string | undefined;
  /** Most upstream calls a day, all copies together; undefined is no budget. */
  dailyLimit: number | undefined;
  now?: () => Date;
  /** Told once when Redis goes away and once when it is back. */
  onRedisChange?: (up: boolean, detail: string) => void;
  /** Told after each call the budget lets through, with the day's count including it. */
  onBudgetTaken?: (spent: number, day: string) => void;
}

export interface Limits {
  /** The shared store, when there is one. */
  redis: Redis | undefined;
  budget: DailyBudget;
  /** Why the limits cannot be kept right now, or null when they can. */
  problem(): Promise<string | null>;
  close(): Promise<void>;
}

const UNLIMITED: DailyBudget = { take: async () => async () => {}, used: async () => 0 };

type Taken = LimitsOptions["onBudgetTaken"];

function memoryBudget(limit: number, now: () => Date, onTaken: Taken): DailyBudget {
  let day = "";
  let spent = 0;
  return {
    async take() {
      const today = budgetDay(now());
      if (today !== day) {
        day = today;
        spent = 0;
      }
      if (spent >= limit) return null;
      spent++;
      onTaken?.(spent, today);
      // A reservation goes back to the day it was taken on, never to the next.
      return async () => {
        if (day === today && spent > 0) spent--;
      };
    },
    used: async () => (day === budgetDay(now()) ? spent : 0),
  };
}

// A command that timed out was still sent: a frozen Redis runs it once it wakes. So each
// counting command also sets a mark of its own, and one that timed out is followed on the same
// connection by an undo, which Redis runs after it: the undo takes the count back only where
// the mark says the command ran. Neither depends on a clock.
const MARK_PREFIX = "brivanta:assistant:mark:";
/** Long enough for the undo, which Redis always runs right after its command. */
const MARK_TTL_MS = 60_000;

const UNDO = `
if redis.call('DEL', KEYS[2]) == 1 then
  local left = tonumber(redis.call('GET', KEYS[1]) or '0')
  if left > 0 then redis.call('DECR', KEYS[1]) end
end
return 0`;

// One round trip, so copies racing for the last call cannot both get it.
const TAKE = `
local spent = redis.call('INCR', KEYS[1])
if spent == 1 then redis.call('EXPIRE', KEYS[1], ARGV[2]) end
if spent > tonumber(ARGV[1]) then
  redis.call('DECR', KEYS[1])
  return 0
end
redis.call('SET', KEYS[2], '1', 'PX', ARGV[3])
return spent`;
const REFUND = `
local spent = tonumber(redis.call('GET', KEYS[1]) or '0')
if spent > 0 then redis.call('DECR', KEYS[1]) end
return 0`;
const COUNT = `
local current = redis.call('INCR', KEYS[1])
if current == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
redis.call('SET', KEYS[2], '1', 'PX', ARGV[2])
return {current, redis.call('PTTL', KEYS[1])}`;

type LimitsRedis = Redis & {
  budgetTake(
    key: string,
    mark: string,
    limit: number,
    ttl: number,
    markTtl: number,
  ): Promise<number>;
  budgetRefund(key: string): Promise<number>;
  rateCount(
    key: string,
    mark: string,
    windowMs: number,
    markTtl: number,
  ): Promise<[number, number]>;
  countUndo(key: string, mark: string): Promise<number>;
};

function defineCommands(redis: Redis): LimitsRedis {
  const client = redis as LimitsRedis;
  if (typeof client.countUndo === "function") return client;
  redis.defineCommand("budgetTake", { numberOfKeys: 2, lua: TAKE });
  redis.defineCommand("budgetRefund", { numberOfKeys: 1, lua: REFUND });
  redis.defineCommand("rateCount", { numberOfKeys: 2, lua: COUNT });
  redis.defineCommand("countUndo", { numberOfKeys: 2, lua: UNDO });
  return client;
}

/** Runs a counting command; one that failed is undone, should Redis run it after all. */
async function counted<T>(redis: LimitsRedis, key: string, run: (mark: string) => Promise<T>) {
  const mark = MARK_PREFIX + randomUUID();
  try {
    return await run(mark);
  } catch (error) {
    redis.countUndo(key, mark).catch(() => {});
    throw error;
  }
}

function redisBudget(redis: Redis, limit: number, now: () => Date, onTaken: Taken): DailyBudget {
  const client = defineCommands(redis);
  return {
    async take() {
      const day = budgetDay(now());
      const key = BUDGET_PREFIX + day;
      let taken: number;
      try {
        taken = await counted(client, key, (mark) =>
          client.budgetTake(key, mark, limit, BUDGET_TTL_SECONDS, MARK_TTL_MS),
        );
      } catch (error) {
        throw new LimitsUnavailable(error);
      }
      if (taken === 0) return null;
      onTaken?.(taken, day);
      // Best effort: a refund lost to an outage only makes the day's budget stricter.
      return async () => {
        await client.budgetRefund(key).catch(() => {});
      };
    },
    used: async () => Number(await client.get(BUDGET_PREFIX + budgetDay(now()))) || 0,
  };
}

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * The rate limit's store in Redis: the plugin's own, but counting with a mark, so a count
 * whose command timed out is taken back. `decr` gives back the count of a request the limits
 * then refused.
 */
export function rateStore(redis: Redis, prefix = RATE_LIMIT_NAMESPACE) {
  const client = defineCommands(redis);
  return class RateStore {
    incr(key: string, done: Done, windowMs: number) {
      counted(client, prefix + key, (mark) =>
        client.rateCount(prefix + key, mark, windowMs, MARK_TTL_MS),
      ).then(
        ([current, ttl]) => done(null, { current, ttl }),
        (error: Error) => done(error),
      );
    }
    decr(key: string, done: Done) {
      client.budgetRefund(prefix + key).then(
        () => done(null, { current: 0, ttl: 0 }),
        (error: Error) => done(error),
      );
    }
    child(options: object) {
      const { method, url } = (options as { routeInfo: { method?: string; url?: string } })
        .routeInfo;
      const Child = rateStore(redis, `${prefix}${method}${url}-`);
      return new Child();
    }
  };
}

export function openLimits(options: LimitsOptions): Limits {
  const now = options.now ?? (() => new Date());
  if (!options.redisUrl) {
    return {
      redis: undefined,
      budget: options.dailyLimit
        ? memoryBudget(options.dailyLimit, now, options.onBudgetTaken)
        : UNLIMITED,
      problem: async () => null,
      close: async () => {},
    };
  }

  const redis = new Redis(options.redisUrl, {
    // Refuse at once while disconnected instead of queueing behind a dead link.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    commandTimeout: REDIS_COMMAND_TIMEOUT_MS,
    connectTimeout: REDIS_CONNECT_TIMEOUT_MS,
    retryStrategy: (times) => Math.min(50 * times, REDIS_RETRY_MAX_MS),
  });
  let up = true;
  let closing = false;
  const report = (now: boolean, detail: string) => {
    if (now === up || closing) return;
    up = now;
    options.onRedisChange?.(now, detail);
  };
  redis.on("error", (error: Error) => report(false, error.message));
  redis.on("close", () => report(false, "connection closed"));
  redis.on("ready", () => report(true, "ready"));

  return {
    redis,
    budget: options.dailyLimit
      ? redisBudget(redis, options.dailyLimit, now, options.onBudgetTaken)
      : UNLIMITED,
    async problem() {
      try {
        await redis.ping();
        report(true, "ready");
      } catch (error) {
        // A frozen Redis keeps its connection open: only a probe sees it gone.
        report(false, (error as Error).message);
        return "Redis inacessível (REDIS_URL)";
      }
      // Refused at connect, the SELECT left the copy counting in database 0 beside the others.
      const db = redis.options.db ?? 0;
      if (db === 0) return null;
      return redis.select(db).then(
        () => null,
        (error: Error) =>
          error.name === "ReplyError" ? `Redis recusou o banco ${db} de REDIS_URL` : null,
      );
    },
    async close() {
      closing = true;
      redis.disconnect();
    },
  };
}

// Failures of the connection's first step: nothing reached the upstream, so nothing was spent.
const NOT_CONNECTED = new Set(["ECONNREFUSED", "ENOTFOUND", "EAI_AGAIN"]);

export function neverSent(error: unknown): boolean {
  const code = (error as { cause?: { code?: unknown } })?.cause?.code;
  return typeof code === "string" && NOT_CONNECTED.has(code);
}

type Hook = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** The rate-limit hook with a store that fails refusing the request, never letting it through. */
export function failClosed(limiter: Hook): Hook {
  return async (req, reply) => {
    try {
      await limiter(req, reply);
    } catch (error) {
      // The limit's own refusal carries its status; anything else is the store failing.
      if (typeof (error as { statusCode?: unknown }).statusCode === "number") throw error;
      throw new LimitsUnavailable(error);
    }
  };
}
