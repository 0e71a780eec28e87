import type { ReaderId } from "../content/tiles";
import type { ScreensState } from "./shellView";

/** Where the shell's state holds each reader's page. */
export const PAGE_FIELD = {
  osmif: "osmifPage",
  frmfqat: "fqatPage",
  frmCartilhaSent: "cartilhaPage",
} as const satisfies Record<ReaderId, keyof ScreensState>;

/**
 * How many pages each reader turns, as many as its table holds (a test holds them to it).
 * Numbers, not the tables' lengths: the shell turns pages, and the tables' texts must not come
 * with home's code.
 */
export const READER_PAGES: Readonly<Record<ReaderId, number>> = {
  osmif: 4,
  frmfqat: 6,
  frmCartilhaSent: 11,
};

/** The horizontal position where the current gesture began, or none. */
export type SwipeTracker = number | null;

/** Sideways travel, in px, that a swipe must exceed to turn a page. */
export const SWIPE_THRESHOLD = 50;

export function nextPageOf(reader: ReaderId, page: number): number {
  return page < READER_PAGES[reader] ? page + 1 : page;
}

export function previousPageOf(page: number): number {
  return page > 1 ? page - 1 : page;
}

/** What a touch end does, given where the gesture began. */
export function swipeDirection(start: SwipeTracker, endX: number): "next" | "previous" | null {
  if (start === null) return null;
  const distance = start - endX;
  if (Math.abs(distance) <= SWIPE_THRESHOLD) return null;
  return distance > 0 ? "next" : "previous";
}
