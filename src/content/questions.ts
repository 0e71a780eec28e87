import { exarWindow, FACTS, soldoText } from "./facts";
import { tieAll } from "./typography";

export interface QuizQuestion {
  readonly id: number;
  readonly question: string;
  readonly options: readonly [string, string, string, string];
  readonly correctIndex: 0 | 1 | 2 | 3;
  readonly explanation: string;
}

/** The twenty quiz questions, always asked in this order. */
export const QuestionBank: readonly QuizQuestion[] = tieAll([
  {
    id: 1,
    question: "O que é o Serviço Militar Inicial Feminino (SMIF)?",
    options: [
      "O serviço militar inicial, voluntário para as mulheres, criado em 2024.",
      "Um curso de formação de oficiais, aberto apenas a mulheres com curso superior.",
      "Um programa obrigatório para todas as mulheres que completam 18 anos.",
      "Um estágio civil remunerado em órgãos públicos, oferecido pelo governo federal.",
    ],
    correctIndex: 0,
    explanation:
      "O SMIF foi criado pelo Decreto nº 12.154, de 27 de agosto de 2024. Ele permite que mulheres prestem, por vontade própria, o serviço militar inicial na Marinha, no Exército ou na Força Aérea.",
  },
  {
    id: 2,
    question: "O alistamento no SMIF é obrigatório?",
    options: [
      "Sim: toda mulher que completa 18 anos deve se alistar em uma Junta de Serviço Militar.",
      "Sim, mas só para as jovens que moram nas capitais e nas grandes cidades.",
      "Não: o alistamento é voluntário, e a jovem pode desistir até a incorporação.",
      "Não, porque só podem entrar as jovens indicadas por um militar da família.",
    ],
    correctIndex: 2,
    explanation:
      "Para as mulheres, o alistamento é voluntário, e elas podem desistir a qualquer momento até o ato oficial de incorporação. A partir da incorporação, o serviço passa a ser obrigatório.",
  },
  {
    id: 3,
    question: "O que fazer se você sofrer assédio moral ou sexual no quartel?",
    options: [
      "Ficar em silêncio e esperar que a situação passe, para não prejudicar a carreira.",
      "Denunciar à Ouvidoria das Mulheres do OVT ou à cadeia de comando.",
      "Resolver sozinha, conversando em particular com a pessoa que praticou o assédio.",
      "Esperar o fim do serviço para só então contar a alguém o que aconteceu.",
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
      "Não, quando as fotos são montagens e não mostram o corpo real da pessoa.",
      "Só é crime quando a pessoa que aparece nas fotos é menor de idade.",
      "Não, desde que as fotos sejam enviadas apenas a um grupo fechado.",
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
      "Nenhuma, pois são vistos apenas como brincadeiras entre colegas de farda.",
      "Apenas uma advertência verbal, sem registro na ficha da militar.",
      "São crimes do Código Penal; na forma virtual, a pena é de 2 a 4 anos.",
      "Só há punição quando a vítima é oficial ou tem graduação mais alta.",
    ],
    correctIndex: 2,
    explanation:
      "Desde a Lei nº 14.811/2024, a intimidação sistemática (bullying) é crime do Código Penal (art. 146-A); na forma virtual (cyberbullying), a pena é de 2 a 4 anos. A Lei nº 13.185/2015 já havia criado o programa de combate à intimidação sistemática, cyberbullying incluído.",
  },
  {
    id: 6,
    question: "Como o OVT pode ajudar uma vítima de assédio?",
    options: [
      "A Ouvidoria das Mulheres recebe a denúncia por formulário, telefone, WhatsApp ou e-mail.",
      "Divulgando o nome da vítima e do agressor nas redes sociais, para alertar as colegas.",
      "Não ajuda: esse tipo de denúncia só pode ser feito à cadeia de comando do quartel.",
      "Só depois que a vítima registra um boletim de ocorrência em uma delegacia de polícia.",
    ],
    correctIndex: 0,
    explanation:
      "A Ouvidoria das Mulheres do OVT recebe denúncias pelo formulário online, pelo telefone gratuito, pelos telefones fixos, por WhatsApp e por e-mail. Os contatos estão na seção “Fale com o OVT” deste app.",
  },
  {
    id: 7,
    question: "Portar uma pequena quantidade de droga no quartel é crime?",
    options: [
      "Não, quando a droga é só para uso próprio e o uso acontece fora do horário de serviço.",
      "Não, porque a Justiça considera insignificantes as pequenas quantidades.",
      "Só é crime quando a droga é vendida ou entregue a outra pessoa.",
      "Sim: qualquer quantidade em local sob administração militar é crime.",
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
      "Pedir transferência para outra Força durante o serviço militar inicial.",
      "Faltar a um único dia de expediente sem avisar o superior antes.",
    ],
    correctIndex: 1,
    explanation:
      "Pelo art. 187 do Código Penal Militar, deserção é ausentar-se sem licença por mais de oito dias, com pena de detenção de 6 meses a 2 anos. Antes do oitavo dia a militar é considerada ausente, o que é assunto disciplinar.",
  },
  {
    id: 9,
    question: "Em qual graduação as mulheres ingressam pelo SMIF?",
    options: [
      "Como cabo, nas três Forças, logo depois do período de instrução básica.",
      "Como marinheiro-recruta na Marinha e como soldado no Exército e na Força Aérea.",
      "Como sargento, depois de um curso rápido de formação de seis meses.",
      "Como aspirante a oficial, com o mesmo posto na Marinha, no Exército e na Força Aérea.",
    ],
    correctIndex: 1,
    explanation:
      "A recruta entra como marinheiro-recruta na Marinha e como soldado no Exército e na Força Aérea. Ela tem os mesmos direitos e deveres dos homens da mesma graduação.",
  },
  {
    id: 10,
    question: "As mulheres do SMIF são tratadas da mesma forma que os homens?",
    options: [
      "Não: elas têm menos deveres e não recebem punições disciplinares.",
      "Não: elas recebem um soldo menor que o dos homens da mesma graduação.",
      "Só durante o período de treinamento; depois, valem regras diferentes.",
      "Sim: depois da incorporação, têm os mesmos direitos, deveres e penalidades.",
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
      "6 meses, sem nenhuma possibilidade de prorrogação ao fim do período.",
      "24 meses, prorrogáveis uma única vez por mais 24 meses.",
      "Não há prazo: ela serve até a idade de se aposentar, como na carreira militar.",
    ],
    correctIndex: 0,
    explanation:
      "O serviço inicial dura 12 meses. Ele pode ser prorrogado ano a ano, até oito anos no total, conforme os critérios de cada Força.",
  },
  {
    id: 12,
    question: "Quais benefícios recebem as mulheres incorporadas?",
    options: [
      "Nenhum, porque o serviço é voluntário e, por isso, não tem remuneração.",
      "Apenas alimentação, sem soldo nem licença durante o primeiro ano de serviço.",
      "Soldo, alimentação, licença-maternidade e tempo de serviço para a aposentadoria.",
      "Um soldo menor que o dos homens da mesma graduação e nenhuma licença.",
    ],
    correctIndex: 2,
    explanation: `Elas recebem o soldo (${soldoText(FACTS)}), alimentação e licença-maternidade, e o tempo de serviço conta para a aposentadoria. O soldo é igual ao dos homens da mesma graduação.`,
  },
  {
    id: 13,
    question:
      "Ao deixar o serviço ativo, a militar do SMIF tem estabilidade ou vai para a reserva?",
    options: [
      "Ela ganha estabilidade e passa a integrar a reserva remunerada.",
      "Ela ganha estabilidade depois de completar o primeiro ano de serviço.",
      "Ela continua na ativa, com estabilidade, até completar 45 anos de idade.",
      "Ela não tem estabilidade e passa a integrar a reserva não remunerada.",
    ],
    correctIndex: 3,
    explanation:
      "O serviço militar inicial não dá estabilidade. Ao deixar o serviço ativo, a militar passa a integrar a reserva não remunerada.",
  },
  {
    id: 14,
    question: "As mulheres do SMIF fazem as mesmas atividades que os homens?",
    options: [
      "Não, elas fazem apenas trabalho administrativo dentro do quartel.",
      "Sim: a instrução militar básica é a mesma dos homens.",
      "Não, elas não podem manusear armamento nem fazer serviço de guarda.",
      "Em parte: elas participam só das cerimônias e dos desfiles militares.",
    ],
    correctIndex: 1,
    explanation:
      "A instrução militar básica é a mesma dos homens: treinamento físico, manuseio de armamento, serviço de guarda, ordem unida e exercícios de campo.",
  },
  {
    id: 15,
    question: "Além da formação militar, a recruta pode fazer cursos profissionalizantes?",
    options: [
      "Não: durante o serviço há apenas a instrução militar básica.",
      "Sim, mas só depois de deixar o serviço e pagando do próprio bolso.",
      "Sim: há cursos profissionalizantes pelo Projeto Soldado Cidadão.",
      "Só quando ela já concluiu um curso superior antes de se alistar.",
    ],
    correctIndex: 2,
    explanation:
      "Além da instrução militar, a recruta pode fazer cursos profissionalizantes pelo Projeto Soldado Cidadão.",
  },
  {
    id: 16,
    question: "Como é o treinamento físico das mulheres no SMIF?",
    options: [
      "Faz parte da instrução, com índices próprios para as mulheres nos testes.",
      "As mulheres são dispensadas do treinamento físico durante todo o serviço.",
      "É opcional e não tem nenhuma avaliação ao longo do serviço militar.",
      "Os testes físicos são iguais aos dos homens, sem índices próprios para elas.",
    ],
    correctIndex: 0,
    explanation:
      "O treinamento físico faz parte da instrução militar básica, a mesma dos homens. Nos testes físicos, as mulheres têm índices próprios.",
  },
  {
    id: 17,
    question: "Quais documentos a militar recebe ao terminar o serviço?",
    options: [
      "Nenhum documento, porque o serviço militar foi voluntário.",
      "O Certificado de Reservista e uma Certidão de Tempo de Serviço.",
      "Um diploma de curso superior reconhecido pelo Ministério da Educação.",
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
      "Nenhum: ao sair, ela não tem mais vínculo algum com a Força em que serviu.",
      "Voltar ao quartel todos os meses para participar de exercícios de campo.",
      "Servir mais um ano inteiro a cada cinco anos, até completar 45 anos.",
      "Apresentar-se todo ano, por cinco anos, e avisar a mudança de endereço em até 60 dias.",
    ],
    correctIndex: 3,
    explanation: `Nos cinco anos depois de deixar o serviço, ela faz a apresentação anual (EXAR): as quatro primeiras podem ser pela internet (EXARNET), ${exarWindow(FACTS)}, e a quinta é presencial, em dezembro. Quem falta paga multa, e a mudança de endereço deve ser informada à unidade militar mais próxima em até 60 dias.`,
  },
  {
    id: 19,
    question: "O que a lei diz sobre a convocação de mulheres para o serviço militar?",
    options: [
      "Que são isentas do serviço obrigatório em tempo de paz; as reservistas podem ser mobilizadas.",
      "Que as mulheres nunca podem ser convocadas, nem mesmo em caso de guerra ou de mobilização.",
      "Que as mulheres são obrigadas a servir também em tempo de paz, assim como os homens de 18 anos.",
      "Que só podem ser convocadas em uma mobilização as mulheres que nunca prestaram serviço militar.",
    ],
    correctIndex: 0,
    explanation:
      "A Constituição (art. 143, § 2º) isenta as mulheres do serviço militar obrigatório em tempo de paz, sujeitas a outros encargos que a lei atribuir. A Lei nº 4.375/1964 (art. 2º) as sujeita, conforme a aptidão, a encargos de mobilização, e as reservistas podem ser convocadas em uma mobilização.",
  },
  {
    id: 20,
    question: "Quais são os principais textos legais que regem o SMIF?",
    options: [
      "Apenas a Consolidação das Leis do Trabalho (CLT), como em qualquer emprego.",
      "O Código Civil e o Código de Defesa do Consumidor, nos contratos com a Força.",
      "A Lei do Serviço Militar e seu regulamento, o Estatuto dos Militares e o Decreto nº 12.154/2024.",
      "Somente a Lei Maria da Penha, que trata da violência doméstica contra a mulher.",
    ],
    correctIndex: 2,
    explanation:
      "O SMIF se apoia na Lei do Serviço Militar (Lei nº 4.375/1964) e no seu regulamento (Decreto nº 57.654/1966), no Estatuto dos Militares (Lei nº 6.880/1980) e na Lei nº 13.109/2015, das licenças da militar gestante e adotante. Ele foi criado pelo Decreto nº 12.154/2024.",
  },
]);
