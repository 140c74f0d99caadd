// Prints one line, "N passed, N failed", from the JSON reports that the test runners leave in
// test-results/. A step that failed without a report (type check, lint) counts as one failure.
import { existsSync, readFileSync } from "node:fs";

const exitCode = Number(process.argv[2] ?? 0);
let passed = 0;
let failed = 0;
let reports = 0;

const vitest = "test-results/vitest.json";
if (existsSync(vitest)) {
  const r = JSON.parse(readFileSync(vitest, "utf8"));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  reports++;
}
const playwright = "test-results/playwright.json";
if (existsSync(playwright)) {
  const { stats } = JSON.parse(readFileSync(playwright, "utf8"));
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  reports++;
}
if (exitCode !== 0 && failed === 0) {
  console.log(`npm test exited with ${exitCode} outside the test runners (see above)`);
  failed = 1;
}
if (reports === 0 && exitCode === 0) console.log("no test reports were found");
console.log(`${passed} passed, ${failed} failed`);
