// Builds the app when dist/ is missing or older than any of its sources, so that scripts that test
// the production build never test an old one.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

const sources = ["src", "public", "index.html", "vite.config.ts", "package.json"];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(path, { recursive: true })) {
    latest = Math.max(latest, statSync(join(path, String(name))).mtimeMs);
  }
  return latest;
}

/**
 * Whether any of the app's sources, or of the `more` paths, changed after `builtAt` (ms since the epoch).
 * @param {number} builtAt
 * @param {string[]} [more]
 */
export function changedSince(builtAt, more = []) {
  return Math.max(...[...sources, ...more].map(newest)) >= builtAt;
}

/** Runs `vite build` unless dist/index.html is newer than every source; throws when the build fails. */
export function buildIfStale() {
  const built = existsSync("dist/index.html") ? statSync("dist/index.html").mtimeMs : 0;
  if (!changedSince(built)) return;
  console.log(built === 0 ? "no build yet: building" : "sources changed since the last build: building");
  const result = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (result.status !== 0) throw new Error(`vite build failed with ${result.status}`);
}
