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
  /** A script the server puts first in every page it serves by navigation. */
  errorCollector?: string;
  /** Where taps and swipes cannot be touches: how they arrive instead, said in every name. */
  noTouch?: string;
}

export function runJourneys(run: EngineRun): void {
  let engine: Engine;
  let server: JourneyServer;
  const shots = shotsDir(run.name);
  const serve = () => startJourneyServer({ errorCollector: run.errorCollector });

  beforeAll(async () => {
    [engine, server] = await Promise.all([run.launch(), serve()]);
  });
  afterAll(async () => {
    await Promise.all([engine?.close(), server?.close()]);
  });

  for (const journey of JOURNEYS) {
    // Taps and swipes go in as the mouse where the engine's driver has no touch input.
    const name = run.noTouch ? `${journey.name} (${run.noTouch})` : journey.name;
    test(`${run.name}: ${name}`, async () => {
      const driver = await engine.open();
      try {
        await journey.run({
          journey: new Journey(driver, server.origin),
          driver,
          ownServer: serve,
          shots,
        });
        expect(await driver.pageErrors()).toEqual([]);
      } finally {
        await driver.close();
      }
    });
  }
}
