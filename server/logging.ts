import { randomUUID } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { join } from "node:path";
import proxyAddr from "@fastify/proxy-addr";
import { PROJECT_ROOT, type TrustProxy } from "./settings";

/** What the server tells about the build it runs: the start line and the metrics carry it. */
export interface BuildInfo {
  version: string;
  /** The commit built, or "unknown" when nothing recorded it. */
  commit: string;
  /** The public settings the app was built with that are still stand-ins; null when unknown. */
  standIns: string[] | null;
}

/**
 * Written by the app's build into its folder (tools/publicSettings.ts), so the server reports the
 * build it serves. A dotfile without a compressible extension: never served, never compressed.
 */
export const BUILD_INFO_FILE = ".build-info";

/** The version from package.json; the commit and stand-ins as the build of `distDir` wrote them. */
export function readBuildInfo(distDir: string): BuildInfo {
  const { version } = JSON.parse(readFileSync(join(PROJECT_ROOT, "package.json"), "utf8")) as {
    version: string;
  };
  // Git is never run when the server starts: the build recorded the commit.
  const file = join(distDir, BUILD_INFO_FILE);
  if (!existsSync(file)) return { version, commit: "unknown", standIns: null };
  const built = JSON.parse(readFileSync(file, "utf8")) as Partial<BuildInfo>;
  return {
    version,
    commit: typeof built.commit === "string" ? built.commit : "unknown",
    standIns: Array.isArray(built.standIns) ? built.standIns : null,
  };
}

/** An id a proxy may hand on: short, and nothing a log reader could mistake for markup. */
const REQUEST_ID = /^[\w.:+/=-]{1,128}$/;

/**
 * Request ids unique across copies: a trusted proxy's X-Request-Id, so a request can be
 * followed from the balancer's log into ours, else a random one.
 */
export function requestIds(trust: TrustProxy): (req: IncomingMessage) => string {
  const trusted: (address: string) => boolean =
    trust === false
      ? () => false
      : // The peer is the first hop: a hop count of one or more trusts it.
        typeof trust === "number"
        ? () => true
        : (
            (compiled) => (address: string) =>
              compiled(address, 0)
          )(proxyAddr.compile(trust));
  return (req) => {
    const given = req.headers["x-request-id"];
    const address = req.socket.remoteAddress;
    if (typeof given === "string" && REQUEST_ID.test(given) && address && trusted(address))
      return given;
    return randomUUID();
  };
}
