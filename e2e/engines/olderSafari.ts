// What a browser without round(), container units and content-visibility (Safari before 15.4, 16
// and 18) makes of the app's stylesheets: it drops each declaration that uses them at parse time (a custom property
// keeps them, to fail where substituted) and takes only the @supports blocks whose test it fails.

const NEWER = /\bround\(|\d(cqw|cqh|cqi|cqb|cqmin|cqmax)\b|container-type|content-visibility/;

/** Runs in the page: rewrites every stylesheet as that browser would have read it. */
export const AS_OLDER_SAFARI = `(() => {
  const newer = ${NEWER};
  const rewrite = (list, owner) => {
    for (let i = list.length - 1; i >= 0; i--) {
      const rule = list[i];
      if (rule instanceof CSSSupportsRule && newer.test(rule.conditionText)) {
        const negated = /^\\s*not\\b/.test(rule.conditionText);
        const inner = negated ? Array.from(rule.cssRules, (r) => r.cssText) : [];
        owner.deleteRule(i);
        inner.reverse().forEach((text) => owner.insertRule(text, i));
        continue;
      }
      if (rule.style) {
        for (const name of Array.from(rule.style)) {
          const value = rule.style.getPropertyValue(name);
          if (!newer.test(name + ":" + value)) continue;
          // A custom property keeps its tokens, which fail only where they are substituted.
          if (name.startsWith("--"))
            rule.style.setProperty(name, value.replace(/\\bround\\(/g, "unknown(").replace(/\\d+(cqw|cqh|cqi|cqb|cqmin|cqmax)\\b/g, "unknown"));
          else rule.style.removeProperty(name);
        }
      }
      if (rule.cssRules) rewrite(rule.cssRules, rule);
    }
  };
  for (const sheet of Array.from(document.styleSheets)) rewrite(sheet.cssRules, sheet);
  return true;
})()`;

/**
 * Home's strip and the menu's grid, measured: three whole square tiles side by side in the strip,
 * three columns of square tiles in the menu, each icon and label inside its tile.
 */
export const TILE_LAYOUT = `(() => {
  const box = (el) => el.getBoundingClientRect();
  const inside = (inner, outer) => {
    const a = box(inner), b = box(outer);
    return a.width > 0 && a.height > 0 && a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
  };
  const tiles = Array.from(document.querySelectorAll("main li > button")).filter((t) => !t.closest("[aria-hidden=true]"));
  const faults = [];
  for (const tile of tiles) {
    const r = box(tile);
    const name = tile.getAttribute("aria-label") || tile.textContent.trim();
    if (r.width < 60 || Math.abs(r.width - r.height) > 1) faults.push(name + ": not a square tile (" + Math.round(r.width) + "×" + Math.round(r.height) + ")");
    for (const part of tile.querySelectorAll("svg, img, span")) {
      if (!inside(part, tile)) faults.push(name + ": " + part.tagName.toLowerCase() + " leaves the tile");
    }
  }
  return { tiles: tiles.length, widths: tiles.map((t) => Math.round(box(t).width)), faults };
})()`;

/** Runs in the page: the controls of a screen kept hidden (home, the menu) that are still drawn. */
export const HIDDEN_BUT_DRAWN = `Array.from(document.querySelectorAll("[aria-hidden=true] button"))
  .filter((b) => b.checkVisibility({ visibilityProperty: true })).length`;
