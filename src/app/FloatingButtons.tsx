import { URL_NOTICIAS } from "../content/homeSettings";
import { ShellIcons } from "../ui/shellIcons";
import { useShell } from "../ui/useShell";
import styles from "./FloatingButtons.module.css";
import type { AppView } from "./shell";

/** News and video, on home and menu only. */
export function FloatingButtons() {
  const { shell } = useShell<AppView>();
  const News = ShellIcons.news;
  const Video = ShellIcons.video;
  return (
    <>
      <button
        type="button"
        class={`${styles.button} ${styles.left} settles`}
        title="Ver mais notícias"
        aria-label="Ver mais notícias"
        onClick={() => shell.openExternal(URL_NOTICIAS)}
      >
        <News aria-hidden="true" />
      </button>
      <button
        type="button"
        class={`${styles.button} ${styles.right} settles`}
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
