// Refusals made outside the routes (by the router, the static files, Node's HTTP parser) speak
// the app's language and shape, and never repeat what the client sent.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { CLIENT_REFUSALS } from "./replies";
import { readSettings } from "./settings";
import { openRaw } from "./testing/rawClient";

let dist: string;
let app: FastifyInstance;
let port: number;
/**
 * Every log line the app writes, parsed; shared by all rows, so a test must look only past the
 * length it started from.
 */
const lines: Record<string, unknown>[] = [];

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "brivanta-dist-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><div id=root></div>");
  app = await buildServer({
    settings: { ...readSettings({}), distDir: dist },
    logStream: { write: (line: string) => lines.push(JSON.parse(line)) },
  });
  // A real port is needed because inject never passes through Node's HTTP parser, which makes some
  // of these refusals.
  await app.listen({ port: 0, host: "127.0.0.1" });
  port = (app.server.address() as { port: number }).port;
});

afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Written by hand because an ordinary client would tidy the ".." out of the path before sending.
 * "Connection: close" makes the server hang up after answering, which lets conn.closed resolve.
 */
const get = (path: string, extra = "") =>
  `GET ${path} HTTP/1.1\r\nHost: brivanta.test\r\n${extra}Connection: close\r\n\r\n`;

describe("every refusal is JSON in Portuguese with its own status", () => {
  // The last column is a piece of the request that must not come back. The 20,000-byte header
  // exceeds Node's default limit of 16 KiB, and the unparsable request lacks the colon after Host.
  it.each([
    ["a URL that does not decode", get("/%c0%ae%c0%ae/package.json"), 400, "%c0%ae"],
    ["a path that climbs out", get("/static/../index.html"), 403, "static/.."],
    ["a path with an encoded climb", get("/a/%2e%2e/index.html"), 403, "%2e%2e"],
    ["headers too large", get("/", `X-Big: ${"a".repeat(20_000)}\r\n`), 431, "aaaaaaaaaa"],
    ["a request Node cannot parse", "GET / HTTP/1.1\r\nHost brivanta.test\r\n\r\n", 400, "Host"],
    ["a method Node does not know", "BREW /pote HTTP/1.1\r\nHost: b\r\n\r\n", 400, "pote"],
  ])("%s", async (_name, request, status, echo) => {
    const before = lines.length;
    const conn = await openRaw(port);
    conn.socket.write(request);
    const text = await conn.closed;
    const [head = "", body = ""] = text.split("\r\n\r\n");
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head.toLowerCase()).toContain("content-type: application/json");
    const parsed = JSON.parse(body);
    expect(parsed).toEqual({ error: { message: expect.any(String) } });
    // Ties the message to the shared table, so a refusal worded anywhere else fails.
    expect(Object.values(CLIENT_REFUSALS)).toContain(parsed.error.message);
    // Looks at the whole answer, headers included.
    expect(text).not.toContain(echo);
    // Traces of Fastify's and Node's stock error replies, which would mean that the app's own
    // wording was bypassed.
    expect(body).not.toMatch(/FST_|statusCode|Client Error|Forbidden|Bad Request/);
    // Anything logged about it is one line at most, and never a stack.
    const logged = lines
      .slice(before)
      .filter((l) => l.msg !== "incoming request" && l.msg !== "request completed");
    expect(logged.length).toBeLessThanOrEqual(1);
    // Unlike the count above, this also covers the request's ordinary incoming and completed
    // lines.
    expect(JSON.stringify(lines.slice(before))).not.toMatch(/stack|node_modules|"err"/);
  });
});
