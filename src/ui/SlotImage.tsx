import type { ComponentChildren, JSX } from "preact";
import {
  AssetCatalog,
  type AssetKey,
  assetUrl,
  type ImageSlot,
  PICTURE_SIZE,
  SLOT_DEFAULT,
} from "../content/catalog";
import { useArtSettled } from "./artFirst";
import { useShell } from "./useShell";

type ImgProps = Omit<JSX.IntrinsicElements["img"], "src" | "onError" | "ref">;

interface SlotImageProps extends ImgProps {
  slot: ImageSlot;
  /** Drawn while the slot is failed. */
  fallback: ComponentChildren;
  /** The default picture at this place, when it differs from the slot's catalogue default. */
  defaultFile?: string;
  /** A picture of home's first frame: its download waits for home's art (see artFirst.ts). */
  afterArt?: boolean;
  /** The default picture's pixel size, when the catalogue's table does not hold it. */
  defaultSize?: { readonly width: number; readonly height: number };
}

const SIZE_OF_FILE = new Map<string, { readonly width: number; readonly height: number }>(
  Object.entries(PICTURE_SIZE).map(([key, size]) => [AssetCatalog[key as AssetKey], size]),
);

/** Every place of an image slot: the fallback while failed, else the picked image, else the default. */
export function SlotImage({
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
  const key = SLOT_DEFAULT[slot];
  const file = defaultFile ?? (key ? AssetCatalog[key] : undefined);
  const picked = state.slotOverride[slot];
  const src = picked ?? (file ? assetUrl(file) : undefined);
  if (!src) return <>{fallback}</>;
  // Its box before it arrives; a picked image has its own size.
  const size = picked ? undefined : (defaultSize ?? (file ? SIZE_OF_FILE.get(file) : undefined));
  // In its place but unseen, with no address to fetch, until the art has settled.
  if (afterArt && !artSettled) {
    return <img {...img} {...size} alt={alt} draggable={false} style={{ visibility: "hidden" }} />;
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
}
