/*
 * Shows a dialog asking for the phone to be turned upright, mounted by App while the shell's
 * isRotateNoticeShown is true.
 */
import { Dialog } from "../ui/Dialog";
import { ShellIcons } from "../ui/shellIcons";
import styles from "./RotateNotice.module.css";

/** Covers the whole app while the window is wider than tall. */
export function RotateNotice() {
  const Phone = ShellIcons.phone;
  // Offers no button: it goes when the shell's flag clears. Both ids must match labelledBy and
  // describedBy.
  return (
    <Dialog
      covers="app"
      role="alertdialog"
      class={styles.notice}
      labelledBy="rotate-title"
      describedBy="rotate-text"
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
    </Dialog>
  );
}
