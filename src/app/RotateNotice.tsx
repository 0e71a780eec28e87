import { useRef } from "preact/hooks";
import styles from "./RotateNotice.module.css";
import { ShellIcons } from "./shellIcons";
import { useDialogFocus } from "./useDialogFocus";

/** Covers the whole app while the window is wider than tall. */
export function RotateNotice() {
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref);
  const Phone = ShellIcons.phone;
  return (
    <div
      ref={ref}
      class={styles.notice}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="rotate-title"
      aria-describedby="rotate-text"
      tabIndex={-1}
    >
      <div class={styles.disc} aria-hidden="true">
        <Phone class={styles.phone} />
      </div>
      <h2 id="rotate-title" class={styles.title}>
        Gire o seu celular
      </h2>
      <p id="rotate-text" class={styles.text}>
        Este aplicativo foi desenhado para ser utilizado na posição vertical para garantir a melhor
        experiência.
      </p>
    </div>
  );
}
