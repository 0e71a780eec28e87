// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { ImageSlot } from "../content/catalog";
import {
  FEATURE_TILES,
  type FeatureTile,
  MENU_FALLBACK_ICON,
  type TileIcon,
} from "../content/tiles";
import { mountInShell } from "../testing/mountInShell";
import { Icons } from "../ui/icons";
import { SlotImage } from "../ui/SlotImage";
import type { AppShell } from "./shell";
import { Tile } from "./Tile";

// The helpers search the whole document, so a tree left over from one case would be read as the
// next one's result.
afterEach(cleanup);

/**
 * A function, so each use gets a file of its own. The single byte is no real picture, which
 * doesn't matter because only the address is compared.
 */
const picked = () => new File([new Uint8Array([1])], "escolhida.png", { type: "image/png" });

/** What one place of a slot draws: a picture's address, or the fallback. */
function drawn(): string {
  // An image wins if there is one. Otherwise getByTestId throws when the fallback is absent too,
  // so a place that draws nothing fails the test here.
  const img = document.querySelector("img");
  if (img) return img.getAttribute("src") ?? "";
  return screen.getByTestId("fallback") ? "fallback" : "";
}

describe("SlotImage: fallback while failed, else the picked image, else the default", () => {
  // Each row gives the case name, the slot, the place's own default file, the change made to the
  // shell and the address or fallback expected.
  it.each<[string, ImageSlot, string | undefined, (shell: AppShell) => void, string]>([
    ["the slot's catalogue default", "smif1", undefined, () => {}, "/smif1.png"],
    ["the place's own default before the slot's", "smif", "outra.png", () => {}, "/outra.png"],
    ["no default at all", "fqat2", undefined, () => {}, "fallback"],
    [
      "a picked image before any default",
      "smif",
      "outra.png",
      (s) => s.applyPickedImage("smif", picked()),
      "blob:fake/1",
    ],
    [
      "a picked image where the slot has no default",
      "fqat2",
      undefined,
      (s) => s.applyPickedImage("fqat2", picked()),
      "blob:fake/1",
    ],
    ["a failed slot", "smif1", undefined, (s) => s.markSlotFailed("smif1"), "fallback"],
    [
      "a picked image that failed in turn",
      "smif1",
      undefined,
      (s) => {
        s.applyPickedImage("smif1", picked());
        // The picked address stays in slotOverride, yet the fallback is drawn, because a failure
        // outranks it.
        s.markSlotFailed("smif1");
      },
      "fallback",
    ],
    [
      "a new pick after a failure",
      "smif1",
      undefined,
      (s) => {
        // The reverse order of the case above: applying a pick removes the slot's failure, so the
        // picked image shows.
        s.markSlotFailed("smif1");
        s.applyPickedImage("smif1", picked());
      },
      "blob:fake/1",
    ],
  ])("%s", (_case, slot, defaultFile, setup, expected) => {
    mountInShell(
      <SlotImage
        slot={slot}
        defaultFile={defaultFile}
        fallback={<span data-testid="fallback" />}
      />,
      setup,
    );
    expect(drawn()).toBe(expected);
  });

  it("gives the default picture its known size, and a picked image none", () => {
    const size = () => {
      const img = document.querySelector("img");
      // A missing attribute reads as null but a missing image as undefined, so the later
      // expectation of two nulls also proves that an image is there.
      return [img?.getAttribute("width"), img?.getAttribute("height")];
    };
    const art = (
      <SlotImage slot="main" defaultSize={{ width: 716, height: 660 }} fallback={<span />} />
    );
    const { shell } = mountInShell(art);
    expect(size()).toEqual(["716", "660"]);
    // act applies the redraw before the next line reads the document.
    act(() => shell.applyPickedImage("main", picked()));
    expect(drawn()).toBe("blob:fake/1");
    // The known size belongs to the default art; kept on a picked image, 716 by 660 would state
    // the wrong proportions.
    expect(size()).toEqual([null, null]);
  });

  it("a failed load marks the slot, and every place of it falls back together", () => {
    const { shell } = mountInShell(
      <>
        <SlotImage slot="icone_fixo" alt="a" fallback={<span data-testid="fallback" />} />
        <SlotImage slot="icone_fixo" alt="b" fallback={<span data-testid="fallback" />} />
      </>,
    );
    expect(screen.getAllByRole("img")).toHaveLength(2);
    act(() => {
      // Only the first image reports an error. Both places must still change, since the failure is
      // stored per slot in the shell and not in the component.
      fireEvent.error(screen.getByRole("img", { name: "a" }));
    });
    expect(shell.state.slotFailed.icone_fixo).toBe(true);
    expect(document.querySelectorAll("img")).toHaveLength(0);
    expect(screen.getAllByTestId("fallback")).toHaveLength(2);
  });
});

describe("Tile with a slot picture", () => {
  const slotTiles = FEATURE_TILES.filter((t) => t.assetId);

  // Mounts one tile, with its slot marked as failed if asked. The class names are plain markers,
  // but "icon" must match the one in iconClass, because whole class strings are compared.
  function draw(place: "home" | "menu", tile: FeatureTile, failed: boolean) {
    mountInShell(
      <Tile
        tile={tile}
        place={place}
        class="tile"
        pictureClass="picture"
        tallPictureClass="tall"
        iconClass="icon"
        labelClass="label"
      />,
      (s) => failed && s.markSlotFailed(tile.assetId!),
    );
  }

  /** The class lucide gives the drawing of one icon role, which names that icon. */
  function iconClass(role: TileIcon): string {
    const Icon = Icons[role];
    const { container } = render(<Icon class="icon" />);
    const cls = container.querySelector("svg")?.getAttribute("class") ?? "";
    // Takes the sample drawing away again, or its svg would be the first one found when the tile
    // is examined.
    cleanup();
    return cls;
  }

  // Two rows for each tile. On home the picture is named by the label and falls back to the tile's
  // own icon; in the menu its alt is empty and one shared icon stands in for all.
  const rows = slotTiles.flatMap((tile) => [
    { label: tile.label, place: "home" as const, icon: tile.fallbackIcon!, alt: tile.label, tile },
    { label: tile.label, place: "menu" as const, icon: MENU_FALLBACK_ICON, alt: "", tile },
  ]);

  it.each(rows)('$label on $place: picture named "$alt", else the $icon icon', (row) => {
    // Has to run before the tile is drawn, because iconClass ends with a cleanup that would
    // unmount it.
    const expected = iconClass(row.icon);
    draw(row.place, row.tile, false);
    expect(document.querySelector("img")?.getAttribute("alt")).toBe(row.alt);
    // Removes the tile drawn with its picture, so that the null check below sees only the failed
    // one.
    cleanup();
    draw(row.place, row.tile, true);
    expect(document.querySelector("img")).toBeNull();
    expect(document.querySelector("svg")?.getAttribute("class")).toBe(expected);
  });
});
