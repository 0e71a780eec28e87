/*
 * Runs the shared journeys in Firefox, launched through the Puppeteer driver.
 */
import { launchFirefox } from "./puppeteerDriver";
import { runJourneys } from "./run";

runJourneys({ name: "firefox", launch: launchFirefox });
