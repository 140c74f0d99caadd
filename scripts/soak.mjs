// The long random-input soak: `npm run soak [-- --seed N] [--actions N] [--verbose]` (or SOAK_SEED,
// SOAK_ACTIONS, SOAK_VERBOSE=1; --verbose logs every action and the board after it).
// Runs the soak test of the browser suite against the production build with many actions, printing
// the seed first so that any run can be replayed, then actions per second and every fault found.
import { spawnSync } from "node:child_process";
import { parseArgs } from "node:util";
import { buildIfStale } from "./build-if-stale.mjs";

const { values } = parseArgs({
  options: { seed: { type: "string" }, actions: { type: "string" }, verbose: { type: "boolean" } },
  allowPositionals: false,
});
const seedText = values.seed ?? process.env.SOAK_SEED;
const seed = seedText === undefined ? Math.floor(Math.random() * 2 ** 32) : Number(seedText);
const actions = Number(values.actions ?? process.env.SOAK_ACTIONS ?? 5000);
if (!Number.isInteger(seed) || seed < 0 || seed > 0xffffffff) {
  console.error(`--seed must be an integer from 0 to 4294967295, got "${seedText}"`);
  process.exit(2);
}
if (!Number.isInteger(actions) || actions < 1) {
  console.error(`--actions must be a positive integer, got "${values.actions ?? process.env.SOAK_ACTIONS}"`);
  process.exit(2);
}

console.log(
  `soak: seed ${seed}, ${actions} actions (the same inputs again: npm run soak -- --seed ${seed} --actions ${actions})`,
);
buildIfStale();
const run = spawnSync(
  "npx",
  // No trace (half an hour of screencast), and an output folder of its own, which other test runs
  // of the same checkout do not empty under it.
  [
    "playwright",
    "test",
    "e2e/soak.e2e.ts",
    "--reporter=list",
    "--workers=1",
    "--retries=0",
    "--trace=off",
    "--output=test-results/soak-long",
  ],
  {
    stdio: "inherit",
    env: {
      ...process.env,
      SOAK_SEED: String(seed),
      SOAK_ACTIONS: String(actions),
      ...(values.verbose ? { SOAK_VERBOSE: "1" } : {}),
    },
  },
);
console.log(`soak: seed ${seed} ${run.status === 0 ? "passed" : "found faults or failed"}`);
process.exit(run.status ?? 1);
