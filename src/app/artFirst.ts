import { useEffect, useState } from "preact/hooks";

// Home's art is the largest thing home paints. The first frame's other pictures start their
// downloads only once it has arrived or failed, so they never share the link with it.
let settled = false;
const waiting = new Set<() => void>();

/**
 * Home's art has loaded or failed: the pictures waiting for it may load, once the frame that
 * paints the art is out, so that drawing them does not hold that frame back.
 */
export function settleArt(): void {
  if (settled) return;
  settled = true;
  const wakeAll = () => {
    for (const wake of waiting) wake();
    waiting.clear();
  };
  if (typeof requestAnimationFrame === "function")
    requestAnimationFrame(() => setTimeout(wakeAll, 0));
  else wakeAll();
}

/** Whether home's art has settled; the caller draws again when it does. */
export function useArtSettled(): boolean {
  const [now, setNow] = useState(settled);
  useEffect(() => {
    if (settled) {
      setNow(true);
      return;
    }
    const wake = () => setNow(true);
    waiting.add(wake);
    return () => {
      waiting.delete(wake);
    };
  }, []);
  return now;
}
