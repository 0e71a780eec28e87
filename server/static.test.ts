import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { readSettings } from "./settings";

let app: FastifyInstance;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), "brivanta-dist-"));
  mkdirSync(join(dist, "static"));
  writeFileSync(
    join(dist, "index.html"),
    "<!doctype html><style>body{margin:0}</style><div id=root></div>",
  );
  const js = "console.log('app');".repeat(50);
  writeFileSync(join(dist, "static", "index-AbC123.js"), js);
  writeFileSync(join(dist, "static", "index-AbC123.js.gz"), gzipSync(js));
  writeFileSync(join(dist, "sw.js"), "self.addEventListener('fetch',()=>{})");
  writeFileSync(join(dist, "manifest.webmanifest"), "{}");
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
  ])("%s is served with Cache-Control %s", async (url, cache) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers["cache-control"]).toBe(cache);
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
});

describe("start-up", () => {
  it("stops with one clear line and exit code 2 when the port is taken", async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    const port = (blocker.address() as { port: number }).port;
    try {
      const run = spawnSync(process.execPath, ["--import", "tsx", "server/main.ts"], {
        env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DIST_DIR: tmpdir() },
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
