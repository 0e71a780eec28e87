import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { afterLayout } from "./afterLayout";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** What a dialog shuts off behind it: its own screen's area, or the whole app. */
export type DialogCover = "screen" | "app";

// The open dialogs, the newest last: only the newest keeps focus (a rotate notice over a video).
const open: HTMLElement[] = [];

// How many open dialogs shut each element off: one closing lets go only of its own share, so a
// dialog that opens as another closes keeps what lies behind it shut, in whatever order their
// schedules run.
const shutBy = new Map<HTMLElement, number>();

/**
 * Marks a part that its own view shuts while a dialog covers it, where turning it inert would
 * restyle every element inside it (the memory game's cards).
 */
export const SHUT_APART = "data-apart";

/** Makes everything beside the way from `node` up to `scope` inert; returns what it took. */
function inertOutside(node: HTMLElement, scope: HTMLElement): HTMLElement[] {
  const taken: HTMLElement[] = [];
  for (let at: HTMLElement | null = node; at && at !== scope; at = at.parentElement) {
    for (const sibling of Array.from(at.parentElement?.children ?? [])) {
      // Another open dialog is never shut off: one that opens late (its code arriving after a
      // rotate notice came up) stays beneath it, and both stay live. Nor is a part hidden aside
      // already (a screen kept built): shutting and waking it restyled it for nothing.
      if (
        sibling === at ||
        !(sibling instanceof HTMLElement) ||
        sibling.hasAttribute(SHUT_APART) ||
        sibling.getAttribute("aria-hidden") === "true" ||
        open.some((dialog) => sibling.contains(dialog))
      ) {
        continue;
      }
      const count = shutBy.get(sibling);
      // Inert for a reason of its own: not a dialog's to wake.
      if (count === undefined && sibling.hasAttribute("inert")) continue;
      if (count === undefined) sibling.setAttribute("inert", "");
      shutBy.set(sibling, (count ?? 0) + 1);
      taken.push(sibling);
    }
  }
  return taken;
}

function release(taken: readonly HTMLElement[]): void {
  for (const el of taken) {
    const count = (shutBy.get(el) ?? 1) - 1;
    if (count > 0) {
      shutBy.set(el, count);
      continue;
    }
    shutBy.delete(el);
    el.removeAttribute("inert");
  }
}

/**
 * An overlay takes focus when it opens, shuts off what lies behind it, keeps Tab inside itself,
 * and gives focus back to whatever had it when it closes. `outer` is the overlay's outermost
 * element (its backdrop), `ref` the dialog itself. `kept`: the overlay stays drawn, hidden, once
 * closed.
 */
export function useDialogFocus(
  ref: RefObject<HTMLElement>,
  cover: DialogCover,
  outer: RefObject<HTMLElement> = ref,
  focusWhen: (run: () => void) => () => void = afterLayout,
  kept = false,
): void {
  // Taken while drawing: once the content behind turns inert, it loses its focus.
  const opener = useRef(document.activeElement as HTMLElement | null);
  // Before the first frame shows, so nothing behind can take a key press meanwhile.
  useLayoutEffect(() => {
    const root = ref.current;
    const edge = outer.current ?? root;
    if (!root || !edge) return;
    const before = opener.current;
    const scope = cover === "screen" ? (edge.closest("main") ?? document.body) : document.body;
    let shut: HTMLElement[] = [];
    open.push(root);
    const items = () => Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE));
    const first = () => items().find((el) => el.tagName !== "IFRAME") ?? root;
    // Once the frame is laid out: focused here, the page would be laid out inside the tap. What
    // lies behind is shut off then too: turning it inert restyles all of it, and until then the
    // dialog covers it from taps and keeps the keyboard inside itself.
    const cancelFocus = focusWhen(() => {
      shut = inertOutside(edge, scope);
      first().focus();
    });

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Tab" || open[open.length - 1] !== root) return;
      const list = items();
      const head = list[0];
      const tail = list[list.length - 1];
      const here = document.activeElement;
      if (!head || !tail) {
        event.preventDefault();
        root.focus();
      } else if (event.shiftKey && (here === head || here === root)) {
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
      if (open[open.length - 1] === root && !root.contains(event.target as Node)) first().focus();
    };
    document.addEventListener("keydown", onKey, true);
    document.addEventListener("focusin", onFocusIn);
    return () => {
      cancelFocus();
      document.removeEventListener("keydown", onKey, true);
      document.removeEventListener("focusin", onFocusIn);
      open.splice(open.indexOf(root), 1);
      const letGo = () => {
        if (root.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
      };
      // Let go of focus while the page's style is still clean: the browser works out style
      // whenever focus moves, and a focused dialog taken out after the content behind it woke
      // up had every element of that content restyled inside the tap. One kept drawn lets go
      // only with the hand-back: even a clean page was worked out and laid out again there.
      if (!kept) letGo();
      // Woken at once: the view behind may move focus into itself in this same frame (the
      // quiz's next question). Handed back on the opening's schedule: the closing's frame is as
      // full.
      release(shut);
      focusWhen(() => {
        // A dialog opened meanwhile keeps focus: the opener may lie behind it, shut apart.
        const newest = open[open.length - 1];
        if (newest && !newest.contains(before)) return;
        // Nor is it handed to a control hidden since (one in a dialog that closed meanwhile).
        if (before?.isConnected && !before.closest("[inert], [aria-hidden='true']")) before.focus();
        letGo();
      });
    };
  }, [ref, outer, cover, focusWhen, kept]);
}
