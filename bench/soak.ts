// A long run of answered questions against the fake of Gemini, watching the server's memory:
// RSS and heap at the start, while the load runs, at its end and after a quiet spell.
//   node --expose-gc --import tsx bench/soak.ts [--minutes=5] [--rate=100] [--idle=60]
// The server runs in this process (the one measured); the fake and the load run in children.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { buildServer } from "../server/app";
import { ASSISTANT_PATH } from "../server/assistant";
import { readSettings } from "../server/settings";
import { contents, KEY, load, runChild, stop, type Target } from "./assistant";

const arg = (name: string, fallback: number) => {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found ? Number(found.split("=")[1]) : fallback;
};

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function sample(label: string, collect: boolean) {
  if (collect) {
    const gc = (globalThis as { gc?: () => void }).gc;
    if (!gc) throw new Error("run with node --expose-gc");
    gc();
    gc();
  }
  const { rss, heapUsed } = process.memoryUsage();
  console.log(
    `${label.padEnd(28)} rss ${mb(rss).padStart(9)}  heap ${mb(heapUsed).padStart(9)}${collect ? "  (after full collection)" : ""}`,
  );
}

/** The load: `rate` questions a second for `seconds`, at most 50 at once. */
async function runLoad(origin: string, rate: number, seconds: number) {
  const target: Target = {
    url: new URL(ASSISTANT_PATH, origin),
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ contents }),
  };
  const tick = 100;
  const perTick = Math.max(1, Math.round((rate * tick) / 1000));
  const ticks = Math.round((seconds * 1000) / tick);
  let failures = 0;
  let sent = 0;
  for (let i = 0; i < ticks; i++) {
    const started = Date.now();
    const result = await load(target, perTick, perTick);
    failures += result.failures;
    sent += perTick;
    await new Promise((r) => setTimeout(r, Math.max(0, tick - (Date.now() - started))));
  }
  console.log(`load: ${sent} questions sent, ${failures} not answered 200`);
}

if (process.env.SOAK_ROLE === "load") {
  await runLoad(
    process.env.SOAK_ORIGIN as string,
    Number(process.env.SOAK_RATE),
    Number(process.env.SOAK_SECONDS),
  );
} else {
  const minutes = arg("minutes", 5);
  const rate = arg("rate", 100);
  const idle = arg("idle", 60);
  const fake = await runChild("fake");
  const app = await buildServer({
    settings: {
      ...readSettings({}),
      distDir: "dist",
      assistantApiKey: KEY,
      geminiBaseUrl: fake.url,
      assistantRateLimit: 1_000_000_000,
    },
  });
  const origin = await app.listen({ port: 0, host: "127.0.0.1" });
  // Warm the route up so the start figure holds the code, not the first request's allocations.
  await load(
    {
      url: new URL(ASSISTANT_PATH, origin),
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ contents }),
    },
    10,
    500,
  );
  sample("start", true);
  const loader = spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url)], {
    env: {
      ...process.env,
      SOAK_ROLE: "load",
      SOAK_ORIGIN: origin,
      SOAK_RATE: String(rate),
      SOAK_SECONDS: String(minutes * 60),
    },
    stdio: ["ignore", "inherit", "inherit"],
  });
  const started = Date.now();
  const every = setInterval(
    () => sample(`under load, ${Math.round((Date.now() - started) / 1000)} s`, false),
    30_000,
  );
  await new Promise((resolve) => loader.once("exit", resolve));
  clearInterval(every);
  sample(`after ${minutes} min of load`, false);
  sample(`after ${minutes} min of load`, true);
  await new Promise((r) => setTimeout(r, idle * 1000));
  sample(`after ${idle} s idle`, false);
  sample(`after ${idle} s idle`, true);
  await app.close();
  await stop(fake.child);
}
