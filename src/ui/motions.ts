/** Settles once every animation now running in `element` or below it has ended (or at once). */
export function motionsEnded(element: Element | null | undefined): Promise<unknown> {
  const running = element?.getAnimations?.({ subtree: true }) ?? [];
  return Promise.allSettled(running.map((motion) => motion.finished));
}

/** Whether anything in `element` or below it is animating now. */
export function isMoving(element: Element | null | undefined): boolean {
  return (element?.getAnimations?.({ subtree: true }) ?? []).length > 0;
}
