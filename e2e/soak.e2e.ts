import { expect, test } from "@playwright/test";
import { parseSeed } from "./soak/prng.ts";
import { describeReport, runSoak } from "./soak/run.ts";
import { untilHydrated } from "./support/screen.ts";

// A few hundred actions from a fixed seed in every test run; `npm run soak` sets both for the long form.
const actions = Number(process.env.SOAK_ACTIONS ?? 200);
const seed = parseSeed(process.env.SOAK_SEED ?? "1958");

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test(`random touch input keeps the game consistent (seed ${seed}, ${actions} actions)`, async ({ page }) => {
  // Each action has a budget of its own (runSoak).
  test.setTimeout(0);
  await test.step(
    "open",
    async () => {
      await page.goto("/");
      await untilHydrated(page);
    },
    { timeout: 60_000 },
  );
  const verbose = process.env.SOAK_VERBOSE === "1";
  const report = await runSoak(page, { seed, actions, verbose, log: (line) => console.log(line) });
  for (const line of describeReport(report)) console.log(line);
  expect(report.faults.map((f) => `#${f.index} ${f.action}: ${f.message}`)).toEqual([]);
});
