import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

// Within a layout unit (1/64 px) of the measured size.
const SAME_PX = 0.02;

/**
 * Keeps `--<name>-width` and `--<name>-height` on an element at the size of its content box, in
 * px, for the rules of what it holds. Container units would give the same, but a size container
 * makes every layout of the page redo its subtree: on a slow phone that was 40 ms of every tap
 * on home, against 2 ms with these properties.
 *
 * A box whose stylesheet guesses its size for the first layout (`guessed`: it sets the
 * registered lengths `--guess-width` and `--guess-height`, read where the measured ones are missing)
 * is left alone while the guess is right: setting equal values would still restyle all it holds.
 * Only such a box reads its style back, which can cost a restyle of the page then and there.
 */
export function useBoxSize<T extends HTMLElement>(
  name: string,
  { guessed: hasGuess = false } = {},
): RefObject<T> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver !== "function") return;
    let measured = false;
    const guessed = (width: number, height: number) => {
      if (!hasGuess) return false;
      const style = getComputedStyle(element);
      const near = (property: string, px: number) =>
        Math.abs(Number.parseFloat(style.getPropertyValue(property)) - px) < SAME_PX;
      return near("--guess-width", width) && near("--guess-height", height);
    };
    // Its first call comes after the first layout and before the first paint.
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.contentBoxSize[0];
      if (!box) return;
      if (!measured && guessed(box.inlineSize, box.blockSize)) return;
      measured = true;
      element.style.setProperty(`--${name}-width`, `${box.inlineSize}px`);
      element.style.setProperty(`--${name}-height`, `${box.blockSize}px`);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [name, hasGuess]);
  return ref;
}
