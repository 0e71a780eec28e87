// Development: the real server (API routes) and Vite with hot reload, stopped together. Without a
// Gemini key the assistant answers from the local fake of Gemini the tests use, so the whole app
// can be tried. Arguments go on to Vite (`npm run dev -- --open`); VITE_PORT is Vite's port.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { tsImport } from "tsx/esm/api";

// The server reads .env itself; here it decides whether the fake is needed and Vite's port.
const dotEnv = fileURLToPath(new URL("../.env", import.meta.url));
if (existsSync(dotEnv)) process.loadEnvFile(dotEnv);

const env = { ...process.env };
let fake = null;
if (!env.ASSISTANT_API_KEY) {
  const { startFakeGemini } = await tsImport("../server/testing/fakeGemini.ts", import.meta.url);
  const key = "dev-fake-key";
  fake = await startFakeGemini({ apiKey: key, record: false });
  env.ASSISTANT_API_KEY = key;
  env.GEMINI_BASE_URL = fake.url;
  console.log(
    `dev: ASSISTANT_API_KEY is not set, so the assistant answers from the FAKE Gemini at ${fake.url}` +
      " (made-up answers that repeat the question; set the key to ask Google's)",
  );
}

// The tools' own entry points, not npx: a stop reaches the processes that listen.
const bin = (path) => fileURLToPath(new URL(`../node_modules/${path}`, import.meta.url));
const children = [
  spawn(process.execPath, [bin("tsx/dist/cli.mjs"), "watch", "server/main.ts"], {
    stdio: "inherit",
    env,
  }),
  spawn(
    process.execPath,
    [
      bin("vite/bin/vite.js"),
      "--host",
      "127.0.0.1",
      "--port",
      env.VITE_PORT || "5173",
      ...process.argv.slice(2),
    ],
    // Vite bundles its config to load it: the notice about its native loader says nothing here.
    { stdio: "inherit", env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" } },
  ),
];

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill("SIGTERM");
  void fake?.close();
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
for (const child of children)
  child.on("exit", (code) => {
    // One that ends by itself ends dev with its code; those dev stopped end it cleanly.
    if (!stopping) process.exitCode = code ?? 0;
    stop();
  });
