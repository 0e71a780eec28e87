import { useLayoutEffect, useReducer } from "preact/hooks";

type Listener<T> = (value: T) => void;

/** What a view can draw from: a current value, and word of each change. */
export interface Readable<T> {
  readonly state: T;
  subscribe(listener: Listener<T>): () => void;
}

/** One value, replaced whole, and every subscriber told of each replacement. */
export class Store<T> implements Readable<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(private current: T) {}

  get state(): T {
    return this.current;
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of this.listeners) listener(next);
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The store's current value, drawn anew on each change. */
export function useStore<T>(store: Readable<T>): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = store.state;
  // Subscribed as the frame is committed, then caught up: a change made in between (a picture
  // that fails at once, the window's first measurement) is never lost.
  useLayoutEffect(() => {
    const stop = store.subscribe(redraw);
    if (!Object.is(store.state, drawn)) redraw(0);
    return stop;
  }, [store]);
  return drawn;
}
