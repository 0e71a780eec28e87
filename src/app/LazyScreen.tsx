import type { ComponentType } from "preact";
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import type { TimerHandle } from "../platform/platform";
import { reloadApp } from "../platform/serviceWorker";
import { ScreenHeader } from "../ui/ScreenHeader";
import { useShell } from "../ui/useShell";
import styles from "./App.module.css";
import { type LazyScreenId, SCREEN_LOADERS } from "./routes";

const loaded = new Map<LazyScreenId, ComponentType>();

// A file that fails (a dropped connection) is asked for again before the screen gives up.
const RETRY_MS = [500, 2000];

/** Fetches and runs a screen's code ahead of its first opening, so that opening draws at once. */
export function warmScreen(id: LazyScreenId): Promise<ComponentType | undefined> {
  return SCREEN_LOADERS[id]().then(
    (module) => {
      loaded.set(id, module.default);
      return module.default;
    },
    () => {
      // The opening itself tries again and says so if it must.
      return undefined;
    },
  );
}

/** Draws a screen whose code arrives on first opening; later openings draw at once. */
export function LazyScreen({ id, onDrawn }: { id: LazyScreenId; onDrawn?: () => void }) {
  const { shell } = useShell();
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded.get(id));
  const waited = useRef(!Screen);
  useLayoutEffect(() => {
    if (Screen && waited.current) onDrawn?.();
  }, [Screen]);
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
      {/* The screen's entry title and back control, so a tap is answered while its code arrives. */}
      <ScreenHeader screen={id} />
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
