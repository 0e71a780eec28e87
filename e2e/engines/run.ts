// Runs the journey table in one engine: its own server on a free port, a fresh profile per
// journey, and no uncaught error or unhandled rejection anywhere.
import { afterAll, beforeAll, expect, test } from "vitest";
import { type JourneyServer, startJourneyServer } from "../journeyServer";
import type { Engine } from "./driver";
import { JOURNEYS, shotsDir } from "./journeys";
import { Journey } from "./page";

export interface EngineRun {
  name: string;
  launch(): Promise<Engine>;
  /** The build this engine loads, when it needs a copy of its own. */
  build?(): { dir: string; remove(): void };
  /** How this engine's taps and swipes arrive, said in the names of the journeys that swipe. */
  noTouch?: string;
}

export function runJourneys(run: EngineRun): void {
  let engine: Engine;
  let server: JourneyServer;
  let build: { dir: string; remove(): void } | undefined;
  const shots = shotsDir(run.name);

  beforeAll(async () => {
    build = run.build?.();
    [engine, server] = await Promise.all([run.launch(), startJourneyServer({ distDir: build?.dir })]);
  });
  afterAll(async () => {
    await Promise.all([engine?.close(), server?.close()]);
    build?.remove();
  });

  for (const journey of JOURNEYS) {
    const name = journey.touch && run.noTouch ? `${journey.name} (${run.noTouch})` : journey.name;
    test(`${run.name}: ${name}`, async () => {
      const driver = await engine.open();
      try {
        await journey.run({
          journey: new Journey(driver, server.origin),
          driver,
          ownServer: () => startJourneyServer({ distDir: build?.dir }),
          shots,
        });
        expect(await driver.pageErrors()).toEqual([]);
      } finally {
        await driver.close();
      }
    });
  }
}
