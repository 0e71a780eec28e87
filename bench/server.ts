// The server's CPU: per first visit (the page, its code, pictures and the service worker's
// precache) and per static request, read from the server process's own clock in /proc. The
// server runs in a process of its own so that the browser's driver is not counted. Prints
// figures; asserts nothing.
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { Agent, request } from "node:http";
import { createServer } from "node:net";
import { availableParallelism, loadavg } from "node:os";
import type { BenchContext, BenchSection } from "./context";

const TICK_MS = 10; // USER_HZ of Linux: /proc counts CPU time in hundredths of a second.

function cpuMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
  // Fields after the command's closing parenthesis: utime is the 14th, stime the 15th.
  const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
  return (Number(fields[11]) + Number(fields[12])) * TICK_MS;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(): Promise<{ child: ChildProcess; origin: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", ASSISTANT_RATE_LIMIT: "1000000" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    const up = await fetch(`${origin}/healthz`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return { child, origin };
    // A benchmark waits for its server by polling.
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error("the bench server did not start");
}

/** Requests a second that `connections` kept-alive clients get for `path`, and CPU per request. */
async function hammer(origin: string, pid: number, path: string, headers: Record<string, string>) {
  const agent = new Agent({ keepAlive: true, maxSockets: 8 });
  const url = new URL(path, origin);
  const one = () =>
    new Promise<void>((resolve, reject) => {
      const req = request(url, { agent, headers }, (res) => {
        res.on("data", () => {});
        res.on("end", () =>
          res.statusCode === 200 ? resolve() : reject(new Error(`${res.statusCode}`)),
        );
      });
      req.on("error", reject);
      req.end();
    });
  // Warm the server's code paths first.
  for (let i = 0; i < 200; i++) await one();
  const durationMs = 3000;
  let done = 0;
  const cpuStart = cpuMs(pid);
  const start = performance.now();
  const loop = async () => {
    while (performance.now() - start < durationMs) {
      await one();
      done++;
    }
  };
  await Promise.all(Array.from({ length: 8 }, loop));
  const wall = performance.now() - start;
  const cpu = cpuMs(pid) - cpuStart;
  agent.destroy();
  return {
    perSecond: (done * 1000) / wall,
    cpuPerRequestMs: cpu / done,
    ceiling: (done * 1000) / cpu,
  };
}

const server: BenchSection = async (ctx: BenchContext) => {
  const load = loadavg()[0] as number;
  const { child, origin } = await startServer();
  const pid = child.pid as number;
  const rows: Record<string, string> = {};
  try {
    const visits: number[] = [];
    for (let run = 0; run < 3; run++) {
      const phone = await ctx.browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 3,
      });
      const page = await phone.newPage();
      const before = cpuMs(pid);
      await page.goto(`${origin}/`);
      // The visit is over once the worker holds everything it precaches.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        if (!registration.active) throw new Error("no active worker");
      });
      await page.waitForLoadState("networkidle");
      visits.push(cpuMs(pid) - before);
      await phone.close();
    }
    rows["server CPU per first visit (page, pictures, precache)"] =
      `${visits.sort((a, b) => a - b)[1]} ms (runs: ${visits.join(", ")} ms; ${TICK_MS} ms ticks)`;
    const png = "/cart-sent/3.png"; // 49 KB
    for (const [name, path, headers] of [
      ["/healthz (the framework's floor)", "/healthz", {}],
      [`PNG ${png}`, png, {}],
      ["/ (brotli)", "/", { "accept-encoding": "br" }],
    ] as const) {
      const r = await hammer(origin, pid, path, headers);
      rows[name] =
        `${r.perSecond.toFixed(0)} req/s on 8 connections, ${(r.cpuPerRequestMs * 1000).toFixed(0)} µs CPU each, ` +
        `ceiling ${r.ceiling.toFixed(0)} req/s per process`;
    }
  } finally {
    child.kill();
  }
  rows["machine load (1-minute average, start → end)"] =
    `${load.toFixed(1)} → ${(loadavg()[0] as number).toFixed(1)} on ${availableParallelism()} CPUs`;
  ctx.print("server CPU (its own process)", rows);
};

export default server;
