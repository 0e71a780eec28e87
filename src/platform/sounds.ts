// Feedback sounds. Fire-and-forget: nothing waits for them and no failure escapes.

import { AssetCatalog, assetUrl } from "../content/catalog";
import { whenIdle } from "./idle";

/** The part of the Web Audio API the sounds use, so tests can pass a recording fake. */
export type ContextFactory = () => AudioContext;
/** Makes an offline context of one channel: `length` frames at `sampleRate`. */
export type OfflineFactory = (length: number, sampleRate: number) => OfflineAudioContext;
export type SoundName = "chime" | "buzz";
/** Each sound rendered once, ahead: a buffer belongs to no context, so the sounds' own can play it. */
export type Renderings = Map<SoundName, AudioBuffer>;
/** Makes a sample player for an address. */
export type PlayerFactory = (src: string) => HTMLAudioElement;

interface Tone {
  readonly start: number;
  readonly duration: number;
  readonly frequency: number;
}

export const CHIME_TONES: readonly Tone[] = [
  { start: 0, duration: 0.1, frequency: 1100 },
  { start: 0.05, duration: 0.1, frequency: 1500 },
  { start: 0.1, duration: 0.15, frequency: 1300 },
  { start: 0.15, duration: 0.2, frequency: 1800 },
];
const CHIME_LEVEL = { start: 0.1, end: 0.01 };

export const BUZZ_LENGTH = 0.6;
export const BUZZ_VOICES = [
  { from: 120, to: 30 },
  { from: 127, to: 35 },
] as const;
const BUZZ_LEVEL = { start: 0.2, end: 0.001 };

function browserContext(): AudioContext {
  const scope = globalThis as typeof globalThis & { webkitAudioContext?: typeof AudioContext };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Context) throw new Error("no audio synthesiser");
  return new Context();
}

function browserOffline(length: number, sampleRate: number): OfflineAudioContext {
  const scope = globalThis as typeof globalThis & {
    webkitOfflineAudioContext?: typeof OfflineAudioContext;
  };
  const Offline = scope.OfflineAudioContext ?? scope.webkitOfflineAudioContext;
  if (!Offline) throw new Error("no offline rendering");
  return new Offline(1, length, sampleRate);
}

function browserPlayer(src: string): HTMLAudioElement {
  return new Audio(src);
}

/**
 * An oscillator with its waveform from the start. A context works out each waveform's tables
 * the first time one of its oscillators takes it, so one made as a sine and then turned into a
 * sawtooth pays for both, inside the tap. Engines without node constructors make it the old way.
 */
function oscillator(ctx: BaseAudioContext, type: OscillatorType): OscillatorNode {
  if (typeof OscillatorNode === "function") {
    try {
      return new OscillatorNode(ctx, { type });
    } catch {
      // A context this engine's constructor does not take: made below.
    }
  }
  const osc = ctx.createOscillator();
  osc.type = type;
  return osc;
}

function closeQuietly(ctx: AudioContext): void {
  try {
    ctx.close().catch(() => {});
  } catch {
    // Already closed, or no close at all: nothing left to release.
  }
}

type Build = (ctx: BaseAudioContext, t0: number) => AudioScheduledSourceNode[];

/** The sounds' graphs, and how long each lasts (its last oscillator's stop). */
const SOUNDS: Record<SoundName, { length: number; build: Build }> = {
  chime: { length: Math.max(...CHIME_TONES.map((t) => t.start + t.duration)), build: chime },
  buzz: { length: BUZZ_LENGTH, build: buzz },
};

const renderings: Renderings = new Map();

/** A source playing `buffer` from `t0`, made with its buffer where the engine allows it. */
function bufferSource(ctx: AudioContext, buffer: AudioBuffer, t0: number): AudioBufferSourceNode {
  let source: AudioBufferSourceNode | null = null;
  if (typeof AudioBufferSourceNode === "function") {
    try {
      source = new AudioBufferSourceNode(ctx, { buffer });
    } catch {
      // A context this engine's constructor does not take: made below.
    }
  }
  if (!source) {
    source = ctx.createBufferSource();
    source.buffer = buffer;
  }
  source.connect(ctx.destination);
  source.start(t0);
  return source;
}

function suspendQuietly(ctx: AudioContext): void {
  try {
    ctx.suspend().catch(() => {});
  } catch {
    // Closed meanwhile, or no suspend at all: nothing is left running.
  }
}

/** How long a context readied by a tap that made no sound stays awake for the next one. */
export const READIED_AWAKE_MS = 3000;

/** Plays the named sound, from inside the tap that asks for it. */
export interface Speaker {
  (name: SoundName): void;
  /**
   * Makes the context, or wakes it, inside a tap that may sound but does not (a memory card
   * turned up alone), and keeps it awake for a while: the tap that sounds then only plays,
   * where waking it there cost that tap's frame and started the sound late. Left without a
   * sound, it goes back to sleep.
   */
  ready(): void;
}

/**
 * The page's one output for its sounds. The first sound makes the context inside its tap, and
 * every sound resumes it there when it is not running: iPhones keep a context made or resumed
 * outside a user's gesture suspended, and suspend it themselves on an interruption (a call).
 * Kept, it spares each later tap a context of its own, the dearer part of a sound's start. It is
 * suspended once its last sound has ended, or a while after a tap readied it for a sound that did
 * not come, so a quiet page keeps no audio running. A sound with a
 * rendering at the context's rate is a single source; else its graph is built live (a tap before
 * the rendering is ready). Nothing that fails escapes: a context that cannot be made is asked
 * for again by the next sound.
 */
export function speaker(
  create: ContextFactory = browserContext,
  store: Renderings = renderings,
): Speaker {
  let ctx: AudioContext | null = null;
  let sounding = 0;
  // Put to sleep here: an engine reports "running" until the suspend has gone through, and a
  // sound started meanwhile without a resume would be silenced by it.
  let asleep = false;
  // The sleep a readied context waits for, unless a sound comes first.
  let nap: ReturnType<typeof setTimeout> | undefined;
  const stayAwake = () => {
    if (nap !== undefined) clearTimeout(nap);
    nap = undefined;
  };
  const sleep = (context: AudioContext) => {
    stayAwake();
    asleep = true;
    suspendQuietly(context);
  };
  const wake = (context: AudioContext) => {
    if (asleep || context.state !== "running") {
      asleep = false;
      context.resume?.().catch(() => {});
    }
  };
  const ended = (context: AudioContext) => {
    // A source of a context closed and replaced since counts for nothing now.
    if (context !== ctx) return;
    sounding -= 1;
    if (sounding === 0) sleep(context);
  };
  const open = (): AudioContext => {
    if (!ctx || ctx.state === "closed") {
      ctx = null;
      sounding = 0;
      asleep = false;
      ctx = create();
    }
    return ctx;
  };
  const play = (name: SoundName) => {
    try {
      stayAwake();
      const context = open();
      wake(context);
      const t0 = context.currentTime;
      const rendered = store.get(name);
      const sources =
        rendered && rendered.sampleRate === context.sampleRate
          ? [bufferSource(context, rendered, t0)]
          : SOUNDS[name].build(context, t0);
      sounding += sources.length;
      for (const source of sources) source.onended = () => ended(context);
    } catch {
      if (ctx && sounding === 0) sleep(ctx);
    }
  };
  const ready = () => {
    try {
      const context = open();
      // A sound plays: its end puts the context to sleep.
      if (sounding > 0) return;
      wake(context);
      stayAwake();
      nap = setTimeout(() => {
        nap = undefined;
        if (context === ctx && sounding === 0) sleep(context);
      }, READIED_AWAKE_MS);
    } catch {
      // The sound's own tap asks again.
    }
  };
  return Object.assign(play, { ready });
}

const sounds = speaker();

/** Readies the sounds' context inside a tap that may sound (see `Speaker.ready`). */
export function readySounds(): void {
  sounds.ready();
}

/**
 * Renders each sound once at `sampleRate` (the output's own, so playing it resamples nothing).
 * The graphs' wave tables and nodes, the dearer part of a sound's start, are then paid here, in a
 * quiet moment, instead of in each tap. A sound that cannot be rendered stays live.
 */
export async function renderSounds(
  sampleRate: number,
  offline: OfflineFactory = browserOffline,
  store: Renderings = renderings,
): Promise<void> {
  for (const [name, { length, build }] of Object.entries(SOUNDS) as [
    SoundName,
    (typeof SOUNDS)[SoundName],
  ][]) {
    try {
      const ctx = offline(Math.ceil(length * sampleRate), sampleRate);
      build(ctx, 0);
      store.set(name, await ctx.startRendering());
    } catch {
      // Played live instead.
    }
  }
}

/**
 * Asks the browser for its audio outputs. That starts the browser's own audio system, the bulk
 * of a page's first context (≈ 80 ms of main thread at CPU 4×), while this page's main thread
 * only waits for a promise.
 */
function wakeAudioSystem(): Promise<unknown> {
  try {
    const devices = globalThis.navigator?.mediaDevices;
    return devices?.enumerateDevices ? devices.enumerateDevices() : Promise.resolve();
  } catch {
    return Promise.resolve();
  }
}

/**
 * Readies the audio system ahead of the first sound, once per page. The browser's part starts
 * without blocking; the page's own first context, a few milliseconds dearer than later ones, is
 * then opened while nothing moves instead of in the frame of a tap. That context makes no sound
 * and is closed at once: the sounds make their own inside a tap (see `speaker`). In a later quiet
 * moment the sounds are rendered at that context's rate.
 */
export function audioWarmer(
  create: ContextFactory = browserContext,
  later: (run: () => void) => void = (run) => whenIdle(run, 300),
  wake: () => Promise<unknown> = wakeAudioSystem,
  render: (sampleRate: number) => unknown = renderSounds,
): () => void {
  let warmed = false;
  return () => {
    if (warmed) return;
    warmed = true;
    const open = () =>
      later(() => {
        try {
          const ctx = create();
          const rate = ctx.sampleRate;
          closeQuietly(ctx);
          later(() => render(rate));
        } catch {
          // No synthesiser: the sounds stay silent anyway.
        }
      });
    wake().then(open, open);
  };
}

/** Four quick, overlapping sine blips, 0.35 s in all. */
function chime(ctx: BaseAudioContext, t0: number): OscillatorNode[] {
  return CHIME_TONES.map(({ start, duration, frequency }) => {
    const from = t0 + start;
    const to = from + duration;
    const osc = oscillator(ctx, "sine");
    osc.frequency.setValueAtTime(frequency, from);
    const gain = ctx.createGain();
    gain.gain.setValueAtTime(CHIME_LEVEL.start, from);
    gain.gain.exponentialRampToValueAtTime(CHIME_LEVEL.end, to);
    osc.connect(gain);
    gain.connect(ctx.destination);
    osc.start(from);
    osc.stop(to);
    return osc;
  });
}

/** Two detuned sawtooth voices falling together through one gain stage, 0.6 s. */
function buzz(ctx: BaseAudioContext, t0: number): OscillatorNode[] {
  const end = t0 + BUZZ_LENGTH;
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(BUZZ_LEVEL.start, t0);
  gain.gain.exponentialRampToValueAtTime(BUZZ_LEVEL.end, end);
  gain.connect(ctx.destination);
  return BUZZ_VOICES.map(({ from, to }) => {
    const osc = oscillator(ctx, "sawtooth");
    osc.frequency.setValueAtTime(from, t0);
    osc.frequency.exponentialRampToValueAtTime(to, end);
    osc.connect(gain);
    osc.start(t0);
    osc.stop(end);
    return osc;
  });
}

export function playSuccessChime(): void {
  sounds("chime");
}

export function playErrorBuzz(): void {
  sounds("buzz");
}

/** The recorded end-of-game sound; a refused or failed play is dropped. */
export function playGameOverSample(create: PlayerFactory = browserPlayer): void {
  try {
    const player = create(assetUrl(AssetCatalog.GAMEOVER_AUDIO));
    player.loop = false;
    const playing = player.play();
    // Older engines return nothing from play().
    if (playing) playing.catch(() => {});
  } catch {
    // No sample player: the game goes on silently.
  }
}
