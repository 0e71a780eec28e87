import type { ComponentType, VNode } from "preact";
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "preact/hooks";
import type { ScreenId } from "../content/tiles";
import { afterPaint } from "../platform/idle";
import { useStore } from "../ui/store";
import { tapGuard, useChangeUnderFinger } from "../ui/tapGuard";
import { ShellContext, type ShellView, useSlotsView } from "../ui/useShell";
import styles from "./App.module.css";
import { FloatingButtons } from "./FloatingButtons";
import { focusEntry, focusEntryAfterLayout, focusLost } from "./focusEntry";
import { Home } from "./Home";
import { Kept, type KeptProps } from "./Kept";
import { LazyScreen } from "./LazyScreen";
import { LazyVideo } from "./LazyVideo";
import { Menu } from "./Menu";
import { NavBar } from "./NavBar";
import { RotateNotice } from "./RotateNotice";
import type { LazyScreenId } from "./routes";
import type { AppShell, ShellState } from "./shell";
import { UpdateNotice } from "./UpdateNotice";

/** What the app's screens draw from. */
type AppView = ShellView<AppShell, ShellState>;

/** One visit to a screen whose code loads apart: its own instance, so every entry starts afresh. */
interface Visit {
  readonly id: LazyScreenId;
  readonly key: number;
  readonly element: VNode;
  /** Its Kept; one built ahead of its entry is drawn from the state it will be entered with. */
  readonly Keeper: ComponentType<KeptProps>;
  /** What it was last drawn from: a screen on its way out draws nothing new. */
  view: AppView;
  /** Whether anything was done in it in its visit, but through its header. */
  used: boolean;
}

const isLazy = (screen: ScreenId): screen is LazyScreenId => screen !== "home" && screen !== "menu";

/** What building screens ahead takes beyond home's own code: handed over by warmUp.ts. */
interface AheadKit {
  Kept: ComponentType<KeptProps>;
  drawsFrom(id: LazyScreenId): readonly string[];
  enteredState(state: ShellState, id: LazyScreenId): ShellState;
  /** Whether a screen drawn from `drawn` shows what its entry would show. */
  asEntered(id: LazyScreenId, drawn: AppView): boolean;
  /**
   * Builds the next screen ahead in a quiet moment, if one is due: the menu first while
   * `buildMenu` is given; returns a cancel.
   */
  buildNext(
    shell: AppShell,
    built: ReadonlyMap<LazyScreenId, unknown>,
    build: (id: LazyScreenId, from: AppView) => void,
    buildMenu?: () => void,
  ): (() => void) | undefined;
}

export const aheadKit: { current?: AheadKit; wake?: () => void } = {};

export function App({ shell }: { shell: AppShell }) {
  const state = useStore(shell);
  const { screen } = state;
  const main = useRef<HTMLElement>(null);
  const entered = useRef(screen);
  // The menu is built ahead like the other screens (or on its first visit, if that comes
  // first), then kept like home.
  const menuBuilt = useRef(false);
  const MenuKeeper = useRef<ComponentType<KeptProps>>(Kept);
  menuBuilt.current ||= screen === "menu";
  // Home and menu draw from the slots alone: other changes of the shell leave them as they are.
  const keptView = useSlotsView({ shell, state });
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
  // A fresh instance of each screen for its next entry, built in quiet moments on home or menu.
  const ahead = useRef(new Map<LazyScreenId, Visit>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const newVisit = (id: LazyScreenId, built: boolean, from: AppView): Visit => ({
    id,
    key: ++visits.current,
    element: <LazyScreen id={id} onDrawn={drawn} />,
    Keeper: (built && aheadKit.current?.Kept) || Kept,
    view: from,
    used: false,
  });
  const kit = aheadKit.current;
  if ((visit.current?.id ?? null) !== (isLazy(screen) ? screen : null)) {
    const left = visit.current;
    // A screen left as it was entered is kept for its next entry: building it anew in the quiet
    // after would hold the taps that come then.
    const keep =
      left &&
      kit &&
      left.Keeper === kit.Kept &&
      !ahead.current.has(left.id) &&
      !left.used &&
      kit.asEntered(left.id, left.view);
    if (keep) ahead.current.set(left.id, left);
    else if (left) leaving.current.push(left);
    visit.current = null;
    if (isLazy(screen)) {
      // Shown as it was built; built in the tap only when its code came too late to build ahead.
      visit.current = ahead.current.get(screen) ?? newVisit(screen, false, view);
      ahead.current.delete(screen);
      visit.current.used = false;
    }
  }
  if (visit.current) visit.current.view = view;
  if (kit)
    for (const v of ahead.current.values())
      v.view = { shell, state: kit.enteredState(state, v.id) };
  useEffect(() => {
    aheadKit.wake = () => redraw(0);
  }, []);
  useEffect(() =>
    kit?.buildNext(
      shell,
      ahead.current,
      (id, from) => {
        ahead.current.set(id, newVisit(id, true, from));
        redraw(0);
      },
      menuBuilt.current
        ? undefined
        : () => {
            menuBuilt.current = true;
            MenuKeeper.current = kit.Kept;
            redraw(0);
          },
    ),
  );
  useLayoutEffect(() => {
    if (leaving.current.length === 0) return;
    return afterPaint(() => {
      leaving.current = [];
      redraw(0);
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
  useChangeUnderFinger(state.memory.isPlaying);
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
            <MenuKeeper.current shown={screen === "menu"} view={keptView}>
              {menu}
            </MenuKeeper.current>
          )}
          {/* One list in the order they were built, so that none moves as it is shown or left. */}
          {[...leaving.current, visit.current, ...ahead.current.values()]
            .filter((v): v is Visit => v !== null)
            .sort((a, b) => a.key - b.key)
            .map((v) => (
              <v.Keeper
                key={v.key}
                shown={v === visit.current}
                view={v.view}
                drawsFrom={kit?.drawsFrom(v.id)}
                onUse={() => {
                  v.used = true;
                }}
              >
                {v.element}
              </v.Keeper>
            ))}
        </main>
        <ShellContext.Provider value={keptView}>{bar}</ShellContext.Provider>
        {floating}
      </div>
      {state.isVideoOpen && <LazyVideo />}
      {state.isRotateNoticeShown && <RotateNotice />}
    </ShellContext.Provider>
  );
}
