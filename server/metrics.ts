// Prometheus figures of one copy, served on a listener of their own (METRICS_PORT), never on
// the public port. Label values come from fixed sets only: a route's pattern, never its URL.
import { createServer, type Server } from "node:http";
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from "fastify";
import {
  Counter,
  collectDefaultMetrics,
  Gauge,
  Histogram,
  type Registry as PromRegistry,
  Registry,
} from "prom-client";
import type { Limits } from "./limits";
import type { BuildInfo } from "./logging";

/** How a question to the assistant ended; the upstream's failures by the route's own names. */
export const OUTCOMES = [
  "answered",
  "bad_request",
  "rate_limited",
  "limits_down",
  "no_key",
  "budget_spent",
  "client_left",
  "timeout",
  "invalid_key",
  "quota",
  "unreachable",
  "overloaded",
  "down",
  "refused",
  "unreadable",
  "unavailable",
  "redirected",
  "too_large",
  "error",
] as const;
export type Outcome = (typeof OUTCOMES)[number];

/** The day's share of the budget whose passing is logged once. */
export const BUDGET_WARNING_SHARE = 0.8;

export interface MetricsOptions {
  build: BuildInfo;
  /** ASSISTANT_DAILY_LIMIT: without one, there is no budget to report. */
  dailyLimit: number | undefined;
  /** Whether Redis keeps the limits, so its state is worth a figure. */
  redis: boolean;
  /** The process's own figures: only worth their observers when someone reads them. */
  processMetrics: boolean;
  log: FastifyBaseLogger;
}

const HTTP_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30, 60, 120];
// Up to the longest ASSISTANT_TIMEOUT_MS.
const GEMINI_BUCKETS = [0.25, 0.5, 1, 2, 4, 8, 15, 30, 60, 120, 300, 600];

export class Metrics {
  readonly registry: PromRegistry = new Registry();
  private readonly requests: Counter<"route" | "status_class">;
  private readonly latency: Histogram<"route" | "status_class">;
  private readonly questions: Counter<"outcome">;
  private readonly rateLimited: Counter;
  private readonly gemini: Histogram;
  private readonly options: MetricsOptions;
  private limits: Limits | undefined;
  private readonly warned = { share: "", spent: "" };

  constructor(options: MetricsOptions) {
    this.options = options;
    const registers = [this.registry];
    if (options.processMetrics) {
      collectDefaultMetrics({ register: this.registry });
      // Gauges named like counters, which promtool refuses; their labelled twins stay.
      for (const name of ["handles", "requests", "resources"])
        this.registry.removeSingleMetric(`nodejs_active_${name}_total`);
    }
    this.requests = new Counter({
      name: "brivanta_http_requests_total",
      help: "HTTP requests answered, by route pattern and status class.",
      labelNames: ["route", "status_class"],
      registers,
    });
    this.latency = new Histogram({
      name: "brivanta_http_request_duration_seconds",
      help: "Time from a request's arrival to the end of its answer, by route pattern and status class.",
      labelNames: ["route", "status_class"],
      buckets: HTTP_BUCKETS,
      registers,
    });
    this.questions = new Counter({
      name: "brivanta_assistant_questions_total",
      help: "Questions posted to the assistant, by how they ended.",
      labelNames: ["outcome"],
      registers,
    });
    for (const outcome of OUTCOMES) this.questions.inc({ outcome }, 0);
    this.rateLimited = new Counter({
      name: "brivanta_assistant_rate_limited_total",
      help: "Assistant requests refused by the per-client rate limit.",
      registers,
    });
    this.gemini = new Histogram({
      name: "brivanta_gemini_seconds",
      help: "Time Gemini took to answer one call, failures included.",
      buckets: GEMINI_BUCKETS,
      registers,
    });
    const { build } = options;
    new Gauge({
      name: "brivanta_build_info",
      help: "The build this copy runs: version, commit, and how many public settings are stand-ins.",
      labelNames: ["version", "commit", "stand_ins"],
      registers,
    }).set(
      {
        version: build.version,
        commit: build.commit,
        stand_ins: build.standIns ? String(build.standIns.length) : "unknown",
      },
      1,
    );
    const limit = options.dailyLimit;
    if (limit !== undefined) {
      new Gauge({
        name: "brivanta_daily_budget_limit",
        help: "ASSISTANT_DAILY_LIMIT: most calls to Gemini a day, all copies together.",
        registers,
      }).set(limit);
      const limits = () => this.limits;
      new Gauge({
        name: "brivanta_daily_budget_used",
        help: "Calls to Gemini taken from today's budget (in Redis when REDIS_URL is set, else this copy's own).",
        registers,
        async collect() {
          const used = await limits()
            ?.budget.used()
            .catch(() => Number.NaN);
          this.set(used ?? 0);
        },
      });
    }
    if (options.redis) {
      const limits = () => this.limits;
      new Gauge({
        name: "brivanta_redis_up",
        help: "1 when this copy can reach the Redis of REDIS_URL, else 0.",
        registers,
        async collect() {
          const problem = await limits()?.problem();
          this.set(problem === null ? 1 : 0);
        },
      });
    }
  }

  /** The limits whose state the budget and Redis figures read. */
  watch(limits: Limits): void {
    this.limits = limits;
  }

  /** One request's end, from the close of its response. */
  request(req: FastifyRequest, reply: FastifyReply): void {
    const labels = {
      // The pattern the router matched: a bounded set, whatever URLs are asked.
      route: req.routeOptions.url ?? "unmatched",
      status_class: reply.raw.writableFinished
        ? `${Math.floor(reply.statusCode / 100)}xx`
        : "aborted",
    };
    this.requests.inc(labels);
    this.latency.observe(labels, reply.elapsedTime / 1000);
  }

  question(outcome: Outcome): void {
    this.questions.inc({ outcome });
  }

  refusedByRateLimit(): void {
    this.rateLimited.inc();
    this.question("rate_limited");
  }

  geminiTimer(): () => void {
    return this.gemini.startTimer();
  }

  /** Told by the budget after each call it let through, with the day's count so far. */
  budgetTaken(spent: number, day: string): void {
    const limit = this.options.dailyLimit;
    if (limit === undefined) return;
    const { log } = this.options;
    // Each count is reached by one take only, so of all copies one logs it.
    if (spent === limit && this.warned.spent !== day) {
      this.warned.spent = day;
      log.warn(
        { budget: { day, used: spent, limit } },
        `daily budget spent: all ${limit} calls to Gemini of ${day} are used (ASSISTANT_DAILY_LIMIT); the assistant refuses until midnight, Brasília time`,
      );
    } else if (spent === Math.ceil(limit * BUDGET_WARNING_SHARE) && this.warned.share !== day) {
      this.warned.share = day;
      log.warn(
        { budget: { day, used: spent, limit } },
        `daily budget ${Math.round(BUDGET_WARNING_SHARE * 100)}% used: ${spent} of ${limit} calls to Gemini of ${day} (ASSISTANT_DAILY_LIMIT)`,
      );
    }
  }

  /** The figures in Prometheus' text format. */
  async text(): Promise<string> {
    return this.registry.metrics();
  }
}

declare module "fastify" {
  interface FastifyInstance {
    metrics?: Metrics;
  }
}

// The assistant's hooks: one line each at the point it decides, wherever the metrics are off.
/** The outcome's name for a kind of the route's (camel case, as its tables name them). */
export const outcomeName = (kind: string) => kind.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

export function countQuestion(req: FastifyRequest, outcome: Outcome | string): void {
  const snake = outcomeName(outcome);
  req.server.metrics?.question(
    (OUTCOMES as readonly string[]).includes(snake) ? (snake as Outcome) : "error",
  );
}

export function countRateLimited(req: FastifyRequest): void {
  req.server.metrics?.refusedByRateLimit();
}

/** Starts timing one call to Gemini; the function it returns records it. */
export function timeGemini(req: FastifyRequest): () => void {
  return req.server.metrics?.geminiTimer() ?? (() => {});
}

/** The operator's listener: GET /metrics, nothing else. */
export function metricsListener(metrics: Metrics): Server {
  return createServer((req, res) => {
    const path = req.url?.split("?")[0];
    if (path !== "/metrics" || (req.method !== "GET" && req.method !== "HEAD")) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n");
      return;
    }
    metrics.text().then(
      (body) => {
        res.writeHead(200, {
          "Content-Type": metrics.registry.contentType,
          "Cache-Control": "no-store",
        });
        res.end(req.method === "HEAD" ? undefined : body);
      },
      () => {
        res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" }).end("Metrics failed\n");
      },
    );
  });
}
