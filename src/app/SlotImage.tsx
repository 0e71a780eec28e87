import type { ComponentChildren, JSX } from "preact";
import { AssetCatalog, assetUrl, type ImageSlot, SLOT_DEFAULT } from "../content/catalog";
import { useShell } from "./useShell";

type ImgProps = Omit<JSX.IntrinsicElements["img"], "src" | "onError" | "ref">;

interface SlotImageProps extends ImgProps {
  slot: ImageSlot;
  /** Drawn while the slot is failed. */
  fallback: ComponentChildren;
  /** The default picture at this place, when it differs from the slot's catalogue default. */
  defaultFile?: string;
}

/** Every place of an image slot: the fallback while failed, else the picked image, else the default. */
export function SlotImage({ slot, fallback, defaultFile, alt = "", ...img }: SlotImageProps) {
  const { shell, state } = useShell();
  if (state.slotFailed[slot]) return <>{fallback}</>;
  const key = SLOT_DEFAULT[slot];
  const file = defaultFile ?? (key ? AssetCatalog[key] : undefined);
  const src = state.slotOverride[slot] ?? (file ? assetUrl(file) : undefined);
  if (!src) return <>{fallback}</>;
  return (
    <img
      {...img}
      key={src}
      alt={alt}
      src={src}
      draggable={false}
      onError={() => shell.markSlotFailed(slot)}
    />
  );
}
