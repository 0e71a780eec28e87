/*
 * Checks, on servers built inside the test process, which request ids reach the log and which
 * lines LOG_LEVEL lets through. One fake Gemini is shared by the whole run, while each test builds
 * its own copy, injects requests without opening a port and reads back the parsed log lines. The
 * copy is closed in a finally, so a failed expectation does not leave it open.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { ASSISTANT_PATH } from "./assistant";
import { readSettings, type ServerSettings } from "./settings";
import { FAKE_MARKERS, type FakeGemini, startFakeGemini } from "./testing/fakeGemini";

const KEY = "test-key-logging-3f9b";
/**
 * Version 4 form, as randomUUID writes it: a 4 opens the third group and 8, 9, a or b the fourth.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const dist = mkdtempSync(join(tmpdir(), "brivanta-empty-"));

let fake: FakeGemini;
beforeAll(async () => {
  fake = await startFakeGemini({ apiKey: KEY });
});
afterAll(() => fake.close());

/** A copy that logs into a list, and a way to ask it one request. */
async function copy(patch: Partial<ServerSettings>) {
  const lines: Record<string, unknown>[] = [];
  const app = await buildServer({
    settings: {
      ...readSettings({}),
      distDir: dist,
      assistantApiKey: KEY,
      geminiBaseUrl: fake.url,
      ...patch,
    },
    logStream: { write: (line) => lines.push(JSON.parse(line)) },
  });
  return { app, lines };
}

describe("request ids", () => {
  const GIVEN = "lb-7f3a9c.42";
  // A hop count of 1 accepts the peer whatever its address, so the last three cases are refused
  // for the id alone: the markup, the space, and 129 characters where 128 is the most.
  it.each([
    ["nobody is trusted", false, "127.0.0.1", GIVEN, false],
    ["one proxy in front", 1, "10.0.0.9", GIVEN, true],
    ["a listed proxy", ["10.0.0.5"], "10.0.0.5", GIVEN, true],
    ["a peer off the list", ["10.0.0.5"], "10.0.0.6", GIVEN, false],
    ["a range, the peer seen as IPv6", ["loopback"], "::ffff:127.0.0.1", GIVEN, true],
    ["markup", 1, "10.0.0.9", "<script>", false],
    ["a blank", 1, "10.0.0.9", "lb 1", false],
    ["an id too long", 1, "10.0.0.9", "a".repeat(129), false],
  ] as const)("X-Request-Id with %s", async (_case, trustProxy, peer, given, taken) => {
    const { app, lines } = await copy({
      trustProxy: trustProxy as ServerSettings["trustProxy"],
    });
    try {
      await app.inject({
        url: "/healthz-nao",
        remoteAddress: peer,
        headers: { "x-request-id": given },
      });
      // One request may log several lines, which must agree on the id; lines logged outside a
      // request carry none and are left out.
      const ids = new Set(lines.filter((l) => l.reqId).map((l) => l.reqId));
      expect(ids.size).toBe(1);
      const [id] = ids;
      if (taken) expect(id).toBe(given);
      else expect(id).toMatch(UUID);
    } finally {
      await app.close();
    }
  });

  it("are random otherwise, so two copies never repeat one another's", async () => {
    const copies = [await copy({}), await copy({})];
    try {
      for (const { app } of copies) for (let i = 0; i < 3; i++) await app.inject({ url: "/x" });
      const ids = copies.flatMap(({ lines }) => lines.map((l) => l.reqId)).filter(Boolean);
      expect(ids.every((id) => UUID.test(String(id)))).toBe(true);
      // Two copies with three requests each make six ids, however many lines each request logged.
      expect(new Set(ids).size).toBe(6);
    } finally {
      await Promise.all(copies.map(({ app }) => app.close()));
    }
  });
});

describe("LOG_LEVEL", () => {
  it("at warn, keeps the warnings and drops the request lines", async () => {
    const { app, lines } = await copy({ logLevel: "warn" });
    try {
      await app.inject({ url: "/nada" });
      const res = await app.inject({
        method: "POST",
        url: ASSISTANT_PATH,
        payload: {
          contents: [{ role: "user", parts: [{ text: `Oi ${FAKE_MARKERS.serverError}` }] }],
        },
      });
      expect(res.statusCode).toBe(502);
      // An exact list, so it also proves that neither request left an ordinary request line.
      expect(lines.map((l) => l.msg)).toEqual(["Gemini call failed"]);
      expect(lines[0]?.level).toBe(40);
    } finally {
      await app.close();
    }
  });
});
