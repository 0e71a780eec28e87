// What the server keeps per answered question, measured in a process of its own: only there
// can a full collection be forced and the heap read without the test runner's own garbage.
import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";

/**
 * Runs as a module given on the command line, so its relative imports resolve from the working
 * directory, which must be the project root. The huge rate limit keeps 21,000 questions from one
 * address from being refused. Twenty loops share `next`; the check and the increment happen with
 * no await between them, so exactly `total` questions are asked.
 */
const probe = `
const { buildServer } = await import("./server/app.ts");
const { ASSISTANT_PATH } = await import("./server/assistant.ts");
const { startFakeGemini } = await import("./server/testing/fakeGemini.ts");
const { readSettings } = await import("./server/settings.ts");
const fake = await startFakeGemini({ record: false });
const app = await buildServer({
  settings: {
    ...readSettings({}),
    distDir: "/nonexistent",
    assistantApiKey: "k",
    geminiBaseUrl: fake.url,
    assistantRateLimit: 1e9,
  },
});
const payload = JSON.stringify({ contents: [{ role: "user", parts: [{ text: "Quando me alisto?" }] }] });
async function ask(total) {
  let next = 0;
  let failed = 0;
  await Promise.all(Array.from({ length: 20 }, async () => {
    while (next++ < total) {
      const res = await app.inject({
        method: "POST",
        url: ASSISTANT_PATH,
        headers: { "content-type": "application/json" },
        payload,
      });
      if (res.statusCode !== 200) failed++;
    }
  }));
  return failed;
}
const heap = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};
// Warmed up first: compiled code and pools belong to the start, not to the questions.
await ask(1000);
const before = heap();
const failed = await ask(20000);
const after = heap();
console.log(JSON.stringify({ before, after, failed }));
await app.close();
await fake.close();
`;

describe("memory", () => {
  it("keeps nothing per answered question: the heap after 20,000 answers is within 5 MB of its start", () => {
    // `--expose-gc` provides the `gc()` the probe calls, and tsx lets it import TypeScript. A
    // child killed by the timeout has a null status, which fails the next check.
    const run = spawnSync(
      process.execPath,
      ["--expose-gc", "--import", "tsx", "--input-type=module", "--eval", probe],
      { encoding: "utf8", timeout: 120_000 },
    );
    expect(run.status, run.stderr).toBe(0);
    // Only the last line is the result; anything printed before it is skipped.
    const { before, after, failed } = JSON.parse(run.stdout.trim().split("\n").at(-1) as string);
    expect(failed).toBe(0);
    // Spread over 20,000 questions, 5 MB allows about 262 bytes each, so even a small record kept
    // per question would show.
    expect((after - before) / 1024 / 1024).toBeLessThan(5);
  }, 120_000);
});
