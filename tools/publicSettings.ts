import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Logger, Plugin } from "vite";
import { BUILD_INFO_FILE, type BuildInfo } from "../server/logging";
import * as builtIn from "../src/content/settings";
import { checkPublicSettings, standInWarning } from "../src/content/settingsCheck";

/** The commit built: BUILD_COMMIT when the build has no repository (an image build), else git's. */
function commitOf(root: string): string {
  if (process.env.BUILD_COMMIT) return process.env.BUILD_COMMIT;
  try {
    const git = (...args: string[]) =>
      execFileSync("git", args, { cwd: root, encoding: "utf8", stdio: "pipe" }).trim();
    const head = git("rev-parse", "--short=12", "HEAD");
    return git("status", "--porcelain", "--untracked-files=no") ? `${head}-dirty` : head;
  } catch {
    return "unknown";
  }
}

/**
 * Refuses a public setting of the wrong kind before anything is built (exit code 2, one line
 * naming it), and ends the build with one warning naming every stand-in still in use.
 */
export function checkedPublicSettings(): Plugin {
  let standIns: string[] = [];
  let infoFile = "";
  let root = "";
  let building = false;
  let logger: Logger | undefined;
  return {
    name: "brivanta:public-settings",
    configResolved(config) {
      const check = checkPublicSettings(config.env, builtIn as Record<string, string>);
      if ("problem" in check) {
        console.error(`brivanta: ${check.problem}`);
        process.exit(2);
      }
      standIns = check.standIns;
      root = config.root;
      building = config.command === "build";
      logger = config.logger;
      infoFile = join(resolve(config.root, config.build.outDir), BUILD_INFO_FILE);
    },
    // After the service worker's build, so the warning is the build's last word.
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        if (!building) return;
        const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
        const info: BuildInfo = { version, commit: commitOf(root), standIns };
        writeFileSync(infoFile, `${JSON.stringify(info, null, 2)}\n`);
        const warning = standInWarning(standIns);
        if (warning) logger?.warn(warning);
      },
    },
  };
}
