// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Dialog } from "./Dialog";
import * as guard from "./tapGuard";
import { type DialogCover, SHUT_APART } from "./useDialogFocus";

// happy-dom lays nothing out and its size observer never reports: without one, focus that
// waits for the frame's layout moves at once.
const Observer = globalThis.ResizeObserver;
beforeAll(() => {
  Object.assign(globalThis, { ResizeObserver: undefined });
});
afterAll(() => {
  Object.assign(globalThis, { ResizeObserver: Observer });
});

/**
 * The dialog sits in `main` beside its opener, with `nav` outside. Shutting off the whole app
 * therefore makes the button and `nav` inert, while covering the screen makes only the button
 * inert.
 */
function Page({
  open,
  covers = "app",
  late = false,
}: {
  open: boolean;
  covers?: DialogCover;
  late?: boolean;
}) {
  return (
    <div>
      <main>
        <button type="button">Atrás</button>
        {open && (
          <Dialog covers={covers} labelledBy="titulo" backdropClass="fundo" focusAfterPaint={late}>
            <h2 id="titulo">Aviso</h2>
            <button type="button">Primeiro</button>
            <a href="#meio">Meio</a>
            <button type="button">Último</button>
          </Dialog>
        )}
      </main>
      <nav>
        <button type="button">Barra</button>
      </nav>
    </div>
  );
}

const byText = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>("button, a")).find(
    (el) => el.textContent === text,
  ) as HTMLElement;
/**
 * When nothing has focus the active element is the body, whose text is that of the whole page, so
 * checks for lost focus compare the element itself.
 */
const focused = () => document.activeElement?.textContent;
/**
 * A fired key event moves no focus by itself here, so a change of focus after it is the work of
 * the dialog's own key handling.
 */
const tab = (shiftKey = false) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key: "Tab", shiftKey });
/**
 * Lists the elements that carry the attribute themselves, in document order; what lies inside an
 * inert element is not listed.
 */
const inert = () =>
  Array.from(document.querySelectorAll("[inert]")).map((el) => el.tagName.toLowerCase());

afterEach(cleanup);

describe("Dialog", () => {
  it("takes focus, is named by its heading, and shuts off the whole app behind it", () => {
    render(<Page open />);
    const dialog = document.querySelector("[role=dialog]") as HTMLElement;
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // Follows the id to the heading and reads its text, so a label pointing at a missing element
    // fails too.
    expect(document.getElementById(dialog.getAttribute("aria-labelledby") ?? "")?.textContent).toBe(
      "Aviso",
    );
    expect(focused()).toBe("Primeiro");
    // `main` is not in the list because it contains the dialog, and making it inert would shut the
    // dialog as well. Its other child and `nav` are shut instead.
    expect(inert()).toEqual(["button", "nav"]);
  });

  it("over its own screen, leaves the navigation bar working", () => {
    render(<Page open covers="screen" />);
    expect(inert()).toEqual(["button"]);
  });

  // Each row gives the title, the control that has focus first, whether Shift is held, and the
  // control that must have focus after. An empty second entry stands for the dialog element
  // itself.
  const wraps: [string, string, boolean, string][] = [
    ["Shift+Tab on the first control", "Primeiro", true, "Último"],
    ["Tab on the last control", "Último", false, "Primeiro"],
    ["Shift+Tab on the dialog itself", "", true, "Último"],
  ];

  it.each(wraps)("%s wraps inside the dialog", (_, from, shiftKey, to) => {
    render(<Page open />);
    const start = from ? byText(from) : (document.querySelector("[role=dialog]") as HTMLElement);
    start.focus();
    tab(shiftKey);
    expect(focused()).toBe(to);
  });

  it("gives the app back on closing: nothing stays inert and focus returns to the opener", () => {
    const { rerender } = render(<Page open={false} />);
    // Focus must be on the opener before the dialog opens, since that is the place it has to come
    // back to.
    byText("Atrás").focus();
    rerender(<Page open />);
    expect(focused()).toBe("Primeiro");
    rerender(<Page open={false} />);
    expect(inert()).toEqual([]);
    expect(focused()).toBe("Atrás");
  });

  it("waiting for the first frame's paint to take focus, waits for the closing's to hand it back", () => {
    // Only these two clocks are faked, so work waiting for a paint stays pending until the test
    // moves time. The 50 ms steps span more than one frame and leave room for a short timeout
    // after it.
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    try {
      const Late = ({ open }: { open: boolean }) => (
        <main>
          <button type="button">Atrás</button>
          {open && (
            <Dialog covers="screen" label="Par" focusAfterPaint>
              <button type="button">Seguir</button>
            </Dialog>
          )}
        </main>
      );
      const { rerender } = render(<Late open={false} />);
      byText("Atrás").focus();
      rerender(<Late open />);
      // The dialog is already drawn, but no frame has passed, so its control must not have focus
      // yet.
      expect(focused()).not.toBe("Seguir");
      act(() => {
        vi.advanceTimersByTime(50);
      });
      expect(focused()).toBe("Seguir");
      rerender(<Late open={false} />);
      // Closing removes the focused button from the document, so focus falls to the body until the
      // late hand-back runs.
      expect(document.activeElement).toBe(document.body);
      act(() => {
        vi.advanceTimersByTime(50);
      });
      expect(document.activeElement).toBe(byText("Atrás"));
    } finally {
      // In a `finally`, so that a failed check doesn't leave the later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("shuts the content behind off on the schedule it takes focus on, and wakes it at once on closing", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    try {
      const { rerender } = render(<Page open={false} late />);
      rerender(<Page open late />);
      // Covered from taps meanwhile; turning it inert restyles all of it, so not in this frame.
      expect(inert()).toEqual([]);
      act(() => {
        vi.advanceTimersByTime(50);
      });
      expect(inert()).toEqual(["button", "nav"]);
      // The view behind may take focus in this same frame (the next question's heading).
      rerender(<Page open={false} late />);
      // No time is advanced before this check: shutting waited for the frame, but waking must be
      // done by the time the closing is drawn.
      expect(inert()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("closing as another opens, hands no focus back behind the one that opened", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    try {
      // The opener lies in a part its own view shuts (the memory board): nothing marks it inert.
      const Swap = ({ step }: { step: 0 | 1 | 2 }) => (
        <main>
          <div {...{ [SHUT_APART]: "" }}>
            <button type="button">Carta</button>
          </div>
          {step === 1 && (
            <Dialog covers="screen" label="Par" focusAfterPaint>
              <button type="button">Prosseguir</button>
            </Dialog>
          )}
          {step === 2 && (
            <Dialog covers="screen" label="Fim">
              <button type="button">Jogar de novo</button>
              <button type="button">Fechar</button>
            </Dialog>
          )}
        </main>
      );
      const { rerender } = render(<Swap step={0} />);
      byText("Carta").focus();
      rerender(<Swap step={1} />);
      act(() => {
        vi.advanceTimersByTime(50);
      });
      expect(focused()).toBe("Prosseguir");
      // One drawing closes the first dialog, whose hand-back waits for a paint, and opens the
      // second, which takes focus at once because it has no `focusAfterPaint`.
      rerender(<Swap step={2} />);
      expect(focused()).toBe("Jogar de novo");
      // A key moves on before the closing one's late hand-back comes.
      byText("Fechar").focus();
      // Lets the first dialog's pending hand-back run. Its opener is still in the document and not
      // inert, so the hand-back has to notice that focus now lies in an open dialog.
      act(() => {
        vi.advanceTimersByTime(50);
      });
      expect(focused()).toBe("Fechar");
    } finally {
      vi.useRealTimers();
    }
  });

  it("opening as another closes over the same area, keeps what lies behind shut", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    try {
      // The one closing wakes on the next paint, the one opening shuts before it: in that order
      // a plain flag would be cleared under the open one.
      const Swap = ({ step }: { step: 0 | 1 | 2 }) => (
        <main>
          <button type="button">Atrás</button>
          {step === 1 && (
            <Dialog covers="screen" label="Par" focusAfterPaint>
              <button type="button">Prosseguir</button>
            </Dialog>
          )}
          {step === 2 && (
            <Dialog covers="screen" label="Fim">
              <button type="button">Jogar de novo</button>
            </Dialog>
          )}
        </main>
      );
      const { rerender } = render(<Swap step={1} />);
      act(() => {
        vi.advanceTimersByTime(50);
      });
      // The button lies behind both dialogs, so the closing one's claim on it ends while the
      // opening one's begins.
      rerender(<Swap step={2} />);
      act(() => {
        vi.advanceTimersByTime(50);
      });
      // Both the late wake and the new shutting have run by now. The button must still be inert,
      // held by the dialog that is open.
      expect(inert()).toEqual(["button"]);
      expect(focused()).toBe("Jogar de novo");
    } finally {
      vi.useRealTimers();
    }
  });

  it("lets go of focus before the content behind it wakes up, so no focus move restyles it", () => {
    const { rerender } = render(<Page open={false} covers="screen" />);
    byText("Atrás").focus();
    rerender(<Page open covers="screen" />);
    const dialog = document.querySelector("[role=dialog]") as HTMLElement;
    const focusAtWake: string[] = [];
    const remove = Element.prototype.removeAttribute;
    // Caught at the call itself, because after the drawing only the end state could be read, and
    // that looks the same in either order.
    Element.prototype.removeAttribute = function (this: Element, name: string) {
      // The dialog is held from before, so `contains` can be asked of it whether or not it is
      // still in the document at this moment.
      if (name === "inert")
        focusAtWake.push(dialog.contains(document.activeElement) ? "dialog" : "out");
      remove.call(this, name);
    };
    try {
      rerender(<Page open={false} covers="screen" />);
    } finally {
      Element.prototype.removeAttribute = remove;
    }
    // One entry, because covering only the screen had shut a single element, the opener. "out"
    // means focus had left the dialog before that element woke.
    expect(focusAtWake).toEqual(["out"]);
    expect(focused()).toBe("Atrás");
  });

  it("leaves a part shut by its own view, or one hidden aside, as it is, and shuts what lies around", () => {
    const Apart = ({ open }: { open: boolean }) => (
      <main>
        <button type="button">Atrás</button>
        <div {...{ [SHUT_APART]: "" }}>
          <button type="button">Carta</button>
        </div>
        {/* A screen kept built and hidden (App's kept screens): turning it inert and waking it
            restyled it for nothing. */}
        <div aria-hidden="true">
          <button type="button">Guardada</button>
        </div>
        {open && (
          <Dialog covers="screen" label="Par" backdropClass="fundo">
            <button type="button">Seguir</button>
          </Dialog>
        )}
      </main>
    );
    const { rerender } = render(<Apart open={false} />);
    rerender(<Apart open />);
    // Three elements lie beside the dialog, but only the plain button is shut; the part marked as
    // shut by its own view and the hidden one get no attribute.
    expect(inert()).toEqual(["button"]);
    // The list gives tag names only, and there are several buttons, so this settles which one was
    // shut.
    expect(byText("Atrás").hasAttribute("inert")).toBe(true);
    rerender(<Apart open={false} />);
    expect(inert()).toEqual([]);
  });

  it("drawn ahead closed, is unnamed and leaves all live; opened, it is the same element, and it acts", () => {
    const { tapGuard } = guard;
    const Ahead = ({ open }: { open: boolean }) => (
      <main>
        <button type="button">Atrás</button>
        <Dialog covers="screen" labelledBy="titulo" backdropClass="fundo" open={open}>
          <h2 id="titulo">Aviso</h2>
          <button type="button">Primeiro</button>
        </Dialog>
      </main>
    );
    // The spy sits on the shared guard object and still calls the real method, so it counts calls
    // without changing what they do.
    const changes = vi.spyOn(tapGuard, "changed");
    try {
      const { rerender } = render(<Ahead open={false} />);
      byText("Atrás").focus();
      // Held while the dialog is closed, to prove below that opening gives this same element its
      // role instead of building another.
      const drawn = document.querySelector(".fundo > div") as HTMLElement;
      const outer = document.querySelector(".fundo") as HTMLElement;
      expect(document.querySelector("[role=dialog]")).toBeNull();
      // Unread while it waits: the caller hides it from sight and touch in its own way.
      expect(outer.getAttribute("aria-hidden")).toBe("true");
      expect(inert()).toEqual([]);
      expect(focused()).toBe("Atrás");
      // Being drawn closed must not count as a change: the guard is told only on opening and on
      // closing.
      expect(changes).not.toHaveBeenCalled();

      rerender(<Ahead open />);
      expect(document.querySelector("[role=dialog]")).toBe(drawn);
      expect(outer.hasAttribute("aria-hidden")).toBe(false);
      expect(drawn.getAttribute("aria-labelledby")).toBe("titulo");
      expect(inert()).toEqual(["button"]);
      expect(focused()).toBe("Primeiro");
      expect(changes).toHaveBeenCalledTimes(1);

      rerender(<Ahead open={false} />);
      expect(inert()).toEqual([]);
      expect(focused()).toBe("Atrás");
      expect(outer.getAttribute("aria-hidden")).toBe("true");
      // The count runs on from the opening, so two means one call for opening and one for closing.
      expect(changes).toHaveBeenCalledTimes(2);
    } finally {
      changes.mockRestore();
    }
  });

  it("drawn ahead and closed again, moves no focus inside the closing tap: it lets go with the hand-back", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    try {
      // A focus move works out the page's style then and there; the closed one stays as drawn.
      const Kept = ({ open, opener = true }: { open: boolean; opener?: boolean }) => (
        <main>
          {opener && <button type="button">Atrás</button>}
          <Dialog covers="screen" label="Par" backdropClass="fundo" open={open} focusAfterPaint>
            <button type="button">Seguir</button>
          </Dialog>
        </main>
      );
      // The first round keeps the opener in place; the second removes it in the same drawing that
      // closes the dialog, which leaves nowhere to hand focus back to.
      for (const opener of [true, false]) {
        const { rerender, unmount } = render(<Kept open={false} />);
        byText("Atrás").focus();
        rerender(<Kept open />);
        act(() => {
          vi.advanceTimersByTime(50);
        });
        expect(focused()).toBe("Seguir");
        // The opener gone meanwhile: focus is let go of, not left on a hidden control.
        rerender(<Kept open={false} opener={opener} />);
        // No time has passed since the closing, so focus is still on the button of the closed
        // dialog, which stays in the document. The move comes with the next step of the clock.
        expect(focused(), `opener ${opener}`).toBe("Seguir");
        act(() => {
          vi.advanceTimersByTime(50);
        });
        if (opener) expect(focused()).toBe("Atrás");
        else expect(document.activeElement).toBe(document.body);
        // Done by hand because `cleanup` runs only after the whole test; otherwise the second
        // round would find the first round's buttons by their text.
        unmount();
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it("closing, hands no focus to a control of a dialog that closed since and lies hidden", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    try {
      // The found pair's overlay, kept drawn, closes as the completion opens over its focus.
      const Swap = ({ step }: { step: 0 | 1 | 2 | 3 }) => (
        <main>
          <button type="button">Atrás</button>
          <Dialog
            covers="screen"
            label="Par"
            backdropClass="fundo"
            open={step === 1}
            focusAfterPaint
          >
            <button type="button">Prosseguir</button>
          </Dialog>
          {step === 2 && (
            <Dialog covers="screen" label="Fim">
              <button type="button">Jogar de novo</button>
            </Dialog>
          )}
        </main>
      );
      const { rerender } = render(<Swap step={0} />);
      rerender(<Swap step={1} />);
      act(() => {
        vi.advanceTimersByTime(50);
      });
      expect(focused()).toBe("Prosseguir");
      // Focus is on "Prosseguir" as the second dialog opens, so that button, in a dialog closing
      // in this same drawing, is what the second one finds as its opener.
      rerender(<Swap step={2} />);
      act(() => {
        vi.advanceTimersByTime(50);
      });
      expect(focused()).toBe("Jogar de novo");
      // Now both are closed. "Prosseguir" is still in the document because its dialog is kept
      // drawn, so being present is not enough to be given focus, and it ends on the body.
      rerender(<Swap step={3} />);
      act(() => {
        vi.advanceTimersByTime(50);
      });
      expect(document.activeElement).toBe(document.body);
    } finally {
      vi.useRealTimers();
    }
  });

  it("opening after another dialog came up, leaves that one live", () => {
    // The video's code arriving after a rotate notice came up over its tap.
    function Late({ video }: { video: boolean }) {
      return (
        <div>
          <Page open={video} />
          <section>
            <Dialog covers="app" role="alertdialog" label="Gire">
              <p>Gire o seu celular</p>
            </Dialog>
          </section>
        </div>
      );
    }
    // The notice is drawn first and alone; the dialog inside `Page` opens only with the next
    // drawing, and so comes second.
    const { rerender } = render(<Late video={false} />);
    act(() => rerender(<Late video />));
    // The later dialog covers the whole app and would normally shut the section beside it, but
    // that section holds the open notice.
    expect(document.querySelector("section")?.hasAttribute("inert")).toBe(false);
  });

  it("under a newer dialog, keeps its own background shut and lets the newer one keep focus", () => {
    function Stack({ top }: { top: boolean }) {
      return (
        <div>
          <Page open />
          {top && (
            <Dialog covers="app" role="alertdialog" label="Gire">
              <p>Gire o seu celular</p>
            </Dialog>
          )}
        </div>
      );
    }
    const { rerender } = render(<Stack top={false} />);
    act(() => rerender(<Stack top />));
    const notice = document.querySelector("[role=alertdialog]");
    // The notice has no control inside, so the dialog element itself takes the focus.
    expect(document.activeElement).toBe(notice);
    // With no control to wrap to, Shift+Tab must leave focus on the notice and not let it slip to
    // the dialog underneath.
    tab(true);
    expect(document.activeElement).toBe(notice);
    rerender(<Stack top={false} />);
    // What stays inert is the first dialog's own background, exactly as when it was open alone:
    // the notice's closing neither woke it nor left anything more shut.
    expect(inert()).toEqual(["button", "nav"]);
  });
});
