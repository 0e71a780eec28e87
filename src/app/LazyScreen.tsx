import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import styles from "./App.module.css";
import { SCREEN_LOADERS } from "./routes";

type LazyId = keyof typeof SCREEN_LOADERS;

const loaded = new Map<LazyId, ComponentType>();

/** Draws a screen whose code arrives on first opening; later openings draw at once. */
export function LazyScreen({ id }: { id: LazyId }) {
  const [Screen, setScreen] = useState<ComponentType | undefined>(() => loaded.get(id));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (Screen) return;
    let live = true;
    SCREEN_LOADERS[id]().then(
      (module) => {
        loaded.set(id, module.default);
        if (live) setScreen(() => module.default);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [id, Screen]);
  if (Screen) return <Screen />;
  if (failed)
    return (
      <p class={styles.loadError} role="alert">
        Não foi possível abrir esta tela. Verifique a conexão e tente de novo.
      </p>
    );
  return <div class={styles.loading} aria-busy="true" />;
}

/** Fetches a screen's code ahead of the tap that opens it. */
export function preloadScreen(id: LazyId): void {
  if (!loaded.has(id))
    SCREEN_LOADERS[id]().then(
      (m) => loaded.set(id, m.default),
      () => {},
    );
}
