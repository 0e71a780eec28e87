import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { TimerHandle } from "../platform/platform";
import { reloadApp } from "../platform/serviceWorker";
import styles from "./App.module.css";
import { SCREEN_LOADERS } from "./routes";
import { ScreenHeader } from "./ScreenHeader";
import { useShell } from "./useShell";

type LazyId = keyof typeof SCREEN_LOADERS;

// What each screen shows on entry, so a tap is answered at once while its code arrives.
const ENTRY_TITLES: Readonly<Record<LazyId, string>> = {
  osmif: "O SMIF",
  frmfqat: "Fique Atenta",
  frmCartilhaSent: "Cartilha Brivanta",
  frmDuvida: "Ainda Tem Dúvida?",
  legislacao: "Legislação",
  frmfaleovt: "Fale com o OVT",
  sobre: "Sobre o App",
  frmmemoria: "Jogo da Memória",
  frmquiz: "Quiz BrivANTA",
  frmChat: "Zefira Chat",
};

const loaded = new Map<LazyId, ComponentType>();

// A file that fails (a dropped connection) is asked for again before the screen gives up.
const RETRY_MS = [500, 2000];

/** Fetches and runs a screen's code ahead of its first opening, so that opening draws at once. */
export function warmScreen(id: LazyId): Promise<void> {
  return SCREEN_LOADERS[id]().then(
    (module) => {
      loaded.set(id, module.default);
    },
    () => {
      // The opening itself tries again and says so if it must.
    },
  );
}

/** Draws a screen whose code arrives on first opening; later openings draw at once. */
export function LazyScreen({ id }: { id: LazyId }) {
  const { shell } = useShell();
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded.get(id));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Screen) return;
    let live = true;
    let timer: TimerHandle | null = null;
    const attempt = (n: number) => {
      SCREEN_LOADERS[id]().then(
        (module) => {
          loaded.set(id, module.default);
          if (live) setScreen(() => module.default);
        },
        () => {
          if (!live) return;
          const wait = RETRY_MS[n];
          if (wait === undefined) setFailed(true);
          else timer = shell.platform.setTimer(() => attempt(n + 1), wait);
        },
      );
    };
    attempt(0);
    return () => {
      live = false;
      if (timer) shell.platform.clearTimer(timer);
    };
  }, [id, Screen, shell]);
  if (Screen) return <Screen />;
  return (
    <div class={styles.pending} aria-busy={!failed}>
      <ScreenHeader
        title={ENTRY_TITLES[id]}
        capitals={id !== "frmmemoria"}
        onBack={() => shell.navigateTo(id === "frmChat" ? "home" : "menu")}
      />
      {failed && (
        <div class={styles.loadError} role="alert">
          <p>Não foi possível abrir esta tela. Verifique a conexão e tente de novo.</p>
          <button type="button" class={`${styles.reload} press-95`} onClick={reloadApp}>
            Recarregar o app
          </button>
        </div>
      )}
    </div>
  );
}
