/*
 * Drives TapGuard by hand with made-up times in milliseconds, no DOM and no real clock, and reads
 * each verdict from clickCounts. Events are fed in the order a page would raise them: press, lift,
 * tap, then the change the tap caused. Pointer clicks are judged against settledAt, key clicks
 * only against the time of the change.
 */
import { describe, expect, it } from "vitest";
import { SETTLE_MS, TapGuard } from "./tapGuard";

describe("the tap guard", () => {
  it.each([
    ["a press before the change was drawn", 90, false],
    ["a press the double-tap gap after the tap that made it", 150, false],
    ["a press once a double tap would be over", SETTLE_MS, true],
    ["a press long after", 5_000, true],
  ])("%s: counts %s", (_, pressAt, counts) => {
    const guard = new TapGuard();
    // A tap lifted at 0 whose change took 100 ms to draw.
    guard.pressed(-40);
    guard.lifted(0);
    guard.tapped(1, 10);
    // The tap took the lift's time, 0, so settledAt is max(100, 0 + 200) = 200: a press at 150
    // fails and one at exactly 200 passes.
    guard.changed(100);
    guard.pressed(pressAt);
    expect(guard.clickCounts(1)).toBe(counts);
  });

  it("takes a press at once on what a timer changed, once it is drawn", () => {
    const guard = new TapGuard();
    // With no tap recorded, the cause stays at minus infinity and settledAt is just 100.
    guard.changed(100);
    guard.pressed(99);
    expect(guard.clickCounts(1)).toBe(false);
    guard.pressed(101);
    expect(guard.clickCounts(1)).toBe(true);
  });

  it("takes a pointer click only with a press of its own", () => {
    expect(new TapGuard().clickCounts(1)).toBe(false);
  });

  it("takes a key press made after the change at once, never the one that made it", () => {
    const guard = new TapGuard();
    guard.keyDown(90, false);
    guard.changed(100);
    expect(guard.clickCounts(0)).toBe(false);
    // Held down, its repeats are still the same press.
    guard.keyDown(400, true);
    expect(guard.clickCounts(0)).toBe(false);
    guard.keyReleased();
    // 110 is past the change at 100, and keys don't wait for SETTLE_MS.
    guard.keyDown(110, false);
    expect(guard.clickCounts(0)).toBe(true);
  });

  it("takes a click with no key nor press (an assistive tool) at once", () => {
    const guard = new TapGuard();
    guard.changed(100);
    expect(guard.clickCounts(0)).toBe(true);
  });
});
