import { assetUrl } from "../content/catalog";
import { URL_IMG_PLACEHOLDER } from "../content/settings";

/** The picture of booklet page n. */
export const bookletPageUrl = (n: number) => assetUrl(`cart-sent/${n}.png`);

/** Asked for once per showing of a page whose own picture failed. */
export const BOOKLET_PLACEHOLDER_URL = `${URL_IMG_PLACEHOLDER}/800/1200?text=Imagem+Nao+Encontrada`;
