/*
 * Draws the assistant screen in two stages: a consent gate, then the conversation once the agree
 * button is pressed. One Chat object, made when the screen mounts, holds the messages, the typed
 * text, the loading flag and the error text. Its state flows down to the conversation view as a
 * prop, and the view writes back only through the Chat's own methods. The object outlives the
 * change from gate to conversation and is told to leave when the screen unmounts.
 */
import type { JSX } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { Palette } from "../content/palette";
import { SCREENS } from "../content/screens";
import { URL_PRIVACIDADE } from "../content/settings";
import { ExternalLink } from "../ui/ExternalLink";
import { Icons } from "../ui/icons";
import { useStore } from "../ui/store";
import { useChangeUnderFinger } from "../ui/tapGuard";
import { useShell } from "../ui/useShell";
import styles from "./AssistantChat.module.css";
import { Chat, type ChatState, canSend } from "./chat";
import { askAssistant } from "./client";

/**
 * Both stages get the same `onBack`. Of the palette only `TEXT_LIGHT` is read here.
 */
interface AssistantChatProps {
  onBack: () => void;
  colors: Palette;
}

/**
 * An entry's text doubles as its list key, so no two may be the same. Without a `lead` the text is
 * drawn alone, with no space in front.
 */
const CONSENT_POINTS: readonly { lead?: string; text: string }[] = [
  { lead: "O que é enviado:", text: "Apenas o texto da pergunta é enviado." },
  {
    lead: "Privacidade:",
    text: "Não enviamos seu nome, localização, contatos ou qualquer dado de idenficação pessoal do seu dispositivo.",
  },
  {
    lead: "Destino:",
    text: "Os dados são processados de forma segura pelos servidores do Google LLC.",
  },
  {
    text: "Ao clicar em concordar, você autoriza o envio do texto digitado para obter a resposta de IA.",
  },
];

/** The assistant screen: the consent gate, then the chat with Zefira. */
export function AssistantChat({ onBack, colors }: AssistantChatProps) {
  const { shell } = useShell();
  // The function form builds the Chat once per mount. Passing `new Chat(...)` itself would
  // construct another at every draw, only to throw it away.
  const [chat] = useState(
    () =>
      new Chat({
        ask: askAssistant,
        // Wrapped in an arrow so that `logError` is called as a method of the platform; handed
        // over bare, it would lose its `this`.
        logError: (label, details) => shell.platform.logError(label, details),
      }),
  );
  const state = useStore(chat);
  // Held in memory only, so a freshly mounted screen starts at the gate again. Questions are sent
  // from ChatView alone, which is not drawn until this is true.
  const [hasConsented, setConsented] = useState(false);
  // The agreed gate gives way to the chat's field under the finger. Its entry is the shell's to
  // tell: built ahead, hidden, the screen changes nothing under the finger.
  useChangeUnderFinger(hasConsented);
  // Leaving drops the chat: a reply still out is applied nowhere.
  useEffect(() => () => chat.leave(), [chat]);

  // A custom property, so the stylesheet decides where the colour goes. The cast only satisfies
  // the type checker.
  const themed = { "--chat-text-light": colors.TEXT_LIGHT } as JSX.CSSProperties;

  // The two branches are different components, so agreeing unmounts the gate and mounts ChatView.
  // That mount is what runs its focus effect.
  return (
    <div class={styles.screen} style={themed}>
      {hasConsented ? (
        <ChatView chat={chat} state={state} onBack={onBack} />
      ) : (
        <ConsentGate onAgree={() => setConsented(true)} onBack={onBack} />
      )}
    </div>
  );
}

interface GateProps {
  onAgree: () => void;
  onBack: () => void;
}

/**
 * Keeps no state: agreeing is reported upwards, and the parent swaps the view. The heading's
 * `tabIndex` of -1 lets code focus it while Tab passes it by.
 */
function ConsentGate({ onAgree, onBack }: GateProps) {
  return (
    <div class={styles.gate}>
      <section class={styles.card} aria-labelledby="zefira-consent-title">
        <h1 id="zefira-consent-title" class={styles.gateTitle} tabIndex={-1}>
          Consentimento de Uso de Inteligência Artificial (IA)
        </h1>
        <p class={styles.gateIntro}>
          Para fornecer respostas inteligentes e suporte em tempo real, a Zefira utiliza a
          tecnologia de Inteligência Arificial <strong>Google Gemini</strong>.
        </p>
        <div class={styles.panel}>
          <ul class={styles.points}>
            {CONSENT_POINTS.map((point) => (
              <li key={point.text} class={styles.point}>
                {point.lead && <strong>{point.lead}</strong>}
                {point.lead ? ` ${point.text}` : point.text}
              </li>
            ))}
          </ul>
          <p class={styles.closing}>
            Consulte nossa{" "}
            <ExternalLink class={styles.privacy} href={URL_PRIVACIDADE}>
              Política de Privacidade
            </ExternalLink>
            .
          </p>
        </div>
        <button type="button" class={`${styles.agree} press-95`} onClick={onAgree}>
          Concordo e Iniciar Chat
        </button>
        {/* Leaves through the shell alone, as a screen's header does (Kept.tsx). */}
        <button
          type="button"
          class={`${styles.gateBack} press-95`}
          onClick={onBack}
          data-through-shell=""
        >
          Voltar
        </button>
      </section>
    </div>
  );
}

/**
 * `state` is the snapshot the parent read from `chat` for this draw: read from `state`, change
 * through `chat`.
 */
interface ChatViewProps {
  chat: Chat;
  state: ChatState;
  onBack: () => void;
}

/**
 * The field is controlled by the chat: each input event goes to `setInputText`, and the text comes
 * back through `state`. So the field empties by itself when an accepted question clears
 * `inputText`.
 */
function ChatView({ chat, state, onBack }: ChatViewProps) {
  const logRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const Back = Icons.back;
  const Send = Icons.send;
  const Spinner = Icons.spinner;
  const Alert = Icons.alert;

  // The view opens at the top; only a change of the conversation brings its end into view.
  const opened = useRef(false);
  // A layout effect, so the scroll is set before the browser paints and the log is not seen at its
  // old place first. Typing is not a dependency, so it leaves the reader's scroll position alone.
  // The error text needs no entry of its own: a failure also adds a bubble and lowers the loading
  // flag.
  useLayoutEffect(() => {
    if (!opened.current) {
      opened.current = true;
      return;
    }
    const log = logRef.current;
    // `scrollHeight` is more than the log can scroll; the browser clamps it to the very end.
    if (log) log.scrollTop = log.scrollHeight;
  }, [state.messages, state.isLoading]);

  // The agree button is gone: the field is where the recruit goes next.
  useEffect(() => inputRef.current?.focus(), []);

  // Governs the button only. Enter skips it and relies on `sendQuestion`, which itself ignores a
  // blank field or a question sent while an answer is awaited.
  const sendable = canSend(state);
  return (
    <div class={styles.chat}>
      <header class={styles.header}>
        <button
          type="button"
          class={`${styles.headerBack} press-90`}
          aria-label="Voltar"
          onClick={onBack}
        >
          <Back aria-hidden="true" />
        </button>
        <div class={styles.titles}>
          <h1 class={styles.title} tabIndex={-1}>
            {SCREENS.frmChat.title}
          </h1>
          <p class={styles.subtitle}>Assistente SMIF</p>
        </div>
      </header>

      <div
        ref={logRef}
        class={`${styles.log} no-scrollbar`}
        role="log"
        aria-live="polite"
        aria-label="Conversa com a Zefira"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus so the keyboard can scroll it
        tabIndex={0}
      >
        {state.messages.map((message, i) => (
          <p
            // Entries are only appended: the index is a stable identity.
            key={i}
            data-role={message.role}
            class={`${styles.bubble} ${message.role === "user" ? styles.user : styles.model}`}
          >
            <span class="visually-hidden">{message.role === "user" ? "Você: " : "Zefira: "}</span>
            {message.text}
          </p>
        ))}
        {state.isLoading && (
          <p class={styles.loading}>
            <Spinner class={styles.spinner} aria-hidden="true" />
            Processando...
          </p>
        )}
        {state.errorText !== null && (
          <div class={styles.error}>
            <Alert class={styles.alertIcon} aria-hidden="true" />
            <p>{state.errorText}</p>
          </div>
        )}
      </div>

      <div class={styles.inputBar}>
        <input
          ref={inputRef}
          class={styles.field}
          type="text"
          enterKeyHint="send"
          autoComplete="off"
          aria-label="Sua pergunta para a Zefira"
          placeholder="Digite sua dúvida aqui..."
          value={state.inputText}
          onInput={(event) => chat.setInputText(event.currentTarget.value)}
          onKeyDown={(event) => {
            // While an input method is composing, Enter confirms the composed word and must not
            // send the half-written question.
            if (event.key !== "Enter" || event.isComposing) return;
            event.preventDefault();
            // Not awaited: a failed request does not reject here, it comes back as state, in the
            // banner and a bubble.
            void chat.sendQuestion();
          }}
        />
        <button
          type="button"
          class={`${styles.send} press-90`}
          aria-label="Enviar pergunta"
          disabled={!sendable}
          onClick={(event) => {
            // Sending disables the button: a keyboard user goes on from the field.
            if (event.detail === 0) inputRef.current?.focus();
            // A click made with Enter or Space has a `detail` of 0, a mouse click or tap 1 or
            // more. So a tap does not move focus to the field, which could raise the on-screen
            // keyboard over the answer.
            void chat.sendQuestion();
          }}
        >
          <Send aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
