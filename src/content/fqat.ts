/*
 * Builds the six reader pages as plain data, so page text and layout are edited here without
 * touching any drawing code. A page is a flat list of pictures, paragraphs and breaks, and the
 * list order is the reading order: a picture stands before the paragraph that is to flow past it.
 * The list is put together once, when the module loads, and goes through tieAll as a whole, so new
 * text needs no call of its own. Article numbers and penalties are typed straight into the
 * sentences, and several recur in questions.ts, so a change in the law has to be made in both.
 */
import type { ImageSlot } from "./catalog";
import type { RichParagraph } from "./rich";
import { tieAll } from "./typography";

/** Where a picture sits: hugging one side with the text flowing past, or across the text. */
export type PicturePlace = "right" | "left" | "full" | "centre";

/**
 * A union told apart by kind: checking it first is what lets TypeScript admit slot and place on a
 * picture, or parts on a paragraph. A break carries nothing but its kind, so reading parts without
 * the check does not compile.
 */
export type FqatElement =
  | {
      readonly kind: "picture";
      /**
       * A slot name, not a file name. The first page uses imgfa1_1 and imgfa1_2, while
       * firstPictures.ts lists imgfa1-1.png and imgfa1-2.png as plain strings for the same
       * opening, so new pictures on that page must be entered there by hand.
       */
      readonly slot: ImageSlot;
      /**
       * Where a paragraph sets align, it takes the side opposite its picture: imgfa3_1 sits left
       * and its text is "right", imgfa3_2 sits right and its text is "left". Change the two
       * together.
       */
      readonly place: PicturePlace;
      /** Space above the picture. */
      readonly space?: "normal" | "wide";
    }
  | {
      readonly kind: "paragraph";
      /** Parts of one paragraph, an empty line between them. */
      readonly parts: readonly RichParagraph[];
      /**
       * Left out by p(), so a paragraph that needs align or lower is written as a full object in
       * the pages below.
       */
      readonly align?: "left" | "right";
      /** Set a little lower than the paragraph above. */
      readonly lower?: boolean;
    }
  | { readonly kind: "break" };

/**
 * Takes parts, not paragraphs: two arguments make one paragraph with an empty line inside, not two
 * elements. p([{ bold: "Olá, recruta!" }]) gives parts holding one part, which holds one bold
 * piece. Like BREAK, it must stay above FQAT_PAGES, whose list is evaluated on load and would fail
 * on a const not yet set.
 */
const p = (...parts: RichParagraph[]): FqatElement => ({ kind: "paragraph", parts });
/**
 * One object reused at each break; page five names it three times. Tell breaks apart by their
 * position in the page, not by identity.
 */
const BREAK: FqatElement = { kind: "break" };

/** The six pages of "Fique atenta", on conduct that is a crime under military law. */
export const FQAT_PAGES: readonly (readonly FqatElement[])[] = tieAll([
  [
    { kind: "picture", slot: "imgfa1_1", place: "right" },
    p([{ bold: "Olá, recruta!" }]),
    p([
      "Depois de incorporada, você passa a responder também ao Código Penal Militar, o Decreto-Lei nº 1.001, de 21 de outubro de 1969, que define os crimes militares.",
    ]),
    { kind: "picture", slot: "imgfa1_2", place: "right", space: "wide" },
    p([
      "Nas próximas páginas você conhece condutas que a lei trata como crime. Conhecer essas regras protege a sua carreira e a sua liberdade.",
    ]),
    BREAK,
    p([
      "Em caso de dúvida, fale com a sua cadeia de comando ou com a Ouvidoria das Mulheres do OVT.",
    ]),
  ],
  [
    { kind: "picture", slot: "imgfa2_1", place: "right" },
    p([
      { bold: "Deserção" },
      " é ausentar-se da sua unidade, sem licença, por mais de oito dias (art. 187 do Código Penal Militar). A pena é de detenção de 6 meses a 2 anos. Antes do oitavo dia a militar é considerada ausente, o que já é uma falta disciplinar.",
    ]),
    BREAK,
    { kind: "picture", slot: "imgfa2_2", place: "full", space: "normal" },
    p([
      "Se precisar se afastar, peça licença pelos canais da sua unidade. Nunca deixe o quartel sem autorização. Quem se apresenta por vontade própria tem a pena diminuída (art. 189).",
    ]),
    BREAK,
    p(["Na dúvida, converse com o seu superior antes de tomar qualquer decisão."]),
  ],
  [
    { kind: "picture", slot: "imgfa3_1", place: "left" },
    {
      kind: "paragraph",
      align: "right",
      parts: [
        [
          "Ter consigo ou usar ",
          { bold: "qualquer quantidade de droga" },
          " em local sob administração militar é crime (art. 290 do Código Penal Militar). Não importa se a quantidade é pequena. O Superior Tribunal Militar não aplica a esses casos o princípio da insignificância. As regras que abrandam o porte para uso pessoal na lei civil não valem na lei militar. Por isso, fique longe de qualquer droga.",
        ],
      ],
    },
    { kind: "picture", slot: "imgfa3_2", place: "right", space: "normal" },
    {
      kind: "paragraph",
      align: "left",
      parts: [
        [
          "A embriaguez em serviço também é crime militar (art. 202). Dormir em serviço é outro crime previsto no código (art. 203).",
        ],
        ["Cuide da sua saúde e esteja sempre pronta para a sua missão."],
      ],
    },
  ],
  [
    { kind: "picture", slot: "imgfa4_1", place: "left" },
    {
      kind: "paragraph",
      align: "right",
      parts: [
        [
          { bold: "Abandonar o posto" },
          " ou o lugar de serviço sem ordem superior é crime (art. 195 do Código Penal Militar). Nunca deixe o seu posto sem ser rendida ou sem ordem. A segurança de toda a tropa depende de quem está de guarda.",
        ],
      ],
    },
    BREAK,
    p([
      "Desrespeitar um superior diante de outro militar também é crime (art. 160). Recusar obediência a uma ordem do superior é outro crime previsto no código (art. 163).",
    ]),
    BREAK,
    { kind: "picture", slot: "imgfa4_2", place: "right", space: "normal" },
    {
      kind: "paragraph",
      align: "left",
      parts: [
        [
          "Respeito e disciplina são a base da vida militar. Se discordar de uma ordem, fale com educação e pelos canais adequados. Se algo parecer errado, procure a cadeia de comando ou a Ouvidoria das Mulheres.",
        ],
        ["A disciplina protege você e as suas colegas."],
      ],
    },
  ],
  [
    { kind: "picture", slot: "imgfa5_1", place: "right" },
    p([
      "Importunação sexual, perseguição e violência psicológica contra a mulher são crimes previstos no Código Penal. Compartilhar fotos ou vídeos íntimos, reais ou montados, sem consentimento é crime, com pena de 1 a 5 anos (art. 218-C). A pena aumenta quando o autor é ou foi parceiro da vítima, ou age por vingança.",
    ]),
    BREAK,
    p([
      "A intimidação sistemática (bullying) também é crime (art. 146-A do Código Penal), com pena de 2 a 4 anos na forma virtual.",
    ]),
    BREAK,
    p([
      "Mesmo quando uma conduta não está no Código Penal Militar, você pode e deve denunciar qualquer assédio.",
    ]),
    BREAK,
    p([
      "Procure a Ouvidoria das Mulheres do OVT ou a sua cadeia de comando. ",
      { bold: "Você não precisa enfrentar isso sozinha." },
    ]),
  ],
  [
    p([
      "Conhecer a lei é a melhor forma de se proteger. Em 2023, a Lei nº 14.688 atualizou o Código Penal Militar e o aproximou do Código Penal. Antes de agir, pense nas consequências para a sua carreira. Guarde estas orientações e compartilhe-as com as suas colegas.",
    ]),
    {
      kind: "paragraph",
      lower: true,
      parts: [
        [
          "Se tiver dúvidas, fale com a Ouvidoria das Mulheres na seção “Fale com o OVT”. ",
          { bold: "Você não está sozinha." },
        ],
      ],
    },
    { kind: "picture", slot: "imgfa6_1", place: "centre" },
  ],
]);
