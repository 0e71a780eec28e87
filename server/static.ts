import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

// Vite writes fingerprinted files under /static/: their content never changes under a name.
const HASHED = /^\/static\//;
const NEVER_CACHED = new Set([
  "/",
  "/index.html",
  "/sw.js",
  "/manifest.webmanifest",
  "/registerSW.js",
]);

export function cacheControlFor(path: string): string {
  if (NEVER_CACHED.has(path) || /^\/workbox-[\w-]+\.js$/.test(path)) return "no-cache";
  if (HASHED.test(path)) return "public, max-age=31536000, immutable";
  // Pictures and sound keep their names across releases: let them revalidate daily.
  return "public, max-age=86400";
}

/** The files a folder must hold to serve the app: the page and the worker that keeps it offline. */
export const APP_FILES = ["index.html", "sw.js"] as const;

export function missingAppFiles(distDir: string): string[] {
  return APP_FILES.filter((file) => !existsSync(join(distDir, file)));
}

/** The inline style block of index.html, so the security policy can allow it by hash. */
export function inlineStyleOf(distDir: string): string | null {
  const index = join(distDir, "index.html");
  if (!existsSync(index)) return null;
  const match = readFileSync(index, "utf8").match(/<style>([\s\S]*?)<\/style>/);
  return match ? (match[1] ?? null) : null;
}

export async function registerStatic(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir);
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    wildcard: true,
    index: ["index.html"],
    cacheControl: false,
    etag: true,
    lastModified: true,
    setHeaders(res, filePath) {
      // The brotli or gzip copy of a file is that file: it gets the file's rule.
      const rel = `/${filePath
        .slice(root.length + 1)
        .split("\\")
        .join("/")}`.replace(/\.(br|gz)$/, "");
      res.header("Cache-Control", cacheControlFor(rel === "/index.html" ? "/" : rel));
      if (rel.endsWith(".webmanifest")) res.header("Content-Type", "application/manifest+json");
    },
  });
}
