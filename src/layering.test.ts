// Imports point down: tables know no code, bridges and the shared parts know no feature, features
// know no shell, and the shell knows a feature's rules but never its view (views are loaded on
// demand). Drawn from every import, static or on demand, the graph has no circle.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Relative to the working directory, so the tests must run from the folder that holds src.
 */
const SRC = "src";
const FEATURES = ["screens", "games", "assistant"];

interface Arrow {
  from: string;
  to: string;
  dynamic: boolean;
}

/**
 * Test files are left out because they may cross the layers: the games' tests import the shell,
 * which would break the rule for features.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function resolve(from: string, specifier: string): string | null {
  const base = join(dirname(from), specifier);
  // The bare path counts only if it already ends in .ts or .tsx, so "./memory" goes on to
  // "memory.ts". Anything that leads to no such file gives null and makes no arrow.
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")])
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  return null;
}

/** Every import of one file into another file of src, static or on demand. */
function arrows(): Arrow[] {
  return sourceFiles(SRC).flatMap((file) => {
    const text = readFileSync(file, "utf8");
    const found: Arrow[] = [];
    // Group 1 holds a `from` specifier, group 2 one inside import(). Both must start with a dot,
    // which skips packages; type imports and re-exports count as static arrows.
    for (const m of text.matchAll(/\bfrom\s+"(\.[^"]+)"|\bimport\s*\(\s*"(\.[^"]+)"\s*\)/g)) {
      const to = resolve(file, (m[1] ?? m[2]) as string);
      if (to) found.push({ from: relative(SRC, file), to: relative(SRC, to), dynamic: !m[1] });
    }
    return found;
  });
}

/**
 * The first path segment is the layer; a file lying directly in src yields its own name.
 */
const folderOf = (path: string) => path.split("/")[0] ?? "";

/** One circle through each strongly tied group of files, as the path that closes it. */
function circles(arrows: readonly Arrow[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of arrows) next.set(from, [...(next.get(from) ?? []), to]);
  // Files whose imports have all been followed. Skipping them keeps shared files from being walked
  // again on each route.
  const done = new Set<string>();
  const found: string[][] = [];
  const walk = (file: string, path: string[]) => {
    if (done.has(file)) return;
    // `path` holds the files on the current route, so meeting one again closes a circle. The slice
    // drops the way in: x, a, b, c and then a gives a, b, c, a.
    const at = path.indexOf(file);
    if (at >= 0) {
      found.push([...path.slice(at), file]);
      return;
    }
    for (const to of next.get(file) ?? []) walk(to, [...path, file]);
    // Marked only after its imports are walked. Marked earlier, the file would be skipped on
    // return and its circle missed.
    done.add(file);
  };
  // Sorting makes the reported circles independent of the order in which files were read.
  for (const file of [...next.keys()].sort()) walk(file, []);
  return found;
}

describe("import arrows", () => {
  const all = arrows();

  // The rules below expect empty lists, so they would also pass if the search found nothing; this
  // test rules that out.
  it("finds the imports it judges", () => {
    expect(all.some((a) => a.from.startsWith("app/") && a.to.startsWith("games/"))).toBe(true);
    expect(all.some((a) => a.dynamic)).toBe(true);
  });

  it("content tables import only other tables", () => {
    const out = all.filter((a) => folderOf(a.from) === "content" && folderOf(a.to) !== "content");
    expect(out).toEqual([]);
  });

  it("the platform's bridges import no feature and no shell", () => {
    // A list of permitted folders, so an import from a newly added folder fails until it is
    // entered here.
    const out = all.filter(
      (a) => folderOf(a.from) === "platform" && !["platform", "content"].includes(folderOf(a.to)),
    );
    expect(out).toEqual([]);
  });

  // The extension tells the two apart: .tsx files are views, and .ts files may be imported
  // statically.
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

  it("no feature imports the shell", () => {
    const out = all.filter((a) => FEATURES.includes(folderOf(a.from)) && folderOf(a.to) === "app");
    expect(out).toEqual([]);
  });

  it("the shared parts import no feature and no shell", () => {
    const out = all.filter(
      (a) => folderOf(a.from) === "ui" && !["ui", "content", "platform"].includes(folderOf(a.to)),
    );
    expect(out).toEqual([]);
  });

  it("no file reaches itself by following imports", () => {
    expect(circles(all)).toEqual([]);
  });

  it("the circle search finds a circle", () => {
    const arrow = (from: string, to: string) => ({ from, to, dynamic: false });
    // d is a dead end off the circle and must not appear in the reported path.
    expect(circles([arrow("a", "b"), arrow("b", "c"), arrow("c", "a"), arrow("c", "d")])).toEqual([
      ["a", "b", "c", "a"],
    ]);
    // c is reached by two routes but leads nowhere, so meeting a file twice is not enough to make
    // a circle.
    expect(circles([arrow("a", "b"), arrow("a", "c"), arrow("b", "c")])).toEqual([]);
  });
});
