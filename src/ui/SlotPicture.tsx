import type { ComponentChildren, JSX } from "preact";
import type { ImageSlot } from "../content/catalog";
import { assetUrl, HOME_FILES, HOME_PICTURE_SIZE, HOME_SLOT_DEFAULT } from "../content/homeAssets";
import { useArtSettled } from "./artFirst";
import { useShell } from "./useShell";

type ImgProps = Omit<JSX.IntrinsicElements["img"], "src" | "onError" | "ref">;
type Size = { readonly width: number; readonly height: number };

export interface SlotImageProps extends ImgProps {
  slot: ImageSlot;
  /** Drawn while the slot is failed. */
  fallback: ComponentChildren;
  /** The default picture at this place, when it differs from the slot's catalogue default. */
  defaultFile?: string;
  /** A picture of home's first frame: its download waits for home's art (see artFirst.ts). */
  afterArt?: boolean;
  /** The default picture's pixel size, when the catalogue's table does not hold it. */
  defaultSize?: Size;
}

/**
 * A slot's place whose defaults come from the given part of the catalogue: file names by key,
 * each slot's default key, and pixel sizes by key.
 */
export function slotImageFrom(
  files: Readonly<Record<string, string>>,
  slotDefault: Readonly<Partial<Record<ImageSlot, string>>>,
  sizes: Readonly<Record<string, Size>>,
) {
  const sizeOfFile = new Map(Object.entries(sizes).map(([key, size]) => [files[key], size]));

  /** Every place of an image slot: the fallback while failed, else the picked image, else the default. */
  return function SlotImage({
    slot,
    fallback,
    defaultFile,
    afterArt = false,
    defaultSize,
    alt = "",
    ...img
  }: SlotImageProps) {
    const { shell, state } = useShell();
    const artSettled = useArtSettled();
    if (state.slotFailed[slot]) return <>{fallback}</>;
    const key = slotDefault[slot];
    const file = defaultFile ?? (key ? files[key] : undefined);
    const picked = state.slotOverride[slot];
    const src = picked ?? (file ? assetUrl(file) : undefined);
    if (!src) return <>{fallback}</>;
    // Its box before it arrives; a picked image has its own size.
    const size = picked ? undefined : (defaultSize ?? (file ? sizeOfFile.get(file) : undefined));
    // In its place but unseen, with no address to fetch, until the art has settled.
    if (afterArt && !artSettled) {
      return (
        <img {...img} {...size} alt={alt} draggable={false} style={{ visibility: "hidden" }} />
      );
    }
    return (
      <img
        {...img}
        {...size}
        key={src}
        alt={alt}
        src={src}
        fetchpriority={afterArt ? "low" : undefined}
        draggable={false}
        onError={() => shell.markSlotFailed(slot)}
      />
    );
  };
}

/** The places of home, the menu and the bar: only home's part of the catalogue comes along. */
export const HomeSlotImage = slotImageFrom(HOME_FILES, HOME_SLOT_DEFAULT, HOME_PICTURE_SIZE);
