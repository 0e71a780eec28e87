/*
 * Checks how the shell turns doubt cards and turns them back after a delay. Each test gets a fresh
 * shell already on the card screen, steps time with the fake platform's advance, and then reads
 * the turned cards, the sounds or the pending timers.
 */
import { describe, expect, it } from "vitest";
import { AppShell } from "../app/shell";
import { FakePlatform } from "../testing/fakePlatform";

function doubtShell() {
  const platform = new FakePlatform();
  const shell = new AppShell(platform);
  shell.navigateTo("frmDuvida");
  // Sorted, since a set keeps the order of insertion and toEqual compares arrays in order.
  const turned = () => [...shell.state.turnedCards].sort((a, b) => a - b);
  return { shell, platform, turned };
}

describe("turning doubt cards", () => {
  it("turns a card with one chime and turns it back 5000 ms later, silently", () => {
    const { shell, platform, turned } = doubtShell();
    shell.turnCard(4);
    expect(turned()).toEqual([4]);
    expect(platform.sounds).toEqual(["chime"]);
    // One millisecond short of the delay the card must still be turned; the next step reaches
    // 5000.
    platform.advance(4999);
    expect(turned()).toEqual([4]);
    platform.advance(1);
    expect(turned()).toEqual([]);
    expect(platform.sounds).toEqual(["chime"]);
  });

  it("a tap on a turned card does nothing and keeps the first tap's time", () => {
    const { shell, platform, turned } = doubtShell();
    shell.turnCard(7);
    platform.advance(3000);
    shell.turnCard(7);
    expect(platform.sounds).toEqual(["chime"]);
    // The second tap must not add a timer: 3000 + 2000 reaches 5000 from the first tap, when the
    // card goes back.
    expect(platform.pendingTimers()).toBe(1);
    platform.advance(2000);
    expect(turned()).toEqual([]);
  });

  it("cards tapped a second apart turn back a second apart", () => {
    const { shell, platform, turned } = doubtShell();
    shell.turnCard(3);
    platform.advance(1000);
    shell.turnCard(5);
    expect(turned()).toEqual([3, 5]);
    // Card 3 is due at 5000 and card 5, tapped at 1000, at 6000. The steps below stop at 5999 and
    // then 6000.
    platform.advance(4000);
    expect(turned()).toEqual([5]);
    platform.advance(999);
    expect(turned()).toEqual([5]);
    platform.advance(1);
    expect(turned()).toEqual([]);
  });

  it("entering the screen shows every front, and the old timers are not cancelled", () => {
    const { shell, platform, turned } = doubtShell();
    shell.turnCard(1);
    shell.turnCard(2);
    shell.navigateTo("menu");
    shell.navigateTo("frmDuvida");
    expect(turned()).toEqual([]);
    expect(platform.pendingTimers()).toBe(2);
    // Card 1 turned again on the new visit still goes back with the first tap's timer.
    platform.advance(2000);
    shell.turnCard(1);
    // This reaches 5000 from the first visit's tap. A timer counted from the second tap, at 2000,
    // would end only at 7000.
    platform.advance(3000);
    expect(turned()).toEqual([]);
  });

  it("timers keep running while the screen is left", () => {
    const { shell, platform } = doubtShell();
    shell.turnCard(9);
    shell.navigateTo("sobre");
    platform.advance(5000);
    // The card goes back although another screen is open by then.
    expect(shell.state.turnedCards.has(9)).toBe(false);
  });
});
