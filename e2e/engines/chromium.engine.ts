/*
 * Runs the shared journeys in Chromium, launched through the Puppeteer driver.
 */
import { launchChromium } from "./puppeteerDriver";
import { runJourneys } from "./run";

runJourneys({ name: "chromium", launch: launchChromium });
