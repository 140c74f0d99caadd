// `npm run audit`: Lighthouse (mobile) on the production build, `npm audit` of what ships, and a scan
// of the sources for HTML injection sinks. Prints every figure and exits 1 when any falls short or
// could not be measured.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview } from "vite";
import { chromiumArgs, findChromium } from "./browsers.mjs";
import { buildIfStale } from "./build-if-stale.mjs";

/**
 * Scores run from 0 to 1. The keys are Lighthouse category ids and serve twice: they choose what
 * Lighthouse measures and name the results looked up in its report, so a new entry is both
 * measured and enforced.
 */
const minimum = { performance: 0.99, accessibility: 1, "best-practices": 1, seo: 1 };
/**
 * Tested one line at a time. Without the g flag, `test` keeps no position between calls, so each
 * line is searched from its start.
 */
const sinks =
  /\b(innerHTML|outerHTML|insertAdjacentHTML|dangerouslySetInnerHTML|createContextualFragment|setHTMLUnsafe|parseHTMLUnsafe)\b|\bdocument\.write(ln)?\s*\(/;
/**
 * Shared by all the checks: each adds its shortfalls here instead of exiting, so one run can
 * report on all of them, and the end of the script picks the exit code.
 */
const failures = [];

/** Runs a command without blocking this process, whose preview server must keep answering meanwhile. */
function run(command, args, env) {
  // Never rejects: a command that cannot start resolves to 1, and so does one ended by a signal,
  // whose exit code is null.
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ["ignore", "inherit", "inherit"], env });
    child.on("exit", (code) => resolve(code ?? 1));
    child.on("error", () => resolve(1));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    // Listening on port 0 makes the system pick an unused port. The number is read while the
    // server still listens, and handed on only once it has closed, so that the preview can bind
    // it.
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function runLighthouse() {
  const chromePath = findChromium();
  if (!chromePath) {
    failures.push("lighthouse: no Chromium found (set CHROME_PATH)");
    return;
  }
  const port = await freePort();
  // With `strictPort` a port taken in the meantime is an error; otherwise Vite would move to
  // another one and the URL below would miss it.
  const server = await preview({ logLevel: "warn", preview: { host: "127.0.0.1", port, strictPort: true } });
  const dir = mkdtempSync(join(tmpdir(), "mirelo-audit-"));
  try {
    const flags = ["--headless=new", ...chromiumArgs];
    // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
    // hence the optional call.
    if (process.getuid?.() === 0) flags.push("--no-sandbox");
    const report = join(dir, "report.json");
    const url = `http://127.0.0.1:${port}/`;
    console.log(`lighthouse (mobile) on ${url} with ${chromePath}`);
    const status = await run(
      process.execPath,
      [
        "node_modules/lighthouse/cli/index.js",
        url,
        "--quiet",
        "--output=json",
        `--output-path=${report}`,
        `--chrome-flags=${flags.join(" ")}`,
        `--only-categories=${Object.keys(minimum).join(",")}`,
      ],
      { ...process.env, CHROME_PATH: chromePath },
    );
    if (status !== 0) {
      failures.push(`lighthouse exited with ${status}`);
      return;
    }
    const lhr = JSON.parse(readFileSync(report, "utf8"));
    if (lhr.runtimeError) failures.push(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    for (const [id, floor] of Object.entries(minimum)) {
      const category = lhr.categories[id];
      // A missing category or a null score counts as a failure, not as a pass: performance at 0.98
      // fails against 0.99, and so does "no score".
      const score = category?.score ?? null;
      const ok = score !== null && score >= floor;
      console.log(
        `  ${category?.title ?? id}: ${score === null ? "no score" : score.toFixed(2)} (needs ${floor})`,
      );
      if (ok) continue;
      failures.push(`lighthouse ${id} ${score} < ${floor}`);
      for (const ref of category?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        // Lists only audits that pulled the score down: those of weight 0 do not count towards it,
        // and a null score means that the audit gave no mark.
        if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
          console.log(`    - ${audit.title}: ${audit.displayValue ?? audit.score}`);
        }
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await server.close();
  }
}

function runNpmAudit() {
  // The exit status does not decide anything, as npm also exits non-zero when it finds
  // vulnerabilities; the JSON on stdout does.
  const run = spawnSync("npm", ["audit", "--omit=dev", "--json"], { encoding: "utf8" });
  let result;
  try {
    result = JSON.parse(run.stdout);
  } catch {
    failures.push("npm audit: not verified, no readable answer");
    console.log(`npm audit --omit=dev: no readable answer (exit ${run.status})\n${run.stderr.trim()}`);
    return;
  }
  if (result.error) {
    // An unreachable advisory service is not a pass: say so and fail.
    failures.push("npm audit: not verified, the advisory service gave no answer");
    const reason = result.error.summary || result.message || result.error.code || "unknown error";
    console.log(`npm audit --omit=dev: could not run: ${reason}`);
    return;
  }
  const counts = result.metadata?.vulnerabilities ?? {};
  // Without a total the counts per severity are added up: 2 low and 1 high give 3.
  const total = counts.total ?? Object.values(counts).reduce((a, b) => a + b, 0);
  console.log(`npm audit --omit=dev: ${total} known vulnerabilities in shipped dependencies`);
  if (total > 0) {
    failures.push(`npm audit: ${total} vulnerabilities`);
    for (const [name, v] of Object.entries(result.vulnerabilities ?? {}))
      console.log(`  - ${name}: ${v.severity}`);
  }
}

function scanSources() {
  const hits = [];
  for (const name of readdirSync("src", { recursive: true })) {
    const path = join("src", String(name));
    if (!/\.(m?[jt]sx?|html)$/.test(path)) continue;
    readFileSync(path, "utf8")
      .split("\n")
      .forEach((line, i) => {
        if (sinks.test(line)) hits.push(`${path}:${i + 1}: ${line.trim()}`);
      });
  }
  console.log(`HTML injection sinks in src/: ${hits.length}`);
  for (const hit of hits) console.log(`  ${hit}`);
  if (hits.length > 0) failures.push(`${hits.length} HTML injection sinks in src/`);
}

// The order matters: the preview serves the build, so that comes first, and `runNpmAudit` blocks
// this process, so it starts only after Lighthouse is done with the preview server.
buildIfStale();
await runLighthouse();
runNpmAudit();
scanSources();
if (failures.length > 0) {
  console.log(`audit failed:\n${failures.map((f) => `  - ${f}`).join("\n")}`);
  process.exit(1);
}
console.log("audit passed");
