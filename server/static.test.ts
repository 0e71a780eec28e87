/*
 * Writes a miniature build into a temporary folder, builds the server on it once and sends it
 * requests through inject, without opening a port. The blocks on files and headers share that one
 * app and folder, and compare the answers with the bytes on disk or with headers worked out from
 * the fixtures. The server keeps what it read at start, so a new fixture must be written before
 * buildServer runs. The last block differs: it spawns the real program to watch it fail on a taken
 * port.
 */
import { spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { VIDEO_PERMISSIONS } from "../src/app/VideoOverlay";
import { buildServer } from "./app";
import { readSettings } from "./settings";
import { stubApp } from "./testing/stubApp";

let app: FastifyInstance;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "brivanta-dist-"));
  mkdirSync(join(dist, "static"));
  // As the build writes them: every text file beside its brotli and gzip copies.
  const withCopies = (path: string, text: string) => {
    writeFileSync(join(dist, path), text);
    writeFileSync(join(dist, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${path}.gz`), gzipSync(text));
  };
  // Later tests lean on this markup: the one inline style yields the single hash in style-src, the
  // absence of an inline script leaves script-src at 'self', and id=root betrays the app page if
  // it is ever sent in place of a 404.
  withCopies("index.html", "<!doctype html><style>body{margin:0}</style><div id=root></div>");
  withCopies("static/index-AbC123.js", "console.log('app');".repeat(50));
  withCopies("sw.js", "self.addEventListener('fetch',()=>{});".repeat(50));
  withCopies("manifest.webmanifest", `{"name":"Brivanta"${" ".repeat(2000)}}`);
  withCopies("workbox-9c191d2f.js", "self.workbox=1;".repeat(100));
  // Written without compressed copies, so it is served plain whatever the client accepts. Its four
  // bytes are also the total that the range tests count with.
  writeFileSync(join(dist, "icon.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Large enough to go out in pieces.
  writeFileSync(join(dist, "big.bin"), randomBytes(3 * 1024 * 1024 + 7));
  // An empty environment gives the defaults whatever the machine has set. distDir is replaced
  // afterwards, so this folder does not pass through the DIST_DIR check.
  app = await buildServer({ settings: { ...readSettings({}), distDir: dist } });
});

afterAll(() => app.close());

describe("static files", () => {
  it.each([
    ["/static/index-AbC123.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/workbox-9c191d2f.js", "no-cache"],
  ])("%s is served with Cache-Control %s in every encoding", async (url, cache) => {
    // The compressed copies are separate files on disk, so each could lose the cache rule of the
    // file it stands for; all three are asked for.
    for (const encoding of ["identity", "gzip", "br"]) {
      const res = await app.inject({ url, headers: { "accept-encoding": encoding } });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-encoding"]).toBe(encoding === "identity" ? undefined : encoding);
      expect(res.headers["cache-control"], encoding).toBe(cache);
    }
  });

  it("sends the precompressed copy to a client that accepts it", async () => {
    const res = await app.inject({
      url: "/static/index-AbC123.js",
      headers: { "accept-encoding": "gzip" },
    });
    expect(res.headers["content-encoding"]).toBe("gzip");
  });

  it("answers 404 for a missing file, never the app page", async () => {
    // The last path has no extension, like a page address: it too must get the JSON error and not
    // index.html with status 200.
    for (const url of ["/nope.png", "/static/missing.js", "/osmif"]) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain("id=root");
      expect(res.json()).toEqual({ error: { message: expect.any(String) } });
    }
  });

  it.each(["POST", "PUT", "DELETE", "PATCH"] as const)("answers %s with 405", async (method) => {
    const res = await app.inject({ method, url: "/icon.png" });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe("GET, HEAD");
  });

  it("answers HEAD like GET without a body", async () => {
    const res = await app.inject({ method: "HEAD", url: "/icon.png" });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe("");
  });
});

describe("static files from memory", () => {
  // Each file as requested, and the stored copy that must come back byte for byte.
  const COPIES = [
    ["/", "identity", "index.html", "text/html; charset=utf-8"],
    ["/", "gzip, deflate, br", "index.html.br", "text/html; charset=utf-8"],
    ["/index.html", "br;q=0, gzip", "index.html.gz", "text/html; charset=utf-8"],
    [
      "/static/index-AbC123.js",
      "gzip",
      "static/index-AbC123.js.gz",
      "application/javascript; charset=utf-8",
    ],
    [
      "/static/index-AbC123.js",
      "*",
      "static/index-AbC123.js.br",
      "application/javascript; charset=utf-8",
    ],
    ["/manifest.webmanifest", "br", "manifest.webmanifest.br", "application/manifest+json"],
    ["/icon.png", "br", "icon.png", "image/png"],
    ["/icon.png?v=2", undefined, "icon.png", "image/png"],
    ["/big.bin", "br", "big.bin", "application/octet-stream"],
  ] as const;

  // The rows cover the choice of copy. With "br;q=0, gzip" the client rules brotli out and gets
  // the .gz file; "*" accepts anything and gets brotli; icon.png and big.bin have no copies, so
  // accepting br still yields the plain file. A query string such as ?v=2 does not change which
  // file is found.
  it.each(COPIES)("%s, accepting %s, is %s as stored", async (url, encoding, file, type) => {
    const headers = encoding ? { "accept-encoding": encoding } : {};
    const res = await app.inject({ url, headers });
    const stored = readFileSync(join(dist, file));
    expect(res.statusCode).toBe(200);
    // Compared as raw bytes, because reading a compressed or binary body as text would alter it.
    expect(res.rawPayload.equals(stored)).toBe(true);
    expect(res.headers["content-length"]).toBe(String(stored.length));
    expect(res.headers["content-type"]).toBe(type);
    // The expected encoding follows from the stored name: index.html.br must say br, while
    // icon.png must carry no such header even though the client accepts br.
    expect(res.headers["content-encoding"]).toBe(
      /\.br$/.test(file) ? "br" : /\.gz$/.test(file) ? "gzip" : undefined,
    );
    expect(res.headers.vary).toBe("accept-encoding");
    expect(res.headers["accept-ranges"]).toBe("bytes");
    expect(res.headers.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    const head = await app.inject({ method: "HEAD", url, headers });
    expect([head.statusCode, head.body, head.headers.etag]).toEqual([200, "", res.headers.etag]);
  });

  it("answers a revalidation of an unchanged copy with 304 and no body, a changed one in full", async () => {
    const first = await app.inject({
      url: "/static/index-AbC123.js",
      headers: { "accept-encoding": "br" },
    });
    const etag = String(first.headers.etag);
    // Three ways to ask whether a copy is still current: its tag alone, its tag within a list, and
    // its date. Accept-Encoding stays br in each request because the tag belongs to the brotli
    // copy.
    for (const headers of [
      { "if-none-match": etag },
      { "if-none-match": `"other", ${etag}` },
      { "if-modified-since": String(first.headers["last-modified"]) },
    ]) {
      const res = await app.inject({
        url: "/static/index-AbC123.js",
        headers: { "accept-encoding": "br", ...headers },
      });
      expect(res.statusCode).toBe(304);
      expect(res.body).toBe("");
      expect(res.headers.etag).toBe(etag);
      expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    }
    // Another encoding is another copy, with a tag of its own.
    const gzip = await app.inject({
      url: "/static/index-AbC123.js",
      headers: { "accept-encoding": "gzip", "if-none-match": etag },
    });
    expect(gzip.statusCode).toBe(200);
    // A well-formed tag that is not the file's own, so the file must be sent in full.
    const stale = await app.inject({ url: "/icon.png", headers: { "if-none-match": 'W/"4-0"' } });
    expect(stale.statusCode).toBe(200);
  });

  it.each([
    ["bytes=0-1", 206, "bytes 0-1/4", [0x89, 0x50]],
    ["bytes=-1", 206, "bytes 3-3/4", [0x47]],
    ["bytes=2-", 206, "bytes 2-3/4", [0x4e, 0x47]],
    ["bytes=1-99", 206, "bytes 1-3/4", [0x50, 0x4e, 0x47]],
    ["bytes=4-", 416, "bytes */4", null],
    ["bytes=0-0,2-3", 200, undefined, [0x89, 0x50, 0x4e, 0x47]],
  ] as const)("a request for %s answers %i", async (range, status, contentRange, bytes) => {
    const res = await app.inject({ url: "/icon.png", headers: { range } });
    expect(res.statusCode).toBe(status);
    expect(res.headers["content-range"]).toBe(contentRange);
    if (bytes) expect([...res.rawPayload]).toEqual(bytes);
    else expect(res.json()).toEqual({ error: { message: expect.any(String) } });
  });

  it("sends a range only of the copy the client holds", async () => {
    const { etag } = (await app.inject({ url: "/icon.png" })).headers;
    // A weak tag never matches for a range: the whole file comes back.
    const res = await app.inject({
      url: "/icon.png",
      headers: { range: "bytes=0-1", "if-range": String(etag) },
    });
    // Had the range been honoured, this would be 206 with two bytes.
    expect([res.statusCode, res.rawPayload.length]).toEqual([200, 4]);
  });

  it("keeps serving what it read at start when the files on disk change", async () => {
    const before = await app.inject({ url: "/static/index-AbC123.js" });
    writeFileSync(join(dist, "static/index-AbC123.js"), "changed on disk");
    writeFileSync(join(dist, "static/late-Zz9.js"), "written after start");
    const after = await app.inject({ url: "/static/index-AbC123.js" });
    expect(after.body).toBe(before.body);
    expect(after.headers.etag).toBe(before.headers.etag);
    // The file exists on disk by now, yet is not found: a new build shows only after a restart.
    expect((await app.inject({ url: "/static/late-Zz9.js" })).statusCode).toBe(404);
  });

  // The slashes and backslashes are percent-encoded so that the ".." survives URL normalisation
  // and reaches the server. A folder gets a plain 404, with or without its final slash, and no
  // listing or redirect.
  it.each([
    ["/static/", 404],
    ["/static", 404],
    ["/..%2fpackage.json", 403],
    ["/static/..%5c..%5cpackage.json", 403],
  ])("serves nothing outside the build or for a folder: %s is %i", async (url, status) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: { message: expect.any(String) } });
  });
});

describe("security headers", () => {
  it("sets a policy that allows only what the app uses", async () => {
    const res = await app.inject({ url: "/" });
    const csp = String(res.headers["content-security-policy"]);
    // Turns the header into a map from directive name to its list of sources: "img-src 'self'
    // blob:" becomes img-src with two entries.
    const directives = Object.fromEntries(
      csp.split(";").map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives["script-src"]).toEqual(["'self'"]);
    expect(directives["frame-src"]).toContain("https://www.youtube.com");
    expect(directives["img-src"]).toEqual(expect.arrayContaining(["'self'", "blob:", "data:"]));
    expect(directives["frame-ancestors"]).toEqual(["'none'"]);
    // The loading display's inline style is allowed by its hash, nothing inline beyond it.
    expect(directives["style-src"]).toHaveLength(2);
    // contentSecurityPolicy puts 'self' first and then adds the hash, so the hash sits at index 1.
    expect(directives["style-src"]?.[1]).toMatch(/^'sha256-/);
    expect(csp).not.toContain("unsafe-inline");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
  });

  // The order here is free: the filter below walks this same list, so its result keeps the same
  // order.
  const DOCUMENT_ONLY = [
    "content-security-policy",
    "permissions-policy",
    "referrer-policy",
    "cross-origin-opener-policy",
    "strict-transport-security",
  ];

  // A document (a page, the worker's script, an SVG opened on its own) reads the policies;
  // for everything else they are bytes on every response.
  it.each([
    ["/", "document"],
    ["/index.html", "document"],
    ["/sw.js", "document"],
    ["/placeholder/10/10", "document"],
    ["/static/index-AbC123.js", "file"],
    ["/workbox-9c191d2f.js", "file"],
    ["/manifest.webmanifest", "file"],
    ["/icon.png", "file"],
    ["/nope.png", "file"],
  ])("%s, read as a %s, carries its security headers", async (url, kind) => {
    // The decision rests on content type and path, never on the encoding, so the brotli copy must
    // carry the same headers. /sw.js is a script by type and is recognised by its path alone;
    // /nope.png counts as a file because its 404 is JSON.
    for (const encoding of ["identity", "br"]) {
      const res = await app.inject({ url, headers: { "accept-encoding": encoding } });
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["cross-origin-resource-policy"]).toBe("same-origin");
      const present = DOCUMENT_ONLY.filter((name) => name in res.headers);
      expect(present).toEqual(kind === "document" ? DOCUMENT_ONLY : []);
      // frame-ancestors 'none' says it all; an X-Frame-Options of another mind only confuses.
      expect(res.headers["x-frame-options"]).toBeUndefined();
    }
  });

  it("allows the page only the features the video embed asks for, and only for the embed", async () => {
    const res = await app.inject({ url: "/" });
    const policy = Object.fromEntries(
      String(res.headers["permissions-policy"])
        .split(",")
        .map((item) => {
          // "camera=()" becomes the feature camera with the list "()". Neither the lists nor the
          // origin contain a comma or an equals sign, so the two splits cannot cut a value apart.
          const [feature = "", list = ""] = item.trim().split("=");
          return [feature, list];
        }),
    );
    // Chromium refuses a header naming a feature it does not know, and logs so on every load.
    const unknownToChromium = ["web-share"];
    // The expected features come from the overlay's own list, so a feature added there without a
    // matching change to PERMISSIONS_POLICY fails here. fullscreen is added by hand.
    const embed = [...VIDEO_PERMISSIONS.split(";").map((f) => f.trim()), "fullscreen"].filter(
      (feature) => !unknownToChromium.includes(feature),
    );
    // An empty list "()" denies a feature to everyone, so whatever has another value is allowed
    // somewhere.
    const allowed = Object.keys(policy).filter((feature) => policy[feature] !== "()");
    expect(allowed.sort()).toEqual([...embed].sort());
    // Autoplay alone also names the page itself; dropping "self " lets one comparison serve the
    // whole list.
    for (const feature of embed)
      expect(policy[feature]?.replace("self ", "")).toBe('("https://www.youtube.com")');
    // The feedback sounds play on the page itself.
    expect(policy.autoplay).toBe('(self "https://www.youtube.com")');
    for (const denied of ["camera", "microphone", "geolocation", "payment", "usb"])
      expect(policy[denied]).toBe("()");
  });
});

describe("start-up", () => {
  it("stops with one clear line and exit code 2 when the port is taken", async () => {
    const blocker = createServer();
    // Port 0 lets the system pick a free one. The wait matters, since address() is null until the
    // server listens.
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    const port = (blocker.address() as { port: number }).port;
    try {
      // spawnSync blocks this process's event loop, but the system still holds the listening
      // socket, so the port stays taken for the child.
      const run = spawnSync(process.execPath, ["--import", "tsx", "server/main.ts"], {
        env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DIST_DIR: stubApp() },
        encoding: "utf8",
        timeout: 20_000,
      });
      expect(run.status).toBe(2);
      const lines = run.stderr.trim().split("\n");
      // Only the last line is compared, so other output on stderr before it is tolerated.
      expect(lines.at(-1)).toBe(`brivanta: port ${port} on 127.0.0.1 is already in use`);
    } finally {
      // In the finally block, so that a failed expectation does not leave the port held.
      blocker.close();
    }
  }, 30_000);
});
