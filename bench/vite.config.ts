import { defineConfig } from "vite";

// Builds the benchmark for Node, which cannot run TypeScript itself: `npm run bench`.
export default defineConfig({
  logLevel: "warn",
  build: {
    ssr: "bench/ai-move.ts",
    outDir: "bench/dist",
    emptyOutDir: true,
    target: "es2022",
  },
});
