/*
 * Guards the hand-typed law list: its length and order, the typography of its titles, and the
 * addresses built from the portal setting. Several checks go by position, so inserting or moving a
 * law means updating the numbers here too.
 */
import { describe, expect, it } from "vitest";
import { LawList } from "./laws";
import { URL_PORTAL_LEGISLACAO } from "./settings";

describe("LawList", () => {
  it("holds sixteen entries, from the military penal code to the Carolina Diekmann law", () => {
    expect(LawList).toHaveLength(16);
    expect(LawList[0]?.title).toBe("Código Penal Militar (CPM)");
    expect(LawList[15]?.title).toBe("Lei Carolina Diekmann – Lei nº\u00A012.737/2012");
  });

  it("writes the dash as U+2013 between blanks and the ordinal as U+00BA", () => {
    // Positions are counted from 1, as a reader counts rows: the title at index 4 is reported as
    // 5.
    const dashed = LawList.map((l, i) => [i + 1, l.title.includes(" \u2013 ")] as const)
      .filter(([, has]) => has)
      .map(([n]) => n);
    expect(dashed).toEqual([5, 6, 7, 8, 9, 11, 12, 16]);
    for (const { title } of LawList) {
      // Rejects a hyphen or an em dash before " Lei", and the degree sign, which looks almost like
      // the ordinal.
      expect(title).not.toMatch(/[-\u2014] Lei|n°|no\. /);
      if (title.includes("Lei n")) expect(title).toContain("n\u00BA\u00A0");
    }
  });

  it("links every row to the portal, keeping the paths' letter case", () => {
    for (const { link } of LawList)
      expect(link.startsWith(`${URL_PORTAL_LEGISLACAO}/ccivil_03/`)).toBe(true);
    expect(LawList[9]?.link).toBe(`${URL_PORTAL_LEGISLACAO}/ccivil_03/Leis/2003/L10.778.htm`);
  });

  it("shows rows 11 and 14 for the same page, with their own titles and descriptions", () => {
    const [a, b] = [LawList[10]!, LawList[13]!];
    expect(a.link).toBe(b.link);
    expect(a.link).toMatch(/\/l14188\.htm$/);
    expect(a.title).not.toBe(b.title);
    expect(a.desc).not.toBe(b.desc);
    // Sixteen rows less the one shared page leave fifteen addresses.
    expect(new Set(LawList.map((l) => l.link)).size).toBe(15);
  });

  it("describes entries 1 to 4 by the decree-law's number and date", () => {
    for (const law of LawList.slice(0, 4))
      expect(law.desc).toMatch(/^Decreto-Lei nº\s\d\.\d{3}, de \d{1,2} de [a-zç]+ de \d{4}\.$/);
  });
});
