import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

/**
 * Keeps `--<name>-width` and `--<name>-height` on an element at the size of its content box, in
 * px, for the rules of what it holds. Container units would give the same, but a size container
 * makes every layout of the page redo its subtree: on a slow phone that was 40 ms of every tap
 * on home, against 2 ms with these properties.
 */
export function useBoxSize<T extends HTMLElement>(name: string): RefObject<T> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver !== "function") return;
    // Its first call comes after the first layout and before the first paint.
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.contentBoxSize[0];
      if (!box) return;
      element.style.setProperty(`--${name}-width`, `${box.inlineSize}px`);
      element.style.setProperty(`--${name}-height`, `${box.blockSize}px`);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [name]);
  return ref;
}
