import preact from "@preact/preset-vite";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { chromiumArgs, findChromium } from "./scripts/browsers.mjs";
import { themeTokensPlugin } from "./scripts/theme-tokens.ts";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "core",
          environment: "node",
          include: ["src/game/**/*.test.ts"],
        },
      },
      {
        test: {
          name: "build",
          environment: "node",
          include: ["scripts/**/*.test.ts"],
        },
      },
      {
        plugins: [preact()],
        css: { postcss: { plugins: [themeTokensPlugin()] } },
        // Listed up front so a first run on a clean clone does not re-optimise and reload mid-test.
        optimizeDeps: {
          include: [
            "preact",
            "preact/hooks",
            "preact/jsx-runtime",
            "preact/jsx-dev-runtime",
            "preact-render-to-string",
            "@mdi/js",
          ],
        },
        test: {
          name: "ui",
          include: ["src/ui/**/*.test.{ts,tsx}", "src/app/**/*.test.{ts,tsx}"],
          // Awaited states (a tooltip shown, a mark gone) may come late on a busy machine; a test waits
          // for them as long as that takes, and only a state that never comes fails it.
          expect: { poll: { timeout: 10_000 } },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
              contextOptions: { hasTouch: true },
            }),
            instances: [{ browser: "chromium", viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
