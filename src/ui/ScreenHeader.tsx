import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { SCREENS, type ScreenWithBack } from "../content/screens";
import styles from "./ScreenHeader.module.css";
import { ShellIcons } from "./shellIcons";
import { useShell } from "./useShell";

interface ScreenHeaderProps {
  /** Whose header: its title, its form and its back target come from the screen table. */
  screen: ScreenWithBack;
  /** A title other than the entry title (a reader's later pages); may be empty. */
  title?: string;
  /** Instead of leading to the screen's back target (a reader's previous page). */
  onBack?: () => void;
  backLabel?: string;
  /** Readers only: the forward control. */
  onForward?: () => void;
  forwardDisabled?: boolean;
  /** Something at the row's right end (the memory game's counter). */
  end?: ComponentChildren;
}

/** The row at the top of every screen but home, menu and the assistant. */
export function ScreenHeader({
  screen,
  title,
  onBack,
  backLabel = "Voltar",
  onForward,
  forwardDisabled = false,
  end,
}: ScreenHeaderProps) {
  const { shell } = useShell();
  const info = SCREENS[screen];
  const shown = title ?? info.title;
  const capitals = info.header !== "as written";
  const back = useRef<HTMLButtonElement>(null);
  const forward = useRef<HTMLButtonElement>(null);
  const forwardHadFocus = useRef(false);
  // The forward control disables itself on the last page: focus goes to the one beside it.
  useLayoutEffect(() => {
    if (forwardDisabled && forwardHadFocus.current) back.current?.focus();
    forwardHadFocus.current = false;
  }, [forwardDisabled]);
  const Back = ShellIcons.back;
  const Forward = ShellIcons.forward;
  return (
    <header class={styles.header}>
      {/* First in the page, drawn after the controls: the title takes focus on entry, and the
          next Tab goes to the back button, not out of the screen. */}
      {shown ? (
        <h1 class={`${styles.title} ${capitals ? styles.capitals : ""}`} tabIndex={-1}>
          {shown}
        </h1>
      ) : (
        // An empty title still names the screen for screen readers.
        <h1 class="visually-hidden" tabIndex={-1}>
          {info.title}
        </h1>
      )}
      <button
        ref={back}
        type="button"
        class={`${styles.round} press-90`}
        aria-label={backLabel}
        onClick={onBack ?? (() => shell.navigateTo(info.back))}
      >
        <Back aria-hidden="true" />
      </button>
      {onForward && (
        <button
          ref={forward}
          type="button"
          class={`${styles.round} press-90`}
          aria-label="Avançar"
          disabled={forwardDisabled}
          onClick={() => {
            forwardHadFocus.current = document.activeElement === forward.current;
            onForward();
          }}
        >
          <Forward aria-hidden="true" />
        </button>
      )}
      {end && <div class={styles.end}>{end}</div>}
    </header>
  );
}
