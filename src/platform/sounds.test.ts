/*
 * Checks the synthesised sounds, the speaker that shares one audio context between them, their
 * offline renderings, the warm-up and the game-over player. Factories passed as arguments hand out
 * fake contexts and players, which record nodes, automation, starts, resumes and suspends; a test
 * plays a sound and then reads those records. The fake clock stands still, so scheduled times can
 * be compared as offsets from it. Nothing ends by itself: a test calls the onended handlers, moves
 * the fake timers or settles a promise to bring on the next step.
 */
import { describe, expect, it, vi } from "vitest";
import {
  audioWarmer,
  type ContextFactory,
  type OfflineFactory,
  playErrorBuzz,
  playGameOverSample,
  playSuccessChime,
  READIED_AWAKE_MS,
  type Renderings,
  renderSounds,
  speaker,
} from "./sounds";

/** One sound on a speaker of its own, so on a context of its own. */
const chimeOn = (create: ContextFactory, store?: Renderings) => speaker(create, store)("chime");
const buzzOn = (create: ContextFactory, store?: Renderings) => speaker(create, store)("buzz");

/**
 * One automation step: "set" jumps to its value at that time, while "ramp" arrives at its value
 * then, having started from the step before it. Within this file the name hides the DOM's Event
 * type.
 */
type Event =
  { kind: "set"; value: number; at: number } | { kind: "ramp"; value: number; at: number };

class FakeParam {
  readonly events: Event[] = [];
  constructor(private readonly log: string[]) {}
  setValueAtTime(value: number, at: number) {
    this.log.push("schedule");
    this.events.push({ kind: "set", value, at });
    // Returns the param, as the real AudioParam does, so calls may be chained.
    return this;
  }
  exponentialRampToValueAtTime(value: number, at: number) {
    this.log.push("schedule");
    this.events.push({ kind: "ramp", value, at });
    return this;
  }
  /** The value the automation gives at time t (sets and exponential ramps only). */
  valueAt(t: number): number {
    // Before the first set there is no known value. NaN makes a comparison at such a time fail
    // instead of passing on an invented default.
    let value = Number.NaN;
    let from = { value: Number.NaN, at: 0 };
    // The walk takes the events in the order they were scheduled and expects their times to rise.
    // An event later than t still moves the starting point but leaves the value alone.
    for (const e of this.events) {
      if (e.kind === "set") {
        if (e.at <= t) value = e.value;
        from = { value: e.value, at: e.at };
      } else {
        if (t >= e.at) value = e.value;
        else if (t > from.at) {
          // The Web Audio formula for an exponential ramp. For a tone falling from 0.1 at 0 s to
          // 0.01 at 0.1 s, t = 0.05 gives 0.1 × 0.1^0.5, about 0.0316. A start value of 0 would
          // divide by zero.
          value = from.value * (e.value / from.value) ** ((t - from.at) / (e.at - from.at));
        }
        from = { value: e.value, at: e.at };
      }
    }
    return value;
  }
}

class FakeNode {
  readonly targets: unknown[] = [];
  constructor(protected readonly log: string[]) {}
  connect(target: unknown) {
    this.targets.push(target);
    return target;
  }
}

class FakeGain extends FakeNode {
  /**
   * The initialiser may read this.log because the base constructor has stored it before a
   * subclass's fields are set up.
   */
  readonly gain = new FakeParam(this.log);
}

class FakeOscillator extends FakeNode {
  /** Every waveform it was given, its first one included. */
  readonly waveforms: string[];
  /**
   * An oscillator made without a type starts as "sine", as a real one does, and that counts as its
   * first waveform.
   */
  constructor(log: string[], type = "sine") {
    super(log);
    this.waveforms = [type];
  }
  get type() {
    return this.waveforms[this.waveforms.length - 1] as string;
  }
  set type(value: string) {
    // Setting the type it already has adds nothing, so a chime that sets "sine" still shows one
    // waveform, while a buzz that sets "sawtooth" on a plain oscillator shows two.
    if (value !== this.type) this.waveforms.push(value);
  }
  readonly frequency = new FakeParam(this.log);
  /**
   * Null until start() is called, which lets a test tell a tone that was made from one that was
   * also started.
   */
  started: number | null = null;
  stopped: number | null = null;
  onended: (() => void) | null = null;
  start(at: number) {
    this.started = at;
  }
  stop(at: number) {
    this.stopped = at;
  }
}

class FakeSource extends FakeNode {
  buffer: unknown = null;
  started: number | null = null;
  onended: (() => void) | null = null;
  start(at: number) {
    this.started = at;
  }
}

/** A recording stand-in for AudioContext; `fail` names the step that throws. */
class FakeContext {
  readonly log: string[] = [];
  readonly destination = { name: "destination" };
  readonly oscillators: FakeOscillator[] = [];
  readonly gains: FakeGain[] = [];
  readonly sources: FakeSource[] = [];
  closed = 0;
  /**
   * Inferred as a plain string, so tests can also put in "suspended", "interrupted" or "closed".
   */
  state = "running";
  resumed = 0;
  suspended = 0;
  /** Refuses to resume, as an engine does outside a user's gesture. */
  refusesResume = false;
  /** Reports "running" until a suspend asked for has gone through, as engines do. */
  lagsSuspend = false;
  /**
   * A rendering made at this rate fits the context; one made at another rate must be passed over
   * for live synthesis.
   */
  sampleRate = 48_000;
  constructor(
    readonly currentTime: number,
    private readonly fail?: "oscillator" | "gain" | "schedule",
  ) {}
  createBufferSource() {
    const source = new FakeSource(this.log);
    this.sources.push(source);
    return source;
  }
  createOscillator(type?: string) {
    if (this.fail === "oscillator") throw new Error("refused");
    const osc = new FakeOscillator(this.log, type);
    // The oscillator is made and recorded here but throws when started, so this failure comes
    // after part of the sound's graph exists, unlike the refusals to make a node.
    if (this.fail === "schedule") {
      osc.start = () => {
        throw new Error("bad time");
      };
    }
    this.oscillators.push(osc);
    return osc;
  }
  createGain() {
    if (this.fail === "gain") throw new Error("refused");
    const gain = new FakeGain(this.log);
    this.gains.push(gain);
    return gain;
  }
  close() {
    this.closed += 1;
    return Promise.resolve();
  }
  resume() {
    // Counted before the refusal, so a test sees that a resume was asked for even where it was
    // turned down. A refused resume leaves the state as it was.
    this.resumed += 1;
    if (this.refusesResume) return Promise.reject(new Error("not allowed"));
    this.state = "running";
    return Promise.resolve();
  }
  suspend() {
    this.suspended += 1;
    // With the lag, the state stays "running" after the call and nothing here changes it later, so
    // the code under test can't learn from the state that it has asked for sleep.
    if (!this.lagsSuspend) this.state = "suspended";
    return Promise.resolve();
  }
  /** Ends every oscillator, as the audio thread would after its stop time. */
  endAll() {
    // Nodes without a handler are skipped, so the code may hang its handler on whichever node it
    // likes. Handlers are not cleared: those of sounds that ended earlier are called again if they
    // are still set.
    for (const osc of [...this.oscillators, ...this.sources]) osc.onended?.();
  }
}

/** An offline context: its rendering is a record of what it was given. */
class FakeOffline extends FakeContext {
  constructor(
    readonly length: number,
    override sampleRate: number,
    private readonly outcome: "renders" | "fails" = "renders",
  ) {
    // An offline context's clock starts at 0, so a sound rendered on it is scheduled from the
    // first frame.
    super(0);
  }
  startRendering() {
    if (this.outcome === "fails") return Promise.reject(new Error("cannot render"));
    // The result carries the context it came from, by which a test can tell the chime's rendering
    // from the buzz's.
    return Promise.resolve({ sampleRate: this.sampleRate, length: this.length, from: this });
  }
}

function offlineRecorder(outcome?: "renders" | "fails") {
  const made: FakeOffline[] = [];
  const offline = ((length: number, rate: number) => {
    const ctx = new FakeOffline(length, rate, outcome);
    made.push(ctx);
    return ctx;
  }) as unknown as OfflineFactory;
  return { made, offline };
}

/**
 * The clock starts at 5 s by default rather than 0, so a schedule that left out currentTime would
 * show up as wrong offsets.
 */
function recorder(t0 = 5, fail?: "oscillator" | "gain" | "schedule") {
  const made: FakeContext[] = [];
  const create = (() => {
    const ctx = new FakeContext(t0, fail);
    made.push(ctx);
    return ctx;
  }) as unknown as ContextFactory;
  return { made, create };
}

/**
 * Adding and then subtracting the clock's time leaves tiny floating-point errors; six decimals
 * remove them and still show a microsecond.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6;

describe("success chime", () => {
  it("schedules four sine tones on the context's clock, each through its own gain", () => {
    const { made, create } = recorder(5);
    chimeOn(create);
    expect(made).toHaveLength(1);
    const ctx = made[0] as FakeContext;
    // Rows follow the order in which the oscillators were made. ownGain holds when tone i feeds
    // gain i and that gain goes straight to the destination, so two tones sharing a gain would
    // fail.
    const rows = ctx.oscillators.map((osc, i) => {
      const gain = osc.targets[0] as FakeGain;
      return {
        type: osc.type,
        start: round((osc.started as number) - 5),
        stop: round((osc.stopped as number) - 5),
        frequency: osc.frequency.events.map((e) => [e.kind, e.value, round(e.at - 5)]),
        level: gain.gain.events.map((e) => [e.kind, e.value, round(e.at - 5)]),
        ownGain: gain === ctx.gains[i] && gain.targets[0] === ctx.destination,
      };
    });
    expect(rows).toEqual([
      {
        type: "sine",
        start: 0,
        stop: 0.1,
        frequency: [["set", 1100, 0]],
        level: [
          ["set", 0.1, 0],
          ["ramp", 0.01, 0.1],
        ],
        ownGain: true,
      },
      {
        type: "sine",
        start: 0.05,
        stop: 0.15,
        frequency: [["set", 1500, 0.05]],
        level: [
          ["set", 0.1, 0.05],
          ["ramp", 0.01, 0.15],
        ],
        ownGain: true,
      },
      {
        type: "sine",
        start: 0.1,
        stop: 0.25,
        frequency: [["set", 1300, 0.1]],
        level: [
          ["set", 0.1, 0.1],
          ["ramp", 0.01, 0.25],
        ],
        ownGain: true,
      },
      {
        type: "sine",
        start: 0.15,
        stop: 0.35,
        frequency: [["set", 1800, 0.15]],
        level: [
          ["set", 0.1, 0.15],
          ["ramp", 0.01, 0.35],
        ],
        ownGain: true,
      },
    ]);
  });

  it("reaches 0.1 × 0.1^0.5 halfway through each tone and never sounds three tones at once", () => {
    const { made, create } = recorder(0);
    chimeOn(create);
    const ctx = made[0] as FakeContext;
    for (const osc of ctx.oscillators) {
      const from = osc.started as number;
      const mid = (from + (osc.stopped as number)) / 2;
      // Each tone falls to a tenth of its level, so halfway in time it has the square root of that
      // fall: 0.1 × 0.316, about 0.032. A linear ramp would give 0.055.
      expect((osc.targets[0] as FakeGain).gain.valueAt(mid)).toBeCloseTo(0.1 * 0.1 ** 0.5, 6);
    }
    // Samples the 0.35 s in 5 ms steps. At 0.12 s the second tone (0.05 to 0.15) and the third
    // (0.1 to 0.25) sound while the first has ended. The stop time is excluded, so a tone that
    // ends just as another starts is not counted with it.
    for (let t = 0; t < 0.35; t += 0.005) {
      const sounding = ctx.oscillators.filter(
        (o) => (o.started as number) <= t && t < (o.stopped as number),
      );
      expect(sounding.length).toBeLessThanOrEqual(2);
    }
  });
});

describe("error buzz", () => {
  it("glides two sawtooth voices through one shared gain stage for 0.6 s", () => {
    const { made, create } = recorder(2);
    buzzOn(create);
    const ctx = made[0] as FakeContext;
    // Both voices share one envelope, so exactly one gain may exist, and it alone leads to the
    // destination.
    expect(ctx.gains).toHaveLength(1);
    const shared = ctx.gains[0] as FakeGain;
    expect(shared.targets).toEqual([ctx.destination]);
    expect(shared.gain.events.map((e) => [e.kind, e.value, round(e.at - 2)])).toEqual([
      ["set", 0.2, 0],
      ["ramp", 0.001, 0.6],
    ]);
    expect(
      ctx.oscillators.map((o) => ({
        type: o.type,
        span: [round((o.started as number) - 2), round((o.stopped as number) - 2)],
        frequency: o.frequency.events.map((e) => [e.kind, e.value, round(e.at - 2)]),
        toShared: o.targets[0] === shared,
      })),
    ).toEqual([
      {
        type: "sawtooth",
        span: [0, 0.6],
        frequency: [
          ["set", 120, 0],
          ["ramp", 30, 0.6],
        ],
        toShared: true,
      },
      {
        type: "sawtooth",
        span: [0, 0.6],
        frequency: [
          ["set", 127, 0],
          ["ramp", 35, 0.6],
        ],
        toShared: true,
      },
    ]);
    // 2.3 s is 0.3 s into the 0.6 s fall from 0.2 to 0.001, a ratio of 0.005: 0.2 × 0.005^0.5,
    // about 0.014.
    expect(shared.gain.valueAt(2.3)).toBeCloseTo(0.2 * 0.005 ** 0.5, 6);
  });
});

describe("oscillators", () => {
  // A context works out a waveform's tables when an oscillator first takes it.
  it.each([
    ["with node constructors", true],
    ["without them", false],
  ])("each takes its own waveform only, %s", (_, constructors) => {
    const scope = globalThis as { OscillatorNode?: unknown };
    // A plain function is needed because an arrow function can't be called with new. As it returns
    // an object, new hands back that recorded oscillator instead of a fresh one.
    if (constructors) {
      // Stands for the engine's constructor, which returns the context's own kind of node.
      // biome-ignore lint/complexity/useArrowFunction: called with new
      scope.OscillatorNode = function (ctx: FakeContext, options?: { type?: string }) {
        return ctx.createOscillator(options?.type);
      };
    }
    try {
      const { made, create } = recorder();
      chimeOn(create);
      buzzOn(create);
      // One inner list per context, since each helper builds its own speaker. Without constructors
      // the buzz's oscillators pass through the default "sine" first; the chime's look the same
      // either way because sine is the default.
      expect(made.map((ctx) => ctx.oscillators.map((o) => o.waveforms))).toEqual([
        [["sine"], ["sine"], ["sine"], ["sine"]],
        [
          constructors ? ["sawtooth"] : ["sine", "sawtooth"],
          constructors ? ["sawtooth"] : ["sine", "sawtooth"],
        ],
      ]);
    } finally {
      // Removed even when an expectation fails, or later tests would make their oscillators
      // through this constructor.
      delete scope.OscillatorNode;
    }
  });
});

describe("synthesis lifecycle and guards", () => {
  it("the first sound makes the one context inside its own call; every later sound plays on it", () => {
    const { made, create } = recorder(5);
    const play = speaker(create);
    // Building the speaker must not open a context: the first one has to be made within a sound's
    // or a readying tap's own call.
    expect(made).toHaveLength(0);
    play("chime");
    expect(made).toHaveLength(1);
    play("buzz");
    play("chime");
    expect(made).toHaveLength(1);
    expect((made[0] as FakeContext).oscillators.map((o) => o.type)).toEqual([
      ...Array(4).fill("sine"),
      "sawtooth",
      "sawtooth",
      ...Array(4).fill("sine"),
    ]);
  });

  it("sleeps once its last sound has ended, and the next sound wakes it inside its own call", () => {
    const { made, create } = recorder();
    const play = speaker(create);
    play("chime");
    play("buzz");
    const ctx = made[0] as FakeContext;
    // The chime's four oscillators come first in the list and the buzz's two after them, so this
    // ends the chime alone.
    for (const osc of ctx.oscillators.slice(0, 4)) osc.onended?.();
    // The buzz still sounds.
    expect(ctx.suspended).toBe(0);
    for (const osc of ctx.oscillators.slice(4)) osc.onended?.();
    expect(ctx).toMatchObject({ suspended: 1, state: "suspended", closed: 0 });
    // Kept so that the check below measures the resumes of this one call and not the total so far.
    const resumed = ctx.resumed;
    play("chime");
    // Asked for before the call returns: on iPhones only a resume inside a tap is let through.
    expect(ctx.resumed).toBe(resumed + 1);
    expect(ctx.state).toBe("running");
    expect(made).toHaveLength(1);
    ctx.endAll();
    // endAll also reaches the oscillators of the two sounds that had already ended, and still just
    // one more suspend may follow.
    expect(ctx.suspended).toBe(2);
  });

  it("readied by a tap that does not sound, it is made or woken there and kept awake, so the sound's tap only plays; left without a sound, it sleeps", () => {
    // The time a readied context stays awake is measured with a timer. Faked before the speaker is
    // used, it can be stepped through to the millisecond.
    vi.useFakeTimers();
    try {
      const { made, create } = recorder();
      const play = speaker(create);
      play.ready();
      expect(made).toHaveLength(1);
      const ctx = made[0] as FakeContext;
      expect(ctx).toMatchObject({ suspended: 0, state: "running", oscillators: [] });
      // A second card turned up alone makes nothing more.
      play.ready();
      expect(made).toHaveLength(1);
      play("chime");
      expect(made).toHaveLength(1);
      // The context was already running, so playing needs no resume: the readying tap has done
      // that work beforehand.
      expect(ctx).toMatchObject({ resumed: 0, suspended: 0, state: "running" });
      // Readied while a sound plays, it is left playing: the sound's end puts it to sleep.
      play.ready();
      // The full waiting time passes while the chime still sounds. A readying timer that suspended
      // without regard to playing sounds would cut it off here.
      vi.advanceTimersByTime(READIED_AWAKE_MS);
      expect(ctx.suspended).toBe(0);
      ctx.endAll();
      expect(ctx).toMatchObject({ suspended: 1, state: "suspended" });
      // Asleep, the readying tap wakes it inside its own call; no sound comes, so it sleeps again.
      play.ready();
      expect(ctx).toMatchObject({ resumed: 1, state: "running" });
      // Pins the limit from both sides: one millisecond short of it the count is still 1, and the
      // last millisecond brings the second suspend.
      vi.advanceTimersByTime(READIED_AWAKE_MS - 1);
      expect(ctx.suspended).toBe(1);
      vi.advanceTimersByTime(1);
      expect(ctx).toMatchObject({ suspended: 2, state: "suspended" });
      // A sound that comes in time keeps it awake until the sound has ended.
      play.ready();
      play("buzz");
      // The buzz arrived within the waiting time, so the timer's moment passes without a suspend;
      // the third comes from the sound's end.
      vi.advanceTimersByTime(READIED_AWAKE_MS);
      expect(ctx.suspended).toBe(2);
      ctx.endAll();
      expect(ctx.suspended).toBe(3);
      expect(made).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it("readying swallows a context that cannot be made, and the sound's tap asks again", () => {
    let asked = 0;
    const create = (() => {
      asked += 1;
      // The first request fails and later ones succeed, so the final count of 2 is the readying's
      // failed attempt plus the sound's own. A speaker that remembered the failure would stop at
      // 1.
      if (asked === 1) throw new DOMException("too many contexts", "NotSupportedError");
      return new FakeContext(0);
    }) as unknown as ContextFactory;
    const play = speaker(create);
    expect(() => play.ready()).not.toThrow();
    play("buzz");
    expect(asked).toBe(2);
  });

  it.each([
    [
      "its last sound has ended",
      (play: ReturnType<typeof speaker>, ctx: FakeContext) => {
        play("chime");
        ctx.endAll();
      },
    ],
    [
      "it was readied for a sound that did not come",
      (play: ReturnType<typeof speaker>) => {
        play.ready();
        // The table is built before the test runs, but this body is called after the fake timers
        // are in, so it moves the fake clock.
        vi.advanceTimersByTime(READIED_AWAKE_MS);
      },
    ],
  ])(
    "a sound asked for just after the context was put to sleep once %s, while it still reports running, wakes it",
    (_, before) => {
      vi.useFakeTimers();
      try {
        const made: FakeContext[] = [];
        const create = (() => {
          const ctx = new FakeContext(0);
          // The state keeps saying "running" after a suspend, so a speaker that looked at the
          // state alone would skip the resume this test asks for.
          ctx.lagsSuspend = true;
          made.push(ctx);
          return ctx;
        }) as unknown as ContextFactory;
        const play = speaker(create);
        // Readied first so that the context exists and can be handed to the case's own steps. Both
        // cases then arrive at exactly one suspend.
        play.ready();
        const ctx = made[0] as FakeContext;
        before(play, ctx);
        expect(ctx.suspended).toBe(1);
        const resumed = ctx.resumed;
        play("buzz");
        // Else the suspend, still on its way, would silence this sound.
        expect(ctx.resumed).toBe(resumed + 1);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it("a context that could not be made, or that was closed, is made anew by the next sound", () => {
    let asked = 0;
    const made: FakeContext[] = [];
    const create = (() => {
      asked += 1;
      if (asked === 1) throw new DOMException("too many contexts", "NotSupportedError");
      const ctx = new FakeContext(0);
      made.push(ctx);
      return ctx;
    }) as unknown as ContextFactory;
    const play = speaker(create);
    expect(() => play("chime")).not.toThrow();
    play("chime");
    expect(made).toHaveLength(1);
    // Set by hand, because the fake's close() counts the call without changing the state. A closed
    // context can't be resumed, so the next sound has to ask the factory again.
    (made[0] as FakeContext).state = "closed";
    play("buzz");
    expect(made).toHaveLength(2);
    // The new context holds the buzz's two voices and nothing of the chime that was played on the
    // closed one.
    expect((made[1] as FakeContext).oscillators.map((o) => o.type)).toEqual([
      "sawtooth",
      "sawtooth",
    ]);
  });

  // Two ways for the factory itself to throw: the name AudioContext doesn't exist, or the engine
  // refuses one more context. Neither leaves a context to clean up.
  const failing: [string, ContextFactory][] = [
    [
      "no audio API at all",
      () => {
        throw new ReferenceError("AudioContext is not defined");
      },
    ],
    [
      "a refused context",
      () => {
        throw new DOMException("too many contexts", "NotSupportedError");
      },
    ],
  ];

  it.each(failing)("returns normally with %s", (_, create) => {
    expect(() => chimeOn(create)).not.toThrow();
    expect(() => buzzOn(create)).not.toThrow();
  });

  it.each(["oscillator", "gain", "schedule"] as const)(
    "a failure while making or scheduling (%s) is swallowed and the context put to sleep",
    (fail) => {
      for (const play of [chimeOn, buzzOn]) {
        const { made, create } = recorder(0, fail);
        expect(() => play(create)).not.toThrow();
        // No sound started, so no end will come to put the context to sleep. The failure path must
        // suspend it itself, once, and keep it open for the next sound.
        expect(made[0]).toMatchObject({ suspended: 1, closed: 0 });
      }
    },
  );

  it("resumes a context that starts suspended or interrupted, and nothing escapes a refused resume", async () => {
    // "interrupted" is the state iPhones report when something such as a call takes the audio
    // away; it needs a resume just as "suspended" does. A running context must be left alone,
    // hence 0.
    for (const [state, resumed] of [
      ["suspended", 1],
      ["interrupted", 1],
      ["running", 0],
    ] as const) {
      const made: FakeContext[] = [];
      const create = (() => {
        const ctx = new FakeContext(0);
        ctx.state = state;
        ctx.refusesResume = true;
        made.push(ctx);
        return ctx;
      }) as unknown as ContextFactory;
      chimeOn(create);
      buzzOn(create);
      // Lets a full task pass so that a refused resume left without a handler would surface while
      // this test is still running.
      await new Promise((r) => setTimeout(r, 0));
      expect(made.map((ctx) => ctx.resumed)).toEqual([resumed, resumed]);
      // Still a sound: the oscillators were started.
      expect(made.every((ctx) => ctx.oscillators.every((o) => o.started !== null))).toBe(true);
    }
  });

  it("without a global AudioContext the default factory stays silent", () => {
    const scope = globalThis as { AudioContext?: unknown };
    const saved = scope.AudioContext;
    // Called without an argument, the play functions use their default factories, and for the two
    // synthesised sounds the global must be gone for this case to mean anything.
    delete scope.AudioContext;
    try {
      expect(() => playSuccessChime()).not.toThrow();
      expect(() => playErrorBuzz()).not.toThrow();
      expect(() => playGameOverSample()).not.toThrow();
    } finally {
      // Put back only if there was one; otherwise the scope would be left with an AudioContext
      // property holding undefined.
      if (saved) scope.AudioContext = saved;
    }
  });
});

describe("rendered sounds", () => {
  const waveforms = (ctx: FakeContext) => ctx.oscillators.map((o) => o.type);

  it("renders each sound once, ahead, on an offline context as long as the sound", async () => {
    const { made, offline } = offlineRecorder();
    const store: Renderings = new Map();
    await renderSounds(44_100, offline, store);
    // The length is in frames: seconds times rate, rounded up so that the tail isn't cut. At
    // 44,100 the chime's 0.35 s makes 15,435 frames and the buzz's 0.6 s makes 26,460.
    expect(
      made.map((ctx) => ({ length: ctx.length, rate: ctx.sampleRate, waves: waveforms(ctx) })),
    ).toEqual([
      { length: Math.ceil(0.35 * 44_100), rate: 44_100, waves: ["sine", "sine", "sine", "sine"] },
      { length: Math.ceil(0.6 * 44_100), rate: 44_100, waves: ["sawtooth", "sawtooth"] },
    ]);
    // The order matters to the next test, which finds a sound's rendering by its place: 0 for the
    // chime, 1 for the buzz.
    expect([...store.keys()]).toEqual(["chime", "buzz"]);
  });

  it.each([
    ["chime", chimeOn, 0],
    ["buzz", buzzOn, 1],
  ] as const)(
    "a rendered %s plays from its rendering: one source started at once, the context asleep after it",
    async (name, _, which) => {
      const { made: offlines, offline } = offlineRecorder();
      const store: Renderings = new Map();
      // Rendered at the fake context's own default rate of 48,000, so the renderings fit and are
      // used.
      await renderSounds(48_000, offline, store);
      const { made, create } = recorder(3);
      const play = speaker(create, store);
      play(name);
      play(name);
      expect(made).toHaveLength(1);
      const ctx = made[0] as FakeContext;
      // No oscillators and two sources: both plays came from the rendering, each with a source of
      // its own, since a buffer source can be started just once.
      expect(ctx.oscillators).toEqual([]);
      expect(ctx.sources).toHaveLength(2);
      for (const source of ctx.sources) {
        expect(source).toMatchObject({ started: 3, targets: [ctx.destination] });
        expect((source.buffer as { from: unknown }).from).toBe(offlines[which]);
      }
      // The second play still sounds when the first ends, so the context may sleep only after
      // both.
      ctx.sources[0]?.onended?.();
      expect(ctx.suspended).toBe(0);
      ctx.sources[1]?.onended?.();
      expect(ctx).toMatchObject({ suspended: 1, closed: 0 });
    },
  );

  // The last column says whether renderSounds runs at all. In the second row the rendering exists
  // but at 44,100 against the context's 48,000; in the third the rate fits, so the failed
  // rendering alone explains the live sound.
  it.each([
    ["nothing is rendered yet", "renders", 48_000, 0],
    ["the output runs at another rate", "renders", 44_100, 1],
    ["the rendering failed", "fails", 48_000, 1],
  ] as const)("each sound is synthesised live when %s", async (_, outcome, rate, renders) => {
    const { offline } = offlineRecorder(outcome);
    const store: Renderings = new Map();
    if (renders) await renderSounds(rate, offline, store);
    const { made, create } = recorder();
    chimeOn(create, store);
    buzzOn(create, store);
    expect(made.map((ctx) => [ctx.sources.length, waveforms(ctx)])).toEqual([
      [0, ["sine", "sine", "sine", "sine"]],
      [0, ["sawtooth", "sawtooth"]],
    ]);
  });

  it("a refused offline context leaves the sounds live, and nothing escapes", async () => {
    const store: Renderings = new Map();
    // The factory throws at once instead of returning a rejected promise; renderSounds must still
    // resolve and leave the store empty, so that the speaker finds nothing to play from it.
    await expect(
      renderSounds(
        48_000,
        () => {
          throw new DOMException("no offline rendering", "NotSupportedError");
        },
        store,
      ),
    ).resolves.toBeUndefined();
    expect(store.size).toBe(0);
  });
});

describe("audio warm-up", () => {
  /** A warmer whose browser wake-up and quiet moment the test settles by hand. */
  function warmer() {
    const { made, create } = recorder(5);
    // Each list holds one kind of pending step: quiet moments not yet run, and wake-ups not yet
    // answered. Nothing moves on until the test calls an entry, which makes the order of the steps
    // visible.
    const deferred: (() => void)[] = [];
    const wakes: { resolve: () => void; reject: (e: unknown) => void }[] = [];
    const rendered: number[] = [];
    const warm = audioWarmer(
      create,
      (run) => deferred.push(run),
      () => new Promise<void>((resolve, reject) => wakes.push({ resolve, reject })),
      (rate) => {
        rendered.push(rate);
      },
    );
    return { made, create, deferred, wakes, warm, rendered };
  }
  // A timer's task runs after the pending promise reactions, so whatever a settled wake-up leads
  // to has happened by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ["answers", (w: { resolve: () => void }) => w.resolve()],
    ["refuses", (w: { reject: (e: unknown) => void }) => w.reject(new Error("no devices"))],
  ])(
    "wakes the browser's audio first; when it %s, opens and closes one silent context in a quiet moment, then renders the sounds at its rate in another",
    async (_, end) => {
      const { made, create, deferred, wakes, warm, rendered } = warmer();
      warm();
      warm();
      // The second call to warm() starts no second wake-up.
      expect(wakes).toHaveLength(1);
      await settle();
      // No quiet moment may be asked for while the wake-up is still unanswered.
      expect(deferred).toHaveLength(0);
      end(wakes[0] as never);
      await settle();
      expect(deferred).toHaveLength(1);
      expect(made).toHaveLength(0);
      // The first quiet moment opens and closes the context and queues the rendering as a second
      // one, so the two pieces of work don't fall into one stretch of the main thread.
      deferred[0]!();
      expect(made).toHaveLength(1);
      expect(made[0]).toMatchObject({ closed: 1, oscillators: [], gains: [] });
      expect(rendered).toEqual([]);
      expect(deferred).toHaveLength(2);
      deferred[1]!();
      // The rate is read from the warm-up's context, 48,000 in the fake, so that the renderings
      // will match the output.
      expect(rendered).toEqual([48_000]);
      // The warm-up's context is not the sounds' own: they make theirs in a tap.
      chimeOn(create);
      expect(made).toHaveLength(2);
    },
  );

  // Leaves out the last two arguments, so the warmer's own defaults run, and runs the quiet moment
  // at once. The wait at the end gives a late rejection time to show.
  it("stays silent and throws nothing without a synthesiser or a device list", async () => {
    const warm = audioWarmer(
      () => {
        throw new Error("no audio synthesiser");
      },
      (run) => run(),
    );
    expect(() => warm()).not.toThrow();
    await settle();
  });
});

describe("game-over sample", () => {
  // Takes the behaviour of play() as an argument, so one helper covers a play that succeeds, is
  // refused or throws. Each player made is kept in order.
  function players(play: () => Promise<void> | undefined) {
    const made: { src: string; loop: boolean; plays: number }[] = [];
    const create = (src: string) => {
      // It starts with loop set to true, so the expected false proves that the code switched
      // looping off and didn't just find it so.
      const player = {
        src,
        loop: true,
        plays: 0,
        play() {
          player.plays += 1;
          return play();
        },
      };
      made.push(player);
      return player as unknown as HTMLAudioElement;
    };
    return { made, create };
  }

  it("makes a fresh, non-looping player of gameover.mp3 for every play", () => {
    const { made, create } = players(() => Promise.resolve());
    playGameOverSample(create);
    playGameOverSample(create);
    // Two plays make two players, each played once, so a second play doesn't disturb a first that
    // is still sounding.
    expect(made).toHaveLength(2);
    for (const p of made) expect(p).toMatchObject({ src: "/gameover.mp3", loop: false, plays: 1 });
  });

  it("drops a refused play without an unhandled rejection", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Node reports a rejection that nobody handled through this process event, after the promise
    // reactions have run; hence the short wait before the list is checked.
    process.on("unhandledRejection", onUnhandled);
    try {
      const { create } = players(() =>
        Promise.reject(new DOMException("not allowed", "NotAllowedError")),
      );
      expect(() => playGameOverSample(create)).not.toThrow();
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).toEqual([]);
    } finally {
      // The listener belongs to the whole process and would otherwise go on collecting during
      // later tests.
      process.off("unhandledRejection", onUnhandled);
    }
  });

  it("swallows a player that cannot be made or that throws on play", () => {
    // This player throws from play() itself instead of returning a rejected promise, so a catch on
    // the promise alone would not stop it. The second case fails earlier, while the player is
    // being made.
    const throwing = players(() => {
      throw new Error("no decoder");
    });
    expect(() => playGameOverSample(throwing.create)).not.toThrow();
    expect(() =>
      playGameOverSample(() => {
        throw new ReferenceError("Audio is not defined");
      }),
    ).not.toThrow();
  });
});
