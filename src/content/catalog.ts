import { HOME_FILES, HOME_PICTURE_SIZE, HOME_SLOT_DEFAULT } from "./homeAssets";
import {
  URL_CARTILHA,
  URL_FORM_OUVIDORIA,
  URL_INSTRUCOES,
  URL_PACTO_LEI,
  URL_PROTOCOLO,
  VIDEO_ID,
} from "./settings";

// The whole catalogue, for the screens, the tests and the tools. Home's code imports its own
// part from homeAssets.ts instead: whatever module home imports goes whole into its download.
export { assetUrl, MAIN_ART_SIZE } from "./homeAssets";

/** Asset file names (relative to the asset root) and link settings, fixed at build time. */
export const AssetCatalog = {
  ...HOME_FILES,
  SMIF1_IMG: "smif1.png",
  SMIF2_IMG: "smif2.png",
  SMIF3_IMG: "smif3.png",
  SMIF4_IMG: "smif4.png",
  IMGFA1_1: "imgfa1-1.png",
  IMGFA1_2: "imgfa1-2.png",
  IMGFA2_1: "imgfa2-1.png",
  IMGFA2_2: "imgfa2-2.png",
  IMGFA3_1: "imgfa3-1.png",
  IMGFA3_2: "imgfa3-2.png",
  IMGFA4_1: "imgfa4-1.png",
  IMGFA4_2: "imgfa4-2.png",
  IMGFA5_1: "imgfa5-1.png",
  IMGFA6_1: "imgfa6-1.png",
  FQAT2_IMG: "fqat2.png",
  FQAT3_IMG: "fqat3.png",
  FQAT4_IMG: "fqat4.png",
  FQAT5_IMG: "fqat5.png",
  LEGISLACAO_IMG: "legislacao.png",
  BTN_FORMULARIO: "formulario.png",
  IMG_MULHERES: "mulheres.png",
  IMG_PACTO_BTN: "pacto.png",
  GAMEOVER_AUDIO: "gameover.mp3",
  URL_CARTILHA,
  URL_PROTOCOLO,
  URL_FORM_OUVIDORIA,
  URL_PACTO_LEI,
  URL_INSTRUCOES,
  ICONE_FIXO: "icone-fixo.png",
  URL_YOUTUBE: `https://www.youtube.com/embed/${VIDEO_ID}`,
} as const;

export type AssetKey = keyof typeof AssetCatalog;

/** Catalogue keys that name files no screen asks for, and that the app does not ship. */
export const UNSHIPPED_FILES: readonly AssetKey[] = [
  "FQAT2_IMG",
  "FQAT3_IMG",
  "FQAT4_IMG",
  "FQAT5_IMG",
];

export const IMAGE_SLOTS = [
  "main",
  "smif",
  "pacto",
  "cartilha",
  "inicio",
  "menu",
  "zefira",
  "smif1",
  "smif2",
  "smif3",
  "smif4",
  "imgfa1_1",
  "imgfa1_2",
  "imgfa2_1",
  "imgfa2_2",
  "imgfa3_1",
  "imgfa3_2",
  "imgfa4_1",
  "imgfa4_2",
  "imgfa5_1",
  "imgfa6_1",
  "fqat2",
  "fqat3",
  "fqat4",
  "fqat5",
  "legislacao_icon",
  "formulario_img",
  "mulheres_img",
  "pacto_content",
  "pacto_btn",
  "icone_fixo",
] as const;

export type ImageSlot = (typeof IMAGE_SLOTS)[number];

/** The default asset of each slot; slots without a place have none. */
export const SLOT_DEFAULT: Readonly<Partial<Record<ImageSlot, AssetKey>>> = {
  ...HOME_SLOT_DEFAULT,
  smif1: "SMIF1_IMG",
  smif2: "SMIF2_IMG",
  smif3: "SMIF3_IMG",
  smif4: "SMIF4_IMG",
  imgfa1_1: "IMGFA1_1",
  imgfa1_2: "IMGFA1_2",
  imgfa2_1: "IMGFA2_1",
  imgfa2_2: "IMGFA2_2",
  imgfa3_1: "IMGFA3_1",
  imgfa3_2: "IMGFA3_2",
  imgfa4_1: "IMGFA4_1",
  imgfa4_2: "IMGFA4_2",
  imgfa5_1: "IMGFA5_1",
  imgfa6_1: "IMGFA6_1",
  legislacao_icon: "LEGISLACAO_IMG",
  formulario_img: "BTN_FORMULARIO",
  mulheres_img: "IMG_MULHERES",
  icone_fixo: "ICONE_FIXO",
};

/**
 * Pixel size of every shipped catalogue picture, as `npm run art` draws it (a test compares them
 * with the files), so a place can reserve a picture's box before the file arrives.
 */
export const PICTURE_SIZE = {
  ...HOME_PICTURE_SIZE,
  SMIF1_IMG: { width: 640, height: 400 },
  SMIF2_IMG: { width: 640, height: 400 },
  SMIF3_IMG: { width: 640, height: 400 },
  SMIF4_IMG: { width: 640, height: 400 },
  IMGFA1_1: { width: 400, height: 400 },
  IMGFA1_2: { width: 400, height: 400 },
  IMGFA2_1: { width: 400, height: 400 },
  IMGFA2_2: { width: 1280, height: 720 },
  IMGFA3_1: { width: 400, height: 400 },
  IMGFA3_2: { width: 400, height: 400 },
  IMGFA4_1: { width: 400, height: 400 },
  IMGFA4_2: { width: 400, height: 400 },
  IMGFA5_1: { width: 400, height: 400 },
  IMGFA6_1: { width: 400, height: 400 },
  LEGISLACAO_IMG: { width: 160, height: 160 },
  BTN_FORMULARIO: { width: 480, height: 300 },
  IMG_MULHERES: { width: 270, height: 180 },
  IMG_PACTO_BTN: { width: 400, height: 400 },
  ICONE_FIXO: { width: 300, height: 300 },
} as const satisfies Partial<Record<AssetKey, { width: number; height: number }>>;
