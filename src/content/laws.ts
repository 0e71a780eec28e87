/*
 * Turns short hand-written rows into the finished entries of the legislation list. A row gives a
 * title, a path and a description; law() joins the path to the portal address from the settings
 * and passes the two texts through tie. This happens once, as the module loads, so the entries are
 * ready-made strings and the portal address is named in one place. The order of the rows matters,
 * because laws.test.ts checks entries by position.
 */
import { URL_PORTAL_LEGISLACAO } from "./settings";
import { tie } from "./typography";

/**
 * No field is an identifier by design: rows 11 and 14 share one link, because the same law is
 * listed for two different effects. A lookup or list key built on link alone would merge them.
 */
export interface LawEntry {
  /**
   * Either a name, a dash and the law's number, or the number alone. The first four rows are
   * codes, which carry an abbreviation instead and leave the number to desc.
   */
  readonly title: string;
  /** Full address of the law's page on the federal legislation portal. */
  readonly link: string;
  /**
   * For the first four rows, the decree-law's number and date in a fixed form that the test
   * matches by pattern; for the others, a sentence on what the law did.
   */
  readonly desc: string;
}

/**
 * The path must begin with a slash, since none is added here. Slashes at the end of the setting
 * are cut first, so a base ending in "/" or "//" still meets the path with exactly one. The path
 * itself is left as typed, capitals included, and only the two display texts go through tie.
 */
const law = (title: string, path: string, desc: string): LawEntry => ({
  title: tie(title),
  link: `${URL_PORTAL_LEGISLACAO.replace(/\/+$/, "")}${path}`,
  desc: tie(desc),
});

/** The sixteen laws of the legislation list, in the order they are shown. */
export const LawList: readonly LawEntry[] = [
  law(
    "Código Penal Militar (CPM)",
    "/ccivil_03/decreto-lei/del1001.htm",
    "Decreto-Lei nº 1.001, de 21 de outubro de 1969.",
  ),
  law(
    "Código de Processo Penal Militar (CPPM)",
    "/ccivil_03/decreto-lei/del1002.htm",
    "Decreto-Lei nº 1.002, de 21 de outubro de 1969.",
  ),
  law(
    "Código Penal (CP)",
    "/ccivil_03/decreto-lei/del2848compilado.htm",
    "Decreto-Lei nº 2.848, de 7 de dezembro de 1940.",
  ),
  law(
    "Código de Processo Penal (CPP)",
    "/ccivil_03/decreto-lei/del3689compilado.htm",
    "Decreto-Lei nº 3.689, de 3 de outubro de 1941.",
  ),
  law(
    "Lei Maria da Penha – Lei nº 11.340/2006",
    "/ccivil_03/_ato2004-2006/2006/lei/l11340.htm",
    "Criou mecanismos para coibir a violência doméstica e familiar contra a mulher, com medidas protetivas de urgência.",
  ),
  law(
    "Lei do Feminicídio – Lei nº 13.104/2015",
    "/ccivil_03/_ato2015-2018/2015/lei/l13104.htm",
    "Tornou o feminicídio uma forma qualificada de homicídio e um crime hediondo; desde a Lei nº 14.994/2024, ele é um crime autônomo, com pena de 20 a 40 anos.",
  ),
  law(
    "Lei da Importunação Sexual – Lei nº 13.718/2018",
    "/ccivil_03/_ato2015-2018/2018/lei/l13718.htm",
    "Criou os crimes de importunação sexual e de divulgação de cena de estupro, de sexo ou de nudez sem consentimento, e fez com que os crimes contra a liberdade sexual passassem a ser processados sem depender de representação da vítima.",
  ),
  law(
    "Lei do Minuto Seguinte – Lei nº 12.845/2013",
    "/ccivil_03/_ato2011-2014/2013/lei/l12845.htm",
    "Garantiu às vítimas de violência sexual atendimento imediato, integral e gratuito no SUS, sem exigir boletim de ocorrência.",
  ),
  law(
    "Lei Joana Maranhão – Lei nº 12.650/2012",
    "/ccivil_03/_ato2011-2014/2012/lei/l12650.htm",
    "Nos crimes sexuais contra crianças e adolescentes, fez a prescrição começar a correr só quando a vítima completa 18 anos.",
  ),
  law(
    "Lei nº 10.778/2003",
    "/ccivil_03/Leis/2003/L10.778.htm",
    "Obrigou os serviços de saúde, públicos e privados, a notificar de forma sigilosa os casos de violência contra a mulher que atenderem.",
  ),
  law(
    "Lei Sinal Vermelho contra a Violência Doméstica – Lei nº 14.188/2021",
    "/ccivil_03/_ato2019-2022/2021/lei/l14188.htm",
    "Instituiu o programa Sinal Vermelho de enfrentamento à violência doméstica contra a mulher.",
  ),
  law(
    "Lei de combate à Violência Política contra a Mulher – Lei nº 14.192/2021",
    "/ccivil_03/_ato2019-2022/2021/lei/l14192.htm",
    "Estabeleceu normas para prevenir, reprimir e combater a violência política contra a mulher.",
  ),
  law(
    "Lei nº 13.642/2018",
    "/ccivil_03/_ato2015-2018/2018/lei/l13642.htm",
    "Atribuiu à Polícia Federal a investigação de crimes praticados pela internet que difundam conteúdo misógino.",
  ),
  law(
    "Lei nº 14.188/2021",
    "/ccivil_03/_ato2019-2022/2021/lei/l14188.htm",
    "Criou o crime de violência psicológica contra a mulher, no artigo 147-B do Código Penal.",
  ),
  law(
    "Lei nº 14.132/2021",
    "/ccivil_03/_ato2019-2022/2021/lei/l14132.htm",
    "Criou o crime de perseguição (stalking), com pena maior quando praticado contra a mulher por razões da condição de sexo feminino.",
  ),
  law(
    "Lei Carolina Diekmann – Lei nº 12.737/2012",
    "/ccivil_03/_ato2011-2014/2012/lei/l12737.htm",
    "Criou o crime de invasão de dispositivo informático, no artigo 154-A do Código Penal.",
  ),
];
