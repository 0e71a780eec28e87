// Public settings of a deployment. Each can be overridden at build time by the environment
// variable of the same name with the VITE_ prefix (see README). Secrets never live here.
// Home's own are in homeSettings.ts, which home imports instead of this file: a module home
// imports goes whole into home's download, and the screens' settings need not.
import { setting } from "./setting";

export * from "./homeSettings";

export const URL_ALISTAMENTO = setting("URL_ALISTAMENTO", "https://alistamento.eb.mil.br");
export const URL_PORTAL_LEGISLACAO = setting(
  "URL_PORTAL_LEGISLACAO",
  "https://www.planalto.gov.br",
);
export const URL_LEI_4375 = setting(
  "URL_LEI_4375",
  `${URL_PORTAL_LEGISLACAO}/ccivil_03/leis/l4375.htm`,
);
// Served by the project's own server, so no third party learns who reads the booklet.
export const URL_IMG_PLACEHOLDER = setting("URL_IMG_PLACEHOLDER", "/placeholder");
export const URL_PRIVACIDADE = setting(
  "URL_PRIVACIDADE",
  "https://ovt.example/brivanta/privacidade",
);
export const URL_INSTRUCOES = setting("URL_INSTRUCOES", "https://ovt.example/docs/instrucoes.pdf");
export const URL_FORM_OUVIDORIA = setting(
  "URL_FORM_OUVIDORIA",
  "https://ovt.example/ouvidoria/mulheres/formulario",
);
export const TEL_GRATUITO = setting("TEL_GRATUITO", "08000000000");
export const TEL_FIXO_1 = setting("TEL_FIXO_1", "6100000000");
export const TEL_FIXO_2 = setting("TEL_FIXO_2", "6100000001");
export const WHATSAPP_NUMERO = setting("WHATSAPP_NUMERO", "5561900000000");
export const EMAIL_OUVIDORIA = setting("EMAIL_OUVIDORIA", "ouvidoria.mulheres@ovt.example");
// The assistant route's path on the app's own origin: the security policy allows no other host.
export const ASSISTANT_ENDPOINT = setting("ASSISTANT_ENDPOINT", "/api/assistant");
