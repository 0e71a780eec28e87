import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { FIRST_PICTURES } from "./src/content/firstPictures";
import { inlineHomeStyles } from "./tools/inlineHomeStyles";
import { preloadHomeArt } from "./tools/preloadHomeArt";
import { checkedPublicSettings } from "./tools/publicSettings";
import { startRetry } from "./tools/startRetry";

// Vite bundles this file to load it: Node 20 cannot import TypeScript itself, so the notice that
// its native loader would refuse these imports says nothing here, and the scripts that run Vite
// set VITE_CONFIG_NATIVE_IGNORE_WARNING.

const APP_COLOUR = "#625D7C";

// The booklet's stand-in picture is served by our own server, so it can work offline too.
const placeholderBase = process.env.VITE_URL_IMG_PLACEHOLDER || "/placeholder";
const offlinePlaceholder = placeholderBase.startsWith("/")
  ? [{ url: `${placeholderBase}/800/1200?text=Imagem+Nao+Encontrada`, revision: "1" }]
  : [];

// `npm run dev` forwards to the real server, which listens on PORT (the environment, then .env).
const serverOrigin = `http://127.0.0.1:${loadEnv("development", process.cwd(), "PORT").PORT || 8080}`;

// The offline copy fetches code first, then the pictures each screen opens with, then the rest,
// so that screens are ready long before the last picture arrives.
const firstPictures = new Set<string>(Object.values(FIRST_PICTURES).flat());
const precacheRank = (url: string) =>
  /\.(js|css|html)$/.test(url) ? 0 : firstPictures.has(url) ? 1 : 2;

// A small file costs a round trip and barely uses the link: each goes beside a big one, so that
// the link stays full while the small ones come and go.
function bigBesideSmall<T extends { size: number }>(entries: readonly T[]): T[] {
  const bySize = [...entries].sort((a, b) => b.size - a.size);
  const order: T[] = [];
  while (bySize.length > 0) {
    order.push(bySize.shift() as T);
    const small = bySize.pop();
    if (small) order.push(small);
  }
  return order;
}

// Each file of the offline copy carries the hash of its bytes, so the worker may take the copy
// the page already holds and still never keep another version's file.
let outDir = "dist";
const whereTheBuildWrites: Plugin = {
  name: "brivanta:out-dir",
  configResolved(config) {
    outDir = resolve(config.root, config.build.outDir);
  },
};
// The worker is built by vite-plugin-pwa with the output option's old name, which Vite now
// warns about: the same choice under its new name.
const workerInOneFile: Plugin = {
  name: "brivanta:worker-in-one-file",
  config(config) {
    const output = config.build?.rollupOptions?.output;
    if (output && !Array.isArray(output) && output.inlineDynamicImports) {
      delete output.inlineDynamicImports;
      output.codeSplitting = false;
    }
  },
};

// Every lucide icon is drawn by our small function instead of the library's general one.
const lucideIcons: Plugin = {
  name: "brivanta:lucide-icons",
  enforce: "pre",
  resolveId(source, importer) {
    if (
      source === "../createLucideIcon.mjs" &&
      importer?.includes("/lucide-preact/dist/esm/icons/")
    )
      return resolve("src/ui/lucideIcon.ts");
  },
};

function integrityOf(url: string): string | undefined {
  const file = join(outDir, url);
  if (!existsSync(file)) return undefined;
  return `sha256-${createHash("sha256").update(readFileSync(file)).digest("base64")}`;
}

export default defineConfig({
  publicDir: "assets",
  build: {
    assetsDir: "static",
    target: "es2020",
    modulePreload: { polyfill: false },
    // Class fields become plain assignments: none of ours shadows an accessor, and the helper
    // that defines them one by one would otherwise ride in home's download.
    rolldownOptions: { transform: { assumptions: { setPublicClassFields: true } } },
  },
  server: {
    proxy: {
      "/api": serverOrigin,
      "/placeholder": serverOrigin,
    },
  },
  plugins: [
    checkedPublicSettings(),
    preact(),
    lucideIcons,
    whereTheBuildWrites,
    preloadHomeArt(),
    inlineHomeStyles(),
    startRetry(),
    VitePWA({
      // Our own worker: it fetches in parallel and lets a new version wait for the recruit.
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      registerType: "prompt",
      manifestFilename: "manifest.webmanifest",
      includeManifestIcons: false,
      manifest: {
        name: "Brivanta",
        short_name: "Brivanta",
        description: "Interface de recrutamento e treinamento militar.",
        lang: "pt-BR",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        background_color: APP_COLOUR,
        theme_color: APP_COLOUR,
        icons: [
          { src: "/icons/launcher-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          {
            src: "/icons/launcher-192.png",
            sizes: "192x192",
            type: "image/png",
            purpose: "maskable",
          },
          { src: "/icons/launcher-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "/icons/launcher-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      injectManifest: {
        buildPlugins: { vite: [workerInOneFile] },
        globPatterns: ["**/*.{js,css,html,png,jpg,svg,mp3,webmanifest,ico}"],
        // The plugin lists the web manifest itself; the icons come from the glob alone.
        globIgnores: ["**/*.br", "**/*.gz", "sw.js", "manifest.webmanifest"],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        additionalManifestEntries: offlinePlaceholder,
        dontCacheBustURLsMatching: /^static\//,
        manifestTransforms: [
          async (entries) => ({
            manifest: [0, 1, 2]
              .flatMap((rank) =>
                bigBesideSmall(entries.filter((e) => precacheRank(e.url) === rank)),
              )
              .map((entry) => ({ ...entry, integrity: integrityOf(entry.url) })),
            warnings: [],
          }),
        ],
      },
    }),
  ],
});
