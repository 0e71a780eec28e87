/*
 * Assembles the reader's pages from fixed prose and the yearly figures in FACTS. The figures are
 * set into the sentences by template strings when the module loads, so the pages hold finished
 * text and a new cycle needs no edit here as long as the wording still fits. The enlistment window
 * lands on the second page, the counts and places on the third, the pay on the fourth. tieAll then
 * runs over the whole list.
 */
import type { ImageSlot } from "./catalog";
import { enlistmentWindow, FACTS, soldoText } from "./facts";
import type { RichParagraph } from "./rich";
import { URL_ALISTAMENTO, URL_LEI_4375 } from "./settings";
import { tieAll } from "./typography";

/**
 * The figures are formatted strings, not numbers: "1.010" means one thousand and ten. The total is
 * not computed, so it has to agree with its parts by hand: 157 + 1.010 + 300 = 1.467.
 */
const inc = FACTS.incorporated;
/**
 * Its places read "1.467", the same as the incorporated total, but they are a separate field and
 * may differ in another cycle.
 */
const next = FACTS.nextCycle;

/**
 * One page pairs a run of text with a single picture, and its place in the list is its page
 * number.
 */
export interface OsmifPage {
  readonly title: string;
  /**
   * A paragraph is a list of pieces, and the blanks around a link belong to the text beside it:
   * "pelo site " ends with one, while ". Para isso" starts with the full stop so that it closes up
   * to the link.
   */
  readonly paragraphs: readonly RichParagraph[];
  /** The picture under the text. */
  readonly slot: ImageSlot;
}

/** The four pages of the "O SMIF" reader, in reading order. */
export const OSMIF_PAGES: readonly OsmifPage[] = tieAll([
  {
    title: "O SMIF",
    slot: "smif1",
    paragraphs: [
      [
        "O Serviço Militar Inicial Feminino (SMIF) foi criado pelo Decreto nº 12.154, de 27 de agosto de 2024, com base na Lei do Serviço Militar. Ele permite que as mulheres se alistem, de forma voluntária, para servir na Marinha, no Exército ou na Força Aérea. Com o SMIF, as jovens passam a prestar o serviço militar inicial com os mesmos direitos e deveres dos homens.",
      ],
    ],
  },
  {
    title: "Alistamento",
    slot: "smif2",
    paragraphs: [
      [
        "Do alistamento à incorporação há cinco etapas: alistamento, seleção geral, designação, seleção complementar e incorporação. Na seleção complementar são feitos a inspeção de saúde, com exames clínicos e laboratoriais, as entrevistas e os testes físicos.",
      ],
      [
        `A jovem que completa 18 anos no ano do alistamento e mora em um dos municípios indicados naquele ano pelo Plano Geral de Convocação pode se alistar ${enlistmentWindow(FACTS)} pelo site `,
        { link: "Alistamento Online", url: URL_ALISTAMENTO },
        ". Para isso é preciso ter uma conta gov.br ativa, que permite o alistamento até do exterior.",
      ],
      [
        "Também é possível se alistar pessoalmente em uma Junta de Serviço Militar, levando a certidão de nascimento ou de casamento, um documento oficial com foto e um comprovante de residência.",
      ],
    ],
  },
  {
    title: "Incorporação",
    slot: "smif3",
    paragraphs: [
      [
        "Depois de incorporada, a recruta é marinheiro-recruta na Marinha e soldado no Exército e na Força Aérea.",
      ],
      [
        `Em ${inc.year} foram incorporadas ${inc.total} mulheres: ${inc.marinha} na Marinha, ${inc.exercito} no Exército e ${inc.forcaAerea} na Força Aérea.`,
      ],
      [
        `O ciclo de alistamento de ${next.enlistmentYear}, com serviço a partir de ${next.serviceYear}, oferece ${next.places} vagas em ${next.municipalities} municípios de ${next.states} estados e do Distrito Federal.`,
      ],
      ["A partir da incorporação, o serviço militar inicial é obrigatório e dura 12 meses."],
      [
        "O tempo de serviço pode ser prorrogado por períodos de 12 meses, até completar oito anos, conforme os critérios de cada Força.",
      ],
    ],
  },
  {
    title: "Direitos",
    slot: "smif4",
    paragraphs: [
      [
        `A recruta tem direito ao soldo, igual ao dos homens da mesma graduação (${soldoText(FACTS)}), à alimentação, à licença-maternidade e à contagem do tempo de serviço para a aposentadoria.`,
      ],
      [
        "Seus deveres e responsabilidades são os da ",
        { link: "Lei nº 4.375", url: URL_LEI_4375 },
        ", de 17 de agosto de 1964, a Lei do Serviço Militar, e os dos regulamentos de cada Força, com as mesmas penalidades aplicadas aos homens.",
      ],
    ],
  },
]);
