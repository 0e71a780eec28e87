/** One memory-game face: drawn as cartas/{k+1}.png, its companion as pares/{k+1}.png. */
export interface CardFace {
  /**
   * Position alone ties a face to its pictures: "Marinha" at k = 0 takes cartas/1.png and
   * pares/1.png, "Certificado" at k = 15 takes number 16 of both. Reordering the list without
   * renaming the files would put a name on another face's picture.
   */
  readonly name: string;
  /**
   * Uses the face's own name in the sentence, if at times in lower case. These are plain strings
   * with no access to the yearly figures, so a sentence should not quote one; the facts test
   * searches this folder for such copies.
   */
  readonly sentence: string;
}

/** The sixteen faces of the memory game; entry k is face "./cartas/{k+1}.png". */
export const CardFaces: readonly CardFace[] = [
  { name: "Marinha", sentence: "Na Marinha, a recruta entra como marinheiro-recruta." },
  { name: "Exército", sentence: "O Exército recebe a maior parte das recrutas do SMIF." },
  { name: "Força Aérea", sentence: "Na Força Aérea, a recruta começa como soldado." },
  { name: "Farda", sentence: "A farda mostra que você faz parte da tropa." },
  { name: "Insígnia", sentence: "A insígnia indica a graduação de quem a usa." },
  { name: "Boina", sentence: "A boina é uma cobertura usada com o uniforme militar." },
  { name: "Coturno", sentence: "O coturno protege os pés na marcha e no campo." },
  { name: "Bandeira", sentence: "A Bandeira Nacional é símbolo da Pátria que você serve." },
  { name: "Ouvidoria", sentence: "A Ouvidoria das Mulheres recebe denúncias de assédio." },
  { name: "Direitos", sentence: "Você tem os mesmos direitos e deveres dos homens." },
  { name: "Treinamento", sentence: "O treinamento físico faz parte da instrução militar básica." },
  { name: "Bússola", sentence: "A bússola orienta a tropa nos exercícios de campo." },
  { name: "Cantil", sentence: "O cantil leva água para o treino e para a marcha." },
  { name: "Medalha", sentence: "A medalha reconhece o mérito de quem serve." },
  { name: "Mochila", sentence: "A mochila leva o equipamento nos exercícios de campo." },
  { name: "Certificado", sentence: "Ao fim do serviço, você recebe o Certificado de Reservista." },
];
