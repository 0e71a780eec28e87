import { describe, expect, it } from "vitest";
import { ABOUT_TEXT } from "./about";
import { BOOKLET_PAGES } from "./booklet";
import { CardFaces } from "./cardFaces";
import { DOUBT_CARDS } from "./doubtCards";
import { FQAT_PAGES } from "./fqat";
import { LawList } from "./laws";
import { OSMIF_PAGES } from "./osmif";
import { QuestionBank } from "./questions";
import type { RichParagraph } from "./rich";

const plain = (p: RichParagraph) =>
  p.map((i) => (typeof i === "string" ? i : "bold" in i ? i.bold : i.link)).join("");

/** Every text the app wrote itself, one entry per place a reader meets it. */
const TEXTS: { where: string; text: string }[] = [
  ...OSMIF_PAGES.map((p, i) => ({
    where: `O SMIF ${i + 1}`,
    text: p.paragraphs.map(plain).join("\n"),
  })),
  ...FQAT_PAGES.map((page, i) => ({
    where: `Fique atenta ${i + 1}`,
    text: page.flatMap((e) => (e.kind === "paragraph" ? e.parts.map(plain) : [])).join("\n"),
  })),
  ...BOOKLET_PAGES.map((p) => ({
    where: `cartilha ${p.n}`,
    text: [p.title, ...p.blocks].join("\n"),
  })),
  ...DOUBT_CARDS.map((c) => ({ where: `cartão ${c.n}`, text: `${c.question}\n${c.answer}` })),
  ...QuestionBank.map((q) => ({
    where: `quiz ${q.id}`,
    text: [q.question, ...q.options, q.explanation].join("\n"),
  })),
  ...CardFaces.map((f, k) => ({ where: `par ${k + 1}`, text: `${f.name}\n${f.sentence}` })),
  ...LawList.map((l, k) => ({ where: `lei ${k + 1}`, text: `${l.title}\n${l.desc}` })),
  { where: "sobre", text: ABOUT_TEXT.paragraphs.map(plain).join("\n") },
];

const about = (topic: RegExp) => TEXTS.filter((t) => topic.test(t.text));

describe("the app's texts against the checked facts", () => {
  it.each([
    // The first four annual presentations may be online, the fifth is in person.
    ["EXAR", /\bEXAR\b/, /quatro primeiras[^.;]*internet[^.]*quint[ao][^.;]*presencia/],
    // A change of address goes to the nearest military unit.
    ["a mudança de endereço", /endereço/, /unidade militar mais próxima/],
  ])("every text on %s says the whole fact", (_topic, topic, fact) => {
    const texts = about(topic);
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts)
      expect({ where: t.where, ok: fact.test(t.text) }).toEqual({ where: t.where, ok: true });
  });

  it("tells the 2026 incorporations as done", () => {
    expect(TEXTS.filter((t) => /serão incorporad/.test(t.text)).map((t) => t.where)).toEqual([]);
    expect(about(/1\.467 mulheres/).map((t) => t.where)).toEqual(["O SMIF 3"]);
  });

  it("gives the booklet's enlistment page the Plano Geral de Convocação", () => {
    const page = BOOKLET_PAGES.find((p) => p.n === 3)!;
    expect(page.blocks.join(" ")).toMatch(/munic[ií]pios indicados[^.]*Plano Geral de Convocação/);
  });

  it("asks only what the law says about calling women up", () => {
    const q = QuestionBank[18]!;
    expect(q.question).toMatch(/lei/);
    expect(q.question).not.toMatch(/homens|antes|primeiro|guerra/);
    expect(q.explanation).toMatch(/art\.\s143, §\s2º/);
    expect(q.explanation).toMatch(/Lei\snº\s4\.375\/1964 \(art\.\s2º\)/);
  });
});

describe("lines that cannot split a legal reference or a sum", () => {
  it("ties every numbered law, article, paragraph and sum in every text", () => {
    // An ordinary space or hyphen inside these forms lets a line break there.
    const loose = /nº \d|\barts?\. \d|§ \d|R\$ \d|\d-[A-Z]\b/;
    expect(TEXTS.filter((t) => loose.test(t.text)).map((t) => t.where)).toEqual([]);
  });
});

describe("one number form", () => {
  it("writes penalties in figures everywhere", () => {
    const words = /\b(?:um|dois|seis) (?:meses )?a (?:dois|quatro|cinco) anos/;
    expect(TEXTS.filter((t) => words.test(t.text)).map((t) => t.where)).toEqual([]);
  });
});

describe("one term per thing", () => {
  it.each([
    ["manuseio de armamento", /manejo/],
    ["app", /aplicativo/],
    ["unidade militar", /organização militar/],
    ["telefone gratuito", /linha gratuita/],
    ["local sob administração militar", /lugar sujeito|área militar/],
    ["ausentar-se da unidade", /faltar à unidade/],
    ["em uma", /\bnuma?\b/],
    ["a seção “Fale com o OVT”", /tela “Fale com o OVT”/],
  ])("says %s everywhere", (_term, other) => {
    expect(TEXTS.filter((t) => other.test(t.text)).map((t) => t.where)).toEqual([]);
  });
});
