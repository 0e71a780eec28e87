/*
 * Replaces the real platform in tests: effects such as sounds, opened links and logged errors go
 * into public lists that a test reads back, and time moves only through `advance`. `setTimer`
 * files an entry due at `now` plus its delay, and `advance` runs the due ones and marks them spent
 * with the flag `clearTimer` also sets. `pickImage` keeps its callback until `choose` answers it.
 * The constructor accepts a generator such as `seeded` returns, which makes `random` repeatable.
 */
import type { Platform, TimerHandle } from "../platform/platform";

interface PendingTimer {
  due: number;
  run: () => void;
  cancelled: boolean;
}

/** A Platform that records every effect and runs timers only when told to. */
export class FakePlatform implements Platform {
  now = 0;
  readonly timers: PendingTimer[] = [];
  readonly sounds: string[] = [];
  audioWarmings = 0;
  /** Taps that may sound, each readying the sounds' output. */
  soundReadies = 0;
  readonly opened: string[] = [];
  readonly picks: string[] = [];
  readonly held = new Map<string, Blob>();
  readonly released: string[] = [];
  readonly preloaded: string[] = [];
  readonly errors: unknown[][] = [];
  private pendingPick: ((file: File | null) => void) | null = null;
  private urlCount = 0;

  constructor(private readonly randomSource: () => number = Math.random) {}

  setTimer(run: () => void, ms: number): TimerHandle {
    const timer = { due: this.now + ms, run, cancelled: false };
    this.timers.push(timer);
    return { id: timer };
  }

  clearTimer(handle: TimerHandle): void {
    (handle.id as PendingTimer).cancelled = true;
  }

  /** Moves the clock on, firing due timers in order of their time. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // Searched again on each round, because a callback may set or clear timers. In
      // `advance(100)`, a timer at 40 that sets another for 50 ms later sees it fire too, at 90.
      // Timers due together fire in the order they were set.
      const next = this.timers
        .filter((t) => !t.cancelled && t.due <= end)
        .sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      // The clock stands at the timer's own time while it runs, so delays set inside the callback
      // count from there and not from the end.
      this.now = next.due;
      // Marked before the call, so `pendingTimers` read inside the callback no longer counts it.
      next.cancelled = true;
      next.run();
    }
    this.now = end;
  }

  pendingTimers(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }

  random(): number {
    return this.randomSource();
  }

  warmAudio(): void {
    this.audioWarmings += 1;
  }

  readySounds(): void {
    this.soundReadies += 1;
  }

  playSuccessChime(): void {
    this.sounds.push("chime");
  }

  playErrorBuzz(): void {
    this.sounds.push("buzz");
  }

  playGameOverSample(): void {
    this.sounds.push("gameover");
  }

  openExternal(url: string): void {
    this.opened.push(url);
  }

  pickImage(slot: string, picked: (file: File | null) => void): void {
    this.picks.push(slot);
    // Only one pick can be open: a second replaces the callback of the first, which is then never
    // called.
    this.pendingPick = picked;
  }

  /** Completes the open picker as the user would. */
  choose(file: File | null): void {
    const picked = this.pendingPick;
    // Cleared before the callback runs, so a callback that opens the picker again keeps its new
    // pick.
    this.pendingPick = null;
    picked?.(file);
  }

  holdImage(file: Blob): string {
    const url = `blob:fake/${++this.urlCount}`;
    this.held.set(url, file);
    return url;
  }

  releaseImage(url: string): void {
    this.released.push(url);
    this.held.delete(url);
  }

  preloadImage(url: string): void {
    this.preloaded.push(url);
  }

  logError(label: string, details: unknown): void {
    this.errors.push([label, details]);
  }
}

/** A small seeded generator (mulberry32) for repeatable deals. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the 32nd gives a result from 0 up to but not
    // including 1, like `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
