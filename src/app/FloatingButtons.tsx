import { URL_NOTICIAS } from "../content/homeSettings";
import { ShellIcons } from "../ui/shellIcons";
import styles from "./FloatingButtons.module.css";
import type { AppShell } from "./shell";

/**
 * News and video, on home and menu only. Built once and hidden elsewhere: building them anew on
 * every return to home or menu was a part of the tap that a slow phone felt.
 */
export function FloatingButtons({ shell, shown }: { shell: AppShell; shown: boolean }) {
  const News = ShellIcons.news;
  const Video = ShellIcons.video;
  const away = shown ? undefined : "";
  return (
    <>
      <button
        type="button"
        class={`${styles.button} ${styles.left} settles`}
        data-away={away}
        title="Ver mais notícias"
        aria-label="Ver mais notícias"
        onClick={() => shell.openExternal(URL_NOTICIAS)}
      >
        <News aria-hidden="true" />
      </button>
      <button
        type="button"
        class={`${styles.button} ${styles.right} settles`}
        data-away={away}
        title="Assista ao vídeo no YouTube"
        aria-label="Assista ao vídeo no YouTube"
        aria-haspopup="dialog"
        onClick={() => shell.openVideo()}
      >
        <Video aria-hidden="true" />
      </button>
    </>
  );
}
