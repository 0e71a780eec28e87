/*
 * Runs the server as a separate process against a fake Gemini and sends it SIGTERM while a
 * question is held upstream. One test lets the answer finish and expects exit code 0; the other
 * never gets one and expects the deadline to end the process with 1.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ASSISTANT_PATH } from "./assistant";
import { FAKE_MARKERS, type FakeGemini, startFakeGemini } from "./testing/fakeGemini";
import { startProgram } from "./testing/program";
import { getOf, openRaw, postOf } from "./testing/rawClient";

let fake: FakeGemini;

beforeAll(async () => {
  fake = await startFakeGemini();
});

afterAll(() => fake.close());

const ask = (text: string) => ({ contents: [{ role: "user", parts: [{ text }] }] });

describe("shutdown on SIGTERM", () => {
  it("lets the request in flight finish, saying Connection: close, closes the idle connections and exits", async () => {
    const program = await startProgram({ ASSISTANT_API_KEY: "k", GEMINI_BASE_URL: fake.url });
    // Kept alive and asking nothing more.
    const idle = await openRaw(program.port);
    idle.socket.write(getOf("/healthz"));
    // The health answer shows this connection was served; from here on it is open but idle.
    await idle.until(/\{"status":"ok"\}/);

    const busy = await openRaw(program.port);
    const question = `${FAKE_MARKERS.hold} na hora de fechar`;
    const arrived = fake.when("received", question);
    busy.socket.write(postOf(ASSISTANT_PATH, ask(question)));
    await arrived;

    program.signal("SIGTERM");
    // Awaited before the release: the idle connection must close while the other request is still
    // held.
    await idle.closed;
    fake.release();
    const answer = await busy.closed;
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
    expect(answer.toLowerCase()).toContain("connection: close");
    expect(answer).toContain("Resposta ao vivo");
    expect(await program.exited).toBe(0);
  }, 20_000);

  it("ends the process at the deadline when a request never finishes", async () => {
    // With ten minutes for the assistant and 300 ms for the shutdown, only the shutdown deadline
    // can end this wait.
    const program = await startProgram({
      ASSISTANT_API_KEY: "k",
      GEMINI_BASE_URL: fake.url,
      ASSISTANT_TIMEOUT_MS: "600000",
      SHUTDOWN_TIMEOUT_MS: "300",
    });
    const stuck = await openRaw(program.port);
    const question = `${FAKE_MARKERS.hang} na hora de fechar`;
    const arrived = fake.when("received", question);
    stuck.socket.write(postOf(ASSISTANT_PATH, ask(question)));
    await arrived;

    program.signal("SIGTERM");
    expect(await program.exited).toBe(1);
    expect(program.output()).toMatch(/SHUTDOWN_TIMEOUT_MS/);
    await stuck.closed;
  }, 20_000);
});
