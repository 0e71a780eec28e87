import { useEffect, useState } from "preact/hooks";
import { whenIdle } from "../platform/idle";

/**
 * How many of a screen's `total` items to draw: `first` on opening, `step` more in each quiet
 * moment after, so that opening builds what is in view and the rest follows without a long frame.
 */
export function useDrawnInTurn(total: number, first: number, step: number): number {
  const [drawn, setDrawn] = useState(Math.min(first, total));
  useEffect(() => {
    if (drawn >= total) return;
    return whenIdle(() => setDrawn(Math.min(total, drawn + step)), 500);
  }, [drawn, total, step]);
  return drawn;
}
