// The real server program in a child process, for tests that need the whole process.
import { spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "./redisServer";

export interface Program {
  origin: string;
  port: number;
  /** Everything it printed so far, both streams. */
  output(): string;
  /** Resolves once its output matches the pattern. */
  printed(pattern: RegExp): Promise<void>;
  /** Resolves with its exit code once it has ended. */
  exited: Promise<number | null>;
  signal(name: NodeJS.Signals): void;
}

/** Starts server/main.ts on a free port and resolves once it listens. */
export async function startProgram(env: Record<string, string> = {}): Promise<Program> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DIST_DIR: mkdtempSync(join(tmpdir(), "brivanta-empty-")),
      ...env,
    },
  });
  let output = "";
  const waiting = new Set<() => void>();
  const take = (chunk: Buffer) => {
    output += chunk;
    for (const check of waiting) check();
  };
  child.stdout.on("data", take);
  child.stderr.on("data", take);
  const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
  const printed = (pattern: RegExp) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (!pattern.test(output)) return;
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      check();
      exited.then(() => reject(new Error(`ended before printing ${pattern}:\n${output}`)));
    });
  await printed(/Server listening at/);
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    output: () => output,
    printed,
    exited,
    signal: (name) => child.kill(name),
  };
}
