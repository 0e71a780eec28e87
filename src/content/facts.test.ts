// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { bookletPages } from "./booklet";
import { doubtCards } from "./doubtCards";
import { FACTS, type YearFacts } from "./facts";

/**
 * Reads this folder and the art tools without descending into subfolders. Tests and facts.ts are
 * left out, since they may hold the figures.
 */
const SOURCES = [
  ...readdirSync(__dirname).map((f) => join(__dirname, f)),
  ...readdirSync(join(__dirname, "../../tools/art")).map((f) =>
    join(__dirname, "../../tools/art", f),
  ),
].filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$|facts\.ts$/.test(f));

const figures = (f: YearFacts) => [
  f.soldo.value,
  f.enlistment.to,
  f.exar.from,
  f.exar.to,
  f.incorporated.total,
  f.incorporated.exercito,
];

describe("the yearly figures", () => {
  it("are written in facts.ts alone", () => {
    const loose = SOURCES.flatMap((file) => {
      // A source can hold a no-break space as the character or as its written escape; both become
      // plain spaces, as in the figures below, so neither spelling hides a copy.
      const text = readFileSync(file, "utf8").replaceAll("\\u00A0", " ").replaceAll("\u00A0", " ");
      return figures(FACTS)
        .map((fig) => fig.replaceAll("\u00A0", " "))
        .filter((fig) => text.includes(fig))
        .map((fig) => `${file.split("/").slice(-2).join("/")}: ${fig}`);
    });
    expect(loose).toEqual([]);
  });

  it("reach the doubt cards and the booklet when they change", () => {
    // Copies FACTS with another pay, leaving the original untouched for the last check, which
    // shows that 1.250,00 was not in the deck already.
    const next = { ...FACTS, soldo: { value: "R$\u00A01.250,00", since: "janeiro de 2027" } };
    const said = (texts: string[]) => texts.filter((t) => t.includes("1.250,00")).length;
    expect(said(doubtCards(next).map((c) => c.answer))).toBe(1);
    expect(said(bookletPages(next).flatMap((p) => p.blocks))).toBe(1);
    expect(said(doubtCards(FACTS).map((c) => c.answer))).toBe(0);
  });
});
