import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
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

/** Draws a screen whose code arrives on first opening; later openings draw at once. */
export function LazyScreen({ id }: { id: LazyId }) {
  const { shell } = useShell();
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
  return (
    <div class={styles.pending} aria-busy={!failed}>
      <ScreenHeader
        title={ENTRY_TITLES[id]}
        capitals={id !== "frmmemoria"}
        onBack={() => shell.navigateTo(id === "frmChat" ? "home" : "menu")}
      />
      {failed && (
        <p class={styles.loadError} role="alert">
          Não foi possível abrir esta tela. Verifique a conexão e tente de novo.
        </p>
      )}
    </div>
  );
}
