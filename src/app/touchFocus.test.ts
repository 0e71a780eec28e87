// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { keepFocusOnTouch } from "./touchFocus";

describe("focus on a tap", () => {
  // The last column says whether the press must be cancelled, which is how focus stays put. The
  // span row checks that a target nested in a link counts as the link.
  it.each([
    ["a finger on a button", "touch", "button", true],
    ["a finger on a link's icon", "touch", "a span", true],
    ["a finger in a text field", "touch", "input", false],
    ["a finger beside the controls", "touch", "p", false],
    ["a mouse on a button", "mouse", "button", false],
  ] as const)("%s: the press keeps focus where it was: %s", (_case, pointer, target, kept) => {
    const root = document.createElement("div");
    root.innerHTML =
      '<button type="button">b</button><a href="/x"><span>s</span></a><input /><p>p</p>';
    document.body.replaceChildren(root);
    keepFocusOnTouch(root);
    const el = root.querySelector(target) as HTMLElement;
    // Sent first, because the mousedown listener relies on the pointer type recorded here.
    el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, pointerType: pointer }));
    // Must be cancelable, or defaultPrevented would stay false whatever the listener did.
    const press = new MouseEvent("mousedown", { bubbles: true, cancelable: true });
    el.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(kept);
  });
});
