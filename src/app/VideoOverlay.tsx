import { useRef } from "preact/hooks";
import { VIDEO_ID } from "../content/settings";
import { Icons } from "./icons";
import { useDialogFocus } from "./useDialogFocus";
import { useShell } from "./useShell";
import styles from "./VideoOverlay.module.css";

export const VIDEO_PERMISSIONS =
  "accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share";

export function videoEmbedUrl(id: string): string {
  return `https://www.youtube.com/embed/${encodeURIComponent(id)}?autoplay=1`;
}

/** The promotional video over everything; its close button is the only way out. */
export function VideoOverlay() {
  const { shell } = useShell();
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref);
  const Close = Icons.close;
  return (
    <div
      ref={ref}
      class={styles.backdrop}
      role="dialog"
      aria-modal="true"
      aria-label="Vídeo BRIVANTA"
      tabIndex={-1}
    >
      <div class={styles.box}>
        <iframe
          class={styles.player}
          src={videoEmbedUrl(VIDEO_ID)}
          title="BRIVANTA"
          allow={VIDEO_PERMISSIONS}
          referrerpolicy="strict-origin-when-cross-origin"
          allowFullScreen
        />
        <button
          type="button"
          class={`${styles.close} press-90`}
          aria-label="Fechar vídeo"
          onClick={() => shell.closeVideo()}
        >
          <Close aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
