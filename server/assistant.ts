import rateLimit from "@fastify/rate-limit";
import { type GenerateContentResponse, GoogleGenAI } from "@google/genai";
import type { FastifyError, FastifyInstance } from "fastify";
import { isBlank, isOverlong, MAX_ENTRY_LENGTH } from "../src/assistant/rules";
import {
  BUDGET_SPENT_MESSAGE,
  failClosed,
  type Limits,
  LimitsUnavailable,
  neverSent,
  rateStore,
} from "./limits";
import { countQuestion, countRateLimited, timeGemini } from "./metrics";
import { refuse, refuseMethod } from "./replies";
import type { ServerSettings } from "./settings";
import { guardedFetch, MAX_ANSWER_BYTES, UpstreamRefused } from "./upstream";

export const ASSISTANT_PATH = "/api/assistant";
export const MODEL = "gemini-flash-latest";
export const TEMPERATURE = 0.7;
export const SYSTEM_INSTRUCTION =
  "Você é Zefira, a assistente virtual oficial do Ovetário para o Serviço Militar Inicial Feminino (SMIF). Sua função é informar mulheres de 18 anos sobre o alistamento voluntário a partir de 2025. Seja clara, encorajadora e use termos militares polidos. Se perguntarem sobre crimes ou denúncias, encaminhe para a Ouvidoria das Mulheres do OVT. Sua resposta deve ser direta e útil.";
export const MAX_ENTRIES = 11;
export const MISSING_KEY_MESSAGE =
  "API_KEY_INVALID: o servidor não tem a chave do assistente (ASSISTANT_API_KEY).";

/** The route's own words for each way the call can fail: short, and never the upstream's. */
export const UPSTREAM_MESSAGES = {
  // The chat's failure table reads the first three by the piece they start with.
  invalidKey: "API_KEY_INVALID: o Gemini recusou a chave do servidor.",
  quota: "429: o Gemini limitou as perguntas por agora.",
  unreachable: "Network: o servidor não alcançou o Gemini.",
  // The recruit reads these whole after "ERRO TÉCNICO: ", so none is longer than 50 characters.
  overloaded: "O Gemini está sobrecarregado. Tente daqui a pouco.",
  down: "O Gemini está fora do ar. Tente daqui a pouco.",
  refused: "O Gemini recusou a pergunta. Tente reformular.",
  unreadable: "Resposta inválida do Gemini. Tente de novo.",
  timeout: "O Gemini não respondeu a tempo. Tente de novo.",
  // A missing model or a region Gemini does not serve: nothing the recruit can change.
  unavailable: "Assistente indisponível. Tente mais tarde.",
  redirected: "O servidor recusou um desvio do Gemini.",
  tooLarge: `A resposta do Gemini passa de ${MAX_ANSWER_BYTES / 1024 / 1024} MB.`,
} as const;

/** The route's own refusal when a client asks too often; not Google's limit, so no "429". */
export function tooOftenMessage(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return `Muitas perguntas seguidas. Espere ${seconds === 1 ? "1 segundo" : `${seconds} segundos`}.`;
}

/** A word the upstream used for its refusal, when it is one: never free text, which may quote anything. */
const REASON = /^[A-Z][A-Z0-9_]{0,63}$/;

function upstreamReasons(message: string): string[] {
  try {
    const body = JSON.parse(message) as {
      error?: { status?: unknown; details?: { reason?: unknown }[] };
    };
    const words = [
      body.error?.status,
      ...(Array.isArray(body.error?.details) ? body.error.details.map((d) => d?.reason) : []),
    ];
    return words.filter((w): w is string => typeof w === "string" && REASON.test(w));
  } catch {
    return [];
  }
}

type UpstreamKind = keyof typeof UPSTREAM_MESSAGES;

interface Failure {
  status: number;
  /** Its name in the table of messages: how the metrics count it. */
  kind: UpstreamKind;
  message: string;
  /** What the log may say about it: status and reason, never the upstream's text. */
  upstream: Record<string, unknown>;
}

const worded = (kind: UpstreamKind) => ({ kind, message: UPSTREAM_MESSAGES[kind] });

/** How the route words a failed call: the SDK's error carries the upstream's whole body. */
export function wordFailure(error: unknown): Failure {
  if (error instanceof UpstreamRefused)
    return {
      status: 502,
      ...worded(error.reason === "redirect" ? "redirected" : "tooLarge"),
      upstream: { refused: error.reason },
    };
  const status = (error as { status?: unknown })?.status;
  if (typeof status === "number") {
    const reasons = upstreamReasons(error instanceof Error ? error.message : "");
    const upstream = reasons.length > 0 ? { status, reason: reasons.join(" ") } : { status };
    // A refused, revoked or leaked key: the chat reads "API_KEY_INVALID" as the key's text.
    if (reasons.includes("API_KEY_INVALID") || status === 401 || status === 403)
      return { status: 502, ...worded("invalidKey"), upstream };
    if (status === 429) return { status: 429, ...worded("quota"), upstream };
    if (status === 503) return { status: 503, ...worded("overloaded"), upstream };
    if (status === 504 || reasons.includes("DEADLINE_EXCEEDED"))
      return { status: 504, ...worded("timeout"), upstream };
    if (status === 404 || reasons.includes("FAILED_PRECONDITION"))
      return { status: 502, ...worded("unavailable"), upstream };
    if (status >= 500) return { status: 502, ...worded("down"), upstream };
    return { status: 502, ...worded("refused"), upstream };
  }
  // A failure of the connection itself: fetch rejects with a TypeError, its cause carries the code.
  const code = (error as { cause?: { code?: unknown } })?.cause?.code;
  if (error instanceof TypeError || typeof code === "string")
    return {
      status: 502,
      ...worded("unreachable"),
      upstream: typeof code === "string" && REASON.test(code) ? { code } : {},
    };
  return { status: 502, ...worded("unreadable"), upstream: { unreadable: true } };
}

/** Fits eleven entries at the length cap even when every letter takes three bytes. */
export const BODY_LIMIT = 1024 * 1024;
const LENGTH_CAP = MAX_ENTRY_LENGTH.toLocaleString("pt-BR");
export const LONG_QUESTION_MESSAGE = `Pergunta longa demais: até ${LENGTH_CAP} caracteres.`;
export const BLANK_QUESTION_MESSAGE = "A pergunta está em branco.";

export interface Content {
  role: "user" | "model";
  parts: [{ text: string }];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function hasOnlyKeys(value: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((k) => Object.hasOwn(value, k));
}

/** The contents of a valid body, or the reason it is refused. */
export function validateBody(body: unknown): { contents: Content[] } | { problem: string } {
  if (!isRecord(body) || !hasOnlyKeys(body, ["contents"]))
    return { problem: "O corpo deve ser um objeto JSON com o único campo contents." };
  const { contents } = body;
  if (!Array.isArray(contents) || contents.length < 1 || contents.length > MAX_ENTRIES)
    return { problem: `contents deve ser uma lista de 1 a ${MAX_ENTRIES} entradas.` };
  for (const [i, entry] of contents.entries()) {
    if (!isRecord(entry) || !hasOnlyKeys(entry, ["role", "parts"]))
      return { problem: `contents[${i}] deve ter apenas os campos role e parts.` };
    if (entry.role !== "user" && entry.role !== "model")
      return { problem: `contents[${i}].role deve ser "user" ou "model".` };
    const { parts } = entry;
    if (
      !Array.isArray(parts) ||
      parts.length !== 1 ||
      !isRecord(parts[0]) ||
      !hasOnlyKeys(parts[0], ["text"]) ||
      typeof parts[0].text !== "string"
    )
      return { problem: `contents[${i}].parts deve ter exatamente uma parte de texto.` };
  }
  const checked = contents as Content[];
  const question = (checked.at(-1) as Content).parts[0].text;
  if ((checked.at(-1) as Content).role !== "user")
    return { problem: 'A última entrada de contents deve ter role "user".' };
  if (isBlank(question)) return { problem: BLANK_QUESTION_MESSAGE };
  if (isOverlong(question)) return { problem: LONG_QUESTION_MESSAGE };
  const earlier = checked.findIndex((entry) => isOverlong(entry.parts[0].text));
  if (earlier !== -1) return { problem: `contents[${earlier}] passa de ${LENGTH_CAP} caracteres.` };
  return { contents: checked };
}

/** The answer's text parts, read here: the SDK's own reading prints about any other part. */
export function answerText(response: GenerateContentResponse): string {
  const parts = response.candidates?.[0]?.content?.parts ?? [];
  return parts
    .filter((part) => typeof part.text === "string" && !part.thought)
    .map((part) => part.text)
    .join("");
}

const API_VERSION = "v1beta";

/**
 * One call to Gemini. Every choice explicit: the SDK's own variables (GOOGLE_GENAI_USE_VERTEXAI,
 * GOOGLE_GEMINI_BASE_URL, GEMINI_API_KEY...) can neither redirect nor break the call.
 */
async function askGemini(
  settings: ServerSettings,
  apiKey: string,
  contents: Content[],
  signal: AbortSignal,
): Promise<string> {
  // A client of its own for every request: nothing outlives the request.
  const ai = new GoogleGenAI({
    vertexai: false,
    apiKey,
    apiVersion: API_VERSION,
    httpOptions: {
      baseUrl: settings.geminiBaseUrl,
      apiVersion: API_VERSION,
      fetch: guardedFetch(),
    },
  });
  const call = ai.models.generateContent({
    model: MODEL,
    contents,
    // The signal and the continuation switch stay on this side: neither goes upstream.
    config: {
      systemInstruction: SYSTEM_INSTRUCTION,
      temperature: TEMPERATURE,
      abortSignal: signal,
      automaticContinuation: false,
    },
  });
  // Answered when the signal fires, whatever the SDK is still busy with.
  let onAbort = () => {};
  const aborted = new Promise<never>((_resolve, reject) => {
    onAbort = () => reject(signal.reason);
    signal.addEventListener("abort", onAbort, { once: true });
  });
  call.catch(() => {});
  try {
    return answerText(await Promise.race([call, aborted]));
  } finally {
    signal.removeEventListener("abort", onAbort);
  }
}

function isJson(contentType: string | undefined): boolean {
  return contentType?.split(";")[0]?.trim().toLowerCase() === "application/json";
}

/** The assistant route: the browser posts the conversation, the server asks Gemini. */
export async function registerAssistant(
  app: FastifyInstance,
  settings: ServerSettings,
  limits: Limits,
) {
  // Its own scope, so the rate limit and the error wording stay with this route.
  await app.register(async (scope) => {
    await scope.register(rateLimit, {
      global: false,
      max: settings.assistantRateLimit,
      timeWindow: 60_000,
      // Set: every copy counts each client in the one Redis.
      store: limits.redis ? rateStore(limits.redis) : undefined,
      // Thrown as the error, so the scope's error handler words it like every other refusal.
      errorResponseBuilder: (req, context) => {
        countRateLimited(req);
        return Object.assign(new Error(tooOftenMessage(context.ttl)), { statusCode: 429 });
      },
    });

    const giveBack = scope.createRateLimit();

    // Answers are personal and fresh: no cache along the way keeps them.
    scope.addHook("onSend", async (_req, reply, payload) => {
      reply.header("Cache-Control", "no-store");
      return payload;
    });

    scope.setErrorHandler((error: FastifyError, req, reply) => {
      const status = error.statusCode ?? 500;
      // The rate limit counted its own refusal.
      if (status !== 429)
        countQuestion(req, status === 503 ? "limits_down" : status < 500 ? "bad_request" : "error");
      if (status === 429 || status === 503) return refuse(reply, status, error.message);
      if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE")
        return refuse(reply, 400, "A conversa passa do limite de 1 MB.");
      if (error.code === "FST_ERR_CTP_INVALID_MEDIA_TYPE")
        return refuse(reply, 400, "O corpo deve ser enviado como application/json.");
      // Never echo the parser's message: it quotes the body, which may hold a question.
      if (status === 400) return refuse(reply, 400, "O corpo não é um JSON válido.");
      return refuse(reply, 500, "Erro interno do servidor.");
    });

    scope.route({
      method: "POST",
      url: ASSISTANT_PATH,
      onRequest: failClosed(scope.rateLimit()),
      handler: async (req, reply) => {
        if (!isJson(req.headers["content-type"])) {
          countQuestion(req, "bad_request");
          return refuse(reply, 400, "O corpo deve ser enviado como application/json.");
        }
        const checked = validateBody(req.body);
        if ("problem" in checked) {
          countQuestion(req, "bad_request");
          return refuse(reply, 400, checked.problem);
        }
        const apiKey = settings.assistantApiKey;
        if (!apiKey) {
          countQuestion(req, "no_key");
          return refuse(reply, 503, MISSING_KEY_MESSAGE);
        }

        let refund: Awaited<ReturnType<typeof limits.budget.take>>;
        try {
          refund = await limits.budget.take();
        } catch (error) {
          // Redis did not answer: the request is refused, so it spends none of the client's limit.
          if (error instanceof LimitsUnavailable)
            await giveBack(req, { refund: true }).catch(() => {});
          throw error;
        }
        if (!refund) {
          countQuestion(req, "budget_spent");
          return refuse(reply, 503, BUDGET_SPENT_MESSAGE);
        }
        // One controller and one timer per call, cleared at its end: a signal combined from a
        // time-out signal with AbortSignal.any is kept by Node for good, about 2 KB a question.
        const call = new AbortController();
        let timedOut = false;
        let hungUp = false;
        const timer = setTimeout(() => {
          timedOut = true;
          call.abort();
        }, settings.assistantTimeoutMs);
        // The browser gave up: nobody is left to read the answer, so the call is ended too.
        const onClose = () => {
          if (reply.raw.writableFinished) return;
          hungUp = true;
          call.abort();
        };
        reply.raw.once("close", onClose);
        const answered = timeGemini(req);
        try {
          const text = await askGemini(settings, apiKey, checked.contents, call.signal);
          answered();
          countQuestion(req, "answered");
          return reply.send({ text });
        } catch (error) {
          if (neverSent(error)) await refund();
          if (hungUp) {
            countQuestion(req, "client_left");
            return reply;
          }
          answered();
          if (timedOut) {
            countQuestion(req, "timeout");
            req.log.warn("Gemini did not answer within ASSISTANT_TIMEOUT_MS");
            return refuse(reply, 504, UPSTREAM_MESSAGES.timeout);
          }
          const failure = wordFailure(error);
          countQuestion(req, failure.kind);
          req.log.warn({ upstream: failure.upstream }, "Gemini call failed");
          return refuse(reply, failure.status, failure.message);
        } finally {
          clearTimeout(timer);
          reply.raw.off("close", onClose);
        }
      },
    });

    // The route's other methods answer here rather than in the static catch-all.
    scope.route({
      // HEAD comes with GET.
      method: ["GET", "PUT", "PATCH", "DELETE", "OPTIONS"],
      url: ASSISTANT_PATH,
      onRequest: refuseMethod("POST", "Use POST com Content-Type application/json."),
      handler: async () => {},
    });
  });
}
