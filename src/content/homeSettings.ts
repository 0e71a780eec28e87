// The public settings home itself reads (see settings.ts): the only ones in home's download.
import { setting } from "./setting";

export const URL_NOTICIAS = setting(
  "URL_NOTICIAS",
  "https://ovt.example/noticias?categoria=brivanta",
);
// None until the institution publishes its own: the overlay then says the video is not out yet.
export const VIDEO_ID = setting("VIDEO_ID", "");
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
