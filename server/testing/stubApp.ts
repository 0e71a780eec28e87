// The smallest folder the server takes as a built app: the two files it cannot serve without.
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

export function stubApp(): string {
  const dir = mkdtempSync(join(tmpdir(), "brivanta-app-"));
  writeFileSync(join(dir, "index.html"), "<!doctype html><div id=root></div>");
  writeFileSync(join(dir, "sw.js"), "");
  return dir;
}
