// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { type ComponentChildren, render as draw } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { Store, useStore } from "./store";

/**
 * The value comes before the children, so a child that draws nothing leaves the number as the
 * whole text.
 */
function Count({ store, children }: { store: Store<number>; children?: ComponentChildren }) {
  return (
    <p>
      {useStore(store)}
      {children}
    </p>
  );
}

/**
 * Layout effects run while the drawing is committed, so the store changes from 1 to 2 before the
 * call that draws the view has returned.
 */
function SetOnCommit({ store }: { store: Store<number> }) {
  useLayoutEffect(() => store.set(2), [store]);
  return null;
}

afterEach(cleanup);

describe("Store", () => {
  it("tells each subscriber every new value once, and nobody of an unchanged one", () => {
    const store = new Store(1);
    const a: number[] = [];
    const b: number[] = [];
    store.subscribe((v) => a.push(v));
    const stopB = store.subscribe((v) => b.push(v));
    store.set(2);
    store.set(2);
    stopB();
    store.set(3);
    // Subscribing does not report the starting 1. The second set(2) reaches nobody, and b, stopped
    // before set(3), keeps only its 2.
    expect([store.state, a, b]).toEqual([3, [2, 3], [2]]);
  });
});

describe("useStore", () => {
  it("draws the current value and every change after it", async () => {
    const store = new Store(1);
    render(<Count store={store} />);
    expect(screen.getByRole("paragraph").textContent).toBe("1");
    store.set(2);
    // Preact redraws after set has returned, so the new text has to be waited for.
    await waitFor(() => expect(screen.getByRole("paragraph").textContent).toBe("2"));
  });

  // A picture that fails at once, or a measurement taken while the first frame is committed,
  // reports before the view has finished drawing.
  const early: [
    string,
    (store: Store<number>) => ComponentChildren,
    (store: Store<number>) => void,
  ][] = [
    ["right after the first drawing", () => null, (store) => store.set(2)],
    [
      "by a part of the view while it is committed",
      (store) => <SetOnCommit store={store} />,
      () => {},
    ],
  ];

  it.each(early)("misses no change made %s", async (_, inside, after) => {
    const store = new Store(1);
    const root = document.createElement("div");
    document.body.append(root);
    // Preact's own render is used because the testing library's also flushes pending effects
    // before it returns, which would close the gap this test is about.
    draw(<Count store={store}>{inside(store)}</Count>, root);
    after(store);
    await waitFor(() => expect(root.textContent).toBe("2"));
    // The afterEach cleanup knows only views drawn through the testing library, so this one is
    // unmounted by hand.
    draw(null, root);
  });

  it("stops listening when the view goes", () => {
    const store = new Store(1);
    let listening = 0;
    // Stands in for the store and passes everything through to it, counting up on each subscribe
    // and down when the returned stop is called.
    const counted = {
      get state() {
        return store.state;
      },
      subscribe(listener: (v: number) => void) {
        listening++;
        const stop = store.subscribe(listener);
        return () => {
          listening--;
          stop();
        };
      },
    };
    function View() {
      return <p>{useStore(counted)}</p>;
    }
    render(<View />);
    expect(listening).toBe(1);
    cleanup();
    // The count returns to 0 only if useStore calls the stop function it was given when the view
    // is unmounted.
    expect(listening).toBe(0);
  });
});
