/*
 * Builds the text of an eleven-page guide for recruits from a cycle's figures. Most of the wording
 * is fixed; only three pages take something from the figures: page 3 the enlistment window, page 4
 * the pay and page 11 the EXAR window. The finished list passes through tieAll as a whole before
 * anyone reads it. BOOKLET_PAGES runs the builder once, at import, with the current FACTS, while a
 * caller holding other figures can call bookletPages itself. A yearly figure typed straight into a
 * block would escape that path, and the facts test fails when it finds one.
 */
import { enlistmentWindow, exarWindow, FACTS, soldoText, type YearFacts } from "./facts";
import { tieAll } from "./typography";

/** One page of the "Cartilha Brivanta", drawn as cart-sent/{n}.png. */
export interface BookletPage {
  /**
   * Counts from one and is written by hand in each entry, not derived from the position. Page 4
   * sits at index 3 of the list and belongs to cart-sent/4.png. Inserting or moving a page
   * therefore means renumbering the entries after it and keeping the pictures in step, since
   * nothing here would notice a gap or a repeated number.
   */
  readonly n: number;
  /**
   * Kept apart from the blocks, so a heading never has to be told from a paragraph by its content.
   * The blocks carry their own kind in the text: page 3 runs paragraph, four "• " items,
   * paragraph, which means list items can stand between paragraphs and not just at the end of a
   * page. A new item needs the bullet and the space after it, or it counts as a paragraph.
   */
  readonly title: string;
  /** Paragraphs; a block that starts with "• " is drawn as a list item. */
  readonly blocks: readonly string[];
}

/** The booklet's eleven pages for a cycle's figures, in reading order. */
export const bookletPages = (f: YearFacts): readonly BookletPage[] =>
  tieAll([
    {
      n: 1,
      title: "Cartilha Brivanta",
      blocks: [
        "Um guia para você, recruta do Serviço Militar Inicial Feminino.",
        "Aqui você encontra o que é o serviço, os seus direitos e deveres, o que é assédio, como dizer não e onde pedir ajuda.",
        "Leia com calma e guarde: esta cartilha é sua.",
      ],
    },
    {
      n: 2,
      title: "O que é o SMIF",
      blocks: [
        "O Serviço Militar Inicial Feminino foi criado pelo Decreto nº 12.154, de 27 de agosto de 2024, com base na Lei do Serviço Militar (Lei nº 4.375/1964).",
        "Para as mulheres, o alistamento é voluntário. Você pode servir na Marinha, no Exército ou na Força Aérea.",
        "O serviço inicial dura 12 meses e pode ser prorrogado ano a ano, até oito anos no total.",
      ],
    },
    {
      n: 3,
      title: "Do alistamento à incorporação",
      blocks: [
        "Pode se alistar a jovem que completa 18 anos no ano do alistamento e mora em um dos municípios indicados naquele ano pelo Plano Geral de Convocação.",
        `• alistamento: ${enlistmentWindow(f)}, pelo Alistamento Online (conta gov.br) ou em uma Junta de Serviço Militar;`,
        "• seleção geral e designação;",
        "• seleção complementar: inspeção de saúde, entrevistas e testes físicos;",
        "• incorporação.",
        "Você pode desistir até o ato oficial de incorporação. Depois dele, o serviço é obrigatório.",
      ],
    },
    {
      n: 4,
      title: "Seus direitos",
      blocks: [
        `• soldo de ${soldoText(f)}, igual ao dos homens da mesma graduação;`,
        "• alimentação;",
        "• licença-maternidade;",
        "• tempo de serviço que conta para a aposentadoria.",
        "Você tem os mesmos direitos e deveres dos homens da mesma graduação.",
      ],
    },
    {
      n: 5,
      title: "Maternidade protegida",
      blocks: [
        "A Lei nº 13.109/2015 garante à militar:",
        "• 120 dias de licença à gestante, prorrogáveis por mais 60 a pedido;",
        "• 90 dias na adoção de criança de até um ano (30 dias se mais velha);",
        "• 30 dias após um aborto espontâneo;",
        "• mudança de funções quando a saúde pedir;",
        "• uma hora por dia para amamentar até o bebê completar seis meses.",
      ],
    },
    {
      n: 6,
      title: "Seus deveres",
      blocks: [
        "Depois da incorporação, valem para você os mesmos deveres e penalidades dos homens. O Código Penal Militar pune, entre outros:",
        "• deserção: ausentar-se da unidade, sem licença, por mais de oito dias;",
        "• ter ou usar droga em local sob administração militar, em qualquer quantidade;",
        "• abandono de posto e o crime de dormir em serviço;",
        "• desrespeito a superior diante de outro militar e recusa de obediência.",
      ],
    },
    {
      n: 7,
      title: "O que é assédio",
      blocks: [
        "Assédio é toda conduta que você não quer e que ofende a sua dignidade: comentários, toques, convites insistentes, mensagens ou imagens.",
        "Quem assedia pode ser colega ou superior. A culpa nunca é da vítima.",
        "A lei pune a importunação sexual, a perseguição, a violência psicológica e a divulgação de imagens íntimas sem consentimento.",
      ],
    },
    {
      n: 8,
      title: "Como dizer não",
      blocks: [
        "• Diga não com clareza e firmeza: você não precisa se explicar.",
        "• Anote o que aconteceu: data, hora, local e quem viu.",
        "• Guarde mensagens, e-mails e imagens.",
        "• Conte para alguém de confiança.",
        "• Denuncie: denunciar é um direito seu.",
      ],
    },
    {
      n: 9,
      title: "Onde denunciar",
      blocks: [
        "Procure a Ouvidoria das Mulheres do OVT ou a sua cadeia de comando.",
        "Em caso de violência sexual, o SUS dá atendimento gratuito, imediato e integral, sem exigir boletim de ocorrência (Lei nº 12.845/2013).",
        "Os crimes contra a liberdade sexual são apurados mesmo sem representação da vítima.",
      ],
    },
    {
      n: 10,
      title: "Ouvidoria das Mulheres",
      blocks: [
        "A Ouvidoria das Mulheres do OVT recebe a sua denúncia por:",
        "• formulário online;",
        "• telefone gratuito;",
        "• telefones fixos;",
        "• WhatsApp;",
        "• e-mail.",
        "Os contatos estão na seção “Fale com o OVT” deste app.",
      ],
    },
    {
      n: 11,
      title: "Depois do serviço",
      blocks: [
        "Você recebe o Certificado de Reservista e uma Certidão de Tempo de Serviço, e passa para a reserva não remunerada.",
        `Por cinco anos, apresente-se todo ano no EXAR. As quatro primeiras apresentações podem ser pela internet (EXARNET), ${exarWindow(f)}; a quinta é presencial, em dezembro. A falta dá multa.`,
        "Mudou de endereço? Avise a unidade militar mais próxima em até 60 dias.",
      ],
    },
  ]);

/** The booklet's eleven pages, in reading order, page n drawn as cart-sent/{n}.png. */
export const BOOKLET_PAGES = bookletPages(FACTS);
