import { useLayoutEffect, useRef } from "preact/hooks";

/**
 * How long after a screen or an overlay changes a press on it still counts as the second half
 * of the double tap that changed it: longer than the gap inside a quick double tap
 * (80–150 ms), shorter than anyone takes to see a new control and aim at it.
 */
export const SETTLE_MS = 200;

/**
 * One tap, one act: remembers when what lies under the finger last changed and when the press
 * and the key now under way began, and judges each click by them.
 */
export class TapGuard {
  private changedAt = Number.NEGATIVE_INFINITY;
  /** When the tap that made the last change was lifted. */
  private causeAt = Number.NEGATIVE_INFINITY;
  private tapAt = Number.NEGATIVE_INFINITY;
  private pressAt: number | null = null;
  private liftAt: number | null = null;
  private keyAt: number | null = null;
  private watcher: (() => void) | null = null;

  /** What lies under the finger has just changed (on the events' own clock). */
  changed(now: number): void {
    this.changedAt = now;
    this.causeAt = this.tapAt;
    this.watcher?.();
  }

  /** Called on every change, so the page can show that taps wait. */
  watch(run: () => void): void {
    this.watcher = run;
  }

  /**
   * From when taps are taken: once what changed is there, and once a double tap's second half
   * would have come, counted from the lift of the tap that made the change, so however long the
   * change took to draw.
   */
  get settledAt(): number {
    return Math.max(this.changedAt, this.causeAt + SETTLE_MS);
  }

  pressed(at: number): void {
    this.pressAt = at;
  }

  lifted(at: number): void {
    this.liftAt = at;
  }

  /** A key went down; a held key's repeats keep the time it first went down. */
  keyDown(at: number, repeat: boolean): void {
    if (!repeat || this.keyAt === null) this.keyAt = at;
  }

  keyReleased(): void {
    this.keyAt = null;
  }

  /**
   * A click with a press of its own counts when the press began once the change had settled.
   * A click without one (`detail` 0: the keyboard, an assistive tool) counts unless the key
   * held for it went down before the change: the same key press that made the change.
   */
  clickCounts(detail: number): boolean {
    if (detail > 0) return this.pressAt !== null && this.pressAt >= this.settledAt;
    return this.keyAt === null || this.keyAt >= this.changedAt;
  }

  /** A click that counted: any change it makes dates from its lift (or its own time). */
  tapped(detail: number, at: number): void {
    this.tapAt = detail > 0 && this.liftAt !== null ? this.liftAt : at;
  }
}

export const tapGuard = new TapGuard();

/**
 * Judges every click of the page before any control sees it, and marks `root` while taps are
 * not yet taken: `data-settling` dims the screen and the buttons around it (effects.css),
 * `aria-disabled` says so to tools.
 */
export function guardTaps(root: HTMLElement, guard: TapGuard = tapGuard): void {
  const win = root.ownerDocument.defaultView as Window;
  let timer = 0;
  const settle = () => {
    timer = 0;
    root.removeAttribute("data-settling");
    root.removeAttribute("aria-disabled");
  };
  guard.watch(() => {
    const wait = guard.settledAt - win.performance.now();
    if (wait <= 0) return;
    // Marked once per spell: setting the same mark again would still restyle what it dims.
    if (!timer) {
      root.setAttribute("data-settling", "");
      root.setAttribute("aria-disabled", "true");
    }
    if (timer) win.clearTimeout(timer);
    timer = win.setTimeout(settle, wait);
  });
  win.addEventListener("pointerdown", (e) => guard.pressed(e.timeStamp), true);
  win.addEventListener("pointerup", (e) => guard.lifted(e.timeStamp), true);
  win.addEventListener("keydown", (e) => guard.keyDown(e.timeStamp, e.repeat), true);
  // A key's click comes after its keyup event (Space) in the same task: forget the key after.
  win.addEventListener("keyup", () => win.setTimeout(() => guard.keyReleased(), 0), true);
  win.addEventListener(
    "click",
    (e) => {
      if (guard.clickCounts(e.detail)) {
        guard.tapped(e.detail, e.timeStamp);
        return;
      }
      e.preventDefault();
      e.stopImmediatePropagation();
    },
    true,
  );
}

/** Tells the guard that what lies under the finger changed when `value` changes, not on mount. */
export function useChangeUnderFinger(value: unknown): void {
  const last = useRef(value);
  useLayoutEffect(() => {
    if (last.current === value) return;
    last.current = value;
    tapGuard.changed(performance.now());
  }, [value]);
}

/** Tells the guard that what lies under the finger changed: on mount and when `key` changes. */
export function useSceneChange(key?: unknown, onLeave = false): void {
  useLayoutEffect(() => {
    tapGuard.changed(performance.now());
    if (onLeave) return () => tapGuard.changed(performance.now());
  }, [key]);
}
