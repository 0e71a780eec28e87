import type { FeatureTile } from "../content/tiles";
import { MENU_FALLBACK_ICON } from "../content/tiles";
import { SlotImage } from "./SlotImage";
import { ShellIcons } from "./shellIcons";
import { useShell } from "./useShell";

interface TileProps {
  tile: FeatureTile;
  place: "home" | "menu";
  class: string;
  pictureClass: string;
  /** Home's box for the two tall slot pictures. */
  tallPictureClass?: string;
  iconClass: string;
  labelClass: string;
}

/** Letters in the label's longest word: the label's size keeps that word inside the tile. */
function longestWord(label: string): number {
  return Math.max(...label.split(/\s+/).map((word) => word.length));
}

/** One feature tile: home and menu differ only in how a slot picture is drawn and falls back. */
export function Tile({
  tile,
  place,
  class: className,
  pictureClass,
  tallPictureClass,
  iconClass,
  labelClass,
}: TileProps) {
  const { shell } = useShell();
  let picture: preact.ComponentChildren;
  if (tile.icon) {
    const Icon = ShellIcons[tile.icon];
    picture = <Icon class={iconClass} aria-hidden="true" />;
  } else if (tile.assetId) {
    const Fallback =
      ShellIcons[place === "home" ? (tile.fallbackIcon ?? MENU_FALLBACK_ICON) : MENU_FALLBACK_ICON];
    const tall = place === "home" && tile.assetId !== "pacto";
    picture = (
      <SlotImage
        afterArt
        slot={tile.assetId}
        defaultFile={tile.defaultImg}
        class={tall && tallPictureClass ? tallPictureClass : pictureClass}
        alt={place === "home" ? tile.label : ""}
        fallback={<Fallback class={iconClass} aria-hidden="true" />}
      />
    );
  }
  const isLink = tile.action.kind === "link";
  return (
    <button
      type="button"
      class={className}
      onClick={() => shell.runTile(tile)}
      aria-label={isLink ? `${tile.label} (abre fora do app)` : tile.label}
    >
      {picture}
      <span class={labelClass} style={{ "--chars": longestWord(tile.label) }} aria-hidden="true">
        {tile.label}
      </span>
    </button>
  );
}
