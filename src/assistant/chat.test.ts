/*
 * Checks the chat's rules without a network: which earlier entries go out with a question, how a
 * failure becomes a text, and how the state changes while a question is sent. The service is a
 * function passed to Chat, either one that answers at once or one whose promises the test settles
 * by hand, so a test can look at the state while an answer is still awaited. Log calls are
 * collected in an array instead of going to a platform.
 */
import { describe, expect, it } from "vitest";
import {
  Chat,
  type ChatMessage,
  type ContentEntry,
  DEFAULT_FAILURE,
  EMPTY_ANSWER,
  ERROR_LOG_LABEL,
  FAILURE_PREFIX,
  failureText,
  GREETING,
  historyWindow,
} from "./chat";
import { MAX_ENTRY_LENGTH } from "./rules";

/** A service whose replies the test hands out one by one. */
function controlledService() {
  // `sent` and `pending` grow together: the request at `sent[0]` is settled through `pending[0]`.
  // A promise that is not settled leaves its chat waiting.
  const sent: ContentEntry[][] = [];
  const pending: { resolve: (text: string) => void; reject: (error: unknown) => void }[] = [];
  const ask = (contents: ContentEntry[]) => {
    sent.push(contents);
    return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  };
  return { sent, pending, ask };
}

/**
 * Each log call is kept as a pair of label and details, so a test can check both what was logged
 * and how often.
 */
function newChat(ask: (contents: ContentEntry[]) => Promise<string>) {
  const logged: unknown[][] = [];
  const chat = new Chat({ ask, logError: (label, details) => logged.push([label, details]) });
  return { chat, logged };
}

/**
 * Flattens entries to strings such as "user:q1", so a failed comparison shows role and order at a
 * glance.
 */
const textsOf = (contents: ContentEntry[]) => contents.map((c) => `${c.role}:${c.parts[0].text}`);

/** Runs n exchanges through a chat whose service echoes each question. */
async function chatAfter(n: number) {
  const service = { sent: [] as ContentEntry[][] };
  const { chat } = newChat(async (contents) => {
    service.sent.push(contents);
    // Swaps the first letter of the newest question, so "q3" is answered with "a3" and every
    // answer can be matched to its question.
    return `a${contents.at(-1)?.parts[0].text.slice(1)}`;
  });
  for (let i = 1; i <= n; i++) {
    chat.setInputText(`q${i}`);
    // Awaited in turn, because a question sent while another is out would be ignored and the
    // numbering would break.
    await chat.sendQuestion();
  }
  return { chat, sent: service.sent };
}

describe("history window", () => {
  it("sends the first question alone: the greeting never goes out", async () => {
    const { sent } = await chatAfter(1);
    // The chat already holds the greeting at this point, so the exact match proves it was left
    // out.
    expect(sent[0]).toEqual([{ role: "user", parts: [{ text: "q1" }] }]);
  });

  it("sends all ten earlier entries before the sixth question, and eleven from the seventh on", async () => {
    const { sent } = await chatAfter(8);
    // Before q6 the chat holds the greeting and five exchanges, 11 entries. The last ten, q1 to
    // a5, go out with q6 behind them.
    expect(textsOf(sent[5] as ContentEntry[])).toEqual([
      ...["1", "2", "3", "4", "5"].flatMap((k) => [`user:q${k}`, `model:a${k}`]),
      "user:q6",
    ]);
    // One exchange later the window has moved by two entries: q1 and a1 are gone, and q2 to a6
    // precede q7.
    expect(textsOf(sent[6] as ContentEntry[])).toEqual([
      ...["2", "3", "4", "5", "6"].flatMap((k) => [`user:q${k}`, `model:a${k}`]),
      "user:q7",
    ]);
    expect(sent[7]).toHaveLength(11);
    // The window moves by whole exchanges, so its head is still a question: q3, with a7 just
    // before q8.
    expect(sent[7]?.[0]?.role).toBe("user");
  });

  it("leaves out only a model entry at the head, never a user one", () => {
    const messages: ChatMessage[] = [
      { role: "user", text: "sem saudação" },
      { role: "model", text: "r" },
    ];
    // The head is a user entry here, so both stay. With the greeting alone, nothing is left and
    // the result is an empty list.
    expect(historyWindow(messages)).toHaveLength(2);
    expect(historyWindow([{ role: "model", text: GREETING }])).toEqual([]);
  });

  it("sends an earlier failure notice as a model entry with its prefix", async () => {
    let calls = 0;
    const sent: ContentEntry[][] = [];
    const { chat } = newChat(async (contents) => {
      sent.push(contents);
      // Only the first request fails; the second succeeds, and what it carries is the point of the
      // test.
      if (++calls === 1) throw new Error("API_KEY_INVALID");
      return "ok";
    });
    chat.setInputText("um");
    await chat.sendQuestion();
    chat.setInputText("dois");
    await chat.sendQuestion();
    // Index 1, because the greeting is dropped: the second request holds "um", the failure notice,
    // then "dois".
    expect(sent[1]?.[1]).toEqual({
      role: "model",
      parts: [{ text: `${FAILURE_PREFIX}${failureText(new Error("API_KEY_INVALID"))}` }],
    });
  });
});

describe("history window with an entry over the length cap", () => {
  // One character over the cap, and exactly at it below, so the pair pins the limit as inclusive.
  const long = "x".repeat(MAX_ENTRY_LENGTH + 1);
  const atCap = "y".repeat(MAX_ENTRY_LENGTH);
  const greeting: ChatMessage = { role: "model", text: GREETING };
  const q = (text: string): ChatMessage => ({ role: "user", text });
  const a = (text: string): ChatMessage => ({ role: "model", text });
  // Cuts each text to eight characters, which keeps the expected lists readable when an entry is
  // thousands of characters long or merely "q1".
  const sent = (messages: ChatMessage[]) =>
    historyWindow(messages).map((c) => `${c.role}:${c.parts[0].text.slice(0, 8)}`);

  // The route refuses such an entry: kept, it would make every later question fail too.
  it.each([
    [
      "a long question goes with the failure notice that followed it",
      [greeting, q("q1"), a("a1"), q(long), a(`${FAILURE_PREFIX}longa`), q("q3"), a("a3")],
      ["user:q1", "model:a1", "user:q3", "model:a3"],
    ],
    [
      "a long answer goes with the question that asked for it",
      [greeting, q("q1"), a(long), q("q2"), a("a2")],
      ["user:q2", "model:a2"],
    ],
    [
      "an entry exactly at the cap stays",
      [greeting, q(atCap), a("a1")],
      ["user:yyyyyyyy", "model:a1"],
    ],
    [
      "the window of ten reaches back past the exchange left out",
      [greeting, ...[1, 2, 3, 4, 5].flatMap((n) => [q(`q${n}`), a(`a${n}`)]), q(long), a("falha")],
      [1, 2, 3, 4, 5].flatMap((n) => [`user:q${n}`, `model:a${n}`]),
    ],
  ])("%s", (_name, messages, expected) => {
    // An entry over the cap takes its partner along, so question and answer stay paired. The last
    // row also fixes the order of the steps: of 13 entries the long pair leaves first, and the ten
    // counted after that are q1 to a5. Counting first would keep q2 to a5 only, eight entries.
    expect(sent(messages)).toEqual(expected);
  });
});

describe("failure texts", () => {
  // Written out instead of imported, so a change of wording in the chat fails here.
  const KEY = "CHAVE INVÁLIDA: Verifique o arquivo .env no seu computador.";
  const LIMIT =
    "LIMITE ATINGIDO: O Google limitou as mensagens por agora. Tente em alguns minutos.";
  const NET = "ERRO DE CONEXÃO: O celular parece estar sem internet ou bloqueando o sinal.";
  // The length at which a technical message is cut; the rows below try it and one character more.
  const fifty = "x".repeat(50);

  it.each([
    ["a refused key", '{"reason":"API_KEY_INVALID"}', KEY],
    ["a key refusal that also says 429: the first row wins", "429 API_KEY_INVALID", KEY],
    ["a rate refusal", "status 429", LIMIT],
    ["a quota refusal", "check quota", LIMIT],
    ["a quota that also says Network: the second row wins", "quota Network", LIMIT],
    ["a failed fetch", "fetch failed", NET],
    ["a network error", "Network error: Failed to fetch", NET],
    [
      "network in lower case only is not a connection failure",
      "network down",
      "ERRO TÉCNICO: network down",
    ],
    ["case counts: QUOTA is not quota", "QUOTA", "ERRO TÉCNICO: QUOTA"],
    ["exactly 50 characters show whole", fifty, `ERRO TÉCNICO: ${fifty}`],
    ["51 characters lose the last one", `${fifty}y`, `ERRO TÉCNICO: ${fifty}`],
    ["the empty answer", EMPTY_ANSWER, `ERRO TÉCNICO: ${EMPTY_ANSWER}`],
    ["an empty message keeps the default", "", DEFAULT_FAILURE],
  ])("%s", (_name, message, text) => {
    // The rows are tried in order, key, then limit, then connection, and match by exact case. So
    // "429 API_KEY_INVALID" gives the key text, while "network down" matches none and is shown
    // behind the technical prefix.
    expect(failureText(new Error(message))).toBe(text);
  });

  it("keeps the default text for failures without a message", () => {
    // Anything can be thrown, so the last two are objects without a usable message: one has none,
    // the other has a number.
    for (const failure of [undefined, null, 42, {}, { message: 7 }])
      expect(failureText(failure)).toBe(DEFAULT_FAILURE);
  });

  it("cuts by characters, never in the middle of an emoji", () => {
    // This emoji takes two UTF-16 units, so 50 of them have a length of 100. A plain `slice(0,
    // 50)` would leave 25; the right cut drops only the final "!".
    expect(failureText(new Error(`${"🎖".repeat(50)}!`))).toBe(`ERRO TÉCNICO: ${"🎖".repeat(50)}`);
  });
});

describe("sendQuestion", () => {
  it("starts with the greeting alone", () => {
    const { chat } = newChat(controlledService().ask);
    expect(chat.state).toEqual({
      messages: [{ role: "model", text: GREETING }],
      inputText: "",
      isLoading: false,
      errorText: null,
    });
  });

  it("does nothing for a blank input, keeping its spaces", async () => {
    const service = controlledService();
    const { chat } = newChat(service.ask);
    for (const blank of ["", "   ", " \t\n "]) {
      chat.setInputText(blank);
      const before = chat.state;
      await chat.sendQuestion();
      // `toBe` compares identity: the state must be the very same object, not an equal copy, which
      // also shows that the blank text was left in the field.
      expect(chat.state).toBe(before);
    }
    expect(service.sent).toEqual([]);
  });

  it("keeps the question untrimmed, clears the field and the banner, and raises the flag at once", () => {
    const service = controlledService();
    const { chat } = newChat(service.ask);
    chat.setInputText("  Posso me alistar?  ");
    // Not awaited, and the reply is never given: the checks below see what `sendQuestion` does
    // before its first wait.
    void chat.sendQuestion();
    expect(chat.state.messages.at(-1)).toEqual({ role: "user", text: "  Posso me alistar?  " });
    expect(chat.state.inputText).toBe("");
    expect(chat.state.isLoading).toBe(true);
    expect(service.sent[0]?.at(-1)?.parts[0].text).toBe("  Posso me alistar?  ");
  });

  it("accepts nothing while an answer is awaited, and the typed text stays", async () => {
    const service = controlledService();
    const { chat } = newChat(service.ask);
    chat.setInputText("primeira");
    const first = chat.sendQuestion();
    // Typing stays possible while an answer is out; only sending is blocked. The snapshot is taken
    // after this, so it already holds "segunda".
    chat.setInputText("segunda");
    const during = chat.state;
    await chat.sendQuestion();
    expect(chat.state).toBe(during);
    expect(chat.state.inputText).toBe("segunda");
    expect(service.sent).toHaveLength(1);

    service.pending[0]?.resolve("  resposta\n com  espaços ");
    await first;
    // The answer is stored exactly as received, with its outer spaces and line break.
    expect(chat.state.messages.at(-1)).toEqual({
      role: "model",
      text: "  resposta\n com  espaços ",
    });
    expect(chat.state.isLoading).toBe(false);
    expect(chat.state.inputText).toBe("segunda");
  });

  it("applies a failure as banner and prefixed bubble, logs it, and the next question clears the banner", async () => {
    const service = controlledService();
    const { chat, logged } = newChat(service.ask);
    chat.setInputText("pergunta");
    const sent = chat.sendQuestion();
    const failure = new Error("status 429");
    service.pending[0]?.reject(failure);
    // Resolves although the request was rejected: `sendQuestion` turns the failure into state and
    // does not pass it on.
    await sent;
    const limit = failureText(failure);
    expect(chat.state.errorText).toBe(limit);
    expect(chat.state.messages.at(-1)).toEqual({ role: "model", text: FAILURE_PREFIX + limit });
    expect(chat.state.isLoading).toBe(false);
    expect(chat.state.inputText).toBe("");
    // The log gets the original error object, not the text shown to the user.
    expect(logged).toEqual([[ERROR_LOG_LABEL, failure]]);

    chat.setInputText("outra");
    void chat.sendQuestion();
    expect(chat.state.errorText).toBeNull();
    // Second from the end, because the new question now stands last. The banner goes, but the
    // notice stays in the conversation.
    expect(chat.state.messages.at(-2)?.text).toBe(FAILURE_PREFIX + limit);
  });

  it("treats an empty answer as a failure, but white space alone as an answer", async () => {
    const replies = ["", "   "];
    // Hands out one reply per question: first the empty one, then the three spaces.
    const { chat } = newChat(async () => replies.shift() as string);
    chat.setInputText("a");
    await chat.sendQuestion();
    expect(chat.state.errorText).toBe(`ERRO TÉCNICO: ${EMPTY_ANSWER}`);
    chat.setInputText("b");
    await chat.sendQuestion();
    expect(chat.state.messages.at(-1)).toEqual({ role: "model", text: "   " });
    expect(chat.state.errorText).toBeNull();
  });

  it("takes the failure path when making the request throws at once", async () => {
    // Throws before any promise exists, unlike a rejected request, so the call itself must be
    // covered by the failure handling.
    const { chat } = newChat(() => {
      throw new Error("TypeError: Failed to fetch");
    });
    chat.setInputText("a");
    await chat.sendQuestion();
    expect(chat.state.errorText).toMatch(/^ERRO DE CONEXÃO/);
    // The greeting, the question and the failure notice: the question stays even though it was
    // never answered.
    expect(chat.state.messages).toHaveLength(3);
  });

  it("grows by exactly question and reply for every accepted question", async () => {
    const { chat } = await chatAfter(4);
    // One greeting plus two entries for each of the four questions, nine in all.
    expect(chat.state.messages.map((m) => m.role)).toEqual([
      "model",
      ...Array(4).fill(["user", "model"]).flat(),
    ]);
  });

  it("drops a reply that arrives after leaving, but still logs a failure", async () => {
    const service = controlledService();
    const { chat, logged } = newChat(service.ask);
    const seen: unknown[] = [];
    chat.subscribe((s) => seen.push(s));
    chat.setInputText("um");
    const first = chat.sendQuestion();
    chat.leave();
    // Taken after leaving, so the comparison below covers only what the late reply might change.
    const frozen = chat.state;
    service.pending[0]?.resolve("tarde demais");
    await first;
    expect(chat.state).toBe(frozen);
    // One change for the typed text and one for the accepted question; neither leaving nor the
    // late reply told the subscriber anything.
    expect(seen).toHaveLength(2);

    // A second chat with its own service, since the first has already left; this one gets a
    // failure instead of an answer.
    const again = controlledService();
    const late = newChat(again.ask);
    late.chat.setInputText("dois");
    const second = late.chat.sendQuestion();
    late.chat.leave();
    again.pending[0]?.reject(new Error("boom"));
    await second;
    expect(late.chat.state.errorText).toBeNull();
    expect(late.logged).toHaveLength(1);
    // Belongs to the first chat: its late answer was a success, so nothing was logged there.
    expect(logged).toEqual([]);
  });
});
