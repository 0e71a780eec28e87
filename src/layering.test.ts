// Imports point down: tables know no code, bridges know no feature, and the shell knows a
// feature's rules but never its view (views are loaded on demand).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = "src";
const FEATURES = ["screens", "games", "assistant"];

interface Arrow {
  from: string;
  to: string;
  dynamic: boolean;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function resolve(from: string, specifier: string): string | null {
  const base = join(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")])
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  return null;
}

/** Every import of one file into another file of src, static or on demand. */
function arrows(): Arrow[] {
  return sourceFiles(SRC).flatMap((file) => {
    const text = readFileSync(file, "utf8");
    const found: Arrow[] = [];
    for (const m of text.matchAll(/\bfrom\s+"(\.[^"]+)"|\bimport\s*\(\s*"(\.[^"]+)"\s*\)/g)) {
      const to = resolve(file, (m[1] ?? m[2]) as string);
      if (to) found.push({ from: relative(SRC, file), to: relative(SRC, to), dynamic: !m[1] });
    }
    return found;
  });
}

const folderOf = (path: string) => path.split("/")[0] ?? "";

describe("import arrows", () => {
  const all = arrows();

  it("finds the imports it judges", () => {
    expect(all.some((a) => a.from.startsWith("app/") && a.to.startsWith("games/"))).toBe(true);
    expect(all.some((a) => a.dynamic)).toBe(true);
  });

  it("content tables import only other tables", () => {
    const out = all.filter((a) => folderOf(a.from) === "content" && folderOf(a.to) !== "content");
    expect(out).toEqual([]);
  });

  it("the platform's bridges import no feature and no shell", () => {
    const out = all.filter(
      (a) => folderOf(a.from) === "platform" && !["platform", "content"].includes(folderOf(a.to)),
    );
    expect(out).toEqual([]);
  });

  it("the shell imports a feature's rules, and its views only on demand", () => {
    const out = all.filter(
      (a) =>
        folderOf(a.from) === "app" &&
        FEATURES.includes(folderOf(a.to)) &&
        a.to.endsWith(".tsx") &&
        !a.dynamic,
    );
    expect(out).toEqual([]);
  });
});
