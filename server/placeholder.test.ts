/*
 * Builds one server over a folder holding just index.html and asks it for placeholder pictures
 * through inject, with no port opened. The tests read the words back out of the SVG's tspan
 * elements, so they check what is drawn, still escaped, whatever the layout around it. They cover
 * the text's path through cleaning, wrapping and escaping, then the limits on size and text that
 * turn a request into a 400.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { readSettings } from "./settings";

let app: FastifyInstance;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), "brivanta-dist-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><div id=root></div>");
  app = await buildServer({ settings: { ...readSettings({}), distDir: dist } });
});

afterAll(() => app.close());

/**
 * Lines come back in drawing order. Joining them with a space restores the text, because the wrap
 * breaks only at white space.
 */
const texts = (svg: string) => [...svg.matchAll(/<tspan[^>]*>([^<]*)<\/tspan>/g)].map((m) => m[1]);

describe("placeholder picture", () => {
  it("answers the booklet's fallback address with an SVG of that size carrying the text", async () => {
    // A bare plus in a query stands for a space, hence the spaces in the text expected below.
    const res = await app.inject({ url: "/placeholder/800/1200?text=Imagem+Nao+Encontrada" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("image/svg+xml; charset=utf-8");
    expect(res.headers["cache-control"]).toContain("max-age");
    expect(res.body).toMatch(/^<svg [^>]*width="800" height="1200"/);
    expect(texts(res.body).join(" ")).toBe("Imagem Nao Encontrada");
  });

  it("escapes the text, so it can never become markup", async () => {
    // Encoding turns the plus into %2B, so this one survives as a plus sign.
    const text = encodeURIComponent(`<script>alert("x")</script> & 'a' + b`);
    const res = await app.inject({ url: `/placeholder/400/300?text=${text}` });
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain("<script");
    expect(texts(res.body).join(" ")).toBe(
      "&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &apos;a&apos; + b",
    );
  });

  // Spelled out by code point instead of borrowing the server's pattern, so a mistake there is not
  // repeated here.
  const notXml = (c: string) => {
    const n = c.codePointAt(0) ?? 0;
    return (
      (n < 0x20 && ![0x9, 0xa, 0xd].includes(n)) ||
      (n >= 0x7f && n <= 0x9f) ||
      n === 0xfffe ||
      n === 0xffff
    );
  };
  // XML 1.0 takes tab, line feed and return among the controls; no parser accepts the rest.
  it.each([
    ["a%00b", "ab"],
    ["a%01%08%0B%0C%0E%1F%7Fb", "ab"],
    ["a%C2%80%C2%9Fb", "ab"],
    ["a%EF%BF%BEb%EF%BF%BF", "ab"],
    ["linha%0Aoutra%09linha", "linha outra linha"],
  ])("drops the control characters of %s", async (text, shown) => {
    const res = await app.inject({ url: `/placeholder/400/300?text=${text}` });
    expect(res.statusCode).toBe(200);
    expect([...res.body].filter(notXml)).toEqual([]);
    expect(texts(res.body).join(" ")).toBe(shown);
  });

  it("wraps a long text into several lines inside the picture", async () => {
    // At 200 by 600 the font size is 14 and a line holds 23 characters: "uma frase bem longa que"
    // fills the first exactly and the rest goes to a second.
    const res = await app.inject({
      url: `/placeholder/200/600?text=${encodeURIComponent("uma frase bem longa que não cabe numa linha")}`,
    });
    expect(texts(res.body).length).toBeGreaterThan(1);
  });

  // Sizes are tried at both ends and one step past them, and the text at 121 characters, one over
  // the limit. A repeated text parameter arrives as an array, not a string.
  it.each([
    ["/placeholder/1/1", 200],
    ["/placeholder/2000/2000", 200],
    ["/placeholder/0/100", 400],
    ["/placeholder/2001/100", 400],
    ["/placeholder/100/99999", 400],
    ["/placeholder/-5/100", 400],
    ["/placeholder/12.5/100", 400],
    ["/placeholder/0800/100", 400],
    ["/placeholder/abc/100", 400],
    [`/placeholder/100/100?text=${"a".repeat(121)}`, 400],
    ["/placeholder/100/100?text=a&text=b", 400],
  ])("%s answers %i", async (url, status) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    if (status === 400) {
      expect(res.headers["content-type"]).toContain("application/json");
      expect(res.json()).toEqual({ error: { message: expect.any(String) } });
    }
  });
});
