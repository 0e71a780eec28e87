import type { RefObject } from "preact";
import { useEffect, useRef } from "preact/hooks";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/**
 * An overlay takes focus when it opens, keeps Tab inside itself, and gives focus back to
 * whatever had it when it closes.
 */
export function useDialogFocus(ref: RefObject<HTMLElement>, active = true): void {
  // Taken while drawing: once the content behind turns inert, it loses its focus.
  const opener = useRef(document.activeElement as HTMLElement | null);
  useEffect(() => {
    const root = ref.current;
    if (!active || !root) return;
    const before = opener.current;
    const items = () => Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = items().find((el) => el.tagName !== "IFRAME") ?? root;
    first.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      const list = items();
      if (list.length === 0) {
        event.preventDefault();
        root.focus();
        return;
      }
      const head = list[0] as HTMLElement;
      const tail = list[list.length - 1] as HTMLElement;
      const here = document.activeElement;
      if (event.shiftKey && (here === head || here === root)) {
        event.preventDefault();
        tail.focus();
      } else if (!event.shiftKey && here === tail) {
        event.preventDefault();
        head.focus();
      } else if (!root.contains(here)) {
        event.preventDefault();
        head.focus();
      }
    };
    // Focus that wanders out (a click behind, a screen reader jump) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (!root.contains(event.target as Node)) first.focus();
    };
    document.addEventListener("keydown", onKey, true);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      document.removeEventListener("keydown", onKey, true);
      document.removeEventListener("focusin", onFocusIn);
      // After the frame has drawn: the opener may still be inert while this overlay unmounts.
      queueMicrotask(() => {
        if (before && document.contains(before)) before.focus();
      });
    };
  }, [active, ref]);
}
