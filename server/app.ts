import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from "fastify";
import { BODY_LIMIT, registerAssistant } from "./assistant";
import { boundConnections, connectionBound } from "./connections";
import { registerSecurityTxt } from "./disclosure";
import { registerHealth } from "./health";
import { openLimits } from "./limits";
import { type BuildInfo, readBuildInfo, requestIds } from "./logging";
import { Metrics, metricsListener } from "./metrics";
import { registerPlaceholder } from "./placeholder";
import { refusalFor, refuse, refuseMethod, refuseOnSocket } from "./replies";
import { registerSecurity } from "./security";
import type { ServerSettings, TrustProxy } from "./settings";
import { inlineScriptOf, inlineStyleOf, loadFiles, registerStatic } from "./static";

/** How long a connection may take over each phase before the server ends it. */
export interface ConnectionTimes {
  /** The whole request, headers and body, must have arrived by then: a stalled or trickling body ends with 408. */
  requestMs: number;
  /** The headers alone. */
  headersMs: number;
  /** A kept-alive connection that asks nothing more is closed after this. */
  keepAliveMs: number;
  /** How often Node looks for requests past the two limits above. */
  checkEveryMs: number;
  /**
   * A connection silent both ways this long beyond the assistant's own wait for Gemini is ended:
   * a reader that stopped reading, a client that vanished without closing.
   */
  idleMs: number;
}

export const CONNECTION_TIMES: ConnectionTimes = {
  // Ten full history entries on a slow phone line still arrive well within this.
  requestMs: 30_000,
  headersMs: 10_000,
  // Longer than the 60 s a proxy commonly keeps an idle connection, so the proxy closes first.
  keepAliveMs: 65_000,
  checkEveryMs: 1_000,
  idleMs: 30_000,
};

export interface BuildOptions {
  settings: ServerSettings;
  /** Logs to standard output. */
  logger?: boolean;
  /** Logs to this stream instead, one JSON line per write. */
  logStream?: { write(line: string): void };
  connectionTimes?: Partial<ConnectionTimes>;
  /** What the metrics say about the build; read from the project when not given. */
  build?: BuildInfo;
}

/** The one line logged for a client that hung up before its answer. */
export const CLIENT_LEFT = "client closed the connection before the answer";

/** A hang-up is told once, when its reply closes unfinished: Fastify's own lines about it stay out. */
class HangUpsToldOnce extends LogController {
  override defaultErrorLog(error: Error, req: FastifyRequest, reply: FastifyReply) {
    if (!req.raw.aborted) super.defaultErrorLog(error, req, reply);
  }
  override streamError(error: Error, req: FastifyRequest, reply: FastifyReply) {
    if (!req.raw.aborted) super.streamError(error, req, reply);
  }
}

/** Fastify's own hop count trusts nobody: count the hops here, the proxy's address first. */
function proxyTrust(trust: TrustProxy) {
  return typeof trust === "number" ? (_address: string, hop: number) => hop < trust : trust;
}

/** A deployment that builds with an outside placeholder service must let its pictures in. */
function imageOrigins(placeholderUrl: string): string[] {
  return /^https?:\/\//.test(placeholderUrl) ? [new URL(placeholderUrl).origin] : [];
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const times = { ...CONNECTION_TIMES, ...options.connectionTimes };
  const app = Fastify({
    trustProxy: proxyTrust(settings.trustProxy),
    http: { headersTimeout: times.headersMs, connectionsCheckingInterval: times.checkEveryMs },
    requestTimeout: times.requestMs,
    keepAliveTimeout: times.keepAliveMs,
    // The assistant's wait for Gemini is the longest silence a sound connection has.
    connectionTimeout: settings.assistantTimeoutMs + times.idleMs,
    bodyLimit: BODY_LIMIT,
    // Request logs carry method, path and status only: never bodies, never headers.
    logger:
      options.logger || options.logStream
        ? {
            level: settings.logLevel,
            stream: options.logStream,
            serializers: {
              req: (req) => ({ method: req.method, url: req.url.split("?")[0] }),
              res: (res) => ({ statusCode: res.statusCode }),
            },
          }
        : false,
    logController: new HangUpsToldOnce(),
    genReqId: requestIds(settings.trustProxy),
    // While closing, a request already on a kept-alive connection is still answered.
    return503OnClosing: false,
    // A URL that does not decode: answered in the app's words, never quoting it back.
    frameworkErrors: (error, req, reply) => {
      const status = error.statusCode ?? 400;
      req.log.info({ refused: { status, code: error.code } }, "request refused");
      refuse(reply, status, refusalFor(status));
    },
    clientErrorHandler: refuseOnSocket,
  });

  const bound = connectionBound(settings);
  if (bound !== undefined) boundConnections(app.server, bound);

  // Refusals from the router and the static files (a path that climbs out, a range past the
  // end): one line each, without the stack, which only names this server's install.
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) req.log.error({ err: error }, "request failed");
    else req.log.info({ refused: { status, code: error.code } }, "request refused");
    return refuse(reply, status, refusalFor(status));
  });

  // Once closing, every reply ends its connection: kept-alive clients go as their answers do.
  let closing = false;
  app.addHook("preClose", async () => {
    closing = true;
  });
  app.addHook("onSend", async (_req, reply, payload) => {
    if (closing) reply.header("Connection", "close");
    return payload;
  });
  const metrics = new Metrics({
    build: options.build ?? readBuildInfo(settings.distDir),
    dailyLimit: settings.assistantDailyLimit,
    redis: Boolean(settings.redisUrl),
    processMetrics: settings.metricsPort !== undefined,
    log: app.log,
  });
  app.decorate("metrics", metrics);
  app.addHook("onRequest", async (req, reply) => {
    reply.raw.once("close", () => {
      if (!reply.raw.writableFinished) req.log.info(CLIENT_LEFT);
      metrics.request(req, reply);
    });
  });
  const { metricsPort } = settings;
  if (metricsPort !== undefined) {
    const listener = metricsListener(metrics);
    // Opened before the public port, so a copy whose metrics cannot listen never serves.
    app.addHook("onReady", () => {
      return new Promise<void>((resolve, reject) => {
        listener.once("error", (error) => reject(Object.assign(error, { metrics: true })));
        listener.listen(metricsPort, settings.metricsHost ?? settings.host, () => resolve());
      });
    });
    app.addHook("onClose", () => new Promise<void>((resolve) => listener.close(() => resolve())));
  }

  const files = loadFiles(settings.distDir);
  await registerSecurity(app, {
    inlineStyle: inlineStyleOf(files),
    inlineScript: inlineScriptOf(files),
    imageOrigins: imageOrigins(settings.imagePlaceholderUrl),
  });

  const limits = openLimits({
    redisUrl: settings.redisUrl,
    dailyLimit: settings.assistantDailyLimit,
    onRedisChange: (up, detail) =>
      up ? app.log.info("Redis reachable again") : app.log.warn(`Redis unreachable: ${detail}`),
    onBudgetTaken: (spent, day) => metrics.budgetTaken(spent, day),
  });
  metrics.watch(limits);
  app.addHook("onClose", () => limits.close());
  await registerHealth(app, {
    apiKeySet: Boolean(settings.assistantApiKey),
    limits,
    files,
  });
  await registerAssistant(app, settings, limits);
  await registerPlaceholder(app);
  await registerSecurityTxt(app, settings.securityContact);
  await registerStatic(app, files);

  // Static files answer GET and HEAD only, refused from the headers: a body is never waited for.
  app.route({
    method: ["POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    url: "/*",
    onRequest: refuseMethod("GET, HEAD", "Método não permitido."),
    handler: async () => {},
  });

  app.setNotFoundHandler((_req, reply) => {
    refuse(reply, 404, refusalFor(404));
  });

  return app;
}
