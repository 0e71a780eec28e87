import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

/**
 * The memory game's board and its cards, by their place (0 to 11); found under an overlay too,
 * where the board is hidden from screen readers.
 */
export const board = (page: Page) =>
  page.getByRole("group", { name: "Cartas", includeHidden: true });
export const card = (page: Page, p: number) =>
  board(page).getByRole("button", { name: new RegExp(`^Carta ${p + 1}[,:]`), includeHidden: true });

/** The face of every card, read from the face picture each card carries. */
export async function faces(page: Page): Promise<number[]> {
  const srcs = await board(page)
    .locator("img[src*='cartas/']")
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute("src") ?? ""));
  expect(srcs).toHaveLength(12);
  return srcs.map((s) => Number(/cartas\/(\d+)\.png/.exec(s)?.[1]));
}

/** The places of each pair, in the order of their first card. */
export function pairsOf(faceList: number[]): [number, number][] {
  const out: [number, number][] = [];
  faceList.forEach((f, i) => {
    const j = faceList.indexOf(f, i + 1);
    if (j > i) out.push([i, j]);
  });
  return out;
}
