import styles from "./App.module.css";
import { FloatingButtons } from "./FloatingButtons";
import { Home } from "./Home";
import { LazyScreen } from "./LazyScreen";
import { Menu } from "./Menu";
import { NavBar } from "./NavBar";
import { RotateNotice } from "./RotateNotice";
import type { AppShell } from "./shell";
import { useStore } from "./store";
import { UpdateNotice } from "./UpdateNotice";
import { ShellContext } from "./useShell";
import { VideoOverlay } from "./VideoOverlay";

export function App({ shell }: { shell: AppShell }) {
  const state = useStore(shell);
  const { screen } = state;
  const withFloating = screen === "home" || screen === "menu";
  return (
    <ShellContext.Provider value={{ shell, state }}>
      <div class={styles.frame}>
        <main class={styles.screen} key={screen}>
          {screen === "home" ? <Home /> : screen === "menu" ? <Menu /> : <LazyScreen id={screen} />}
        </main>
        <NavBar />
        {withFloating && <FloatingButtons />}
        <UpdateNotice />
      </div>
      {state.isVideoOpen && <VideoOverlay />}
      {state.isRotateNoticeShown && <RotateNotice />}
    </ShellContext.Provider>
  );
}
