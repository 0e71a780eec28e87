/*
 * Runs the tests of five folders in Node, with Preact's plugin compiling JSX and CSS module class
 * names kept unscoped.
 */
import preact from "@preact/preset-vite";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [preact()],
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "server/**/*.test.ts",
      "tools/**/*.test.ts",
      "bench/**/*.test.ts",
      "deploy/**/*.test.ts",
    ],
    environment: "node",
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
});
