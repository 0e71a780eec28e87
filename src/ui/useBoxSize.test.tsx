// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useBoxSize } from "./useBoxSize";

type Resized = (entries: { contentBoxSize: { inlineSize: number; blockSize: number }[] }[]) => void;
/**
 * Callbacks of the observers now observing; layOut calls them all.
 */
let resized: Resized[] = [];

// Stands in for the browser's observer: the test says when the box has been laid out, and at what size.
class TestResizeObserver {
  constructor(private readonly callback: Resized) {}
  observe() {
    resized.push(this.callback);
  }
  disconnect() {
    // Builds a new array, so a layOut already looping over the old one isn't disturbed.
    resized = resized.filter((c) => c !== this.callback);
  }
}

function Box({ guess }: { guess?: string }) {
  // The hook reads the guess back only when told there is one, so the flag follows the style prop.
  const ref = useBoxSize<HTMLDivElement>("box", { guessed: guess !== undefined });
  return <div ref={ref} data-testid="box" style={guess} />;
}

const layOut = (inlineSize: number, blockSize: number) => {
  for (const callback of resized) callback([{ contentBoxSize: [{ inlineSize, blockSize }] }]);
};
/**
 * A property the hook never wrote reads as an empty string, which is how the cases below show that
 * a guess was left alone.
 */
const measured = (box: HTMLElement) => [
  box.style.getPropertyValue("--box-width"),
  box.style.getPropertyValue("--box-height"),
];

beforeEach(() => {
  // Must be in place before a render: the hook does nothing when ResizeObserver isn't a function.
  Object.assign(globalThis, { ResizeObserver: TestResizeObserver });
});
// Unmounting runs the hook's own cleanup, which disconnects its observer and so empties the list
// for the next test.
afterEach(cleanup);

describe("useBoxSize", () => {
  const GUESS = "--guess-width: 300px; --guess-height: 120.5px";
  // The tolerance is 0.02 px, so 300.01 against 300 passes as equal. One side being off is enough
  // to write both properties.
  it.each([
    ["no guess: the size is set", undefined, [300, 120.5], ["300px", "120.5px"]],
    ["a right guess is left alone", GUESS, [300, 120.5], ["", ""]],
    ["a guess within a layout unit is right", GUESS, [300.01, 120.49], ["", ""]],
    ["a wrong width replaces the guess", GUESS, [285, 120.5], ["285px", "120.5px"]],
    ["a wrong height replaces the guess", GUESS, [300, 96], ["300px", "96px"]],
  ])("%s", (_, guess, [width, height], expected) => {
    const { getByTestId } = render(<Box guess={guess} />);
    layOut(width as number, height as number);
    expect(measured(getByTestId("box"))).toEqual(expected);
  });

  it("once measured, the box follows every size, the guessed one too", () => {
    const { getByTestId } = render(<Box guess={GUESS} />);
    // 285 misses the guessed 300, so the hook writes the size and stops consulting the guess.
    // Otherwise the next layout, equal to the guess, would be skipped and leave 285px behind.
    layOut(285, 120.5);
    layOut(300, 120.5);
    expect(measured(getByTestId("box"))).toEqual(["300px", "120.5px"]);
  });
});
