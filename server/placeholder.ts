import type { FastifyInstance } from "fastify";

/** A generated stand-in picture for a missing booklet page. */
export async function registerPlaceholder(_app: FastifyInstance) {}
