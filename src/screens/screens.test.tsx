// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { BOOKLET_PAGES } from "../content/booklet";
import { AssetCatalog, SLOT_DEFAULT } from "../content/catalog";
import { FQAT_PAGES } from "../content/fqat";
import { OSMIF_PAGES } from "../content/osmif";
import { mountInShell as mount } from "../testing/mountInShell";
import { Presence, ShownContext } from "../ui/shown";
import { useShell } from "../ui/useShell";
import BookletScreen from "./BookletScreen";
import ContactScreen from "./ContactScreen";
import FqatScreen from "./FqatScreen";
import OsmifScreen from "./OsmifScreen";
import { PagedReader, type ReaderPageProps, usePageShown } from "./PagedReader";

// Unmounts what a test drew, so that document-wide queries, such as the count of `img` elements
// below, find nothing left over from the test before.
afterEach(cleanup);

describe("booklet page picture", () => {
  it("falls back to the placeholder once, then to a plain panel with no further request", () => {
    mount(<BookletScreen />, (shell) => shell.openReader("frmCartilhaSent"));
    // Looked up afresh on each call: the second error puts a DIV with the same role and name in
    // place of the `img`, so an element held from before would be stale.
    const picture = () => screen.getByRole("img", { name: "Página 1" });
    expect(picture().getAttribute("src")).toMatch(/cart-sent\/1\.png$/);
    fireEvent.error(picture());
    expect(picture().getAttribute("src")).toBe("/placeholder/800/1200?text=Imagem+Nao+Encontrada");
    fireEvent.error(picture());
    expect(picture().tagName).toBe("DIV");
    expect(picture().textContent).toBe("Imagem não encontrada");
    // With no `img` left in the document there is nothing that could request a picture or raise a
    // further error, so the fallback ends here.
    expect(document.querySelectorAll("img")).toHaveLength(0);
  });

  it("asks for the page's own picture again on its next showing", () => {
    const { shell } = mount(<BookletScreen />, (s) => s.openReader("frmCartilhaSent"));
    fireEvent.error(screen.getByRole("img", { name: "Página 1" }));
    // Turning away and back is what clears the failure: page 1 is still on its placeholder when it
    // is left, and must start from its own file again on return.
    act(() => shell.nextPage("frmCartilhaSent"));
    expect(screen.getByRole("img", { name: "Página 2" })).toBeTruthy();
    act(() => shell.previousPage("frmCartilhaSent"));
    expect(screen.getByRole("img", { name: "Página 1" }).getAttribute("src")).toMatch(
      /cart-sent\/1\.png$/,
    );
  });
});

describe("contact form button", () => {
  it("opens the form while its picture shows, and never the picker", () => {
    const { platform } = mount(<ContactScreen />);
    fireEvent.click(screen.getByRole("img", { name: "Formulário" }));
    expect(platform.opened).toEqual(["https://ovt.example/ouvidoria/mulheres/formulario"]);
    expect(platform.picks).toEqual([]);
  });

  it("after a failure the square opens only the picker, the link still opens the form", () => {
    const { platform } = mount(<ContactScreen />);
    // The failed picture turns the square into an import button and leaves the form to a separate
    // link. A string name must match in full, so the two queries below can't find each other's
    // control.
    fireEvent.error(screen.getByRole("img", { name: "Formulário" }));
    fireEvent.click(screen.getByRole("button", { name: "Importar imagem: Formulário" }));
    expect(platform.picks).toEqual(["formulario_img"]);
    // Checked before the link is clicked, so the address found in `opened` afterwards can only
    // have come from the link.
    expect(platform.opened).toEqual([]);
    fireEvent.click(screen.getByRole("link", { name: "Formulário" }));
    expect(platform.opened).toEqual(["https://ovt.example/ouvidoria/mulheres/formulario"]);
  });
});

describe("every page a reader turns to", () => {
  // The counts are read from the content tables and not from `READER_PAGES`, so a table that grows
  // or shrinks without that number following it fails the checks below.
  const readers = [
    { reader: "osmif", view: <OsmifScreen />, pages: OSMIF_PAGES.length },
    { reader: "frmfqat", view: <FqatScreen />, pages: FQAT_PAGES.length },
    { reader: "frmCartilhaSent", view: <BookletScreen />, pages: BOOKLET_PAGES.length },
  ] as const;

  it.each(readers)("$reader draws each of its table's pages and stops on the last", (r) => {
    const { shell } = mount(r.view, (s) => s.openReader(r.reader));
    // The last round also asks for a next page, one past the end. With 4 pages the calls lead to
    // 2, 3, 4 and 4 again, which the check after the loop confirms.
    for (let page = 1; page <= r.pages; page++) {
      expect(screen.getByText(`Página ${page} de ${r.pages}`)).toBeTruthy();
      const forward = screen.getByRole("button", { name: "Avançar" }) as HTMLButtonElement;
      expect(forward.disabled, `page ${page}`).toBe(page === r.pages);
      act(() => shell.nextPage(r.reader));
    }
    expect(shell.pageOf(r.reader)).toBe(r.pages);
  });

  it("O SMIF shows each page's title and the picture of that page's slot", () => {
    const { shell } = mount(<OsmifScreen />, (s) => s.openReader("osmif"));
    OSMIF_PAGES.forEach((page, k) => {
      // The reader opens on the first page, so a turn is due only from the second entry on.
      if (k > 0) act(() => shell.nextPage("osmif"));
      expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(page.title);
      // A page names a slot, the slot gives a key into the catalog, and the catalog gives the file
      // whose path the picture must show.
      const file = AssetCatalog[SLOT_DEFAULT[page.slot]!];
      expect(screen.getByRole("img", { name: `SMIF ${k + 1}` }).getAttribute("src")).toBe(
        `/${file}`,
      );
    });
  });

  it("Fique atenta numbers each page's pictures from 1, in the order of its table", () => {
    const { shell } = mount(<FqatScreen />, (s) => s.openReader("frmfqat"));
    FQAT_PAGES.forEach((elements, k) => {
      if (k > 0) act(() => shell.nextPage("frmfqat"));
      // Only pictures take a number; other kinds of element are dropped first and leave no gap. A
      // second page with two pictures would expect "Imagem 2-1" and "Imagem 2-2".
      const slots = elements.flatMap((e) => (e.kind === "picture" ? [e.slot] : []));
      // The pattern picks out the picture buttons by their label and passes over the reader's own
      // controls, such as "Avançar".
      const shown = screen.getAllByRole("button", { name: /^Imagem \d+-\d+/ });
      expect(shown.map((b) => b.getAttribute("aria-label"))).toEqual(
        slots.map((_, i) => `Imagem ${k + 1}-${i + 1}: trocar imagem`),
      );
    });
  });
});

describe("a page turn", () => {
  const readers = [
    { reader: "osmif", view: <OsmifScreen />, pages: OSMIF_PAGES.length },
    { reader: "frmfqat", view: <FqatScreen />, pages: FQAT_PAGES.length },
    { reader: "frmCartilhaSent", view: <BookletScreen />, pages: BOOKLET_PAGES.length },
  ] as const;

  it.each(readers)(
    "$reader: shows the page drawn ahead, builds nothing, and leaves only it in reach",
    async (r) => {
      const { shell } = mount(r.view, (s) => s.openReader(r.reader));
      const pages = screen.getByTestId("reader-pages");
      // The callback stays empty because the records are pulled by hand with `takeRecords`, in the
      // same tick as the turn.
      const observer = new MutationObserver(() => {});
      // Attributes are left out on purpose: a turn may change classes or marks on a page, and only
      // added or removed nodes count as building.
      observer.observe(pages, { childList: true, subtree: true });
      for (let n = 1; n <= r.pages; n++) {
        if (n > 1) {
          // The next page is drawn in a quiet moment after the opening or the last turn.
          await waitFor(() => expect(pages.children.length).toBeGreaterThanOrEqual(n));
          // Page n lies at index n - 1. It is held from before the turn, so the check below
          // compares the very same element and not a lookalike drawn anew.
          const next = pages.children[n - 1];
          // Throws away the records of the drawing ahead, so that what is taken after the turn
          // belongs to the turn alone.
          observer.takeRecords();
          act(() => shell.nextPage(r.reader));
          const built = observer
            .takeRecords()
            .flatMap((record) => [...record.addedNodes, ...record.removedNodes]);
          expect(built, `page ${n}`).toEqual([]);
          expect(screen.getByTestId("reader-page"), `page ${n}`).toBe(next);
        }
        // Only the page shown carries this mark, and `getByTestId` throws if it finds two, so a
        // page left marked after a turn fails here.
        const shown = screen.getByTestId("reader-page");
        // Queries by role skip elements hidden from assistive technology, so pages drawn ahead
        // must add nothing to this list although they are in the document.
        const inReach = ["img", "button", "link"].flatMap((role) =>
          within(pages).queryAllByRole(role),
        );
        // Without this, a reader with nothing in reach would pass the next check on an empty list.
        expect(inReach.length, `page ${n}`).toBeGreaterThan(0);
        expect(
          inReach.filter((e) => !shown.contains(e)),
          `page ${n}`,
        ).toEqual([]);
      }
      observer.disconnect();
    },
  );

  it("draws every page ahead, one at a time, and readies only those beside the one shown", async () => {
    // Must come before the mount, or decodes asked for during the first drawing would be missed.
    const { decoded, restore } = recordDecodes();
    try {
      const { shell } = mount(<BookletScreen />, (s) => s.openReader("frmCartilhaSent"));
      const frames = () => [...screen.getByTestId("reader-pages").children];
      const drawn = () => frames().map((f) => f.querySelector("img")?.alt);
      // A frame counts as ready when it is neither the one shown, which has the test mark, nor
      // resting. With page 2 shown, that leaves pages 1 and 3.
      const ready = () =>
        frames()
          .filter((f) => !f.hasAttribute("data-testid") && !f.classList.contains("resting"))
          .map((f) => f.querySelector("img")?.alt);
      // The opening draws the page shown alone.
      expect(drawn()).toEqual(["Página 1"]);
      const all = BOOKLET_PAGES.map((p) => `Página ${p.n}`);
      await waitFor(() => expect(drawn()).toEqual(all));
      expect(ready()).toEqual(["Página 2"]);
      // Pictures are decoded only for the pages a turn may show next.
      expect(decoded).toEqual(["Página 2"]);
      act(() => shell.nextPage("frmCartilhaSent"));
      // The neighbours are readied some time after the turn and not with it, so this polls for up
      // to five seconds instead of the usual one.
      await waitFor(() => expect(ready()).toEqual(["Página 1", "Página 3"]), { timeout: 5000 });
      expect(drawn()).toEqual(all);
      // Sorted because the two neighbours may be asked for in either order. The match is exact, so
      // page 2, decoded after the opening, must not be decoded a second time.
      await waitFor(() => expect(decoded.sort()).toEqual(["Página 1", "Página 2", "Página 3"]));
    } finally {
      restore();
    }
  });
});

/** The alternative text of each picture asked to decode, until `restore`. */
function recordDecodes(): { decoded: string[]; restore: () => void } {
  const decoded: string[] = [];
  const decode = HTMLImageElement.prototype.decode;
  // Replaced on the prototype, so pictures created later are covered too. It is a plain function
  // and not an arrow because it needs the picture as `this`.
  HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
    decoded.push(this.alt);
    // Settles at once, so code that waits for a decode goes on as if it had succeeded.
    return Promise.resolve();
  };
  return {
    decoded,
    // The prototype is shared by the tests of this file, so callers run this in a `finally`, even
    // when a check has failed.
    restore: () => {
      HTMLImageElement.prototype.decode = decode;
    },
  };
}

describe("a booklet built ahead of its opening", () => {
  it("has the picture of its first page decoded before it is shown", () => {
    const { decoded, restore } = recordDecodes();
    try {
      mount(
        <ShownContext.Provider value={new Presence(false)}>
          <BookletScreen />
        </ShownContext.Provider>,
        (s) => s.openReader("frmCartilhaSent"),
      );
      // Checked right after the mount with no waiting, so the decode must be asked for while the
      // screen is being built, not in a later quiet moment.
      expect(decoded).toEqual(["Página 1"]);
    } finally {
      restore();
    }
  });
});

describe("a turn's drawing", () => {
  it("draws no page's content again, only what reads whether its page is shown", async () => {
    const drawn: number[] = [];
    const told: [number, boolean][] = [];
    function Told({ n }: { n: number }) {
      // Reads whether the page is shown from a child of its own, so that a turn can redraw this
      // part while the content around it stays as drawn.
      told.push([n, usePageShown()]);
      return null;
    }
    function Counted({ n }: ReaderPageProps) {
      // Pages draw from the shell too (pictures of slots, the picker): that alone redraws nothing.
      useShell();
      drawn.push(n);
      return (
        <p>
          page {n} <Told n={n} />
        </p>
      );
    }
    const { shell } = mount(<PagedReader reader="osmif" title="" Page={Counted} />, (s) =>
      s.openReader("osmif"),
    );
    // Waits for the moment when page 2 has been drawn ahead and page 3 has not. Nothing is awaited
    // after this, so no further page is drawn before the checks.
    await waitFor(() => expect(drawn).toEqual([1, 2]));
    // Setting the length empties the same arrays that the components push to; new arrays would not
    // be seen by them.
    drawn.length = 0;
    told.length = 0;
    act(() => shell.nextPage("osmif"));
    act(() => shell.previousPage("osmif"));
    expect(drawn).toEqual([]);
    // Two turns, two calls each: going to page 2 tells page 1 false and page 2 true, and coming
    // back tells them the reverse.
    expect(told).toEqual([
      [1, false],
      [2, true],
      [1, true],
      [2, false],
    ]);
  });
});

describe("a reader's touches", () => {
  it("redraw nothing until a swipe turns the page", () => {
    let draws = 0;
    function Probe() {
      useShell();
      // Counts how often a reader of the shell's state is drawn again, which stands for the cost
      // of a touch to the rest of the app.
      draws++;
      return null;
    }
    mount(
      <>
        <OsmifScreen />
        <Probe />
      </>,
      (shell) => shell.openReader("osmif"),
    );
    const reader = screen.getByRole("region", { name: "O SMIF" });
    const touch = (type: "touchStart" | "touchEnd", clientX: number) =>
      fireEvent[type](reader, { targetTouches: [{ clientX }], changedTouches: [{ clientX }] });
    const before = draws;
    touch("touchStart", 200);
    // From 200 to 190 is 10 px, under the threshold of 50, so no page turns. The touch start that
    // follows must not cause a drawing either.
    touch("touchEnd", 190);
    touch("touchStart", 200);
    expect(draws).toBe(before);
    // From 200 to 100 is 100 px leftwards, past the threshold, so the page goes from 1 to 2 with
    // exactly one redraw.
    touch("touchEnd", 100);
    expect(draws).toBe(before + 1);
    expect(reader.getAttribute("data-page")).toBe("2");
  });
});
