// The chat's rules: plain TypeScript without the DOM, so they run and are tested in Node.

import { type Readable, Store } from "../ui/store";
import { isBlank, isOverlong } from "./rules";

export interface ChatMessage {
  readonly role: "user" | "model";
  readonly text: string;
}

export interface ChatState {
  readonly messages: readonly ChatMessage[];
  readonly inputText: string;
  readonly isLoading: boolean;
  /** The last failure, shown in the red banner; null when there is nothing to show. */
  readonly errorText: string | null;
}

/** One entry of the conversation as the service takes it. */
export interface ContentEntry {
  readonly role: "user" | "model";
  readonly parts: readonly [{ readonly text: string }];
}

/** Sends the contents and resolves with the answer's text (possibly empty), or rejects. */
export type AskFn = (contents: ContentEntry[]) => Promise<string>;

export const GREETING =
  "Olá, recruta! Eu sou a Zefira, sua assistente virtual oficial. Estou aqui para tirar todas as suas dúvidas sobre o Serviço Militar Inicial Feminino. O que você gostaria de saber?";
export const HISTORY_WINDOW = 10;
export const FAILURE_PREFIX = "Recruta, tive uma falha de sinal: ";
export const ERROR_LOG_LABEL = "Erro detalhado Zefira:";
export const EMPTY_ANSWER = "Comando retornou resposta vazia.";
export const DEFAULT_FAILURE = "Falha na comunicação com o comando central.";
const TECHNICAL_CUT = 50;

/** In order: the first row whose piece the message contains gives the text. */
export const FAILURE_TEXTS: readonly {
  readonly pieces: readonly string[];
  readonly text: string;
}[] = [
  {
    pieces: ["API_KEY_INVALID"],
    text: "CHAVE INVÁLIDA: Verifique o arquivo .env no seu computador.",
  },
  {
    pieces: ["429", "quota"],
    text: "LIMITE ATINGIDO: O Google limitou as mensagens por agora. Tente em alguns minutos.",
  },
  {
    pieces: ["fetch", "Network"],
    text: "ERRO DE CONEXÃO: O celular parece estar sem internet ou bloqueando o sinal.",
  },
];

/** A fresh chat: the greeting is its first entry, as the screen puts it at creation. */
export function newChatState(): ChatState {
  return {
    messages: [{ role: "model", text: GREETING }],
    inputText: "",
    isLoading: false,
    errorText: null,
  };
}

/**
 * Without the exchanges that hold an entry over the cap: the server refuses such an entry, and
 * kept in the window it would make every later question fail too. A question goes with the
 * reply that follows it, and a reply with the question before it.
 */
function withoutOverlong(entries: readonly ChatMessage[]): readonly ChatMessage[] {
  const left = new Set<number>();
  entries.forEach((entry, i) => {
    if (!isOverlong(entry.text)) return;
    left.add(i);
    if (entry.role === "user" && entries[i + 1]?.role === "model") left.add(i + 1);
    if (entry.role === "model" && entries[i - 1]?.role === "user") left.add(i - 1);
  });
  return left.size === 0 ? entries : entries.filter((_, i) => !left.has(i));
}

/** The history that goes out before the question: greeting left out, last ten entries. */
export function historyWindow(messages: readonly ChatMessage[]): ContentEntry[] {
  const rest = messages[0]?.role === "model" ? messages.slice(1) : messages;
  return withoutOverlong(rest).slice(-HISTORY_WINDOW).map(toContent);
}

function toContent(message: ChatMessage): ContentEntry {
  return { role: message.role, parts: [{ text: message.text }] };
}

function messageOf(failure: unknown): string | undefined {
  if (typeof failure === "string") return failure;
  if (typeof failure === "object" && failure !== null && "message" in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === "string") return message;
  }
  return undefined;
}

/** The text the recruit sees for a failure. */
export function failureText(failure: unknown): string {
  const message = messageOf(failure);
  if (!message) return DEFAULT_FAILURE;
  const row = FAILURE_TEXTS.find((r) => r.pieces.some((piece) => message.includes(piece)));
  if (row) return row.text;
  // Cut by characters, not UTF-16 units, so an emoji is never split in half.
  return `ERRO TÉCNICO: ${Array.from(message).slice(0, TECHNICAL_CUT).join("")}`;
}

export function canSend(state: ChatState): boolean {
  return !isBlank(state.inputText) && !state.isLoading;
}

export interface Accepted {
  readonly state: ChatState;
  /** History window followed by the question, untrimmed. */
  readonly contents: ContentEntry[];
}

/** Steps 1 to 4 of sending: null when a guard holds and nothing may change. */
export function acceptQuestion(state: ChatState): Accepted | null {
  if (!canSend(state)) return null;
  const question = state.inputText;
  const contents = [...historyWindow(state.messages), toContent({ role: "user", text: question })];
  return {
    state: {
      messages: [...state.messages, { role: "user", text: question }],
      inputText: "",
      isLoading: true,
      errorText: null,
    },
    contents,
  };
}

export function applyAnswer(state: ChatState, text: string): ChatState {
  return { ...state, messages: [...state.messages, { role: "model", text }], isLoading: false };
}

export function applyFailure(state: ChatState, text: string): ChatState {
  return {
    ...state,
    messages: [...state.messages, { role: "model", text: FAILURE_PREFIX + text }],
    isLoading: false,
    errorText: text,
  };
}

export interface ChatDeps {
  readonly ask: AskFn;
  readonly logError: (label: string, details: unknown) => void;
}

/** The state of one visit to the chat, with the one operation that talks to the service. */
export class Chat implements Readable<ChatState> {
  private readonly store = new Store(newChatState());
  private left = false;

  constructor(private readonly deps: ChatDeps) {}

  get state(): ChatState {
    return this.store.state;
  }

  subscribe(listener: (state: ChatState) => void): () => void {
    return this.store.subscribe(listener);
  }

  private get current(): ChatState {
    return this.store.state;
  }

  private set(next: ChatState): void {
    if (!this.left) this.store.set(next);
  }

  setInputText(text: string): void {
    if (text !== this.current.inputText) this.set({ ...this.current, inputText: text });
  }

  /** Resolves once the reply or failure has been applied (or dropped); callers need not wait. */
  sendQuestion(): Promise<void> {
    const accepted = acceptQuestion(this.current);
    if (!accepted) return Promise.resolve();
    this.set(accepted.state);
    let reply: Promise<string>;
    try {
      reply = Promise.resolve(this.deps.ask(accepted.contents));
    } catch (failure) {
      // Making the request belongs to the request: a throw here takes the failure path too.
      reply = Promise.reject(failure);
    }
    return reply
      .then((text) => {
        if (text === "") throw new Error(EMPTY_ANSWER);
        return text;
      })
      .then(
        (text) => this.set(applyAnswer(this.current, text)),
        (failure: unknown) => {
          this.deps.logError(ERROR_LOG_LABEL, failure);
          this.set(applyFailure(this.current, failureText(failure)));
        },
      );
  }

  /** The screen is gone: whatever arrives later changes nothing. */
  leave(): void {
    this.left = true;
  }
}
