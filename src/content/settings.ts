// Public settings of a deployment. Each can be overridden at build time by the environment
// variable of the same name with the VITE_ prefix (see README). Secrets never live here.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value !== undefined && value !== "" ? value : fallback;
}

export const URL_NOTICIAS = setting(
  "URL_NOTICIAS",
  "https://ovt.example/noticias?categoria=brivanta",
);
// None until the institution publishes its own: the overlay then says the video is not out yet.
export const VIDEO_ID = setting("VIDEO_ID", "");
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
export const URL_CARTILHA = setting(
  "URL_CARTILHA",
  "https://ovt.example/docs/cartilha-dizer-nao.pdf",
);
export const URL_PROTOCOLO = setting(
  "URL_PROTOCOLO",
  "https://ovt.example/docs/protocolo-atuacao-genero.pdf",
);
export const URL_PACTO_LEI = setting(
  "URL_PACTO_LEI",
  "https://ovt.example/docs/compromisso-ovt.pdf",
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
