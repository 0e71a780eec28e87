// A local stand-in for Gemini's REST API, for tests and the benchmark. It keeps no state
// between requests: a marker in the last question picks how it answers, so parallel tests
// never disturb each other.
import { EventEmitter } from "node:events";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { createGzip } from "node:zlib";

export const FAKE_MARKERS = {
  invalidKey: "#chave-invalida",
  quota: "#cota",
  serverError: "#falha",
  overloaded: "#sobrecarga",
  /** A hop in between answers with a big HTML page that quotes the request's headers. */
  htmlPage: "#pagina",
  /** The connection is cut before any answer. */
  cut: "#corta",
  empty: "#vazio",
  malformed: "#quebrado",
  hang: "#trava",
  /** Answers when the test calls release(). */
  hold: "#segura",
  /** Answers after `#demora=<ms>`. */
  delay: "#demora=",
  lines: "#linhas",
  /** A revoked or leaked key: 403 PERMISSION_DENIED. */
  revokedKey: "#chave-revogada",
  /** No credentials accepted: 401 UNAUTHENTICATED. */
  unauthenticated: "#sem-credencial",
  /** The model is gone: 404 NOT_FOUND. */
  noModel: "#sem-modelo",
  /** The server's region is not served: 400 FAILED_PRECONDITION. */
  region: "#regiao",
  /** Gemini's own time-out: 504 DEADLINE_EXCEEDED. */
  deadline: "#prazo",
  /** An answer holding a function call beside its text. */
  functionCall: "#funcao",
  /** `#desvio=<status>,<url>`: a hop that redirects the call to another address. */
  redirect: "#desvio=",
  /** An answer of 60 MB, streamed as long as the caller reads. */
  huge: "#enorme",
  /** A gzip answer that inflates to 512 MB. */
  gzipBomb: "#bomba",
  /** Headers at once, then the body one byte every 100 ms, never ending. */
  drip: "#goteja",
} as const;

/** Size of the huge answer; the gzip bomb inflates to 512 MB. */
export const HUGE_ANSWER_BYTES = 60 * 1024 * 1024;
const BOMB_BYTES = 512 * 1024 * 1024;

export const FAKE_PATH = "/v1beta/models/gemini-flash-latest:generateContent";

export interface FakeRequest {
  method: string;
  path: string;
  apiKey: string | undefined;
  body: unknown;
}

export interface FakeGemini {
  /** Base address to hand to the SDK (GEMINI_BASE_URL). */
  url: string;
  /** What it was sent, oldest first. */
  readonly received: FakeRequest[];
  /**
   * Resolves with the next request whose last question is this text, once it has arrived
   * ("received") or once its caller hung up before it was answered ("abandoned").
   */
  when(event: "received" | "abandoned", question: string): Promise<FakeRequest>;
  /** Answers every request held so far. */
  release(): void;
  close(): Promise<void>;
}

export interface FakeOptions {
  /** When set, any other key is refused as Google refuses it. */
  apiKey?: string;
  port?: number;
  /** The benchmark turns recording off so memory stays flat. */
  record?: boolean;
}

const INVALID_KEY = {
  error: {
    code: 400,
    message: "API key not valid. Please pass a valid API key.",
    status: "INVALID_ARGUMENT",
    details: [
      {
        "@type": "type.googleapis.com/google.rpc.ErrorInfo",
        reason: "API_KEY_INVALID",
        domain: "googleapis.com",
      },
    ],
  },
};
const QUOTA = {
  error: {
    code: 429,
    message: "Resource has been exhausted (e.g. check quota).",
    status: "RESOURCE_EXHAUSTED",
  },
};
const INTERNAL = {
  error: { code: 500, message: "An internal error has occurred.", status: "INTERNAL" },
};
const OVERLOADED = {
  error: {
    code: 503,
    message: "The model is overloaded. Please try again later.",
    status: "UNAVAILABLE",
  },
};

const REVOKED_KEY = {
  error: {
    code: 403,
    message: "Permission denied: Consumer 'api_key:AIza...' has been suspended.",
    status: "PERMISSION_DENIED",
  },
};
const UNAUTHENTICATED = {
  error: { code: 401, message: "Request had invalid credentials.", status: "UNAUTHENTICATED" },
};
const NO_MODEL = {
  error: {
    code: 404,
    message: "models/gemini-flash-latest is not found for API version v1beta.",
    status: "NOT_FOUND",
  },
};
const REGION = {
  error: {
    code: 400,
    message: "User location is not supported for the API use.",
    status: "FAILED_PRECONDITION",
  },
};
const DEADLINE = {
  error: {
    code: 504,
    message: "Deadline expired before operation could complete.",
    status: "DEADLINE_EXCEEDED",
  },
};

let bomb: Promise<Buffer> | undefined;

/** Built once, in pieces, so the fake never holds what it inflates to; a test may build it ahead. */
export function gzipBomb(): Promise<Buffer> {
  bomb ??= new Promise((resolve, reject) => {
    const zip = createGzip({ level: 9 });
    const out: Buffer[] = [];
    zip.on("data", (chunk: Buffer) => out.push(chunk));
    zip.on("end", () => resolve(Buffer.concat(out)));
    zip.on("error", reject);
    zip.write('{"candidates":[{"content":{"role":"model","parts":[{"text":"');
    const block = Buffer.alloc(1024 * 1024, " ");
    let left = BOMB_BYTES / block.length;
    const more = () => {
      while (left > 0) {
        left--;
        if (!zip.write(block)) return zip.once("drain", more);
      }
      zip.end('"}]}}]}');
    };
    more();
  });
  return bomb;
}

/** Writes `total` bytes of one long text answer as fast as the reader takes them. */
function stream(res: ServerResponse, total: number) {
  res.writeHead(200, { "content-type": "application/json", "content-length": total });
  const head = '{"candidates":[{"content":{"role":"model","parts":[{"text":"';
  const tail = '"}]}}]}';
  res.write(head);
  const block = Buffer.alloc(64 * 1024, "a");
  let left = total - head.length - tail.length;
  const more = () => {
    while (left > 0 && !res.destroyed) {
      const piece = block.subarray(0, Math.min(block.length, left));
      left -= piece.length;
      if (!res.write(piece)) return res.once("drain", more);
    }
    if (left <= 0) res.end(tail);
  };
  more();
}

function headerPage(req: IncomingMessage): string {
  const quoted = Object.entries(req.headers)
    .map(([name, value]) => `<li>${name}: ${value}</li>`)
    .join("");
  return `<html><body><h1>502 Bad Gateway</h1><ul>${quoted}</ul>${"<p>upstream</p>".repeat(150_000)}</body></html>`;
}

function answer(text: string) {
  return {
    candidates: [{ content: { role: "model", parts: [{ text }] }, finishReason: "STOP", index: 0 }],
    modelVersion: "fake-gemini",
  };
}

export function lastQuestion(body: unknown): string {
  const contents = (body as { contents?: { parts?: { text?: unknown }[] }[] })?.contents;
  const text = Array.isArray(contents) ? contents.at(-1)?.parts?.[0]?.text : undefined;
  return typeof text === "string" ? text : "";
}

function send(res: ServerResponse, status: number, payload: unknown) {
  const body = JSON.stringify(payload);
  res.writeHead(status, {
    "content-type": "application/json; charset=UTF-8",
    "content-length": Buffer.byteLength(body),
  });
  res.end(body);
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

export async function startFakeGemini(options: FakeOptions = {}): Promise<FakeGemini> {
  const received: FakeRequest[] = [];
  const events = new EventEmitter();
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const held = new Set<() => void>();

  const server = createServer(async (req, res) => {
    const raw = await readBody(req);
    let body: unknown = null;
    try {
      body = JSON.parse(raw);
    } catch {
      // recorded as null
    }
    const apiKey = req.headers["x-goog-api-key"] as string | undefined;
    const path = (req.url ?? "").split("?")[0] ?? "";
    const request: FakeRequest = { method: req.method ?? "", path, apiKey, body };
    if (options.record !== false) received.push(request);
    res.on("close", () => {
      if (!res.writableFinished) events.emit("abandoned", request);
    });
    events.emit("received", request);

    if (req.method !== "POST" || path !== FAKE_PATH) {
      send(res, 404, { error: { code: 404, message: "Not found", status: "NOT_FOUND" } });
      return;
    }
    const question = lastQuestion(body);
    if (
      (options.apiKey !== undefined && apiKey !== options.apiKey) ||
      question.includes(FAKE_MARKERS.invalidKey)
    ) {
      send(res, 400, INVALID_KEY);
    } else if (question.includes(FAKE_MARKERS.quota)) {
      send(res, 429, QUOTA);
    } else if (question.includes(FAKE_MARKERS.serverError)) {
      send(res, 500, INTERNAL);
    } else if (question.includes(FAKE_MARKERS.overloaded)) {
      send(res, 503, OVERLOADED);
    } else if (question.includes(FAKE_MARKERS.htmlPage)) {
      res.writeHead(502, { "content-type": "text/html" });
      res.end(headerPage(req));
    } else if (question.includes(FAKE_MARKERS.cut)) {
      req.socket.destroy();
    } else if (question.includes(FAKE_MARKERS.empty)) {
      send(res, 200, { candidates: [], modelVersion: "fake-gemini" });
    } else if (question.includes(FAKE_MARKERS.malformed)) {
      res.writeHead(200, { "content-type": "application/json" });
      res.end('{"candidates": [');
    } else if (question.includes(FAKE_MARKERS.hang)) {
      // Never answers; close() ends the socket.
    } else if (question.includes(FAKE_MARKERS.revokedKey)) {
      send(res, 403, REVOKED_KEY);
    } else if (question.includes(FAKE_MARKERS.unauthenticated)) {
      send(res, 401, UNAUTHENTICATED);
    } else if (question.includes(FAKE_MARKERS.noModel)) {
      send(res, 404, NO_MODEL);
    } else if (question.includes(FAKE_MARKERS.region)) {
      send(res, 400, REGION);
    } else if (question.includes(FAKE_MARKERS.deadline)) {
      send(res, 504, DEADLINE);
    } else if (question.includes(FAKE_MARKERS.functionCall)) {
      send(res, 200, {
        candidates: [
          {
            content: {
              role: "model",
              parts: [
                { text: "Veja o calendário." },
                { functionCall: { name: "abrirCalendario", args: {} } },
              ],
            },
            finishReason: "STOP",
            index: 0,
          },
        ],
        modelVersion: "fake-gemini",
      });
    } else if (question.includes(FAKE_MARKERS.redirect)) {
      const [status, location] = (/#desvio=(\d+),(\S+)/.exec(question) ?? []).slice(1);
      res.writeHead(Number(status), { location });
      res.end();
    } else if (question.includes(FAKE_MARKERS.huge)) {
      stream(res, HUGE_ANSWER_BYTES);
    } else if (question.includes(FAKE_MARKERS.gzipBomb)) {
      const body = await gzipBomb();
      res.writeHead(200, {
        "content-type": "application/json",
        "content-encoding": "gzip",
        "content-length": body.length,
      });
      res.end(body);
    } else if (question.includes(FAKE_MARKERS.drip)) {
      res.writeHead(200, { "content-type": "application/json" });
      res.write("{");
      const timer = setInterval(() => {
        if (res.destroyed) return clearInterval(timer);
        res.write(" ");
      }, 100);
      timers.add(timer);
    } else if (question.includes(FAKE_MARKERS.lines)) {
      send(res, 200, answer("Primeira linha.\n\nSegunda    linha,\tcom espaços."));
    } else {
      const contents = (body as { contents?: unknown })?.contents;
      const count = Array.isArray(contents) ? contents.length : 0;
      const reply = answer(`Resposta ao vivo (${count} entradas): ${question.trim()}`);
      const delay = /#demora=(\d+)/.exec(question);
      if (question.includes(FAKE_MARKERS.hold)) {
        held.add(() => send(res, 200, reply));
      } else if (delay) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send(res, 200, reply);
        }, Number(delay[1]));
        timers.add(timer);
      } else {
        send(res, 200, reply);
      }
    }
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };

  return {
    url: `http://127.0.0.1:${port}`,
    received,
    when: (event, question) =>
      new Promise((resolve) => {
        const listener = (request: FakeRequest) => {
          if (lastQuestion(request.body) !== question) return;
          events.off(event, listener);
          resolve(request);
        };
        events.on(event, listener);
      }),
    release() {
      const answers = [...held];
      held.clear();
      for (const answer of answers) answer();
    },
    close: () =>
      new Promise<void>((resolve) => {
        held.clear();
        for (const timer of timers) clearTimeout(timer);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
