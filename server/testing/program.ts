// The real server program in a child process, for tests that need the whole process.
import { spawn } from "node:child_process";
import { freePort } from "./redisServer";
import { stubApp } from "./stubApp";

export interface Program {
  origin: string;
  port: number;
  /** Everything it printed so far, both streams. */
  output(): string;
  /** What it printed on standard output alone. */
  stdout(): string;
  /** Resolves once its output matches the pattern. */
  printed(pattern: RegExp): Promise<void>;
  /** Resolves with its exit code once it has ended. */
  exited: Promise<number | null>;
  signal(name: NodeJS.Signals): void;
  pid: number;
}

export interface ProgramOptions {
  /** What node runs: server/main.ts through tsx unless a compiled server is named. */
  args?: string[];
  /** The working directory; the repository's unless set. */
  cwd?: string;
}

/** Starts the server program on a free port and resolves once it listens; undefined unsets. */
export async function startProgram(
  env: Record<string, string | undefined> = {},
  options: ProgramOptions = {},
): Promise<Program> {
  const port = await freePort();
  const args = options.args ?? ["--import", "tsx", "server/main.ts"];
  const child = spawn(process.execPath, args, {
    cwd: options.cwd,
    env: Object.fromEntries(
      Object.entries({
        ...process.env,
        PORT: String(port),
        HOST: "127.0.0.1",
        DIST_DIR: stubApp(),
        ...env,
      }).filter(([, value]) => value !== undefined),
    ),
  });
  let output = "";
  let stdout = "";
  const waiting = new Set<() => void>();
  const take = (chunk: Buffer) => {
    output += chunk;
    for (const check of waiting) check();
  };
  child.stdout.on("data", (chunk: Buffer) => {
    stdout += chunk;
    take(chunk);
  });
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
    stdout: () => stdout,
    printed,
    exited,
    signal: (name) => child.kill(name),
    pid: child.pid as number,
  };
}
