import { defineConfig } from "vitest/config";

// The smoke journeys in Chromium, Firefox and WebKitGTK, and checks of the build's own files
// (`npm run build` first).
export default defineConfig({
  test: {
    include: ["e2e/engines/*.engine.ts", "e2e/*.test.ts"],
    environment: "node",
    pool: "forks",
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
