import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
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

/** The words of the refusals no route makes itself, by status. */
export const CLIENT_REFUSALS = {
  400: "Pedido inválido.",
  403: "Caminho não permitido.",
  404: "Não encontrado.",
  405: "Método não permitido.",
  408: "O pedido demorou demais para chegar.",
  413: "Pedido grande demais.",
  414: "Endereço longo demais.",
  416: "Trecho pedido fora do arquivo.",
  431: "Cabeçalhos do pedido grandes demais.",
  other: "Pedido recusado.",
  server: "Erro interno do servidor.",
} as const;

export function refusalFor(status: number): string {
  if (status >= 500) return CLIENT_REFUSALS.server;
  return CLIENT_REFUSALS[status as keyof typeof CLIENT_REFUSALS] ?? CLIENT_REFUSALS.other;
}

/** Node's own codes for what its parser refused, answered before any request exists. */
const PARSER_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
};

/** Answers a request Node's parser refused, written on the socket itself: there is no reply. */
export function refuseOnSocket(error: NodeJS.ErrnoException, socket: Duplex) {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const status = PARSER_STATUS[error.code ?? ""] ?? 400;
  if (socket.writable) {
    const body = JSON.stringify({ error: { message: refusalFor(status) } });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
