import { describe, expect, it } from "vitest";
import { tie, tieAll } from "./typography";

const shown = (s: string) => s.replaceAll("\u00A0", "·").replaceAll("\u2011", "‑");

describe("tie", () => {
  it.each([
    ["Lei nº 12.737/2012", "Lei nº·12.737/2012"],
    ["no artigo 154-A do Código Penal", "no artigo 154‑A do Código Penal"],
    ["(art. 218-C)", "(art.·218‑C)"],
    ["Decreto-Lei nº 1.001, de 21", "Decreto-Lei nº·1.001, de 21"],
    ["art. 143, § 2º", "art.·143, §·2º"],
    ["Soldo de R$ 1.177,00", "Soldo de R$·1.177,00"],
    // Words around the forms keep their ordinary spaces and hyphens.
    [
      "a Lei do Serviço Militar, licença-maternidade",
      "a Lei do Serviço Militar, licença-maternidade",
    ],
  ])("%s", (text, expected) => {
    expect(shown(tie(text))).toBe(expected);
  });

  it("ties every text of a table and leaves its addresses alone", () => {
    const table = tieAll([{ parts: ["Lei nº 1", { link: "Lei nº 2", url: "https://x/art. 3" }] }]);
    expect(JSON.stringify(table).replaceAll("\u00A0", "·")).toBe(
      JSON.stringify([{ parts: ["Lei nº·1", { link: "Lei nº·2", url: "https://x/art. 3" }] }]),
    );
  });
});
