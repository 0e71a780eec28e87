/*
 * Supplies the quiz with its questions, answers and explanations as one fixed list, built when the
 * module loads and passed through tieAll as a whole. Most of the text is literal; the pay in
 * question 12 and the presentation window in question 18 come from FACTS, so those two follow a
 * new cycle without an edit here. The wording is bound by rules that the types cannot express:
 * questions.test.ts limits the length of the options and spreads the right answers evenly over the
 * four positions. Run it after any change to an option or an index.
 */
import { exarWindow, FACTS, soldoText } from "./facts";
import { tieAll } from "./typography";

/**
 * The fields of one question depend on each other. Rewording an option can change which answer is
 * right, how long it is beside the others, and whether the explanation still supports it, so edit
 * them as a unit. Replacing a question is simplest when the new one keeps the same correctIndex,
 * because the test wants exactly five right answers at each position; a twenty-first question
 * would break that count wherever its answer stood. Several legal facts, such as the eight days of
 * desertion and the penalties of art. 218-C, are also told in fqat.ts and must agree with it.
 */
export interface QuizQuestion {
  /**
   * Runs from 1 to 20 in list order, so it is one more than the array index: the question at index
   * 4 has id 5. The numbers are typed by hand and the type accepts any number, so a duplicate or a
   * gap would compile, and the tests do not look for one. Renumber after inserting, removing or
   * moving a question. The tests use the id to name the question at fault when a check on lengths
   * fails, which is of use only while the ids stay unique.
   */
  readonly id: number;
  /**
   * Plain text, unlike the paragraphs of the readers: there is no place for bold or link pieces,
   * and markup typed here would be just characters. The length limits in the test apply to the
   * options and not to this field, so a question may be as long as it needs. Its wording sets the
   * form of the answers: a yes-or-no question has options that open with "Sim", "Não" or a partial
   * yes such as "Só" or "Em parte", so turning it into an open question means rewriting all four.
   */
  readonly question: string;
  /**
   * A tuple, so three or five options do not fit the type. The test requires 40 to 85 characters
   * for each, both ends included, and lets the right option be the longest in at most six
   * questions, while at least two must have it as the shortest. Question 8 is one of those: its
   * options measure 66, 59, 64 and 62 characters, and the right one is the 59. Lengthening it by a
   * few words could therefore upset a limit of the whole bank. The order may be changed, since no
   * option refers to another, but correctIndex must then follow.
   */
  readonly options: readonly [string, string, string, string];
  /**
   * Counts from zero: question 2 holds 2, which is its third option, "Não: é voluntário, e ela
   * pode desistir até a incorporação." Zero is a real answer, as in question 1, so test for a
   * missing value by comparing with undefined and not by truthiness. The literal union keeps 4 or
   * -1 out, but it cannot tell whether the index points at the option that is true; after
   * reordering options, check it by reading. To move a right answer from position 1 to 2, move
   * another question's from 2 to 1, and the five at each position are kept.
   */
  readonly correctIndex: 0 | 1 | 2 | 3;
  /**
   * Gives the reason and the legal source behind the right option, so it has to be checked again
   * whenever that option changes. Two of them are template strings, filled in on load: question 12
   * reads "(R$ 1.177,00 a partir de janeiro de 2026, mais adicionais)" and question 18 "de 1º de
   * dezembro a 31 de janeiro", a window that runs over the turn of the year. The helpers bring
   * their own "de" and "a partir de", so the sentence around them must not repeat those words.
   * Like the question, it is plain text without bold or links.
   */
  readonly explanation: string;
}

/** The twenty quiz questions, always asked in this order. */
export const QuestionBank: readonly QuizQuestion[] = tieAll([
  {
    id: 1,
    question: "O que é o Serviço Militar Inicial Feminino (SMIF)?",
    options: [
      "Serviço militar inicial voluntário para mulheres, criado em 2024.",
      "Um curso de formação de oficiais aberto só a universitárias.",
      "Um programa obrigatório para todas as jovens que completam 18 anos.",
      "Um estágio civil remunerado em órgãos públicos federais.",
    ],
    correctIndex: 0,
    explanation:
      "O SMIF foi criado pelo Decreto nº 12.154, de 27 de agosto de 2024. Ele permite que mulheres prestem, por vontade própria, o serviço militar inicial na Marinha, no Exército ou na Força Aérea.",
  },
  {
    id: 2,
    question: "O alistamento no SMIF é obrigatório?",
    options: [
      "Sim: toda jovem que completa 18 anos deve se alistar na Junta de Serviço Militar.",
      "Sim, mas só para as jovens que moram nas capitais do país.",
      "Não: é voluntário, e ela pode desistir até a incorporação.",
      "Não, porque só entram as jovens indicadas por um militar da família.",
    ],
    correctIndex: 2,
    explanation:
      "Para as mulheres, o alistamento é voluntário, e elas podem desistir a qualquer momento até o ato oficial de incorporação. A partir da incorporação, o serviço passa a ser obrigatório.",
  },
  {
    id: 3,
    question: "O que fazer se você sofrer assédio moral ou sexual no quartel?",
    options: [
      "Ficar em silêncio para não prejudicar a sua carreira nas Forças.",
      "Denunciar à Ouvidoria das Mulheres ou à cadeia de comando.",
      "Resolver sozinha, em particular, com quem praticou o assédio.",
      "Esperar o fim do serviço para só então contar a alguém.",
    ],
    correctIndex: 1,
    explanation:
      "A vítima pode e deve denunciar o assédio à Ouvidoria das Mulheres do OVT ou à cadeia de comando. Condutas como a importunação sexual e a perseguição são crimes previstos no Código Penal.",
  },
  {
    id: 4,
    question:
      "Compartilhar fotos íntimas de alguém, reais ou montadas, sem o consentimento da pessoa é crime?",
    options: [
      "Não, quando as fotos são montagens e não mostram o corpo real.",
      "Só é crime quando a pessoa que aparece nas fotos é menor de idade.",
      "Não, desde que as fotos circulem apenas em um grupo fechado.",
      "Sim, mesmo que sejam montagens: a pena vai de 1 a 5 anos.",
    ],
    correctIndex: 3,
    explanation:
      "O Código Penal (art. 218-C) pune quem divulga sem consentimento cenas de sexo ou nudez, reais ou montadas, com pena de 1 a 5 anos. A pena aumenta quando o autor é ou foi parceiro da vítima ou age por vingança.",
  },
  {
    id: 5,
    question: "Quais são as consequências do bullying e do cyberbullying nas Forças Armadas?",
    options: [
      "Nenhuma, pois são vistos como brincadeiras entre colegas.",
      "Apenas uma advertência verbal, sem registro na ficha.",
      "São crimes; na forma virtual, a pena é de 2 a 4 anos.",
      "Só há punição quando a vítima é oficial ou superior.",
    ],
    correctIndex: 2,
    explanation:
      "Desde a Lei nº 14.811/2024, a intimidação sistemática (bullying) é crime do Código Penal (art. 146-A); na forma virtual (cyberbullying), a pena é de 2 a 4 anos. A Lei nº 13.185/2015 já havia criado o programa de combate à intimidação sistemática, cyberbullying incluído.",
  },
  {
    id: 6,
    question: "Como o OVT pode ajudar uma vítima de assédio?",
    options: [
      "Pela Ouvidoria das Mulheres: formulário, telefone, WhatsApp ou e-mail.",
      "Divulgando o nome da vítima e do agressor nas redes sociais.",
      "Não ajuda: esse tipo de denúncia só pode ser feito à cadeia de comando.",
      "Só depois que a vítima registra um boletim de ocorrência.",
    ],
    correctIndex: 0,
    explanation:
      "A Ouvidoria das Mulheres do OVT recebe denúncias pelo formulário online, pelo telefone gratuito, pelos telefones fixos, por WhatsApp e por e-mail. Os contatos estão na seção “Fale com o OVT” deste app.",
  },
  {
    id: 7,
    question: "Portar uma pequena quantidade de droga no quartel é crime?",
    options: [
      "Não, quando a droga é só para uso próprio, fora do serviço.",
      "Não, porque pequenas quantidades são insignificantes para a Justiça.",
      "Só é crime quando a droga é vendida a outra pessoa.",
      "Sim, em qualquer quantidade, em local sob administração militar.",
    ],
    correctIndex: 3,
    explanation:
      "O art. 290 do Código Penal Militar pune quem tem ou usa droga em local sob administração militar, em qualquer quantidade. O Superior Tribunal Militar (STM) não aplica o princípio da insignificância, e as regras mais brandas da lei civil para uso pessoal não valem na lei militar.",
  },
  {
    id: 8,
    question: "O que é deserção?",
    options: [
      "Chegar atrasada à formatura da manhã mais de uma vez no mesmo mês.",
      "Ausentar-se da unidade, sem licença, por mais de oito dias.",
      "Pedir transferência para outra Força no meio do serviço militar.",
      "Faltar a um dia de expediente sem avisar antes o seu superior.",
    ],
    correctIndex: 1,
    explanation:
      "Pelo art. 187 do Código Penal Militar, deserção é ausentar-se sem licença por mais de oito dias, com pena de detenção de 6 meses a 2 anos. Antes do oitavo dia a militar é considerada ausente, o que é assunto disciplinar.",
  },
  {
    id: 9,
    question: "Em qual graduação as mulheres ingressam pelo SMIF?",
    options: [
      "Cabo, nas três Forças, logo após a instrução básica.",
      "Marinheiro-recruta na Marinha; soldado no Exército e na Força Aérea.",
      "Sargento, depois de um curso rápido de formação.",
      "Aspirante a oficial, com o mesmo posto nas três Forças.",
    ],
    correctIndex: 1,
    explanation:
      "A recruta entra como marinheiro-recruta na Marinha e como soldado no Exército e na Força Aérea. Ela tem os mesmos direitos e deveres dos homens da mesma graduação.",
  },
  {
    id: 10,
    question: "As mulheres do SMIF são tratadas da mesma forma que os homens?",
    options: [
      "Não: elas têm menos deveres e não recebem punições.",
      "Não: elas recebem um soldo menor que o dos homens.",
      "Só no treinamento; depois, valem regras diferentes para elas.",
      "Sim: têm os mesmos direitos, deveres e penalidades.",
    ],
    correctIndex: 3,
    explanation:
      "A partir da incorporação, valem para elas os mesmos direitos, deveres e penalidades previstos para os homens. O soldo também é igual ao dos homens da mesma graduação.",
  },
  {
    id: 11,
    question: "Quanto tempo dura o serviço militar inicial e como ele pode ser prorrogado?",
    options: [
      "12 meses, prorrogáveis ano a ano até oito anos no total.",
      "6 meses, sem nenhuma possibilidade de prorrogação.",
      "24 meses, prorrogáveis uma única vez por mais 24 meses.",
      "Não há prazo: ela pode servir até a idade de se aposentar.",
    ],
    correctIndex: 0,
    explanation:
      "O serviço inicial dura 12 meses. Ele pode ser prorrogado ano a ano, até oito anos no total, conforme os critérios de cada Força.",
  },
  {
    id: 12,
    question: "Quais benefícios recebem as mulheres incorporadas?",
    options: [
      "Nenhum, porque o serviço é voluntário e não é remunerado.",
      "Apenas alimentação, sem soldo no primeiro ano de serviço.",
      "Soldo, alimentação, licença-maternidade e tempo para a aposentadoria.",
      "Um soldo menor que o dos homens e nenhuma licença.",
    ],
    correctIndex: 2,
    explanation: `Elas recebem o soldo (${soldoText(FACTS)}), alimentação e licença-maternidade, e o tempo de serviço conta para a aposentadoria. O soldo é igual ao dos homens da mesma graduação.`,
  },
  {
    id: 13,
    question:
      "Ao deixar o serviço ativo, a militar do SMIF tem estabilidade ou vai para a reserva?",
    options: [
      "Ela ganha estabilidade e passa à reserva remunerada.",
      "Ela ganha estabilidade depois do primeiro ano de serviço.",
      "Ela continua na ativa, com estabilidade, até completar 45 anos.",
      "Ela não tem estabilidade e passa à reserva não remunerada.",
    ],
    correctIndex: 3,
    explanation:
      "O serviço militar inicial não dá estabilidade. Ao deixar o serviço ativo, a militar passa a integrar a reserva não remunerada.",
  },
  {
    id: 14,
    question: "As mulheres do SMIF fazem as mesmas atividades que os homens?",
    options: [
      "Não, elas fazem apenas trabalho administrativo no quartel.",
      "Sim: a instrução militar básica é a mesma dos homens.",
      "Não, elas não podem manusear armamento nem fazer serviço de guarda.",
      "Em parte: elas participam só de cerimônias e desfiles.",
    ],
    correctIndex: 1,
    explanation:
      "A instrução militar básica é a mesma dos homens: treinamento físico, manuseio de armamento, serviço de guarda, ordem unida e exercícios de campo.",
  },
  {
    id: 15,
    question: "Além da formação militar, a recruta pode fazer cursos profissionalizantes?",
    options: [
      "Não: durante o serviço há apenas a instrução militar.",
      "Sim, mas só depois de deixar o serviço e pagando do próprio bolso.",
      "Sim: há cursos profissionalizantes pelo Projeto Soldado Cidadão.",
      "Só quando ela já tem um curso superior completo.",
    ],
    correctIndex: 2,
    explanation:
      "Além da instrução militar, a recruta pode fazer cursos profissionalizantes pelo Projeto Soldado Cidadão.",
  },
  {
    id: 16,
    question: "Como é o treinamento físico das mulheres no SMIF?",
    options: [
      "Faz parte da instrução, com índices próprios para as mulheres.",
      "As mulheres são dispensadas do treinamento físico.",
      "É opcional e não tem nenhuma avaliação durante o serviço.",
      "Os testes físicos são iguais aos dos homens, sem índices próprios.",
    ],
    correctIndex: 0,
    explanation:
      "O treinamento físico faz parte da instrução militar básica, a mesma dos homens. Nos testes físicos, as mulheres têm índices próprios.",
  },
  {
    id: 17,
    question: "Quais documentos a militar recebe ao terminar o serviço?",
    options: [
      "Nenhum documento, porque o serviço foi voluntário.",
      "O Certificado de Reservista e uma Certidão de Tempo de Serviço.",
      "Um diploma de curso superior em ciências militares.",
      "Apenas uma carta de recomendação assinada pelo comandante da unidade.",
    ],
    correctIndex: 1,
    explanation:
      "Ao fim do serviço, ela recebe o Certificado de Reservista e uma Certidão de Tempo de Serviço. Esse tempo conta para a aposentadoria.",
  },
  {
    id: 18,
    question: "Quais são os deveres da reservista depois do serviço?",
    options: [
      "Nenhum: ao sair, ela não tem mais vínculo com a Força.",
      "Voltar ao quartel todo mês para exercícios de campo.",
      "Servir mais um ano a cada cinco anos, até os 45 anos.",
      "Apresentar-se todo ano, por cinco anos, e avisar a mudança de endereço.",
    ],
    correctIndex: 3,
    explanation: `Nos cinco anos depois de deixar o serviço, ela faz a apresentação anual (EXAR): as quatro primeiras podem ser pela internet (EXARNET), ${exarWindow(FACTS)}, e a quinta é presencial, em dezembro. Quem falta paga multa, e a mudança de endereço deve ser informada à unidade militar mais próxima em até 60 dias.`,
  },
  {
    id: 19,
    question: "O que a lei diz sobre a convocação de mulheres para o serviço militar?",
    options: [
      "Que são isentas em tempo de paz e que as reservistas podem ser mobilizadas.",
      "Que as mulheres nunca podem ser convocadas, nem em caso de guerra.",
      "Que as mulheres são obrigadas a servir também em tempo de paz.",
      "Que só podem ser convocadas as mulheres que nunca serviram.",
    ],
    correctIndex: 0,
    explanation:
      "A Constituição (art. 143, § 2º) isenta as mulheres do serviço militar obrigatório em tempo de paz, sujeitas a outros encargos que a lei atribuir. A Lei nº 4.375/1964 (art. 2º) as sujeita, conforme a aptidão, a encargos de mobilização, e as reservistas podem ser convocadas em uma mobilização.",
  },
  {
    id: 20,
    question: "Quais são os principais textos legais que regem o SMIF?",
    options: [
      "Apenas a Consolidação das Leis do Trabalho (CLT).",
      "O Código Civil e o Código de Defesa do Consumidor.",
      "A Lei do Serviço Militar, o Estatuto dos Militares e o Decreto nº 12.154/2024.",
      "Somente a Lei Maria da Penha, sobre violência doméstica.",
    ],
    correctIndex: 2,
    explanation:
      "O SMIF se apoia na Lei do Serviço Militar (Lei nº 4.375/1964) e no seu regulamento (Decreto nº 57.654/1966), no Estatuto dos Militares (Lei nº 6.880/1980) e na Lei nº 13.109/2015, das licenças da militar gestante e adotante. Ele foi criado pelo Decreto nº 12.154/2024.",
  },
]);
