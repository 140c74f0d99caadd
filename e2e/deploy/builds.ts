import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import { changedSince } from "../../scripts/build-if-stale.mjs";

/** The two builds a deploy swaps: A is installed first, B is deployed over it. */
export const builds = ["a", "b"] as const;
export type Build = (typeof builds)[number];

/** Where each test build lives, below the test output but outside Playwright's emptied folder. */
export const buildDir = (build: Build) => join("test-results", "deploy-builds", build);

/**
 * Builds A and B once per test run, and again only when a source changed: the same app, each
 * marked with its letter in the page and in every script (so every script's name differs too).
 */
export default function buildBoth(): void {
  for (const build of builds) {
    const page = join(buildDir(build), "index.html");
    if (existsSync(page) && !changedSince(statSync(page).mtimeMs, ["scripts", "e2e/deploy/vite.config.ts"]))
      continue;
    const result = spawnSync(
      "npx",
      [
        "vite",
        "build",
        "--config",
        "e2e/deploy/vite.config.ts",
        "--outDir",
        buildDir(build),
        "--emptyOutDir",
        "--logLevel",
        "warn",
      ],
      { stdio: "inherit", env: { ...process.env, MIRELO_TEST_BUILD: build } },
    );
    if (result.status !== 0) throw new Error(`test build ${build} failed with ${result.status}`);
  }
}
