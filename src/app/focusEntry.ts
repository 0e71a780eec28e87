import { afterLayout } from "../ui/afterLayout";

const CONTROL =
  'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Moves focus into a screen that has just been drawn: to its heading, else to its first control,
 * so that the keyboard and screen readers go on from the new screen, not from the page's top.
 */
export function focusEntry(area: HTMLElement): void {
  // The screen shown, not a kept one that waits hidden beside it.
  const screen = area.querySelector<HTMLElement>(':scope > :not([aria-hidden="true"])') ?? area;
  const heading = screen.querySelector<HTMLElement>("h1");
  // The titles carry it in their markup: set here, it would restyle the page before the focus.
  if (heading && !heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
  const target = heading ?? screen.querySelector<HTMLElement>(CONTROL);
  target?.focus({ preventScroll: true });
}

/** Moves focus into a newly drawn screen once the frame has laid it out; returns a cancel. */
export function focusEntryAfterLayout(area: HTMLElement): () => void {
  return afterLayout(() => focusEntry(area));
}

/** Focus has nowhere to be: the element that held it was taken away with the view it was in. */
export function focusLost(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}
