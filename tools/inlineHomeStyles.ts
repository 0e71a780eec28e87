import type { Plugin } from "vite";

const STYLESHEET = /<link rel="stylesheet"[^>]*?href="([^"]+)"[^>]*>\s*/g;

/**
 * Moves home's stylesheet into the document's own style block: the script runs only once the
 * styles are in, and a separate file would make it wait for one more download. One block, since
 * the server's security policy allows the document's first style block by its hash.
 */
export function inlineHomeStyles(): Plugin {
  let base = "/";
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
          const asset = bundle[href.startsWith(base) ? href.slice(base.length) : href];
          if (asset?.type !== "asset") return tag;
          css += String(asset.source).trim();
          return "";
        });
        if (!css) return html;
        return rest.includes("</style>")
          ? rest.replace("</style>", `${css}</style>`)
          : rest.replace("</head>", `<style>${css}</style></head>`);
      },
    },
  };
}
