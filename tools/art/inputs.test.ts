// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { bookletPages } from "../../src/content/booklet";
import { doubtCards } from "../../src/content/doubtCards";
import { FACTS } from "../../src/content/facts";
import { type ArtTables, artInputs, RECORD_FILE, staleArt, TABLES } from "./inputs";

/**
 * Read while the module loads, so a missing or malformed record fails the whole file and not just
 * one test.
 */
const recorded = JSON.parse(readFileSync(RECORD_FILE, "utf8")) as Record<string, string>;

describe("the committed pictures", () => {
  it("were drawn from today's tables and generator", () => {
    const stale = staleArt(recorded, artInputs());
    expect(
      stale,
      `run npm run art: ${stale.join(", ")} differ from what they were drawn from`,
    ).toEqual([]);
  });

  it("name the pictures a new soldo leaves stale", () => {
    const facts = { ...FACTS, soldo: { ...FACTS.soldo, value: "R$\u00A01.250,00" } };
    const tables: ArtTables = {
      ...TABLES,
      doubtCards: doubtCards(facts),
      booklet: bookletPages(facts),
    };
    // The front of card 9 stays out: drawnFrom gives a front only its number, question and motif,
    // while the back takes the whole card.
    expect(staleArt(recorded, artInputs(tables))).toEqual(["card-verso/9.png", "cart-sent/4.png"]);
  });

  it("name a picture whose card was taken out of the table", () => {
    // Cards 1 to 16 stay; 17 is now only in the record, and undefined on today's side counts as a
    // difference.
    const tables: ArtTables = { ...TABLES, doubtCards: TABLES.doubtCards.slice(0, 16) };
    expect(staleArt(recorded, artInputs(tables))).toEqual([
      "card-front/17.png",
      "card-verso/17.png",
    ]);
  });

  it("name every picture when the generator's code changed", () => {
    // The code string is hashed with each picture's data, so changing it alone changes every hash.
    expect(staleArt(recorded, artInputs(TABLES, "another generator"))).toHaveLength(
      Object.keys(recorded).length,
    );
  });

  it("hold no no-break hyphen, which the pictures' font cannot draw", () => {
    // Nunito has no U+2011: a picture would show a gap where the screen shows "154‑A".
    expect(JSON.stringify(TABLES)).not.toContain("\u2011");
  });
});
