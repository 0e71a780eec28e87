// Runs the server and unit tests on each Node of this folder's lock (22 and 24), installing
// them from the npm registry first when they are missing or not the locked versions.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "..", "..");
const lock = JSON.parse(readFileSync(join(here, "package-lock.json"), "utf8"));
const runtimes = Object.entries(lock.packages)
  .filter(([path]) => /^node_modules\/node\d+$/.test(path))
  .map(([path, entry]) => ({ bin: join(here, path, "bin", "node"), version: entry.version }));

const installed = ({ bin, version }) =>
  spawnSync(bin, ["--version"], { encoding: "utf8" }).stdout?.trim() === `v${version}`;

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: "inherit" });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!runtimes.every(installed)) run("npm", ["ci", "--no-audit", "--no-fund"], here);
for (const { bin, version } of runtimes) {
  console.log(`Node ${version}: server and unit tests`);
  run(
    bin,
    [join(root, "node_modules", "vitest", "vitest.mjs"), "run", ...process.argv.slice(2)],
    root,
  );
}
