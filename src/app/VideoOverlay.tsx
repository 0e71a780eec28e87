/*
 * Shows one video in a dialog that covers the app, or a plain message when the id is empty. The
 * player draws the embed frame at once while a reachability probe of the same address runs beside
 * it, and a negative answer swaps the frame for an alert. That reachable flag is the player's own
 * state; whether the overlay is open belongs to the shell, which the close button calls.
 */
import { useEffect, useState } from "preact/hooks";
import { VIDEO_ID } from "../content/homeSettings";
import { videoHostReachable } from "../platform/video";
import { Dialog } from "../ui/Dialog";
import { ShellIcons } from "../ui/shellIcons";
import { useShell } from "../ui/useShell";
import type { AppView } from "./shell";
import styles from "./VideoOverlay.module.css";

export const VIDEO_PERMISSIONS =
  "accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share";

export const VIDEO_MISSING = "O vídeo de apresentação ainda não está disponível.";
export const VIDEO_UNREACHABLE =
  "Não foi possível carregar o vídeo. Verifique a conexão e tente de novo.";

/**
 * Encoding keeps the id within one path segment: "a/b?c" becomes "a%2Fb%3Fc", so autoplay stays
 * the only query.
 */
export function videoEmbedUrl(id: string): string {
  return `https://www.youtube.com/embed/${encodeURIComponent(id)}?autoplay=1`;
}

function Player({ id }: { id: string }) {
  const [reachable, setReachable] = useState(true);
  useEffect(() => {
    // Cleared when the id changes or the player is taken down, so that a late answer about the old
    // address changes nothing.
    let live = true;
    videoHostReachable(videoEmbedUrl(id)).then((ok) => live && setReachable(ok));
    return () => {
      live = false;
    };
  }, [id]);
  if (!reachable)
    return (
      <p class={styles.message} role="alert">
        {VIDEO_UNREACHABLE}
      </p>
    );
  return (
    <iframe
      class={styles.player}
      src={videoEmbedUrl(id)}
      title="BRIVANTA"
      allow={VIDEO_PERMISSIONS}
      referrerpolicy="strict-origin-when-cross-origin"
      allowFullScreen
    />
  );
}

/**
 * The promotional video over everything; its close button is the only way out. A build with no
 * video of the institution's own plays nothing and says so.
 */
export function VideoOverlay({ videoId = VIDEO_ID }: { videoId?: string }) {
  const { shell } = useShell<AppView>();
  const Close = ShellIcons.close;
  return (
    <Dialog covers="app" class={styles.backdrop} label="Vídeo BRIVANTA" focusAfterPaint>
      <div class={styles.box}>
        {videoId ? <Player id={videoId} /> : <p class={styles.message}>{VIDEO_MISSING}</p>}
        <button
          type="button"
          class={`${styles.close} press-90`}
          aria-label="Fechar vídeo"
          onClick={() => shell.closeVideo()}
        >
          <Close aria-hidden="true" />
        </button>
      </div>
    </Dialog>
  );
}
