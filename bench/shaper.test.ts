/*
 * Checks LinkDirection's timing and ordering on a simulated clock. The helper wire() builds a link
 * that reads Date.now() and logs each delivery with its connection and time. A test queues bytes,
 * moves the fake clock on by a second and then reads the log. Fake timers must be in place before
 * the link is used, since its clock and its timeouts have to advance together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LinkDirection } from "./shaper";

// 1.6 Mbit/s is 200 bytes a millisecond: one full segment (1460 bytes) takes 7.3 ms on the wire.
const RATE = 1.6e6;
const DELAY = 75;
const SEGMENT_MS = 1460 / 200;

interface Arrival {
  connection: number;
  at: number;
  bytes: Buffer | null;
}

function wire() {
  const link = new LinkDirection(RATE, DELAY, () => Date.now());
  const arrivals: Arrival[] = [];
  const send = (connection: number, bytes: Buffer | null) =>
    link.send(connection, bytes, (chunk) =>
      arrivals.push({ connection, at: Date.now(), bytes: chunk }),
    );
  const received = (connection: number) =>
    Buffer.concat(
      arrivals.filter((a) => a.connection === connection && a.bytes).map((a) => a.bytes as Buffer),
    );
  // Time of the last delivery, end marker included; with no deliveries it is -Infinity.
  const lastAt = (connection: number) =>
    Math.max(...arrivals.filter((a) => a.connection === connection).map((a) => a.at));
  return { send, arrivals, received, lastAt };
}

/**
 * The pattern repeats after 251 bytes and a segment is 5 × 251 + 205, so neighbouring segments
 * differ and a swap would show.
 */
const bytes = (segments: number, fill: number) =>
  Buffer.from(Array.from({ length: segments * 1460 }, (_, i) => (i * 7 + fill) % 251));

describe("link shaper", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("delivers every byte in order after its time on the wire plus the delay", async () => {
    const link = wire();
    const body = bytes(10, 3);
    link.send(1, body);
    // The end marker takes no wire time, so it arrives together with the last segment.
    link.send(1, null);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(link.received(1).equals(body)).toBe(true);
    expect(link.arrivals.at(-1)?.bytes).toBeNull();
    // Ten segments take 73 ms, plus 75 ms of delay: 148 ms.
    expect(link.lastAt(1)).toBeGreaterThanOrEqual(Math.floor(10 * SEGMENT_MS + DELAY));
    expect(link.lastAt(1)).toBeLessThanOrEqual(Math.ceil(10 * SEGMENT_MS + DELAY) + 2);
  });

  it("shares the wire between connections in turns, so a small answer is not stuck behind a big one", async () => {
    const link = wire();
    link.send(1, bytes(20, 1));
    link.send(2, bytes(2, 2));
    await vi.advanceTimersByTimeAsync(1_000);
    // Alone the small one needs 2 segments; in turns 4; behind the big one it would need 22.
    expect(link.lastAt(2)).toBeLessThanOrEqual(Math.ceil(4 * SEGMENT_MS + DELAY) + 2);
    // Sharing loses no bandwidth: 22 × 7.3 + 75 = 235.6 ms.
    expect(link.lastAt(1)).toBeGreaterThanOrEqual(Math.floor(22 * SEGMENT_MS + DELAY));
    expect(link.received(1).equals(bytes(20, 1))).toBe(true);
    expect(link.received(2).equals(bytes(2, 2))).toBe(true);
  });

  it("starts an idle wire at the moment new bytes come, keeping no credit from the idle time", async () => {
    const link = wire();
    link.send(1, bytes(1, 0));
    await vi.advanceTimersByTimeAsync(1_000);
    link.send(1, bytes(5, 0));
    await vi.advanceTimersByTimeAsync(1_000);
    // 1000 + 36.5 + 75 = 1111.5 ms; credit from the idle time would bring the bytes sooner.
    expect(link.lastAt(1)).toBeGreaterThanOrEqual(Math.floor(1_000 + 5 * SEGMENT_MS + DELAY));
  });
});
