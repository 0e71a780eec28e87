import type { FeatureTile } from "../content/tiles";
import { MENU_FALLBACK_ICON } from "../content/tiles";
import { HomeSlotImage } from "../ui/SlotPicture";
import { ShellIcons } from "../ui/shellIcons";
import { useShell } from "../ui/useShell";
import type { AppView } from "./shell";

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

/** Advance widths of bold capitals in Helvetica (and Arial, its metric twin), in em. */
// cspell:disable
const BOLD_CAPS = new Map(
  (
    [
      ["ABCDHKNRU", 0.722],
      ["EPSVXY", 0.667],
      ["FLTZ", 0.611],
      ["GOQ", 0.778],
      ["I.", 0.278],
      ["J", 0.556],
      ["M", 0.833],
      ["W", 0.944],
    ] as const
  ).flatMap(([letters, em]) => [...letters].map((c) => [c, em] as const)),
);
// cspell:enable

/**
 * The label's longest word drawn in bold capitals: its width in em without letter spacing,
 * and its letter count, which the spacing multiplies. The label's size keeps that word
 * inside the tile; a 1.5 % margin covers typefaces a little wider than Helvetica.
 */
// The accents of Portuguese, once taken apart from their letters (a Unicode class of every mark
// costs its compilation in the first frame).
const ACCENTS = /[\u0300-\u036f]/g;

function longestWord(label: string): { em: number; chars: number } {
  const words = label.split(/\s+/).map((word) => {
    const letters = [...word.toUpperCase().normalize("NFD").replace(ACCENTS, "")];
    const em = letters.reduce((sum, c) => sum + (BOLD_CAPS.get(c) ?? 0.778), 0);
    return { em: em * 1.015, chars: letters.length };
  });
  return words.reduce((wide, w) => (w.em > wide.em ? w : wide));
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
  const { shell } = useShell<AppView>();
  let picture: preact.ComponentChildren;
  if (tile.icon) {
    const Icon = ShellIcons[tile.icon];
    picture = <Icon class={iconClass} aria-hidden="true" />;
  } else if (tile.assetId) {
    const Fallback =
      ShellIcons[place === "home" ? (tile.fallbackIcon ?? MENU_FALLBACK_ICON) : MENU_FALLBACK_ICON];
    const tall = place === "home" && tile.assetId !== "pacto";
    picture = (
      <HomeSlotImage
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
  const word = longestWord(tile.label);
  return (
    <button
      type="button"
      class={className}
      onClick={() => shell.runTile(tile)}
      aria-label={isLink ? `${tile.label} (abre fora do app)` : tile.label}
    >
      {picture}
      <span
        class={labelClass}
        style={{ "--word": word.em.toFixed(3), "--chars": word.chars }}
        aria-hidden="true"
      >
        {tile.label}
      </span>
    </button>
  );
}
