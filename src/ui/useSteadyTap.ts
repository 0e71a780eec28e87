import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { useShell } from "./useShell";

/**
 * How long a control must have been on screen before a press on it counts: longer than the gap
 * inside a double tap, shorter than anyone takes to see a new control and aim at it.
 */
export const SETTLE_MS = 300;

/** A press counts when it began on the control after the control had settled on screen. */
export function pressCounts(shownAt: number, pressAt: number | null): boolean {
  return pressAt !== null && pressAt - shownAt >= SETTLE_MS;
}

/**
 * Props for a button whose tap must not be the second half of a double tap that opened it.
 * Until it has settled it says so with aria-disabled, which also lets tests wait for it.
 */
export function useSteadyTap(run: () => void) {
  const { shell } = useShell();
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  const pressAt = useRef<number | null>(null);
  const [settled, setSettled] = useState(false);
  useLayoutEffect(() => {
    // The same clock as the events' own time stamps.
    shownAt.current = performance.now();
    const timer = shell.platform.setTimer(() => setSettled(true), SETTLE_MS);
    return () => shell.platform.clearTimer(timer);
  }, [shell]);
  return {
    "aria-disabled": settled ? undefined : ("true" as const),
    onPointerDown: (e: PointerEvent) => {
      pressAt.current = e.timeStamp;
    },
    onClick: (e: MouseEvent) => {
      // A click from the keyboard or an assistive tool has no press of its own (detail 0).
      const at = e.detail === 0 ? e.timeStamp : pressAt.current;
      pressAt.current = null;
      if (pressCounts(shownAt.current, at)) run();
    },
  };
}
