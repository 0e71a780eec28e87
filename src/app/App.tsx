import type { VNode } from "preact";
import { useLayoutEffect, useMemo, useReducer, useRef } from "preact/hooks";
import type { ScreenId } from "../content/tiles";
import { afterPaint } from "../platform/idle";
import { useStore } from "../ui/store";
import { tapGuard } from "../ui/tapGuard";
import { ShellContext, type ShellView } from "../ui/useShell";
import styles from "./App.module.css";
import { FloatingButtons } from "./FloatingButtons";
import { focusEntry, focusEntryAfterLayout, focusLost } from "./focusEntry";
import { Home } from "./Home";
import { Kept } from "./Kept";
import { LazyScreen } from "./LazyScreen";
import { LazyVideo } from "./LazyVideo";
import { Menu } from "./Menu";
import { NavBar } from "./NavBar";
import { RotateNotice } from "./RotateNotice";
import type { LazyScreenId } from "./routes";
import type { AppShell } from "./shell";
import { UpdateNotice } from "./UpdateNotice";

/** One visit to a screen whose code loads apart: its own instance, so every entry starts afresh. */
interface Visit {
  readonly id: LazyScreenId;
  readonly key: number;
  readonly element: VNode;
  /** What it was last drawn from: a screen on its way out draws nothing new. */
  view: ShellView;
}

const isLazy = (screen: ScreenId): screen is LazyScreenId => screen !== "home" && screen !== "menu";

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
  // The bar, drawn from the slots like home and menu: a tap inside a screen leaves it as it is.
  const homeActive = screen === "home";
  const bar = useMemo(() => <NavBar homeActive={homeActive} />, [homeActive]);
  const notice = useMemo(() => <UpdateNotice />, []);
  const view = { shell, state };
  // A screen whose code arrived after its entry title: the title that had focus has gone.
  const drawn = () => {
    tapGuard.changed(performance.now());
    if (main.current && focusLost()) focusEntry(main.current);
  };
  // The screen left is only hidden by the tap that leaves it and taken down after the next
  // paint: taking it apart inside the tap cost a slow phone a good part of a frame.
  const visits = useRef(0);
  const visit = useRef<Visit | null>(null);
  const leaving = useRef<Visit[]>([]);
  const [, dropLeft] = useReducer((n: number) => n + 1, 0);
  if ((visit.current?.id ?? null) !== (isLazy(screen) ? screen : null)) {
    if (visit.current) leaving.current.push(visit.current);
    visit.current = isLazy(screen)
      ? {
          id: screen,
          key: ++visits.current,
          element: <LazyScreen id={screen} onDrawn={drawn} />,
          view,
        }
      : null;
  }
  if (visit.current) visit.current.view = view;
  useLayoutEffect(() => {
    if (leaving.current.length === 0) return;
    return afterPaint(() => {
      leaving.current = [];
      dropLeft(0);
    });
  }, [screen]);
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
  const withFloating = screen === "home" || screen === "menu";
  const floating = useMemo(
    () => <FloatingButtons shell={shell} shown={withFloating} />,
    [shell, withFloating],
  );
  return (
    <ShellContext.Provider value={view}>
      <div class={styles.frame}>
        {/* Above the screen, which it pushes down: it never covers what the screen shows. */}
        {notice}
        <main ref={main} class={`${styles.screen} veils`}>
          <Kept shown={screen === "home"} view={keptView}>
            {home}
          </Kept>
          {menuBuilt.current && (
            <Kept shown={screen === "menu"} view={keptView}>
              {menu}
            </Kept>
          )}
          {/* One list, so that a visit keeps its place in it as it leaves. */}
          {[...leaving.current, visit.current].map(
            (v) =>
              v && (
                <Kept key={v.key} shown={v === visit.current} view={v.view}>
                  {v.element}
                </Kept>
              ),
          )}
        </main>
        <ShellContext.Provider value={keptView}>{bar}</ShellContext.Provider>
        {floating}
      </div>
      {state.isVideoOpen && <LazyVideo />}
      {state.isRotateNoticeShown && <RotateNotice />}
    </ShellContext.Provider>
  );
}
