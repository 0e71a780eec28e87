import { AssetCatalog, PICTURE_SIZE, SLOT_DEFAULT } from "../content/catalog";
import { slotImageFrom } from "./SlotPicture";

export type { SlotImageProps } from "./SlotPicture";

/** The screens' places of the image slots, with the defaults of the whole catalogue. */
export const SlotImage = slotImageFrom(AssetCatalog, SLOT_DEFAULT, PICTURE_SIZE);
