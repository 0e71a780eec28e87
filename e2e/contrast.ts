import type { Page } from "@playwright/test";
import UPNG from "upng-js";

/** One text as measured against the pixels drawn behind its glyphs. */
export interface TextContrast {
  text: string;
  /** The lowest contrast between the text's drawn colour and any pixel just around its glyphs. */
  ratio: number;
  /** WCAG AA: 3 for large text, 4.5 otherwise. */
  need: number;
  /** Pixels that changed when the text turned transparent: none means it is not drawn. */
  glyphs: number;
  /** Where the lowest figure was read, in CSS pixels of the viewport. */
  worst: { x: number; y: number };
}

type Rgb = [number, number, number];

const channel = (c: number) => {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) =>
  0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

interface Found {
  text: string;
  rgb: Rgb;
  /** Colour alpha times the opacity of the element and its ancestors. */
  alpha: number;
  large: boolean;
  /** Boxes of the text's lines, in CSS pixels of the viewport. */
  rects: { x: number; y: number; w: number; h: number }[];
  /** What the scrollers around the text leave visible: no pixel beyond it belongs to it. */
  clip: { x0: number; y0: number; x1: number; y1: number };
  /** Pixels near the text that something else covers (the navigation disc over a scroller). */
  covered: number[];
  /** The element's box when it was found, to tell whether it moved while measured. */
  box: string;
}

const MARK = "data-measured-text";

/**
 * Marks every visible text inside `root` (the open dialog when there is one), returns what
 * drawing it needs to know; disabled controls are left out, as WCAG exempts them.
 */
function collect(page: Page, root: string): Promise<Found[]> {
  return page.evaluate(
    ([rootSelector, mark, halo]) => {
      const scope =
        document.querySelector('[role="dialog"]') ?? document.querySelector(rootSelector);
      if (!scope) return [];
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const out: Found[] = [];
      const boxOf = (el: Element) => {
        const r = el.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height].map((v) => v.toFixed(1)).join(",");
      };
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      const seen = new Map<Element, Found>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const el = node.parentElement;
        if (!text || !el) continue;
        if (el.closest("button:disabled, [aria-disabled='true'], .visually-hidden, svg")) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = Array.from(range.getClientRects())
          .map((r) => {
            const x = Math.max(0, r.left);
            const y = Math.max(0, r.top);
            return { x, y, w: Math.min(vw, r.right) - x, h: Math.min(vh, r.bottom) - y };
          })
          .filter((r) => r.w > 1 && r.h > 1);
        // A text clipped away by a scroller is not drawn.
        const visible = rects.filter((r) => {
          const hit = document.elementFromPoint(r.x + r.w / 2, r.y + r.h / 2);
          return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
        });
        if (visible.length === 0) continue;
        const covered: number[] = [];
        const unrelated = (x: number, y: number) => {
          const hit = document.elementFromPoint(x + 0.5, y + 0.5);
          return hit !== null && hit !== el && !hit.contains(el) && !el.contains(hit);
        };
        for (const r of visible) {
          const [x0, y0] = [Math.floor(r.x - halo), Math.floor(r.y - halo)];
          const [x1, y1] = [r.x + r.w + halo, r.y + r.h + halo];
          // A coarse look first: most texts have nothing over them.
          let any = false;
          for (let y = y0; y < y1 && !any; y += 4) {
            for (let x = x0; x < x1 && !any; x += 4) any = unrelated(x, y);
          }
          if (!any) continue;
          for (let y = y0; y < y1; y++) {
            for (let x = x0; x < x1; x++) if (unrelated(x, y)) covered.push(y * vw + x);
          }
        }
        const known = seen.get(el);
        if (known) {
          known.text += ` ${text}`;
          known.rects.push(...visible);
          known.covered.push(...covered);
          continue;
        }
        const clip = { x0: 0, y0: 0, x1: vw, y1: vh };
        for (let n = el.parentElement; n; n = n.parentElement) {
          const o = getComputedStyle(n);
          if (o.overflowX === "visible" && o.overflowY === "visible") continue;
          const b = n.getBoundingClientRect();
          clip.x0 = Math.max(clip.x0, b.left);
          clip.y0 = Math.max(clip.y0, b.top);
          clip.x1 = Math.min(clip.x1, b.right);
          clip.y1 = Math.min(clip.y1, b.bottom);
        }
        const style = getComputedStyle(el);
        const parts = (style.color.match(/[\d.]+/g) ?? []).map(Number);
        let alpha = parts[3] ?? 1;
        for (let n: Element | null = el; n; n = n.parentElement) {
          alpha *= Number(getComputedStyle(n).opacity);
        }
        const size = Number.parseFloat(style.fontSize);
        const bold = Number(style.fontWeight) >= 700;
        const found: Found = {
          text,
          rgb: [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0],
          alpha,
          large: size >= 24 || (bold && size >= 18.66),
          rects: visible,
          clip,
          covered,
          box: boxOf(el),
        };
        el.setAttribute(mark, "");
        seen.set(el, found);
        out.push(found);
      }
      return out;
    },
    [root, MARK, HALO] as const,
  );
}

async function shot(page: Page): Promise<{ data: Uint8Array; width: number; height: number }> {
  const png = await page.screenshot({ animations: "disabled", caret: "hide", scale: "css" });
  const img = UPNG.decode(Uint8Array.from(png).buffer);
  return {
    data: new Uint8Array(UPNG.toRGBA8(img)[0] as ArrayBuffer),
    width: img.width,
    height: img.height,
  };
}

/**
 * Waits for what still changes the drawing on its own: a finite animation under way (a
 * screen's entrance fades its texts in) and the pictures in view that have not decoded yet.
 */
async function settledDrawing(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    // Screens built ahead wait hidden beside the one shown: nothing of them is drawn.
    const shown = (el: Element) => el.closest('[aria-hidden="true"]') === null;
    const inView = (img: HTMLImageElement) => {
      if (!shown(img)) return false;
      const r = img.getBoundingClientRect();
      return (
        r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < vw && r.top < vh
      );
    };
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
      .filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return !target || shown(target);
      });
    await Promise.all([
      ...finite.map((a) => a.finished.catch(() => {})),
      ...Array.from(document.images)
        .filter(inView)
        .map((img) => img.decode().catch(() => {})),
    ]);
  });
}

/** How far around a glyph the background is read, in CSS pixels. */
const HALO = 2;

/** Tries at a screen that keeps moving (a late layout, a redrawn element) before giving in. */
const ATTEMPTS = 5;

/**
 * Measures every text on screen: draws it, draws it again with transparent text, takes the
 * pixels that changed as the glyphs, and compares the text's colour (blended by its opacity)
 * with every pixel of the second drawing within HALO of a glyph. The pair counts only when
 * every text kept its element and its box throughout: anything that moved in between would
 * read as glyphs.
 */
export async function measureTexts(page: Page, root = "main"): Promise<TextContrast[]> {
  const hide = (on: boolean) =>
    page.evaluate(
      ([mark, hidden]) => {
        const marked = document.querySelectorAll<HTMLElement>(`[${mark}]`);
        const boxes = Array.from(marked, (el) => {
          const r = el.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height].map((v) => v.toFixed(1)).join(",");
        });
        for (const el of marked) {
          for (const prop of ["color", "-webkit-text-fill-color", "text-decoration-color"]) {
            if (hidden) el.style.setProperty(prop, "transparent", "important");
            else el.style.removeProperty(prop);
          }
          if (!hidden) el.removeAttribute(mark);
        }
        return boxes.sort().join(" ");
      },
      [MARK, on] as const,
    );
  await settledDrawing(page);
  const drawings = async () => {
    const found = await collect(page, root);
    const withText = await shot(page);
    const hidden = await hide(true);
    const without = await shot(page);
    const shown = await hide(false);
    // A redrawn element loses its mark, a moved one its box: either spoils the pair.
    const boxes = found
      .map((f) => f.box)
      .sort()
      .join(" ");
    const steady = hidden === boxes && shown === boxes;
    return steady ? { found, withText, without } : undefined;
  };
  let taken = await drawings();
  for (let attempt = 2; !taken && attempt <= ATTEMPTS; attempt++) taken = await drawings();
  if (!taken) throw new Error(`the screen kept moving under ${ATTEMPTS} measures`);
  const { found, withText, without } = taken;
  const { width, height } = without;
  const at = (img: Uint8Array, x: number, y: number): Rgb => {
    const i = (y * width + x) * 4;
    return [img[i] ?? 0, img[i + 1] ?? 0, img[i + 2] ?? 0];
  };
  return found.map((f) => {
    const glyph = new Set<number>();
    for (const r of f.rects) {
      for (let y = Math.floor(r.y); y < Math.min(height, Math.ceil(r.y + r.h)); y++) {
        for (let x = Math.floor(r.x); x < Math.min(width, Math.ceil(r.x + r.w)); x++) {
          const a = at(withText.data, x, y);
          const b = at(without.data, x, y);
          if (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 12) {
            glyph.add(y * width + x);
          }
        }
      }
    }
    let ratio = glyph.size === 0 ? 1 : Number.POSITIVE_INFINITY;
    const covered = new Set(f.covered);
    const done = new Set<number>();
    let worst = { x: -1, y: -1 };
    for (const p of glyph) {
      const gx = p % width;
      const gy = (p - gx) / width;
      const { x0, y0, x1, y1 } = f.clip;
      for (let y = Math.max(Math.ceil(y0), gy - HALO); y <= Math.min(y1 - 1, gy + HALO); y++) {
        for (let x = Math.max(Math.ceil(x0), gx - HALO); x <= Math.min(x1 - 1, gx + HALO); x++) {
          const q = y * width + x;
          if (done.has(q) || covered.has(q)) continue;
          done.add(q);
          const back = at(without.data, x, y);
          const drawn = f.rgb.map((c, k) => f.alpha * c + (1 - f.alpha) * (back[k] ?? 0)) as Rgb;
          const here = contrastRatio(drawn, back);
          if (here < ratio) {
            ratio = here;
            worst = { x, y };
          }
        }
      }
    }
    return {
      text: f.text,
      ratio: Math.round(ratio * 100) / 100,
      need: f.large ? 3 : 4.5,
      glyphs: glyph.size,
      worst,
    };
  });
}
