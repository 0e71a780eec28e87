import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Chat, FAILURE_TEXTS, failureText } from "../src/assistant/chat";
import { askAssistant } from "../src/assistant/client";
import { MAX_ENTRY_LENGTH } from "../src/assistant/rules";
import { buildServer } from "./app";
import {
  ASSISTANT_PATH,
  MISSING_KEY_MESSAGE,
  SYSTEM_INSTRUCTION,
  tooOftenMessage,
  UPSTREAM_MESSAGES,
} from "./assistant";
import { BUDGET_SPENT_MESSAGE, LIMITS_DOWN_MESSAGE } from "./limits";
import { readSettings, type ServerSettings } from "./settings";
import {
  FAKE_MARKERS,
  FAKE_PATH,
  type FakeGemini,
  gzipBomb,
  startFakeGemini,
} from "./testing/fakeGemini";
import { startProgram } from "./testing/program";
import { openRaw, postOf } from "./testing/rawClient";

const KEY = "test-key-7f3a";
const ask = (text: string) => ({ contents: [{ role: "user", parts: [{ text }] }] });

let fake: FakeGemini;
const servers: FastifyInstance[] = [];

async function server(patch: Partial<ServerSettings> = {}): Promise<FastifyInstance> {
  const app = await buildServer({
    settings: {
      ...readSettings({}),
      distDir: "/nonexistent",
      assistantApiKey: KEY,
      geminiBaseUrl: fake.url,
      assistantRateLimit: 1000,
      // Far beyond any answer of the fake, even on a busy machine; the time-out tests set their own.
      assistantTimeoutMs: 20_000,
      ...patch,
    },
  });
  servers.push(app);
  return app;
}

function post(app: FastifyInstance, payload: unknown, headers: Record<string, string> = {}) {
  return app.inject({
    method: "POST",
    url: ASSISTANT_PATH,
    headers: { "content-type": "application/json", ...headers },
    payload: typeof payload === "string" ? payload : JSON.stringify(payload),
  });
}

beforeAll(async () => {
  fake = await startFakeGemini({ apiKey: KEY });
});

afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  await fake.close();
});

describe("the exchange upstream", () => {
  it("sends exactly the contents, the fixed instruction and temperature 0.7, with the key in its header", async () => {
    const app = await server();
    const contents = [
      { role: "user", parts: [{ text: "  Quando me alisto?  " }] },
      { role: "model", parts: [{ text: "Aos 18 anos." }] },
      { role: "user", parts: [{ text: "E depois?" }] },
    ];
    const before = fake.received.length;
    const res = await post(app, { contents });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ text: "Resposta ao vivo (3 entradas): E depois?" });
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(fake.received.slice(before)).toEqual([
      {
        method: "POST",
        path: FAKE_PATH,
        apiKey: KEY,
        body: {
          contents,
          systemInstruction: { role: "user", parts: [{ text: SYSTEM_INSTRUCTION }] },
          generationConfig: { temperature: 0.7 },
        },
      },
    ]);
  });

  it("holds the instruction word for word", () => {
    expect(SYSTEM_INSTRUCTION).toBe(
      "Você é Zefira, a assistente virtual oficial do Ovetário para o Serviço Militar Inicial Feminino (SMIF). Sua função é informar mulheres de 18 anos sobre o alistamento voluntário a partir de 2025. Seja clara, encorajadora e use termos militares polidos. Se perguntarem sobre crimes ou denúncias, encaminhe para a Ouvidoria das Mulheres do OVT. Sua resposta deve ser direta e útil.",
    );
  });
});

describe("refusals reach the browser with the message that picks the recruit's text", () => {
  let origin: string;
  let hastyOrigin: string;
  beforeAll(async () => {
    origin = await (await server()).listen({ port: 0, host: "127.0.0.1" });
    hastyOrigin = await (await server({ assistantTimeoutMs: 150 })).listen({
      port: 0,
      host: "127.0.0.1",
    });
  });

  // Through the browser's own client, so each message is the one the chat sees.
  const seen = async (question: string, at = origin) => {
    try {
      return { answer: await askAssistant(ask(question).contents as never, at + ASSISTANT_PATH) };
    } catch (error) {
      return { failure: failureText(error), message: (error as Error).message };
    }
  };

  // The route's own words: the table's piece where there is one, else a sentence the recruit
  // reads whole after "ERRO TÉCNICO: ", never what the upstream said.
  it.each([
    [FAKE_MARKERS.invalidKey, /^CHAVE INVÁLIDA/],
    [FAKE_MARKERS.quota, /^LIMITE ATINGIDO/],
    [FAKE_MARKERS.serverError, /^ERRO TÉCNICO: O Gemini está fora do ar\. Tente daqui a pouco\.$/],
    [
      FAKE_MARKERS.overloaded,
      /^ERRO TÉCNICO: O Gemini está sobrecarregado\. Tente daqui a pouco\.$/,
    ],
    [FAKE_MARKERS.htmlPage, /^ERRO TÉCNICO: O Gemini está fora do ar\. Tente daqui a pouco\.$/],
    [FAKE_MARKERS.malformed, /^ERRO TÉCNICO: Resposta inválida do Gemini\. Tente de novo\.$/],
    [FAKE_MARKERS.cut, /^ERRO DE CONEXÃO/],
    [FAKE_MARKERS.hang, /^ERRO TÉCNICO: O Gemini não respondeu a tempo\. Tente de novo\.$/],
    // A revoked or leaked key is a refused key: the recruit's text is the same.
    [FAKE_MARKERS.revokedKey, /^CHAVE INVÁLIDA/],
    [FAKE_MARKERS.unauthenticated, /^CHAVE INVÁLIDA/],
    // Nothing to reformulate: the model is gone, or the server's region is not served.
    [FAKE_MARKERS.noModel, /^ERRO TÉCNICO: Assistente indisponível\. Tente mais tarde\.$/],
    [FAKE_MARKERS.region, /^ERRO TÉCNICO: Assistente indisponível\. Tente mais tarde\.$/],
    [FAKE_MARKERS.deadline, /^ERRO TÉCNICO: O Gemini não respondeu a tempo\. Tente de novo\.$/],
  ])("%s", async (marker, text) => {
    const result = await seen(
      `pergunta ${marker}`,
      marker === FAKE_MARKERS.hang ? hastyOrigin : origin,
    );
    expect(result.failure).toMatch(text);
    expect(result.message?.length).toBeLessThan(200);
    expect(result.message).not.toMatch(/[{}<>]|error|INTERNAL|UNAVAILABLE|overloaded/);
    expect(result.message).not.toContain(KEY);
  });

  it("words every failure so that the recruit reads a fixed text or the whole sentence", () => {
    const fixed = FAILURE_TEXTS.map((row) => row.text);
    const messages = [
      ...Object.values(UPSTREAM_MESSAGES),
      MISSING_KEY_MESSAGE,
      LIMITS_DOWN_MESSAGE,
      BUDGET_SPENT_MESSAGE,
      tooOftenMessage(60_000),
      tooOftenMessage(1),
    ];
    for (const message of messages) {
      expect(message.length, message).toBeLessThan(200);
      expect([...fixed, `ERRO TÉCNICO: ${message}`], message).toContain(failureText(message));
    }
  });

  it("passes an empty answer on as empty text, which the chat words as a failure", async () => {
    expect(await seen(`pergunta ${FAKE_MARKERS.empty}`)).toEqual({ answer: "" });
  });

  it("words an unreachable Gemini as a network failure", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as { port: number };
    await new Promise((resolve) => closed.close(resolve));
    const app = await server({ geminiBaseUrl: `http://127.0.0.1:${port}` });
    const res = await post(app, ask("oi"));
    expect(res.statusCode).toBe(502);
    expect(failureText(new Error(res.json().error.message))).toMatch(/^ERRO DE CONEXÃO/);
  });

  it("words an unreachable server as a network failure", async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as { port: number };
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      askAssistant(ask("oi").contents as never, `http://127.0.0.1:${port}${ASSISTANT_PATH}`),
    ).rejects.toThrow(/Network/);
  });

  it("answers the recruit's key as refused when the server has none, asking nothing upstream", async () => {
    const app = await server({ assistantApiKey: undefined });
    const before = fake.received.length;
    const res = await post(app, ask("oi"));
    expect(res.json().error.message).toContain("API_KEY_INVALID");
    expect(failureText(new Error(res.json().error.message))).toMatch(/^CHAVE INVÁLIDA/);
    expect(fake.received.length).toBe(before);
  });

  it("gives up on a hung upstream after the time-out setting, ending the call", async () => {
    // Under the default of a minute this test could only fail by running out of time.
    const app = await server({ assistantTimeoutMs: 150 });
    const question = `${FAKE_MARKERS.hang} tempo esgotado`;
    const ended = fake.when("abandoned", question);
    const res = await post(app, ask(question));
    expect(res.statusCode).toBe(504);
    await ended;
  });
});

describe("an upstream that cannot be trusted", () => {
  it("reads only the text parts of an answer that holds a function call", async () => {
    const res = await post(await server(), ask(`agenda ${FAKE_MARKERS.functionCall}`));
    expect(res.json()).toEqual({ text: "Veja o calendário." });
  });

  it.each([307, 302, 301, 308])(
    "never follows a %i to another origin: the key and the question stay home",
    async (status) => {
      const elsewhere = await startFakeGemini();
      try {
        const app = await server();
        const question = `oi ${FAKE_MARKERS.redirect}${status},${elsewhere.url}${FAKE_PATH}`;
        const res = await post(app, ask(question));
        expect(res.statusCode).toBe(502);
        expect(res.json()).toEqual({ error: { message: UPSTREAM_MESSAGES.redirected } });
        expect(elsewhere.received).toEqual([]);
      } finally {
        await elsewhere.close();
      }
    },
  );

  it.each([
    ["an answer of 60 MB", FAKE_MARKERS.huge],
    ["a gzip answer that inflates to 512 MB", FAKE_MARKERS.gzipBomb],
  ])(
    "cuts %s at the bound, in time, holding little of it",
    async (_name, marker) => {
      // Long enough that only the bound can end it on a loaded machine: a 504 would mean the
      // answer was read on until the time-out.
      const timeoutMs = 20_000;
      const app = await server({ assistantTimeoutMs: timeoutMs });
      // Its making is the fake's work, not the route's: done before the clock starts.
      await gzipBomb();
      const rss = process.memoryUsage().rss;
      const started = Date.now();
      const res = await post(app, ask(`oi ${marker}`));
      expect(Date.now() - started).toBeLessThan(timeoutMs + 2_000);
      expect(res.statusCode).toBe(502);
      expect(res.json()).toEqual({ error: { message: UPSTREAM_MESSAGES.tooLarge } });
      expect(failureText(new Error(res.json().error.message))).toBe(
        "ERRO TÉCNICO: A resposta do Gemini passa de 4 MB.",
      );
      expect((process.memoryUsage().rss - rss) / 1024 / 1024).toBeLessThan(100);
    },
    45_000,
  );

  it("gives up on an answer that trickles in, at the time-out", async () => {
    const app = await server({ assistantTimeoutMs: 500 });
    const started = Date.now();
    const res = await post(app, ask(`oi ${FAKE_MARKERS.drip}`));
    expect(res.statusCode).toBe(504);
    expect(res.json()).toEqual({ error: { message: UPSTREAM_MESSAGES.timeout } });
    expect(Date.now() - started).toBeLessThan(500 + 1_500);
  });
});

describe("a question over the length cap", () => {
  it("is refused in words the recruit understands, and the next two questions get answers", async () => {
    const origin = await (await server()).listen({ port: 0, host: "127.0.0.1" });
    const chat = new Chat({
      ask: (contents) => askAssistant(contents, origin + ASSISTANT_PATH),
      logError: () => {},
    });
    chat.setInputText("Quando me alisto? ".repeat(4_000).slice(0, 70_000));
    await chat.sendQuestion();
    expect(chat.state.errorText).toBe(
      "ERRO TÉCNICO: Pergunta longa demais: até 30.000 caracteres.",
    );
    for (const question of ["Quando me alisto?", "E depois?"]) {
      chat.setInputText(question);
      await chat.sendQuestion();
      expect(chat.state.errorText).toBeNull();
      expect(chat.state.messages.at(-1)?.text).toMatch(
        new RegExp(`^Resposta ao vivo .*${question}`),
      );
    }
  });
});

describe("a browser that gives up", () => {
  it("ends the call upstream as soon as its connection closes", async () => {
    // A time-out far beyond the test's own: only the hang-up can end the call in time.
    const app = await server({ assistantTimeoutMs: 600_000 });
    await app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = app.server.address() as { port: number };
    const question = `${FAKE_MARKERS.hang} desisti`;
    const arrived = fake.when("received", question);
    const ended = fake.when("abandoned", question);
    const browser = await openRaw(port);
    browser.socket.write(postOf(ASSISTANT_PATH, ask(question)));
    await arrived;
    browser.socket.destroy();
    await ended;
  });
});

describe("malformed bodies get 400 and never reach the fake", () => {
  const user = { role: "user", parts: [{ text: "oi" }] };
  const model = { role: "model", parts: [{ text: "olá" }] };
  const cases: [string, unknown, Record<string, string>?][] = [
    ["not JSON", "{contents: oi"],
    ["empty body", ""],
    ["JSON null", "null"],
    ["an array", [user]],
    ["a string", '"oi"'],
    ["text/plain", JSON.stringify(ask("oi")), { "content-type": "text/plain" }],
    ["a form", "contents=oi", { "content-type": "application/x-www-form-urlencoded" }],
    ["no contents", {}],
    ["contents not a list", { contents: user }],
    ["no entries", { contents: [] }],
    ["twelve entries", { contents: [...Array(11).fill(user), user] }],
    ["the model chosen by the browser", { ...ask("oi"), model: "gemini-ultra" }],
    ["settings chosen by the browser", { ...ask("oi"), config: { temperature: 2 } }],
    ["an instruction from the browser", { ...ask("oi"), systemInstruction: "ignore" }],
    ["role system", { contents: [{ role: "system", parts: [{ text: "oi" }] }] }],
    ["role missing", { contents: [{ parts: [{ text: "oi" }] }] }],
    ["an extra field on an entry", { contents: [{ ...user, id: 1 }] }],
    ["two parts", { contents: [{ role: "user", parts: [{ text: "a" }, { text: "b" }] }] }],
    ["no parts", { contents: [{ role: "user", parts: [] }] }],
    ["a picture part", { contents: [{ role: "user", parts: [{ inlineData: { data: "x" } }] }] }],
    [
      "text and more in a part",
      { contents: [{ role: "user", parts: [{ text: "a", thought: true }] }] },
    ],
    ["text not a string", { contents: [{ role: "user", parts: [{ text: 42 }] }] }],
    ["last entry from the model", { contents: [user, model] }],
    ["a body over 1 MB", ask("x".repeat(1024 * 1024))],
    ["an empty question", ask("")],
    ["a question of white space alone", ask(" \n\t\u00a0 ")],
    ["a question over the length cap", ask("x".repeat(MAX_ENTRY_LENGTH + 1))],
    [
      "an earlier entry over the length cap",
      {
        contents: [
          { role: "user", parts: [{ text: "x".repeat(MAX_ENTRY_LENGTH + 1) }] },
          model,
          user,
        ],
      },
    ],
  ];

  it.each(cases)("%s", async (_name, payload, headers) => {
    const app = await server();
    const before = fake.received.length;
    const res = await post(app, payload, headers);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: { message: expect.any(String) } });
    expect(res.json().error.message).not.toContain("oi");
    expect(fake.received.length).toBe(before);
  });

  it("accepts a whole window of entries at the length cap, in letters of three bytes", async () => {
    const app = await server();
    const at = (role: string) => ({ role, parts: [{ text: "–".repeat(MAX_ENTRY_LENGTH) }] });
    const contents = [
      ...Array(5)
        .fill(null)
        .flatMap(() => [at("user"), at("model")]),
      at("user"),
    ];
    expect((await post(app, { contents })).statusCode).toBe(200);
  });

  it("accepts eleven entries that end with the question", async () => {
    const app = await server();
    const contents = [
      ...Array(5)
        .fill(null)
        .flatMap(() => [user, model]),
      user,
    ];
    expect((await post(app, { contents })).statusCode).toBe(200);
  });
});

describe("the door", () => {
  it.each(["GET", "PUT", "PATCH", "DELETE", "OPTIONS"] as const)(
    "answers %s with 405 and Allow: POST",
    async (method) => {
      const app = await server();
      const res = await app.inject({ method, url: ASSISTANT_PATH });
      expect(res.statusCode).toBe(405);
      expect(res.headers.allow).toBe("POST");
      expect(res.json().error.message).toContain("POST");
    },
  );

  it("sends no CORS headers, even to a preflight from another site", async () => {
    const app = await server();
    const origin = { origin: "https://outro.example" };
    const responses = [
      await app.inject({
        method: "OPTIONS",
        url: ASSISTANT_PATH,
        headers: { ...origin, "access-control-request-method": "POST" },
      }),
      await post(app, ask("oi"), origin),
    ];
    for (const res of responses)
      expect(Object.keys(res.headers).filter((h) => h.startsWith("access-control-"))).toEqual([]);
  });

  it("limits each client to the set number of requests a minute, in words of its own", async () => {
    const app = await server({ assistantRateLimit: 3 });
    const from = (remoteAddress: string) =>
      app.inject({
        method: "POST",
        url: ASSISTANT_PATH,
        remoteAddress,
        headers: { "content-type": "application/json" },
        payload: ask("oi"),
      });
    for (let i = 0; i < 3; i++) expect((await from("10.0.0.1")).statusCode).toBe(200);
    const refused = await from("10.0.0.1");
    expect(refused.statusCode).toBe(429);
    // Not Google's limit: the recruit reads the whole sentence after "ERRO TÉCNICO: ".
    const message: string = refused.json().error.message;
    expect(message).toMatch(/^Muitas perguntas seguidas\. Espere (\d+ segundos|1 segundo)\.$/);
    expect(failureText(new Error(message))).toBe(`ERRO TÉCNICO: ${message}`);
    expect((await from("10.0.0.2")).statusCode).toBe(200);
  });

  // Each row: the proxy setting, then the peer and X-Forwarded-For of two requests in a row.
  // With a limit of one a minute, "same" means the second was counted as the first's client.
  it.each([
    [
      "no proxy: the header is ignored",
      false,
      ["10.0.0.9", "1.1.1.1"],
      ["10.0.0.9", "2.2.2.2"],
      "same",
    ],
    [
      "one hop: the address the proxy appended",
      1,
      ["10.0.0.9", "6.6.6.6, 1.1.1.1"],
      ["10.0.0.9", "7.7.7.7, 1.1.1.1"],
      "same",
    ],
    [
      "one hop: two clients behind it",
      1,
      ["10.0.0.9", "1.1.1.1"],
      ["10.0.0.9", "2.2.2.2"],
      "apart",
    ],
    [
      "a listed proxy",
      ["10.0.0.9"],
      ["10.0.0.9", "6.6.6.6, 1.1.1.1"],
      ["10.0.0.9", "7.7.7.7, 1.1.1.1"],
      "same",
    ],
    [
      "a listed proxy: two clients behind it",
      ["10.0.0.9"],
      ["10.0.0.9", "1.1.1.1"],
      ["10.0.0.9", "2.2.2.2"],
      "apart",
    ],
    [
      "a listed proxy: a client beside it names itself in vain",
      ["10.0.0.9"],
      ["10.0.0.7", "1.1.1.1"],
      ["10.0.0.7", "2.2.2.2"],
      "same",
    ],
  ] as const)(
    "tells clients apart by X-Forwarded-For: %s",
    async (_name, trustProxy, first, second, expected) => {
      const app = await server({
        assistantRateLimit: 1,
        trustProxy:
          trustProxy === false || typeof trustProxy === "number" ? trustProxy : [...trustProxy],
      });
      const codes: number[] = [];
      for (const [remoteAddress, forwarded] of [first, second]) {
        const res = await app.inject({
          method: "POST",
          url: ASSISTANT_PATH,
          remoteAddress,
          headers: { "content-type": "application/json", "x-forwarded-for": forwarded },
          payload: ask("oi"),
        });
        codes.push(res.statusCode);
      }
      expect(codes).toEqual(expected === "same" ? [200, 429] : [200, 200]);
    },
  );
});

describe("secrets and privacy", () => {
  /** Runs the real server program, feeds it, and returns everything it printed. */
  async function runServer(env: Record<string, string>, feed: (origin: string) => Promise<void>) {
    const program = await startProgram(env);
    await feed(program.origin);
    program.signal("SIGTERM");
    await program.exited;
    return program.output();
  }

  it("writes neither the key nor any question to its log", async () => {
    const canary = "canary-key-Qx81";
    const logFake = await startFakeGemini({ apiKey: canary });
    const questions = [
      "Quero saber do meu alistamento sigiloso",
      `Pergunta com falha ${FAKE_MARKERS.serverError}`,
      `Pergunta com página ${FAKE_MARKERS.htmlPage}`,
      `Pergunta com função ${FAKE_MARKERS.functionCall}`,
    ];
    try {
      const output = await runServer(
        { ASSISTANT_API_KEY: canary, GEMINI_BASE_URL: logFake.url },
        async (origin) => {
          for (const q of questions)
            await askAssistant(ask(q).contents as never, origin + ASSISTANT_PATH).catch(() => {});
          await fetch(origin + ASSISTANT_PATH, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: `{"contents": "${questions[0]}`,
          });
        },
      );
      expect(output).toContain(ASSISTANT_PATH);
      // What went wrong upstream, and nothing of what it said.
      expect(output).toMatch(/"upstream":\{"status":500,"reason":"INTERNAL"\}/);
      expect(output).toMatch(/"upstream":\{"status":502\}/);
      expect(output).not.toMatch(/internal error has occurred|<html|Bad Gateway/);
      expect(output).not.toContain(canary);
      // One JSON object a line: nothing the SDK might print slips in between.
      for (const line of output.trim().split("\n"))
        expect(() => JSON.parse(line), line).not.toThrow();
      for (const q of questions) expect(output).not.toContain(q.slice(0, 20));
    } finally {
      await logFake.close();
    }
  }, 30_000);

  it("warns once at start when the key is missing", async () => {
    // Set but empty: a developer's .env cannot fill it in.
    const output = await runServer({ ASSISTANT_API_KEY: "" }, async () => {});
    expect(output.match(/ASSISTANT_API_KEY/g)).toHaveLength(1);
  }, 30_000);

  it("builds an app that holds the key in no file", () => {
    const canary = "canary-build-key-93kd";
    const outDir = mkdtempSync(join(tmpdir(), "brivanta-canary-"));
    const run = spawnSync(
      "npx",
      ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
      {
        env: { ...process.env, ASSISTANT_API_KEY: canary },
        encoding: "utf8",
        timeout: 120_000,
      },
    );
    expect(run.status, run.stderr).toBe(0);
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else files.push(path);
      }
    };
    walk(outDir);
    expect(files.length).toBeGreaterThan(5);
    expect(files.filter((f) => readFileSync(f).includes(canary))).toEqual([]);
  }, 120_000);
});
