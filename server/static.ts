import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { Readable } from "node:stream";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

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

/** The same, of the files a copy read at start: what it serves, whatever the disk holds now. */
export function missingFrom(files: AppFiles): string[] {
  return APP_FILES.filter((file) => !files.has(`/${file}`));
}

function inlineBlockOf(files: AppFiles, block: RegExp): string | null {
  const match = files.get("/index.html")?.identity.body.toString("utf8").match(block);
  return match ? (match[1] ?? null) : null;
}

/** The inline style block of index.html, so the security policy can allow it by hash. */
export function inlineStyleOf(files: AppFiles): string | null {
  return inlineBlockOf(files, /<style>([\s\S]*?)<\/style>/);
}

/** The inline start of index.html (it retries the app's script), allowed by hash likewise. */
export function inlineScriptOf(files: AppFiles): string | null {
  return inlineBlockOf(files, /<script>([\s\S]*?)<\/script>/);
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".mjs": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".map": "application/json; charset=utf-8",
};

type Encoding = "br" | "gzip";

/** One stored form of a file (as built, or a compressed copy) and the headers it goes with. */
interface Variant {
  body: Buffer;
  etag: string;
  lastModified: number;
  headers: Record<string, string>;
}

interface StoredFile {
  identity: Variant;
  br?: Variant;
  gzip?: Variant;
}

/** Every built file by its path, read once at start. */
export type AppFiles = Map<string, StoredFile>;

function variant(path: string, rel: string, encoding: Encoding | null): Variant {
  const body = readFileSync(path);
  const mtime = statSync(path).mtime.getTime();
  // Size and time, as the file server before this one named them: caches keep their copies.
  const etag = `W/"${body.length.toString(16)}-${mtime.toString(16)}"`;
  const lastModified = new Date(mtime).toUTCString();
  const headers: Record<string, string> = {
    "accept-ranges": "bytes",
    "last-modified": lastModified,
    etag,
    "content-type": TYPES[extname(rel).toLowerCase()] ?? "application/octet-stream",
    "cache-control": cacheControlFor(rel === "/index.html" ? "/" : rel),
    vary: "accept-encoding",
  };
  if (encoding) headers["content-encoding"] = encoding;
  return { body, etag, lastModified: Math.floor(mtime / 1000) * 1000, headers };
}

/** Every built file, its compressed copies beside it, read once: path → its forms. */
export function loadFiles(distDir: string): AppFiles {
  const root = resolve(distDir);
  const files: AppFiles = new Map();
  if (!existsSync(root)) return files;
  const walk = (dir: string, prefix: string) => {
    for (const name of readdirSync(dir)) {
      if (name.startsWith(".")) continue;
      const path = join(dir, name);
      const rel = `${prefix}/${name}`;
      const stat = statSync(path);
      if (stat.isDirectory()) walk(path, rel);
      else if (stat.isFile() && !/\.(br|gz)$/.test(name)) {
        const file: StoredFile = { identity: variant(path, rel, null) };
        if (existsSync(`${path}.br`)) file.br = variant(`${path}.br`, rel, "br");
        if (existsSync(`${path}.gz`)) file.gzip = variant(`${path}.gz`, rel, "gzip");
        files.set(rel, file);
      }
    }
  };
  walk(root, "");
  return files;
}

/** The encodings a client takes, from its Accept-Encoding; q=0 refuses one. */
function accepted(header: string | undefined): Set<string> {
  const out = new Set<string>();
  for (const item of (header ?? "").split(",")) {
    const [token = "", ...params] = item.trim().toLowerCase().split(";");
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (token && (q === undefined || Number(q) > 0)) out.add(token);
  }
  return out;
}

function pick(file: StoredFile, acceptEncoding: string | undefined): Variant {
  if (!file.br && !file.gzip) return file.identity;
  const takes = accepted(acceptEncoding);
  const any = takes.has("*");
  if (file.br && (any || takes.has("br"))) return file.br;
  if (file.gzip && (any || takes.has("gzip"))) return file.gzip;
  return file.identity;
}

// A ".." segment, however it was written.
const CLIMB = /(?:^|[\\/])\.\.(?:[\\/]|$)/;

/** An error the app's error handler answers (and logs once) with `status`. */
const refusal = (status: number) =>
  Object.assign(new Error("static file refused"), { statusCode: status });

const weak = (tag: string) => tag.trim().replace(/^W\//, "");

function fresh(req: FastifyRequest, v: Variant): boolean {
  const noneMatch = req.headers["if-none-match"];
  if (noneMatch) {
    return noneMatch.trim() === "*" || noneMatch.split(",").some((t) => weak(t) === weak(v.etag));
  }
  const since = Date.parse(req.headers["if-modified-since"] ?? "");
  return Number.isFinite(since) && v.lastModified <= since;
}

/** The one byte range asked for, "unsatisfiable", or null to send the whole file. */
function rangeOf(req: FastifyRequest, v: Variant): [number, number] | "unsatisfiable" | null {
  const header = req.headers.range;
  if (!header) return null;
  // A range is honoured only for the copy its client last saw (a weak tag never matches).
  const ifRange = String(req.headers["if-range"] ?? "");
  if (ifRange) {
    const since = Date.parse(ifRange);
    const same = Number.isFinite(since)
      ? v.lastModified <= since
      : !ifRange.startsWith("W/") && ifRange === v.etag;
    if (!same) return null;
  }
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or another unit: the whole file is a valid answer.
  if (!match) return null;
  const size = v.body.length;
  const [, from = "", to = ""] = match;
  let start: number;
  let end: number;
  if (from === "") {
    if (to === "") return null;
    start = Math.max(0, size - Number(to));
    end = size - 1;
  } else {
    start = Number(from);
    end = to === "" ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) return "unsatisfiable";
  return [start, end];
}

// Bodies above this go out in pieces as the client takes them, so that one who stops reading
// holds no more than a piece in flight and a hang-up is seen as one.
const WHOLE_MAX = 1024 * 1024;
const PIECE = 64 * 1024;

function* pieces(body: Buffer): Generator<Buffer> {
  for (let at = 0; at < body.length; at += PIECE) yield body.subarray(at, at + PIECE);
}

const bodyOf = (body: Buffer) => (body.length > WHOLE_MAX ? Readable.from(pieces(body)) : body);

function serveFile(req: FastifyRequest, reply: FastifyReply, file: StoredFile) {
  const v = pick(file, req.headers["accept-encoding"]);
  if (fresh(req, v)) {
    // What a 200 would say of caching; nothing of a body it does not carry.
    const { "content-type": _type, "content-encoding": _encoding, ...kept } = v.headers;
    return reply.code(304).headers(kept).send();
  }
  const range = rangeOf(req, v);
  if (range === "unsatisfiable") {
    reply.header("content-range", `bytes */${v.body.length}`);
    throw refusal(416);
  }
  reply.headers(v.headers);
  if (range) {
    const [start, end] = range;
    return reply
      .code(206)
      .header("content-range", `bytes ${start}-${end}/${v.body.length}`)
      .header("content-length", String(end - start + 1))
      .send(bodyOf(v.body.subarray(start, end + 1)));
  }
  return reply.header("content-length", String(v.body.length)).send(bodyOf(v.body));
}

/**
 * Serves the built app from memory: every file and its compressed copies are read once at
 * start with the headers each goes out with, so a request costs a lookup, not a file read.
 */
export async function registerStatic(app: FastifyInstance, files: AppFiles): Promise<void> {
  app.get("/*", (req, reply) => {
    const raw = req.url.split("?", 1)[0] ?? "/";
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      return reply.callNotFound();
    }
    // Refused, not looked up: the table holds no such path, but the client should hear why.
    if (CLIMB.test(path)) throw refusal(403);
    if (path.endsWith("/")) path += "index.html";
    const file = files.get(path);
    if (!file) return reply.callNotFound();
    return serveFile(req, reply, file);
  });
}
