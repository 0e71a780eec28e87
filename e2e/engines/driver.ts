// What a journey needs of a browser, whatever drives it. Adapters stay thin: the journeys find
// their targets in the page and hand the adapter plain coordinates.

export interface Point {
  x: number;
  y: number;
}

export interface Driver {
  /** How taps and swipes reach the page: a touch screen, or a mouse where none can be had. */
  readonly input: "touch" | "mouse";
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs an expression in the page and returns its (awaited, JSON-able) value. */
  evaluate<T>(expression: string): Promise<T>;
  tap(at: Point): Promise<void>;
  /** One finger (or the mouse's button) down at `from`, moved in steps, up at `to`. */
  swipe(from: Point, to: Point): Promise<void>;
  /** Types into the focused field. */
  type(text: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Every uncaught error and unhandled rejection of every page seen so far. */
  pageErrors(): Promise<string[]>;
  close(): Promise<void>;
}

/** A browser for one engine's run. */
export interface Engine {
  /** A fresh profile (no service worker, no storage) with one page at 390×844. */
  open(): Promise<Driver>;
  close(): Promise<void>;
}

export const VIEWPORT = { width: 390, height: 844 } as const;

/**
 * Installed before the app's code: records what the page raises. Resource errors don't bubble to
 * window, so only script errors land here.
 */
export const ERROR_COLLECTOR = `(() => {
  if (window.__journeyErrors) return;
  const list = (window.__journeyErrors = []);
  window.addEventListener("error", (e) => {
    list.push("error: " + (e.message || String(e.error)));
  });
  window.addEventListener("unhandledrejection", (e) => {
    const r = e.reason;
    list.push("unhandled rejection: " + (r && r.message ? r.message : String(r)));
  });
})();`;

/** Reads the page's list; a page that is gone or offline-blank gives none. */
export const READ_ERRORS = "(window.__journeyErrors || []).slice()";

/**
 * Keeps the errors of each page before it is left: the adapter calls `harvest` before every
 * navigation and once at the end.
 */
export function errorLog(read: () => Promise<string[]>) {
  const seen: string[] = [];
  return {
    async harvest(): Promise<string[]> {
      try {
        seen.push(...(await read()));
      } catch {
        // a page torn down mid-read has nothing left to say
      }
      return seen.slice();
    },
  };
}

/** Points between two, `steps` of them, the last one `to`. */
export function pathOf(from: Point, to: Point, steps = 6): Point[] {
  return Array.from({ length: steps }, (_, i) => ({
    x: Math.round(from.x + ((to.x - from.x) * (i + 1)) / steps),
    y: Math.round(from.y + ((to.y - from.y) * (i + 1)) / steps),
  }));
}
