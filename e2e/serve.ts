// The server of the Playwright journeys, on E2E_PORT.
import { startJourneyServer } from "./journeyServer";

const server = await startJourneyServer({ port: Number(process.env.E2E_PORT ?? 4317) });
const stop = () => server.close().then(() => process.exit(0));
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
