import type { FastifyReply, FastifyRequest } from "fastify";

/** Every refusal has the one shape the browser's client reads. */
export function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: { message } });
}

/**
 * An onRequest hook that answers 405 before the body is read. The unread body would leave the
 * connection out of step, so it is closed after the answer.
 */
export function refuseMethod(allow: string, message: string) {
  return async (_req: FastifyRequest, reply: FastifyReply) =>
    refuse(reply.header("Allow", allow).header("Connection", "close"), 405, message);
}
