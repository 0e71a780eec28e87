import { createContext } from "preact";
import { useContext } from "preact/hooks";

/**
 * Whether the screen a part belongs to is shown, for the parts that act on the page: a screen
 * built ahead and kept hidden takes no focus, changes nothing under the finger and draws no more
 * than its opening. Told by a "shown" event, not by drawing: showing a screen built ahead
 * redraws none of it.
 */
export class Presence extends EventTarget {
  constructor(public shown = true) {
    super();
  }
}

// Outside a kept screen (a test's lone view) everything counts as shown.
export const ShownContext = createContext(new Presence());

export function usePresence(): Presence {
  return useContext(ShownContext);
}
