import { type ComponentChildren, h } from "preact";

// Lucide's icons drawn by a small function of our own: the build points every lucide icon here
// (vite.config.ts). The library's own is several times the weight of home's icons, for contexts,
// sizes, colours and stroke scaling that this app sets in CSS or not at all. A test holds this
// drawing to the library's for the props the app passes: a class and accessibility attributes.

type Attributes = Record<string, string | number>;

export interface IconData {
  readonly name: string;
  readonly node: ReadonlyArray<readonly [string, Attributes]>;
  readonly aliases?: readonly string[];
}

interface IconProps extends Record<string, unknown> {
  class?: string;
  className?: string;
  children?: ComponentChildren;
}

const SVG: Attributes = {
  xmlns: "http://www.w3.org/2000/svg",
  width: 24,
  height: 24,
  viewBox: "0 0 24 24",
  fill: "none",
  stroke: "currentColor",
  "stroke-width": 2,
  "stroke-linecap": "round",
  "stroke-linejoin": "round",
};

/** Props that name the icon to assistive technology; without one it is hidden from it. */
const NAMING = /^(aria-|role$|title$)/;

export default function createLucideIcon({ name, node, aliases = [] }: IconData) {
  const own = ["lucide", ...[name, ...aliases].map((n) => `lucide-${n}`)];
  return ({ class: classes = "", className = "", children, ...rest }: IconProps) => {
    const names = [...own, ...`${classes} ${className}`.split(" ")];
    const hidden = !children && !Object.keys(rest).some((prop) => NAMING.test(prop));
    return h(
      "svg",
      {
        ...SVG,
        class: names.filter((n, i) => n && names.indexOf(n) === i).join(" "),
        ...(hidden && { "aria-hidden": "true" }),
        ...rest,
      },
      [...node.map(([tag, attrs]) => h(tag, attrs)), children],
    );
  };
}
