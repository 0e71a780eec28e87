// Faults that live in the socket: these tests talk raw HTTP over real connections.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer, CLIENT_LEFT, type ConnectionTimes } from "./app";
import { ASSISTANT_PATH } from "./assistant";
import { connectionBound, DEFAULT_CONNECTIONS_PER_ADDRESS } from "./connections";
import { readSettings } from "./settings";
import { FAKE_MARKERS, type FakeGemini, startFakeGemini } from "./testing/fakeGemini";
import { getOf, headOf, openRaw } from "./testing/rawClient";

/**
 * Shared by all the tests: beforeAll fills this directory once, every server here serves it as
 * distDir, and no test writes to it.
 */
let dist: string;
let fake: FakeGemini;
/**
 * Tests leave their servers running and only push them here; afterAll closes them, so a server
 * that is not pushed would outlive the run.
 */
const servers: FastifyInstance[] = [];

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "brivanta-dist-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><div id=root></div>");
  writeFileSync(join(dist, "icon.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Far more than the socket buffers hold, so a download is still under way when the client leaves.
  writeFileSync(join(dist, "big.bin"), Buffer.alloc(16 * 1024 * 1024));
  // Only the servers built by logging() point geminiBaseUrl at this one.
  fake = await startFakeGemini();
});

afterAll(async () => {
  // Servers close first, because they still serve from the directory and may hold a call open to
  // the fake.
  await Promise.all(servers.map((s) => s.close()));
  await fake.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A listening server; its port. */
async function listening(times?: Partial<ConnectionTimes>): Promise<number> {
  // Settings come from an empty set of variables, so a test depends only on the fields overridden
  // here. Without times, the server keeps its own defaults.
  const app = await buildServer({
    settings: { ...readSettings({}), distDir: dist, assistantApiKey: "k" },
    connectionTimes: times,
  });
  servers.push(app);
  // Port 0 lets the system pick a free port, so servers from earlier tests can stay open beside
  // this one; the real port is read back afterwards.
  await app.listen({ port: 0, host: "127.0.0.1" });
  return (app.server.address() as { port: number }).port;
}

describe("slow and idle clients", () => {
  // In milliseconds. The limit for the headers lies below the one for the whole request, and
  // idleMs is left out: only the download test sets it.
  const quick: Partial<ConnectionTimes> = {
    requestMs: 300,
    headersMs: 200,
    keepAliveMs: 200,
    checkEveryMs: 20,
  };

  it("ends a POST whose body never arrives with 408", async () => {
    const conn = await openRaw(await listening(quick));
    conn.socket.write(headOf("POST", ASSISTANT_PATH, 100));
    expect(await conn.closed).toMatch(/^HTTP\/1\.1 408 /);
  });

  it("ends a POST whose body trickles in byte by byte", async () => {
    const conn = await openRaw(await listening(quick));
    // At one byte every 10 ms the 10,000 announced bytes would need about 100 seconds, so the 300
    // ms for the whole request run out after some 30 of them.
    conn.socket.write(headOf("POST", ASSISTANT_PATH, 10_000));
    // Each byte comes well within any idle time-out: only the whole request's time-out ends it.
    const drip = setInterval(() => conn.socket.write(" "), 10);
    try {
      expect(await conn.closed).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      // Runs even when the expectation fails, or the interval would go on writing to a finished
      // socket.
      clearInterval(drip);
    }
  });

  it("ends a request whose headers never finish", async () => {
    const conn = await openRaw(await listening(quick));
    // The blank line that ends the headers is left out, and each later write adds one more
    // complete header, so the head stays open while data keeps coming.
    conn.socket.write("GET /icon.png HTTP/1.1\r\nHost: brivanta.test\r\n");
    const drip = setInterval(() => conn.socket.write("X-Slow: 1\r\n"), 10);
    try {
      expect(await conn.closed).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(drip);
    }
  });

  it("closes a kept-alive connection that asks nothing more", async () => {
    const conn = await openRaw(await listening(quick));
    // HTTP/1.1 keeps a connection open unless told otherwise, and this request is complete, so the
    // close awaited below has to come from the server.
    conn.socket.write("GET /icon.png HTTP/1.1\r\nHost: brivanta.test\r\n\r\n");
    await conn.until(/^HTTP\/1\.1 200 /);
    expect(await conn.closed).toMatch(/^HTTP\/1\.1 200 /);
  });

  it("ends a download whose reader stopped reading", async () => {
    // Built here rather than through listening(), because the test needs app.server to watch the
    // socket from that side.
    const app = await buildServer({
      settings: { ...readSettings({}), distDir: dist, assistantTimeoutMs: 1 },
      connectionTimes: { ...quick, idleMs: 200 },
    });
    servers.push(app);
    await app.listen({ port: 0, host: "127.0.0.1" });
    // Watched from the server's side: a paused reader would not see its end until it read on.
    const ended = new Promise((resolve) =>
      app.server.once("connection", (socket) => socket.once("close", resolve)),
    );
    // The listener above has to be in place before this connects: the "connection" event is not
    // repeated for late listeners.
    const conn = await openRaw((app.server.address() as { port: number }).port);
    conn.socket.write("GET /big.bin HTTP/1.1\r\nHost: brivanta.test\r\n\r\n");
    await conn.until(/200 OK/);
    // Nothing more is read: the file fills the buffers and the connection falls silent.
    conn.socket.pause();
    await ended;
    conn.socket.destroy();
  });

  it("keeps a connection open between requests that come in time", async () => {
    // The longer keepAliveMs replaces the 200 ms of the quick times, so a slow pause between the
    // two requests cannot end the connection.
    const conn = await openRaw(await listening({ ...quick, keepAliveMs: 5_000 }));
    const get = "GET /icon.png HTTP/1.1\r\nHost: brivanta.test\r\n\r\n";
    conn.socket.write(get);
    await conn.until(/200 OK[\s\S]*\r\n\r\n/);
    conn.socket.write(get);
    // The pattern runs over all the text received so far, so it matches only once both answers
    // have begun.
    await conn.until(/200 OK[\s\S]*200 OK/);
    expect(conn.socket.destroyed).toBe(false);
    conn.socket.destroy();
  });
});

describe("methods that no route takes are refused before any body is read", () => {
  // The body is announced and never sent: only an answer from the headers alone arrives.
  it.each([
    ["POST", "/icon.png", "GET, HEAD"],
    ["PUT", "/index.html", "GET, HEAD"],
    ["DELETE", "/healthz", "GET, HEAD"],
    ["PUT", ASSISTANT_PATH, "POST"],
    ["PATCH", ASSISTANT_PATH, "POST"],
  ])("%s %s", async (method, path, allow) => {
    // Default times on purpose: the short ones could end the stalled request with a 408.
    const conn = await openRaw(await listening());
    conn.socket.write(headOf(method, path, 1_000));
    const text = await conn.closed;
    expect(text).toMatch(/^HTTP\/1\.1 405 /);
    expect(text).toContain(`allow: ${allow}`);
    // The unread body would leave the connection out of step: it is closed.
    expect(text.toLowerCase()).toContain("connection: close");
  });
});

describe("a client that hangs up is one log line, never a stack trace", () => {
  /** A server that logs into a list, one parsed line each. */
  async function logging() {
    const lines: Record<string, unknown>[] = [];
    // The checks of line() calls still waiting. Each new log line runs them all, and a check
    // removes itself once it finds its match.
    const waiting = new Set<() => void>();
    // The ten-minute assistant time-out keeps the server's own timer from ending the Gemini call
    // before the client hangs up.
    const app = await buildServer({
      settings: {
        ...readSettings({}),
        distDir: dist,
        assistantApiKey: "k",
        geminiBaseUrl: fake.url,
        assistantTimeoutMs: 600_000,
      },
      logStream: {
        write(line: string) {
          lines.push(JSON.parse(line));
          for (const check of waiting) check();
        },
      },
    });
    servers.push(app);
    await app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = app.server.address() as { port: number };
    /** Resolves with the first line that matches. */
    const line = (match: (line: Record<string, unknown>) => boolean) =>
      new Promise<Record<string, unknown>>((resolve) => {
        const check = () => {
          const found = lines.find(match);
          if (!found) return;
          waiting.delete(check);
          resolve(found);
        };
        // Added before its first run: a line already logged is found at once, and the check can
        // then take itself out of the set.
        waiting.add(check);
        check();
      });
    return { lines, port, line };
  }

  // The same string is sent as the question and later tells the fake which arrival to wait for.
  const question = `${FAKE_MARKERS.hang} sem paciência`;
  const body = JSON.stringify({ contents: [{ role: "user", parts: [{ text: question }] }] });

  // The last item is what to await before hanging up; null means the start of the answer on the
  // connection itself. The second case counts bytes, not characters: the "ê" alone takes two in
  // UTF-8, so a character count would announce too short a body.
  it.each([
    [
      "while its body is on the way",
      headOf("POST", ASSISTANT_PATH, 1_000) + body.slice(0, 10),
      () => Promise.resolve(),
    ],
    [
      "while the assistant waits for Gemini",
      headOf("POST", ASSISTANT_PATH, Buffer.byteLength(body)) + body,
      () => fake.when("received", question),
    ],
    ["in the middle of a download", "GET /big.bin HTTP/1.1\r\nHost: brivanta.test\r\n\r\n", null],
  ])("%s", async (_name, request, ready) => {
    const server = await logging();
    const conn = await openRaw(server.port);
    conn.socket.write(request);
    // The server is new, so the first such line belongs to this request, and its reqId picks out
    // whatever is logged about it later.
    const incoming = await server.line((l) => l.msg === "incoming request");
    if (ready) await ready();
    else await conn.until(/200 OK/);
    conn.socket.destroy();
    const own = (l: Record<string, unknown>) => l.reqId === incoming.reqId;
    // Comparing by identity works because line() resolves with the very object held in the list.
    await server.line((l) => own(l) && l !== incoming);
    // A later request done from end to end: anything more about the first is logged by then.
    const next = await openRaw(server.port);
    // "Connection: close" makes the server end this connection after the answer, which is what
    // next.closed waits for.
    next.socket.write("GET /icon.png HTTP/1.1\r\nHost: brivanta.test\r\nConnection: close\r\n\r\n");
    await next.closed;
    await server.line((l) => l.msg === "request completed" && !own(l));
    const about = server.lines.filter((l) => own(l) && l !== incoming);
    expect(about).toEqual([expect.objectContaining({ level: 30, msg: CLIENT_LEFT })]);
    // objectContaining lets extra fields pass, so an error attached to that one line has to be
    // ruled out separately.
    expect(JSON.stringify(about)).not.toMatch(/stack|"err"/);
  });
});

describe("connections from one address", () => {
  it("are bounded, so idle sockets by the thousand leave another address served", async () => {
    const port = await listening();
    const total = 3_000;
    const sockets: Socket[] = [];
    let closed = 0;
    try {
      // In batches, so the listen queue never overflows into the kernel's slow retries.
      for (let i = 0; i < total; i += 250) {
        const batch = Array.from({ length: 250 }, () => {
          const socket = connect({ port, host: "127.0.0.1", localAddress: "127.0.0.1" });
          // A socket's "error" event without a listener is thrown, so one reset connection would
          // fail the run.
          socket.on("error", () => {});
          socket.once("close", () => closed++);
          sockets.push(socket);
          // Whichever event comes first settles it: a socket dropped before it connects does not
          // hold up its batch.
          return new Promise((resolve) => {
            socket.once("connect", resolve);
            socket.once("close", resolve);
          });
        });
        await Promise.all(batch);
      }
      // Polled, because a socket over the bound may connect first and see its close only later.
      await expect
        .poll(() => closed, { timeout: 20_000 })
        .toBe(total - DEFAULT_CONNECTIONS_PER_ADDRESS);
      const other = await openRaw(port, "127.0.0.2");
      other.socket.write(getOf("/"));
      expect(await other.until(/\r\n\r\n/)).toMatch(/^HTTP\/1\.1 200 /);
      other.socket.destroy();
      // The ones kept are still open: the bound drops only what comes beyond it.
      expect(sockets.filter((s) => !s.destroyed)).toHaveLength(DEFAULT_CONNECTIONS_PER_ADDRESS);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  }, 60_000);

  // undefined means no bound. Behind a proxy many clients share the proxy's address, so the
  // default no longer applies, while an explicit number still does; "0" turns the bound off rather
  // than allowing no connections.
  it.each([
    ["clients connecting directly", {}, DEFAULT_CONNECTIONS_PER_ADDRESS],
    ["behind a trusted proxy", { TRUST_PROXY: "1" }, undefined],
    ["behind listed proxies", { TRUST_PROXY: "10.0.0.5" }, undefined],
    ["set", { MAX_CONNECTIONS_PER_ADDRESS: "40" }, 40],
    ["set behind a proxy", { TRUST_PROXY: "1", MAX_CONNECTIONS_PER_ADDRESS: "5000" }, 5000],
    ["turned off", { MAX_CONNECTIONS_PER_ADDRESS: "0" }, undefined],
  ])("bound %s", (_name, env, bound) => {
    expect(connectionBound(readSettings(env))).toBe(bound);
  });

  // One value for each way to be wrong: negative, not a number, a fraction, too large. The error
  // has to name the variable.
  it.each(["-1", "many", "1.5", "1000001"])("refuses MAX_CONNECTIONS_PER_ADDRESS=%s", (raw) => {
    expect(() => readSettings({ MAX_CONNECTIONS_PER_ADDRESS: raw })).toThrow(
      /MAX_CONNECTIONS_PER_ADDRESS/,
    );
  });
});
