// The built worker's list of files to keep offline (after `npm run build`).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * Read relative to the working directory, so the test has to be started from the folder that holds
 * dist.
 */
const DIST = "dist";

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // Paths stay relative to DIST at each depth, not to the folder being walked, so a nested file
    // reads like static/x.js.
    return statSync(path).isDirectory() ? filesUnder(path) : [relative(DIST, path)];
  });
}

describe("the precache list of the build", () => {
  const source = readFileSync(join(DIST, "sw.js"), "utf8");
  const urls = Array.from(source.matchAll(/"url":"([^"]+)"/g), (m) => m[1] ?? "");

  it("names each file once", () => {
    // indexOf gives the first position, so just the repeats stay: [a, b, a] leaves [a].
    const twice = urls.filter((url, i) => urls.indexOf(url) !== i);
    expect(twice).toEqual([]);
  });

  it("holds every file the app can open offline, and the stand-in picture", () => {
    const kept = filesUnder(DIST).filter(
      (file) => /\.(js|css|html|png|jpg|svg|mp3|webmanifest|ico)$/.test(file) && file !== "sw.js",
    );
    // Entries with a leading slash are no files of the build; the next check looks at those.
    expect(urls.filter((url) => !url.startsWith("/")).sort()).toEqual(kept.sort());
    expect(urls.some((url) => url.startsWith("/placeholder/"))).toBe(true);
  });
});
