import type { RefObject } from "preact";
import { useEffect, useState } from "preact/hooks";
import { whenIdle } from "../platform/idle";
import { isMoving, motionsEnded } from "../ui/motions";
import { type Presence, usePresence } from "../ui/shown";

/**
 * Runs `run` in a quiet moment in which nothing in `still` moves: a quiet moment in the middle
 * of a motion waits for it to end, then for the next one. Returns a function that cancels it.
 */
export function whenStill(still: RefObject<HTMLElement> | undefined, run: () => void): () => void {
  let cancel = () => {};
  let open = true;
  const later = () => {
    cancel = whenIdle(() => {
      if (!isMoving(still?.current)) {
        run();
        return;
      }
      motionsEnded(still?.current).then(() => {
        if (open) later();
      });
    }, 500);
  };
  later();
  return () => {
    open = false;
    cancel();
  };
}

/**
 * `whenStill`, once the screen is shown: a screen built ahead draws its opening alone until then.
 * Returns a function that cancels it.
 */
export function whenShownAndStill(
  presence: Presence,
  still: RefObject<HTMLElement> | undefined,
  run: () => void,
): () => void {
  if (presence.shown) return whenStill(still, run);
  let cancel = () => {};
  const start = () => {
    cancel = whenStill(still, run);
  };
  presence.addEventListener("shown", start, { once: true });
  return () => {
    presence.removeEventListener("shown", start);
    cancel();
  };
}

/**
 * How many of a screen's `total` items to draw: `first` on opening, `step` more in each quiet
 * moment after, so that opening builds what is in view and the rest follows without a long frame.
 * With `still`, a quiet moment in which something in that element moves waits for it to end:
 * drawn in the middle of a motion, the items cost a slow phone a frame of it.
 */
export function useDrawnInTurn(
  total: number,
  first: number,
  step: number,
  still?: RefObject<HTMLElement>,
): number {
  const [drawn, setDrawn] = useState(Math.min(first, total));
  const presence = usePresence();
  useEffect(() => {
    if (drawn >= total) return;
    return whenShownAndStill(presence, still, () => setDrawn(Math.min(total, drawn + step)));
  }, [drawn, total, step, still, presence]);
  return drawn;
}
