import { afterPaint } from "../platform/idle";
import { Store, useStore } from "./store";

// Home's art is the largest thing home paints. The first frame's other pictures start their
// downloads only once it has arrived or failed, so they never share the link with it.
const artSettled = new Store(false);

/**
 * Home's art has loaded or failed: the pictures waiting for it may load, once the frame that
 * paints the art is out, so that drawing them does not hold that frame back.
 */
export function settleArt(): void {
  afterPaint(() => artSettled.set(true));
}

/** Whether home's art has settled; the caller draws again when it does. */
export function useArtSettled(): boolean {
  return useStore(artSettled);
}
