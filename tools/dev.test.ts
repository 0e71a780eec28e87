import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { stripVTControlCharacters } from "node:util";
import { afterAll, describe, expect, it } from "vitest";

/**
 * A free port below the ephemeral range (32768 and up on Linux): the client sockets of tests
 * running beside this one take ports from that range and could take this one between the check
 * and the server's own listen.
 */
async function freePort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    const server = createServer();
    const free = await new Promise<boolean>((resolve) => {
      server.once("error", () => resolve(false));
      server.listen(port, "127.0.0.1", () => resolve(true));
    });
    if (free) {
      server.close();
      await once(server, "close");
      return port;
    }
  }
}

/** Listens on the port and lets it go: resolves only when nothing else holds it. */
async function listenOn(port: number): Promise<number> {
  const server = createServer().listen(port, "127.0.0.1");
  await once(server, "listening");
  server.close();
  await once(server, "close");
  return port;
}

describe("npm run dev without a Gemini key", () => {
  let dev: ChildProcess | undefined;
  afterAll(async () => {
    if (dev && dev.exitCode === null) {
      dev.kill("SIGTERM");
      await once(dev, "exit");
    }
  });

  it("serves the app on VITE_PORT, the server on PORT, and the assistant from the fake", async () => {
    const port = await freePort();
    let vitePort = await freePort();
    while (vitePort === port) vitePort = await freePort();
    // Arguments go on to Vite: --bypass-lock lets this run beside a developer's own dev server.
    dev = spawn(process.execPath, ["tools/dev.mjs", "--strictPort", "--bypass-lock"], {
      env: {
        ...process.env,
        PORT: String(port),
        VITE_PORT: String(vitePort),
        ASSISTANT_API_KEY: "",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    const ready = new Promise<void>((resolve, reject) => {
      dev?.on("exit", (code) =>
        reject(new Error(`dev ended with ${code} before it was ready:\n${output}`)),
      );
      const read = (chunk: Buffer) => {
        // Vite colours its port when CI is set, even into a pipe.
        output += stripVTControlCharacters(chunk.toString());
        if (output.includes(`:${vitePort}/`) && output.includes("Server listening")) resolve();
      };
      dev?.stdout?.on("data", read);
      dev?.stderr?.on("data", read);
    });
    const late = setTimeout(() => dev?.kill("SIGTERM"), 60_000);
    await ready.finally(() => clearTimeout(late));
    expect(output).toMatch(/ASSISTANT_API_KEY is not set, so the assistant answers from the FAKE/);

    const page = await fetch(`http://127.0.0.1:${vitePort}/`);
    expect(page.status).toBe(200);
    // Through Vite's forwarding to the server on PORT, and on to the fake.
    const answer = await fetch(`http://127.0.0.1:${vitePort}/api/assistant`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        contents: [{ role: "user", parts: [{ text: "Quando me alisto?" }] }],
      }),
    });
    expect(await answer.json()).toEqual({
      text: "Resposta ao vivo (1 entradas): Quando me alisto?",
    });

    // Stopping dev alone stops everything it started: both ports are free again.
    dev.kill("SIGTERM");
    const [code] = await once(dev, "exit");
    expect(code).toBe(0);
    for (const p of [port, vitePort]) await expect(listenOn(p)).resolves.toBe(p);
  }, 90_000);
});
