/**
 * A finger's tap on a button or link leaves focus where it is. Focusing the tapped control (the
 * browser's default on the press) costs a style and layout pass of the whole screen inside the
 * tap when that control is then taken away with its screen. Keyboard focus, a mouse's clicks
 * and taps into text fields are as the browser makes them; screens still take focus on entry.
 */
export function keepFocusOnTouch(root: HTMLElement): void {
  let touch = false;
  root.addEventListener(
    "pointerdown",
    (e) => {
      touch = e.pointerType === "touch";
    },
    true,
  );
  root.addEventListener(
    "mousedown",
    (e) => {
      const target = e.target instanceof Element ? e.target : null;
      if (!touch || !target?.closest("button, a[href]")) return;
      if (target.closest("input, textarea, select, [contenteditable]")) return;
      e.preventDefault();
    },
    true,
  );
}
