import { describe, expect, it } from "vitest";
import { SLOT_DEFAULT } from "./catalog";
import { FQAT_PAGES } from "./fqat";
import { OSMIF_PAGES } from "./osmif";

const READER_SLOTS = [
  ...OSMIF_PAGES.map((page, k) => ({ where: `O SMIF ${k + 1}`, slot: page.slot })),
  ...FQAT_PAGES.flatMap((elements, k) =>
    elements.flatMap((e) =>
      e.kind === "picture" ? [{ where: `Fique atenta ${k + 1}`, slot: e.slot }] : [],
    ),
  ),
];

describe("the readers' picture slots", () => {
  it("give every picture its own slot, so importing one replaces no other", () => {
    const seen = new Map<string, string>();
    for (const { where, slot } of READER_SLOTS) {
      expect(seen.get(slot), `${slot} on ${where}`).toBeUndefined();
      seen.set(slot, where);
    }
  });

  it("give every picture a default file", () => {
    const missing = READER_SLOTS.filter(({ slot }) => !SLOT_DEFAULT[slot]);
    expect(missing).toEqual([]);
  });
});
