// What an operator relies on: readiness that tells the truth, settings refused before the start,
// and the assistant's upstream chosen by this server's settings alone.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { ASSISTANT_PATH } from "./assistant";
import { READY_PATH } from "./health";
import { readSettings, type ServerSettings } from "./settings";
import { type FakeGemini, startFakeGemini } from "./testing/fakeGemini";
import { startProgram } from "./testing/program";
import { type RedisServer, startRedisServer } from "./testing/redisServer";
import { stubApp } from "./testing/stubApp";

/**
 * The fake Gemini is started with this key and the servers under test are given it, so a request
 * that arrives with it cannot have taken its key from the SDK's variables.
 */
const KEY = "operation-key";
let fake: FakeGemini;
let redis: RedisServer;
/**
 * Filled by server(), so afterAll can close an app even when the test that built it has failed.
 */
const servers: FastifyInstance[] = [];

beforeAll(async () => {
  [fake, redis] = await Promise.all([startFakeGemini({ apiKey: KEY }), startRedisServer()]);
});

afterAll(async () => {
  // The apps close before the two servers they connect to, so none is left running against a Redis
  // that has gone.
  await Promise.all(servers.map((s) => s.close()));
  await Promise.all([fake.close(), redis.close()]);
});

/**
 * Settings start from an empty environment instead of the machine's own. The patch is spread last,
 * so it wins even with an explicit undefined, which is how a test unsets a setting. fake.url is
 * read here, so call this only once beforeAll has finished.
 */
async function server(patch: Partial<ServerSettings>) {
  const app = await buildServer({
    settings: { ...readSettings({}), assistantApiKey: KEY, geminiBaseUrl: fake.url, ...patch },
  });
  servers.push(app);
  return app;
}

/**
 * Goes through inject, so no port is opened. A ready server's body has no reasons, which the
 * tables below write as undefined.
 */
const readiness = async (app: FastifyInstance) => {
  const reply = await app.inject({ url: READY_PATH });
  return { status: reply.statusCode, body: reply.json() };
};

describe("readiness of the app folder", () => {
  // The last column is the exact list expected: two missing files still make one reason that names
  // both, not two reasons.
  it.each([
    ["holds index.html and sw.js", [], 200, undefined],
    ["lacks index.html", ["index.html"], 503, ["app incompleto: falta index.html"]],
    ["lacks sw.js", ["sw.js"], 503, ["app incompleto: falta sw.js"]],
    ["lacks both", ["index.html", "sw.js"], 503, ["app incompleto: falta index.html, sw.js"]],
  ])("a folder that %s: /readyz says so", async (_name, removed, status, reasons) => {
    const dir = stubApp();
    // The files go before the server is built, so the result is the same whether the folder is
    // read at the start or at each request.
    for (const file of removed) rmSync(join(dir, file));
    const { status: got, body } = await readiness(await server({ distDir: dir }));
    expect(got).toBe(status);
    expect(body.reasons).toEqual(reasons);
  });

  it("says so when the folder is missing altogether", async () => {
    const { status, body } = await readiness(await server({ distDir: "/nonexistent/brivanta" }));
    expect(status).toBe(503);
    expect(body.reasons).toEqual(["app incompleto: falta index.html, sw.js"]);
  });
});

describe("Redis with a database index it refuses", () => {
  it.each([
    ["/1", 200, undefined],
    ["/99", 503, ["Redis recusou o banco 99 de REDIS_URL"]],
  ])("REDIS_URL ending in %s makes /readyz %i", async (db, status, reasons) => {
    // The index is appended to the URL as its path, so redis.url has to come without one.
    const app = await server({ distDir: stubApp(), redisUrl: `${redis.url}${db}` });
    // Until connected it is merely unreachable.
    await expect
      .poll(async () => (await readiness(app)).body.reasons, { timeout: 10_000 })
      .toEqual(reasons);
    // Status and reasons come from separate requests, so the status is asked for only after the
    // poll has seen the reasons settle.
    expect((await readiness(app)).status).toBe(status);
  });
});

describe("the Gemini SDK's own variables", () => {
  // Each would redirect the question, switch it to another service or change its key.
  const SDK_VARIABLES = {
    GOOGLE_GEMINI_BASE_URL: "http://127.0.0.1:9",
    GOOGLE_VERTEX_BASE_URL: "http://127.0.0.1:9",
    GOOGLE_GENAI_USE_VERTEXAI: "true",
    GOOGLE_GENAI_USE_ENTERPRISE: "true",
    GOOGLE_CLOUD_PROJECT: "outro-projeto",
    GOOGLE_CLOUD_LOCATION: "us-central1",
    GOOGLE_API_KEY: "not-this-key",
    GEMINI_API_KEY: "not-this-key-either",
  };

  it("change nothing: the question goes to GEMINI_BASE_URL with ASSISTANT_API_KEY", async () => {
    // A child process is needed here because the SDK takes these variables from the process's
    // environment, which settings handed to buildServer would not exercise.
    const program = await startProgram({
      ...SDK_VARIABLES,
      ASSISTANT_API_KEY: KEY,
      GEMINI_BASE_URL: fake.url,
    });
    try {
      const question = "Qual a idade para o alistamento? (variáveis do SDK)";
      // The wait is set up before the POST goes out, so the arrival cannot slip by unnoticed. The
      // question's own wording tells it from others sent to the shared fake.
      const arrived = fake.when("received", question);
      const reply = await fetch(program.origin + ASSISTANT_PATH, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ contents: [{ role: "user", parts: [{ text: question }] }] }),
      });
      expect(reply.status).toBe(200);
      const request = await arrived;
      expect(request.apiKey).toBe(KEY);
      // A switch to Vertex AI would show in this path, since its addresses carry a project and a
      // location.
      expect(request.path).toBe("/v1beta/models/gemini-flash-latest:generateContent");
    } finally {
      // Runs after a failed assertion too, and waits for the exit, so no child outlives its test.
      program.signal("SIGTERM");
      await program.exited;
    }
  }, 20_000);

  it("leave Google's own address as the default", () => {
    expect(readSettings({ ...SDK_VARIABLES }).geminiBaseUrl).toBe(
      "https://generativelanguage.googleapis.com",
    );
  });
});

describe("the start with an address it cannot listen on", () => {
  // Blocks until the program ends. If it were still running after 20 seconds it would be killed
  // and its status would be null, which fails the check for 2; the test's own limit of 30 seconds
  // leaves room for that.
  const start = (host: string) =>
    spawnSync(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env: { ...process.env, PORT: "1", HOST: host, DIST_DIR: stubApp() },
      encoding: "utf8",
      timeout: 20_000,
    });

  // The first is an address reserved for documentation, so binding to it fails; the second ends in
  // a reserved domain that never resolves, so the name lookup fails. Both ways must end in the
  // same message.
  it.each([
    // Not on this machine.
    ["192.0.2.1"],
    ["no-such-host.invalid"],
  ])(
    "HOST=%s stops it with exit code 2 and one line naming HOST",
    (host) => {
      const run = start(host);
      expect(run.status).toBe(2);
      // Trimming drops the final line break, which would otherwise leave an empty string as the
      // last line.
      const lines = run.stderr.trim().split("\n");
      expect(lines.at(-1)).toMatch(new RegExp(`^brivanta: HOST=${JSON.stringify(host)} `));
    },
    30_000,
  );
});

describe("/.well-known/security.txt", () => {
  it("names SECURITY_CONTACT, with an expiry less than a year ahead", async () => {
    const app = await server({
      distDir: stubApp(),
      securityContact: "mailto:seguranca@ovt.example",
    });
    const reply = await app.inject({ url: "/.well-known/security.txt" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("text/plain; charset=utf-8");
    // Splits at the first colon followed by a space, and the capturing group keeps the rest whole:
    // "Contact: mailto:x" gives "Contact", "mailto:x" and an empty tail that slice drops.
    const fields = Object.fromEntries(
      reply.body
        .trim()
        .split("\n")
        .map((line) => line.split(/: (.*)/s).slice(0, 2)),
    );
    expect(fields.Contact).toBe("mailto:seguranca@ovt.example");
    const expires = Date.parse(fields.Expires);
    // A missing or malformed Expires parses to NaN, which fails this comparison as well as the
    // next.
    expect(expires).toBeGreaterThan(Date.now());
    expect(expires).toBeLessThan(Date.now() + 365 * 24 * 3600 * 1000);
    expect(fields["Preferred-Languages"]).toBe("pt, en");
  });

  it("is not found when SECURITY_CONTACT is unset", async () => {
    const app = await server({ distDir: stubApp(), securityContact: undefined });
    const reply = await app.inject({ url: "/.well-known/security.txt" });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: { message: "Não encontrado." } });
  });
});
