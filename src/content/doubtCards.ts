/*
 * Builds a deck of seventeen question-and-answer cards for recruits from a cycle's figures. Three
 * answers depend on those figures: card 2 on the enlistment window, card 9 on the pay and card 17
 * on the EXAR window; the others are fixed text. The whole deck goes through tieAll, and
 * DOUBT_CARDS holds the result for the current FACTS, computed once at import. The booklet draws
 * on the same helpers, so a changed figure reaches both texts, whereas a change to fixed wording,
 * such as the length of service, has to be made in each.
 */
import { enlistmentWindow, exarWindow, FACTS, soldoText, type YearFacts } from "./facts";
import { tieAll } from "./typography";

/** One doubt card: the question drawn on its front, the answer on its back. */
export interface DoubtCard {
  /**
   * Counts from one, is written by hand and picks both pictures: card 9, at index 8, goes with
   * card-front/9.png and card-verso/9.png. Moving a card in the list does not change its number,
   * so order and numbers must be kept in step by hand.
   */
  readonly n: number;
  /**
   * Worded in the recruit's own voice ("Posso desistir?"), while the answer speaks to her as
   * "você".
   */
  readonly question: string;
  /**
   * Should take yearly figures through the helpers of facts.ts; the facts test expects a new pay
   * value to turn up in exactly one answer.
   */
  readonly answer: string;
}

/** The deck of "Ainda Tem Dúvida?" for a cycle's figures. */
export const doubtCards = (f: YearFacts): readonly DoubtCard[] =>
  tieAll([
    {
      n: 1,
      question: "Quem pode se alistar?",
      answer:
        "Mulheres que completam 18 anos no ano do alistamento e moram em um dos municípios indicados naquele ano pelo Plano Geral de Convocação.",
    },
    {
      n: 2,
      question: "Quando posso me alistar?",
      answer: `${capitalise(enlistmentWindow(f))} do ano em que você completa 18 anos.`,
    },
    {
      n: 3,
      question: "Como faço o alistamento?",
      answer:
        "Pelo site Alistamento Online, com uma conta gov.br ativa, ou em uma Junta de Serviço Militar. Leve certidão de nascimento ou de casamento, documento oficial com foto e comprovante de residência.",
    },
    {
      n: 4,
      question: "O serviço é obrigatório para mim?",
      answer:
        "Não: para as mulheres o alistamento é voluntário. Depois da incorporação, o serviço passa a ser obrigatório, com os mesmos direitos, deveres e penalidades dos homens.",
    },
    {
      n: 5,
      question: "Quais são as etapas?",
      answer:
        "Alistamento, seleção geral, designação, seleção complementar e incorporação. A seleção avalia critérios físicos, culturais, psicológicos e morais.",
    },
    {
      n: 6,
      question: "Posso desistir?",
      answer:
        "Sim, a qualquer momento até o ato oficial de incorporação. A partir dele, o serviço é obrigatório.",
    },
    {
      n: 7,
      question: "Como são os testes físicos?",
      answer:
        "Fazem parte da seleção complementar, junto com a inspeção de saúde e as entrevistas. Os testes físicos têm índices próprios para mulheres.",
    },
    {
      n: 8,
      question: "Com que graduação eu começo?",
      answer: "Marinheiro-recruta na Marinha; soldado no Exército e na Força Aérea.",
    },
    {
      n: 9,
      question: "Quanto vou receber?",
      answer: `Soldo de ${soldoText(f)}. É o mesmo valor pago aos homens da mesma graduação.`,
    },
    {
      n: 10,
      question: "Quanto tempo dura o serviço?",
      answer: "O serviço inicial dura 12 meses.",
    },
    {
      n: 11,
      question: "Posso ficar mais tempo?",
      answer:
        "Sim. O serviço pode ser prorrogado ano a ano, até oito anos no total, conforme os critérios de cada Força.",
    },
    {
      n: 12,
      question: "Como é o treinamento?",
      answer:
        "A mesma instrução militar básica dos homens: treinamento físico, manuseio de armamento, serviço de guarda, ordem unida e exercícios de campo.",
    },
    {
      n: 13,
      question: "Tenho licença-maternidade?",
      answer:
        "Sim. A Lei nº 13.109/2015 garante 120 dias à militar gestante, prorrogáveis por mais 60 a pedido, e 90 dias na adoção de criança de até um ano.",
    },
    {
      n: 14,
      question: "Sofri assédio. Onde denuncio?",
      answer:
        "À Ouvidoria das Mulheres do OVT (formulário online, telefone gratuito, telefones fixos, WhatsApp ou e-mail) ou à sua cadeia de comando. Você não está sozinha.",
    },
    {
      n: 15,
      question: "Terei estabilidade?",
      answer: "Não. Ao deixar o serviço ativo, você passa para a reserva não remunerada.",
    },
    {
      n: 16,
      question: "O que recebo ao terminar?",
      answer:
        "O Certificado de Reservista e uma Certidão de Tempo de Serviço. O tempo de serviço conta para a aposentadoria.",
    },
    {
      n: 17,
      question: "Que deveres tenho como reservista?",
      answer: `Apresentar-se no EXAR todo ano, por cinco anos. As quatro primeiras apresentações podem ser pela internet, ${exarWindow(f)}; a quinta é presencial, em dezembro. A falta dá multa. Mudou de endereço? Avise a unidade militar mais próxima em até 60 dias.`,
    },
  ]);

/**
 * Needed because the enlistment window opens the sentence on card 2 but stands in mid-sentence in
 * the booklet. Only the first character changes, and an empty string stays empty. As a const it
 * must stay above DOUBT_CARDS: building that deck calls it during import, and a later declaration
 * would throw a ReferenceError.
 */
const capitalise = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The deck of "Ainda Tem Dúvida?", card n drawn as card-front/{n}.png and card-verso/{n}.png. */
export const DOUBT_CARDS = doubtCards(FACTS);
