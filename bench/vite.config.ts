import { defineConfig } from "vite";

// Builds the benchmark for Node, which cannot run TypeScript itself: `npm run bench`.
export default defineConfig({
  logLevel: "warn",
  // The app's public files are the app's: copied here, the worker's scripts would join the type check.
  publicDir: false,
  build: {
    ssr: "bench/ai-move.ts",
    outDir: "bench/dist",
    emptyOutDir: true,
    target: "es2022",
  },
});
