import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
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

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), "brivanta-dist-"));
  mkdirSync(join(dist, "static"));
  // As the build writes them: every text file beside its brotli and gzip copies.
  const withCopies = (path: string, text: string) => {
    writeFileSync(join(dist, path), text);
    writeFileSync(join(dist, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${path}.gz`), gzipSync(text));
  };
  withCopies("index.html", "<!doctype html><style>body{margin:0}</style><div id=root></div>");
  withCopies("static/index-AbC123.js", "console.log('app');".repeat(50));
  withCopies("sw.js", "self.addEventListener('fetch',()=>{});".repeat(50));
  withCopies("manifest.webmanifest", `{"name":"Brivanta"${" ".repeat(2000)}}`);
  withCopies("workbox-9c191d2f.js", "self.workbox=1;".repeat(100));
  writeFileSync(join(dist, "icon.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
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

describe("security headers", () => {
  it("sets a policy that allows only what the app uses", async () => {
    const res = await app.inject({ url: "/" });
    const csp = String(res.headers["content-security-policy"]);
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
    expect(directives["style-src"]?.[1]).toMatch(/^'sha256-/);
    expect(csp).not.toContain("unsafe-inline");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    expect(res.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
  });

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
          const [feature = "", list = ""] = item.trim().split("=");
          return [feature, list];
        }),
    );
    const embed = [...VIDEO_PERMISSIONS.split(";").map((f) => f.trim()), "fullscreen"];
    const allowed = Object.keys(policy).filter((feature) => policy[feature] !== "()");
    expect(allowed.sort()).toEqual([...embed].sort());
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
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    const port = (blocker.address() as { port: number }).port;
    try {
      const run = spawnSync(process.execPath, ["--import", "tsx", "server/main.ts"], {
        env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DIST_DIR: stubApp() },
        encoding: "utf8",
        timeout: 20_000,
      });
      expect(run.status).toBe(2);
      const lines = run.stderr.trim().split("\n");
      expect(lines.at(-1)).toBe(`brivanta: port ${port} on 127.0.0.1 is already in use`);
    } finally {
      blocker.close();
    }
  }, 30_000);
});
