import preact from "@preact/preset-vite";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { preloadHomeArt } from "./tools/preloadHomeArt";

const APP_COLOUR = "#625D7C";

// The booklet's stand-in picture is served by our own server, so it can work offline too.
const placeholderBase = process.env.VITE_URL_IMG_PLACEHOLDER || "/placeholder";
const offlinePlaceholder = placeholderBase.startsWith("/")
  ? [{ url: `${placeholderBase}/800/1200?text=Imagem+Nao+Encontrada`, revision: "1" }]
  : [];

// `npm run dev` forwards to the real server, which listens on PORT (the environment, then .env).
const serverOrigin = `http://127.0.0.1:${loadEnv("development", process.cwd(), "PORT").PORT || 8080}`;

export default defineConfig({
  publicDir: "assets",
  build: {
    assetsDir: "static",
    target: "es2020",
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      "/api": serverOrigin,
      "/placeholder": serverOrigin,
    },
  },
  plugins: [
    preact(),
    preloadHomeArt(),
    VitePWA({
      strategies: "generateSW",
      injectRegister: false,
      registerType: "autoUpdate",
      manifestFilename: "manifest.webmanifest",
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
      workbox: {
        globDirectory: "dist",
        globPatterns: ["**/*.{js,css,html,png,jpg,svg,mp3,webmanifest,ico}"],
        globIgnores: ["**/*.br", "**/*.gz"],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        additionalManifestEntries: offlinePlaceholder,
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/placeholder\//],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        dontCacheBustURLsMatching: /^static\//,
      },
    }),
  ],
});
