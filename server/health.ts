import type { FastifyInstance } from "fastify";
import type { Limits } from "./limits";
import { type AppFiles, missingFrom } from "./static";

export const HEALTH_PATH = "/healthz";
export const READY_PATH = "/readyz";

/** Liveness and readiness for a load balancer: never rate-limited, logged or cached. */
export async function registerHealth(
  app: FastifyInstance,
  options: { apiKeySet: boolean; limits: Limits; files: AppFiles },
): Promise<void> {
  // Polled every few seconds by a balancer: a log line each time would drown the rest.
  const route = { logLevel: "silent" as const };

  app.get(HEALTH_PATH, route, async (_req, reply) =>
    reply.header("Cache-Control", "no-store").send({ status: "ok" }),
  );

  // A copy without the page or its worker would answer 404 to a first visit; what it serves
  // was read at start, so this is known once.
  const missing = missingFrom(options.files);
  app.get(READY_PATH, route, async (_req, reply) => {
    reply.header("Cache-Control", "no-store");
    const reasons: string[] = [];
    if (!options.apiKeySet) reasons.push("ASSISTANT_API_KEY não definida");
    if (missing.length > 0) reasons.push(`app incompleto: falta ${missing.join(", ")}`);
    const limits = await options.limits.problem();
    if (limits) reasons.push(limits);
    if (reasons.length > 0) return reply.code(503).send({ status: "indisponível", reasons });
    return reply.send({ status: "ok" });
  });
}
