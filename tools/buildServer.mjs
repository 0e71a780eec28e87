// Compiles the server to one plain JavaScript file, dist-server/main.js, for `node` without tsx.
// Packages stay imports of node_modules (a production install has them); the server's own
// modules and the rules it shares with the chat are bundled in. The test helpers are never
// reached from server/main.ts, so they stay out.
import { builtinModules } from "node:module";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
// Another folder may be named, as the deploy test does; main.js must still sit one level below
// the folder holding dist/ and package.json.
const outDir = process.argv[2] ?? "dist-server";

await build({
  root,
  configFile: false,
  publicDir: false,
  logLevel: "warn",
  build: {
    ssr: "server/main.ts",
    outDir,
    emptyOutDir: true,
    target: "node20",
    minify: false,
    sourcemap: false,
    rollupOptions: {
      external: [...builtinModules, /^node:/],
      output: { format: "esm", entryFileNames: "main.js", codeSplitting: false },
    },
  },
  // Every package is left to node_modules: nothing of them is copied into the file.
  ssr: { target: "node", noExternal: [] },
});
