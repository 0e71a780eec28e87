// Steps a journey takes in any engine: targets are found in the page by role and name, as a
// person sees them, and reached through the adapter's real input.
import { tileName } from "../tiles";
import type { Driver, Point } from "./driver";

export type Name = string | RegExp;
export interface Target {
  role: "button" | "heading" | "dialog" | "text" | "textbox" | "img";
  name: Name;
  /** A CSS selector the target lies inside. */
  within?: string;
  level?: number;
}

const WAIT_MS = 10_000;

// Runs in the page: the visible element of that role whose accessible name (roughly: label,
// labelled-by text, alt, else text) matches.
const FIND = `(q) => {
  const selectors = {
    button: "button, [role=button]",
    heading: q.level ? "h" + q.level + ", [role=heading][aria-level='" + q.level + "']" : "h1, h2, h3, h4, [role=heading]",
    dialog: "[role=dialog], [role=alertdialog], dialog[open]",
    text: "p, span, div, li, h1, h2, h3, strong",
    textbox: "input, textarea",
    img: "img, [role=img]",
  };
  // Home and the menu stay in the page, hidden, while another screen shows: look only in what shows.
  const shown = (el) => !el.closest("[hidden], [inert], [aria-hidden=true]");
  const scopes = q.within ? Array.from(document.querySelectorAll(q.within)).filter(shown) : [document];
  if (scopes.length === 0) return null;
  const norm = (s) => (s || "").replace(/\\s+/g, " ").trim();
  const fromContent = (node) => {
    if (node.nodeType === 3) return node.textContent;
    if (node.nodeType !== 1 || node.getAttribute("aria-hidden") === "true") return "";
    if (node.hasAttribute("aria-label")) return node.getAttribute("aria-label");
    if (node.tagName === "IMG") return node.getAttribute("alt") || "";
    return Array.from(node.childNodes, fromContent).join("");
  };
  const nameOf = (el) => {
    const by = el.getAttribute("aria-labelledby");
    if (by) return norm(by.split(" ").map((id) => document.getElementById(id)?.textContent).join(" "));
    if (el.hasAttribute("aria-label")) return norm(el.getAttribute("aria-label"));
    if (el.tagName === "IMG") return norm(el.getAttribute("alt"));
    if (el.tagName === "INPUT" || el.tagName === "TEXTAREA") return norm(el.getAttribute("placeholder"));
    return norm(Array.from(el.childNodes, fromContent).join(""));
  };
  const re = q.re ? new RegExp(q.re, q.flags) : null;
  const matches = (el) => {
    const name = nameOf(el);
    return re ? re.test(name) : name === q.name;
  };
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const style = getComputedStyle(el);
    return style.visibility !== "hidden" && shown(el);
  };
  const all = scopes
    .flatMap((scope) => Array.from(scope.querySelectorAll(selectors[q.role])))
    .filter((el) => visible(el) && matches(el));
  // For text, the innermost element that holds it.
  return all.find((el) => !all.some((other) => other !== el && el.contains(other))) || null;
}`;

function query(target: Target): string {
  const { name, ...rest } = target;
  const q = name instanceof RegExp ? { ...rest, re: name.source, flags: name.flags } : target;
  return `(${FIND})(${JSON.stringify(q)})`;
}

export function describe(target: Target): string {
  return `${target.role} "${String(target.name)}"${target.within ? ` in ${target.within}` : ""}`;
}

export class Journey {
  constructor(
    readonly driver: Driver,
    readonly origin: string,
  ) {}

  /** Waits until the expression is truthy in the page, and returns its value. */
  async until<T>(expression: string, what: string, ms = WAIT_MS): Promise<T> {
    const end = Date.now() + ms;
    let last: unknown;
    for (;;) {
      try {
        const value = await this.driver.evaluate<T>(expression);
        if (value) return value;
        last = value;
      } catch (error) {
        // a page in the middle of loading
        last = error;
      }
      if (Date.now() > end)
        throw new Error(`timed out waiting for ${what} (last: ${String(last)})`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  /**
   * Waits until what shows is what a person would see: taps taken, pictures decoded, finite
   * animations done, and two frames painted since.
   */
  async still(): Promise<void> {
    await this.until(
      `!document.querySelector("#root[aria-disabled=true]")`,
      "the controls settled",
    );
    await this.until(
      `Promise.all(Array.from(document.images, (i) => i.loading === "lazy" && !i.complete ? null : i.decode().catch(() => null)))
        .then(() => document.getAnimations().every((a) => a.playState !== "running" || a.effect.getTiming().iterations === Infinity))`,
      "pictures and motion at rest",
    );
    await this.driver.evaluate(
      `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))`,
    );
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.driver.evaluate<T>(expression);
  }

  present(target: Target): Promise<boolean> {
    return this.driver.evaluate<boolean>(`!!${query(target)}`);
  }

  see(target: Target): Promise<true> {
    return this.until(`!!${query(target)}`, describe(target));
  }

  async gone(target: Target): Promise<void> {
    await this.until(`!${query(target)}`, `no ${describe(target)}`);
  }

  /** The target's centre once it takes taps, scrolled into view first. */
  async pointOf(target: Target): Promise<Point> {
    return this.until<Point>(
      `(() => { const el = ${query(target)};
        // The page marks what does not take taps yet (just come under the finger) as disabled.
        if (!el || el.disabled || el.closest("[aria-disabled=true]")) return null;
        el.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
        const r = el.getBoundingClientRect();
        return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) }; })()`,
      describe(target),
    );
  }

  async tapOn(target: Target): Promise<void> {
    await this.driver.tap(await this.pointOf(target));
  }

  /**
   * Taps and waits for what it leads to. Should the tap still be dropped as the second half of
   * a double tap, it is tapped again while the target is there and nothing happened.
   */
  async tapUntil(
    target: Target,
    outcome: Target | { gone: Target } | { until: string; what: string },
  ): Promise<void> {
    const [expression, what] =
      "gone" in outcome
        ? [`!${query(outcome.gone)}`, `no ${describe(outcome.gone)}`]
        : "until" in outcome
          ? [outcome.until, outcome.what]
          : [`!!${query(outcome)}`, describe(outcome)];
    for (let attempt = 0; ; attempt++) {
      await this.tapOn(target);
      try {
        await this.until(expression, what, attempt < 2 ? 3000 : WAIT_MS);
        return;
      } catch (error) {
        if (attempt >= 2) throw error;
      }
      // The tap was taken: what it leads to is still on its way.
      if (!(await this.present(target))) {
        await this.until(expression, what);
        return;
      }
    }
  }

  async goHome(): Promise<void> {
    await this.driver.goto(`${this.origin}/`);
    await this.see(HOME);
  }

  /** Menu, then the tile, then the screen's own drawing (not the title shown while it loads). */
  async openFromMenu(tile: string, heading: Name): Promise<void> {
    await this.tapUntil(MENU_BUTTON, MENU_TITLE);
    await this.tapUntil(
      { role: "button", name: tileName(tile), within: "main" },
      {
        role: "heading",
        level: 1,
        name: heading,
      },
    );
    await this.until(`!document.querySelector("main [aria-busy=true]")`, "the screen drawn");
  }

  attr(css: string, attribute: string): Promise<string | null> {
    return this.driver.evaluate(
      `document.querySelector(${JSON.stringify(css)})?.getAttribute(${JSON.stringify(attribute)}) ?? null`,
    );
  }

  async attrIs(css: string, attribute: string, value: string | null): Promise<void> {
    await this.until(
      `document.querySelector(${JSON.stringify(css)})?.getAttribute(${JSON.stringify(attribute)}) === ${JSON.stringify(value)}`,
      `${css} [${attribute}] = ${value}`,
    );
  }
}

export const HOME: Target = { role: "heading", name: "Olá, recruta!" };
export const MENU_BUTTON: Target = { role: "button", name: "Menu", within: "nav" };
export const MENU_TITLE: Target = { role: "heading", level: 1, name: "Menu Principal" };
