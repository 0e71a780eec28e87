import { useEffect, useState } from "preact/hooks";
import { applyUpdate, onUpdateReady } from "../platform/serviceWorker";
import { ShellIcons } from "../ui/shellIcons";
import styles from "./UpdateNotice.module.css";

/**
 * Tells of a new version without taking it: a chat or a quiz in progress stays until she chooses.
 * Not a dialog: it takes no focus and blocks nothing.
 */
export function UpdateNotice() {
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  useEffect(() => onUpdateReady(setReady), []);
  const Close = ShellIcons.close;
  return (
    <div class={styles.live} aria-live="polite">
      {ready && !dismissed && (
        <div class={styles.notice} role="status">
          <p class={styles.text}>Nova versão disponível</p>
          <button type="button" class={`${styles.update} press-95`} onClick={applyUpdate}>
            Atualizar
          </button>
          <button
            type="button"
            class={`${styles.dismiss} press-90`}
            aria-label="Fechar aviso"
            onClick={() => setDismissed(true)}
          >
            <Close aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}
