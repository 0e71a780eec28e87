import type { ComponentChildren, JSX } from "preact";
import { AssetCatalog, assetUrl, type ImageSlot, SLOT_DEFAULT } from "../content/catalog";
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
  /** The default picture's pixel size, for its box before it arrives; a picked image has its own. */
  defaultSize?: { readonly width: number; readonly height: number };
}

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
  // In its place but unseen, with no address to fetch, until the art has settled.
  if (afterArt && !artSettled) {
    return <img {...img} alt={alt} draggable={false} style={{ visibility: "hidden" }} />;
  }
  return (
    <img
      {...img}
      {...(picked ? {} : defaultSize)}
      key={src}
      alt={alt}
      src={src}
      fetchpriority={afterArt ? "low" : undefined}
      draggable={false}
      onError={() => shell.markSlotFailed(slot)}
    />
  );
}
