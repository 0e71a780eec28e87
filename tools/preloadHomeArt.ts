import type { Plugin } from "vite";
import { AssetCatalog } from "../src/content/catalog";

/**
 * Names home's art in the document, so its download starts beside the scripts instead of after
 * they ran: it is the largest thing home paints. It goes after the scripts and styles, so they
 * take the connection the document left open and can run while the art still arrives.
 */
export function preloadHomeArt(file: string = AssetCatalog.MAIN_DISPLAY_BG): Plugin {
  let base = "/";
  return {
    name: "brivanta:preload-home-art",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler: () => [
        {
          tag: "link",
          attrs: { rel: "preload", as: "image", href: `${base}${file}`, fetchpriority: "high" },
          injectTo: "head",
        },
      ],
    },
  };
}
