import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumArgs, type Engine, engines, findChromium } from "./scripts/browsers.mjs";

// E2E_PORT lets several checkouts run their browser tests side by side, each against its own build.
const port = Number(process.env.E2E_PORT ?? 4173);
const baseURL = `http://localhost:${port}`;

/** A phone held upright: touch input, mobile viewport rules, a fixed pixel ratio for stable screenshots. */
const phone = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

/**
 * A browser under test keeps about three processes busy (its page, its GPU and its browser process),
 * so one worker per three cores this process may run on; `--workers` overrides it.
 */
const coresPerBrowser = 3;
const workers = Math.max(1, Math.floor(availableParallelism() / coresPerBrowser));

/** Tests that play for minutes. */
const longRuns = /e2e\/(memory|soak)\.e2e\.ts$/;

export default defineConfig<{ engine: Engine }>({
  testDir: "e2e",
  testMatch: /\.e2e\.ts$/,
  // The two builds that the deploy tests swap, built once per run (and only when a source changed).
  globalSetup: "./e2e/deploy/builds.ts",
  // Artefacts go below test-results/ but not into it: Playwright empties its output folder, and the
  // unit tests' report lives there too.
  outputDir: "test-results/e2e-artifacts",
  snapshotPathTemplate: "{testDir}/__screenshots__/{testFilePath}/{arg}{ext}",
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "test-results/playwright.json" }]],
  expect: {
    // A state the test waits for may come late on a busy machine; only one that never comes fails.
    timeout: 10_000,
    // Pictures at CSS pixels: small files, and a little slack for another build of the same browser.
    toHaveScreenshot: { maxDiffPixelRatio: 0.01, animations: "disabled", caret: "hide", scale: "css" },
  },
  use: {
    baseURL,
    ...phone,
    locale: "en-US",
    serviceWorkers: "allow",
    trace: "retain-on-failure",
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  projects: [
    // The longest tests first, so that they run beside the many short ones instead of alone after them:
    // the two long runs (hundreds of games, hundreds of random touches), then the play-through in each
    // engine, each through its own driver (`playwright test --project firefox`).
    { name: "long", testMatch: longRuns },
    ...engines.map((engine) => ({ name: engine, testMatch: /e2e\/engines\/.*\.e2e\.ts$/, use: { engine } })),
    { name: "phone", testIgnore: [/e2e\/engines\//, longRuns] },
  ],
  webServer: {
    // One preview of the production build; a second preview of the same project is refused by Vite.
    command: `npx vite preview --strictPort --port ${port}`,
    url: baseURL,
    // Always this checkout's build: a preview left running from another build is never tested.
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
