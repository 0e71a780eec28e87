import type { Plugin } from "vite";

const STYLESHEET = /<link rel="stylesheet"[^>]*?href="([^"]+)"[^>]*>\s*/g;
const STYLE_BLOCK = /<style>([\s\S]*?)<\/style>\s*/;

/**
 * Moves home's stylesheet into the document's own style block: the script runs only once the
 * styles are in, and a separate file would make it wait for one more download. One block, since
 * the server's security policy allows the document's first style block by its hash. The block
 * goes last in the head, so that the script and the art are asked for before its bytes arrive.
 */
export function inlineHomeStyles(): Plugin {
  let base = "/";
  const inlined = new Set<string>();
  return {
    name: "brivanta:inline-home-styles",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return html;
        let css = "";
        const rest = html.replace(STYLESHEET, (tag, href: string) => {
          const fileName = href.startsWith(base) ? href.slice(base.length) : href;
          const asset = bundle[fileName];
          if (asset?.type !== "asset") return tag;
          inlined.add(fileName);
          css += String(asset.source).trim();
          return "";
        });
        if (!css) return html;
        const boot = STYLE_BLOCK.exec(rest)?.[1] ?? "";
        return rest
          .replace(STYLE_BLOCK, "")
          .replace("</head>", `<style>${boot}${css}</style></head>`);
      },
    },
    // Nothing asks for the file any more: the offline copy need not fetch it.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const fileName of inlined) delete bundle[fileName];
      },
    },
  };
}
