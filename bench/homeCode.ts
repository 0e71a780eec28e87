// Home's code as the budget counts it: the scripts and styles the built document names or holds.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { documentStylesGzip } from "./context";

/** At most this much JS + CSS, gzip, for the home screen. */
export const HOME_CODE_BUDGET = 25 * 1024;

/** The document and what it names (scripts, styles, preloads): all must arrive before home paints. */
export function homeCriticalPaths(dist = "dist"): Set<string> {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const paths = new Set(["/", "/index.html"]);
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const tag = m[0];
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1] ?? "";
    if (tag.startsWith("<link") && !/stylesheet|modulepreload|preload/.test(rel)) continue;
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (url) paths.add(new URL(url, "http://x/").pathname);
  }
  return paths;
}

/** Gzip bytes (level 9) of home's code, by file; the document's own styles as "<style>". */
export function homeCodeParts(dist = "dist"): Record<string, number> {
  const parts: Record<string, number> = { "<style>": documentStylesGzip(dist) };
  for (const path of homeCriticalPaths(dist)) {
    if (/\.(m?js|css)$/.test(path))
      parts[path] = gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
  }
  return parts;
}

export function homeCodeGzip(dist = "dist"): number {
  return Object.values(homeCodeParts(dist)).reduce((sum, n) => sum + n, 0);
}
