import { useLayoutEffect, useMemo, useRef } from "preact/hooks";
import { useStore } from "../ui/store";
import { tapGuard } from "../ui/tapGuard";
import { ShellContext } from "../ui/useShell";
import styles from "./App.module.css";
import { FloatingButtons } from "./FloatingButtons";
import { focusEntry, focusEntryAfterLayout, focusLost } from "./focusEntry";
import { Home } from "./Home";
import { Kept } from "./Kept";
import { LazyScreen } from "./LazyScreen";
import { Menu } from "./Menu";
import { NavBar } from "./NavBar";
import { RotateNotice } from "./RotateNotice";
import type { AppShell } from "./shell";
import { UpdateNotice } from "./UpdateNotice";
import { VideoOverlay } from "./VideoOverlay";

export function App({ shell }: { shell: AppShell }) {
  const state = useStore(shell);
  const { screen } = state;
  const main = useRef<HTMLElement>(null);
  const entered = useRef(screen);
  // The menu is built on its first visit, then kept like home.
  const menuBuilt = useRef(false);
  menuBuilt.current ||= screen === "menu";
  const { slotFailed, slotOverride } = state;
  // Home and menu draw from the slots alone: other changes of the shell leave them as they are.
  const keptView = useMemo(() => ({ shell, state }), [shell, slotFailed, slotOverride]);
  const home = useMemo(() => <Home />, []);
  const menu = useMemo(() => <Menu />, []);
  // Every screen change takes focus into the new screen; start-up leaves it where it is.
  useLayoutEffect(() => {
    if (entered.current === screen) return;
    entered.current = screen;
    tapGuard.changed(performance.now());
    if (main.current) return focusEntryAfterLayout(main.current);
  }, [screen]);
  // A deal lays the cards where "Jogar" was tapped.
  const dealt = state.memory.isPlaying;
  const wasDealt = useRef(dealt);
  useLayoutEffect(() => {
    if (wasDealt.current === dealt) return;
    wasDealt.current = dealt;
    tapGuard.changed(performance.now());
  }, [dealt]);
  // A screen whose code arrived after its entry title: the title that had focus has gone.
  const drawn = () => {
    tapGuard.changed(performance.now());
    if (main.current && focusLost()) focusEntry(main.current);
  };
  const withFloating = screen === "home" || screen === "menu";
  return (
    <ShellContext.Provider value={{ shell, state }}>
      <div class={styles.frame}>
        {/* Above the screen, which it pushes down: it never covers what the screen shows. */}
        <UpdateNotice />
        <main ref={main} class={`${styles.screen} veils`}>
          <Kept shown={screen === "home"} view={keptView}>
            {home}
          </Kept>
          {menuBuilt.current && (
            <Kept shown={screen === "menu"} view={keptView}>
              {menu}
            </Kept>
          )}
          {screen !== "home" && screen !== "menu" && (
            <LazyScreen key={screen} id={screen} onDrawn={drawn} />
          )}
        </main>
        <NavBar />
        {withFloating && <FloatingButtons />}
      </div>
      {state.isVideoOpen && <VideoOverlay />}
      {state.isRotateNoticeShown && <RotateNotice />}
    </ShellContext.Provider>
  );
}
