import Fastify, { type FastifyInstance } from "fastify";
import { registerAssistant } from "./assistant";
import { registerHealth } from "./health";
import { openLimits } from "./limits";
import { registerPlaceholder } from "./placeholder";
import { registerSecurity } from "./security";
import type { ServerSettings, TrustProxy } from "./settings";
import { inlineStyleOf, registerStatic } from "./static";

export interface BuildOptions {
  settings: ServerSettings;
  logger?: boolean;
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
  const app = Fastify({
    trustProxy: proxyTrust(settings.trustProxy),
    bodyLimit: 64 * 1024,
    // Request logs carry method, path and status only: never bodies, never headers.
    logger: options.logger
      ? {
          level: "info",
          serializers: {
            req: (req) => ({ method: req.method, url: req.url.split("?")[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });

  await registerSecurity(app, {
    inlineStyle: inlineStyleOf(settings.distDir),
    imageOrigins: imageOrigins(settings.imagePlaceholderUrl),
  });

  const limits = openLimits({
    redisUrl: settings.redisUrl,
    dailyLimit: settings.assistantDailyLimit,
    onRedisChange: (up, detail) =>
      up ? app.log.info("Redis reachable again") : app.log.warn(`Redis unreachable: ${detail}`),
  });
  app.addHook("onClose", () => limits.close());
  await registerHealth(app, { apiKeySet: Boolean(settings.assistantApiKey), limits });
  await registerAssistant(app, settings, limits);
  await registerPlaceholder(app);
  await registerStatic(app, settings.distDir);

  // Static files answer GET and HEAD only.
  app.route({
    method: ["POST", "PUT", "PATCH", "DELETE", "OPTIONS"],
    url: "/*",
    handler: async (_req, reply) =>
      reply
        .code(405)
        .header("Allow", "GET, HEAD")
        .send({ error: { message: "Método não permitido." } }),
  });

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ error: { message: "Não encontrado." } });
  });

  return app;
}
