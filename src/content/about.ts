/*
 * Gathers the fixed Portuguese wording about the app (name, version line, paragraphs, notices,
 * rights line) into one read-only object, built once when the module loads.
 */
import type { RichParagraph } from "./rich";

/**
 * Typed by hand; the template below turns it into "Versão 1.8.0", so the shown line follows a
 * change made here.
 */
export const APP_VERSION = "1.8.0";

/**
 * One bold run shared by three of the four paragraphs. The plain name in ABOUT_TEXT is a separate
 * string, so a change of spelling has to be made in both.
 */
const APP = { bold: "BrivANTA" };

export const ABOUT_TEXT = {
  name: "Brivanta",
  version: `Versão ${APP_VERSION}`,
  paragraphs: [
    [
      "O ",
      APP,
      " é uma ferramenta de apoio informativo para as recrutas do Serviço Militar Inicial Feminino (SMIF).",
    ],
    [
      "Por meio deste app, o Ovetário busca oferecer às novas integrantes das Forças Armadas informação clara e confiável sobre o serviço, os seus direitos e deveres e os canais de proteção à mulher.",
    ],
    [
      "Ao lançar o ",
      APP,
      ", o Ovetário reafirma o compromisso com um ambiente militar seguro, respeitoso e livre de assédio e de discriminação.",
    ],
    [
      "O ",
      APP,
      " foi desenvolvido pela Ouvidoria das Mulheres e pela equipe de Tecnologia da Informação do Ovetário, para levar orientação e acolhimento às recrutas onde quer que elas estejam.",
    ],
  ] satisfies RichParagraph[],
  notice: [
    "Todas as informações contidas neste app têm caráter educativo e institucional.",
    'Para casos urgentes, utilize os canais de contato direto fornecidos na seção "Fale com o OVT".',
  ],
  privacy: "Política de Privacidade",
  rights: "© 2026 Ovetário. Todos os direitos reservados.",
} as const;
