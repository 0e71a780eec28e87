/*
 * Checks paging in the readers: the swipe threshold, the shell's page cursors, and the order in
 * which undrawn pages are picked. swipeDirection and nearestUndrawn are called directly with
 * tables of cases. The other tests drive a shell that readerShell has opened and paged forward,
 * and read the screen and page number back from it.
 */
import { describe, expect, it } from "vitest";
import { AppShell } from "../app/shell";
import { BOOKLET_PAGES } from "../content/booklet";
import { FQAT_PAGES } from "../content/fqat";
import { OSMIF_PAGES } from "../content/osmif";
import type { ReaderId } from "../content/tiles";
import { FakePlatform } from "../testing/fakePlatform";
import { nearestUndrawn } from "./pageOrder";
import { READER_PAGES, swipeDirection } from "./reader";

/**
 * Taken from the page counts, so a reader added there is covered by the tests that run over
 * READERS. Object.keys returns plain strings, hence the cast.
 */
const READERS = Object.keys(READER_PAGES) as ReaderId[];

describe("swipeDirection", () => {
  // Each row gives a name, the start, the end and the expected turn. The travel must exceed 50 px:
  // 200 to 150 turns nothing, 200 to 149 turns forward.
  it.each([
    ["empty tracker", null, 0, null],
    ["exactly 50 px to the left", 200, 150, null],
    ["exactly 50 px to the right", 150, 200, null],
    ["51 px to the left", 200, 149, "next"],
    ["51 px to the right (−51)", 149, 200, "previous"],
    ["no travel", 120, 120, null],
    ["a long drag to the left", 380, 10, "next"],
  ] as const)("%s", (_case, start, end, expected) => {
    expect(swipeDirection(start, end)).toBe(expected);
  });
});

function readerShell(reader: ReaderId, page: number) {
  const shell = new AppShell(new FakePlatform());
  shell.openReader(reader);
  // Opening lands on page 1, so page - 1 forward steps reach the page asked for.
  for (let p = 1; p < page; p++) shell.nextPage(reader);
  return shell;
}

function swipe(shell: AppShell, reader: ReaderId, from: number, to: number) {
  shell.swipeStart(from);
  shell.swipeEnd(reader, to);
}

describe("page counts", () => {
  it.each([
    ["osmif", OSMIF_PAGES],
    ["frmfqat", FQAT_PAGES],
    ["frmCartilhaSent", BOOKLET_PAGES],
  ] as const)("%s turns exactly the pages its table holds", (reader, table) => {
    // The pages index their table with an assertion, so a count above its length would read past
    // the end.
    expect(READER_PAGES[reader]).toBe(table.length);
  });
});

describe("swiping in a reader", () => {
  it.each(READERS)("%s: a swipe never leaves the reader's bounds", (reader) => {
    const last = READER_PAGES[reader];
    const first = readerShell(reader, 1);
    // A drag to the right asks for the previous page. On page 1 it must stay put, whereas the back
    // control leaves for the menu.
    swipe(first, reader, 100, 200);
    expect([first.state.screen, first.pageOf(reader)]).toEqual([reader, 1]);

    const end = readerShell(reader, last);
    expect(end.pageOf(reader)).toBe(last);
    // 200 px to the left asks for a page after the last, and the cursor must not move.
    swipe(end, reader, 300, 100);
    expect([end.state.screen, end.pageOf(reader)]).toEqual([reader, last]);
  });

  it("turns one page per gesture and empties the tracker whether or not it turned", () => {
    const shell = readerShell("frmfqat", 1);
    // 51 px to the left, just enough to turn; the swipe to 250 further down is 50 px and is not.
    swipe(shell, "frmfqat", 300, 249);
    expect(shell.pageOf("frmfqat")).toBe(2);
    expect(shell.swipeTracker).toBeNull();
    swipe(shell, "frmfqat", 300, 250);
    expect(shell.pageOf("frmfqat")).toBe(2);
    expect(shell.swipeTracker).toBeNull();
    // A second touch end without a new start does nothing.
    shell.swipeEnd("frmfqat", 0);
    expect(shell.pageOf("frmfqat")).toBe(2);
    swipe(shell, "frmfqat", 100, 300);
    expect(shell.pageOf("frmfqat")).toBe(1);
  });

  it("a later touch start replaces the stored point", () => {
    const shell = readerShell("osmif", 1);
    shell.swipeStart(300);
    shell.swipeStart(120);
    // Measured from 120 the travel is 20 px, too short to turn. From the first point, 300, it
    // would be 200 px and the page would be 2.
    shell.swipeEnd("osmif", 100);
    expect(shell.pageOf("osmif")).toBe(1);
  });

  it("paging one reader leaves the others' cursors alone", () => {
    const shell = readerShell("frmCartilhaSent", 5);
    expect([shell.pageOf("osmif"), shell.pageOf("frmfqat")]).toEqual([1, 1]);
  });
});

describe("page controls", () => {
  it.each(READERS)(
    "%s: forward stops at the last page, back goes to the menu from page 1",
    (reader) => {
      const last = READER_PAGES[reader];
      const shell = readerShell(reader, 1);
      // Three steps more than the page count, to show that the extra ones are ignored.
      for (let i = 0; i < last + 3; i++) shell.nextPage(reader);
      expect(shell.pageOf(reader)).toBe(last);
      // Each step back lowers the page by one and stays in the reader; only the call after the
      // loop, made on page 1, leaves it.
      for (let p = last; p > 1; p--) {
        shell.readerBack(reader);
        expect([shell.state.screen, shell.pageOf(reader)]).toEqual([reader, p - 1]);
      }
      shell.readerBack(reader);
      expect(shell.state.screen).toBe("menu");
      expect(shell.pageOf(reader)).toBe(1);
    },
  );

  it("O SMIF left on page 3 opens again on page 1", () => {
    const shell = readerShell("osmif", 3);
    shell.navigateTo("home");
    // Leaving keeps the cursor at 3; it is the opening that sets it back to 1.
    expect(shell.pageOf("osmif")).toBe(3);
    shell.openReader("osmif");
    expect([shell.state.screen, shell.pageOf("osmif")]).toEqual(["osmif", 1]);
  });
});

describe("nearestUndrawn", () => {
  // Each row gives a name, the drawn pages, the page shown, the count and the expected pick. In
  // the gap case, from page 5 of 6, one ahead is 6, already drawn, so one behind, 4, is picked.
  it.each([
    ["the next page first", [1], 1, 4, 2],
    ["then the one before", [2, 3], 2, 4, 1],
    ["then two ahead", [1, 2, 3], 2, 4, 4],
    ["two back, when nothing lies ahead", [2, 3, 4], 4, 4, 1],
    ["back across a gap left by fast turns", [1, 2, 5, 6], 5, 6, 4],
    ["none once all are drawn", [1, 2, 3], 3, 3, undefined],
    ["none in a reader of one page", [1], 1, 1, undefined],
  ] as const)("%s", (_case, drawn, page, count, expected) => {
    expect(nearestUndrawn(new Set(drawn), page, count)).toBe(expected);
  });
});
