/**
 * Runs `run` once the next frame has worked out style and layout, before it paints; returns a
 * cancel. Focus moved there costs nothing more, where inside a tap's handler it would make the
 * browser lay the page out then and there (and again in the frame, if more changed after).
 * Without an observer (a test's document) it runs at once.
 */
export function afterLayout(run: () => void): () => void {
  if (typeof ResizeObserver !== "function") {
    run();
    return () => {};
  }
  // A newly observed box is reported once, after the next layout; the page's root always has one.
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    run();
  });
  observer.observe(document.documentElement);
  return () => observer.disconnect();
}
