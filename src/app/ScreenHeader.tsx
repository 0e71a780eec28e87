import type { ComponentChildren } from "preact";
import styles from "./ScreenHeader.module.css";
import { ShellIcons } from "./shellIcons";

interface ScreenHeaderProps {
  title: string;
  /** Read out as the heading while the title is empty, so the screen keeps its name. */
  accessibleTitle?: string;
  onBack: () => void;
  backLabel?: string;
  /** Readers only: the forward control. */
  onForward?: () => void;
  forwardDisabled?: boolean;
  /** Titles are drawn in capitals, except where a screen says otherwise. */
  capitals?: boolean;
  /** Something at the row's right end (the memory game's counter). */
  end?: ComponentChildren;
}

/** The row at the top of every screen but home, menu and the assistant. */
export function ScreenHeader({
  title,
  accessibleTitle,
  onBack,
  backLabel = "Voltar",
  onForward,
  forwardDisabled = false,
  capitals = true,
  end,
}: ScreenHeaderProps) {
  const Back = ShellIcons.back;
  const Forward = ShellIcons.forward;
  return (
    <header class={styles.header}>
      <button
        type="button"
        class={`${styles.round} press-90`}
        aria-label={backLabel}
        onClick={onBack}
      >
        <Back aria-hidden="true" />
      </button>
      {onForward && (
        <button
          type="button"
          class={`${styles.round} press-90`}
          aria-label="Avançar"
          disabled={forwardDisabled}
          onClick={onForward}
        >
          <Forward aria-hidden="true" />
        </button>
      )}
      {title || !accessibleTitle ? (
        <h1 class={`${styles.title} ${capitals ? styles.capitals : ""}`}>{title}</h1>
      ) : (
        <h1 class="visually-hidden">{accessibleTitle}</h1>
      )}
      {end && <div class={styles.end}>{end}</div>}
    </header>
  );
}
