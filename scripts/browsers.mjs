// @ts-check
// The browsers the tests use, found on this machine and installed from Debian's packages when missing.
// Plain JavaScript so that Node 20 runs it as it is, from the configs, the scripts and the command line:
//
//   node scripts/browsers.mjs                  make sure Chromium, Firefox, WebKit and the fonts are here
//   node scripts/browsers.mjs chromium webkit  only those engines (and the fonts)
//
// Where something is missing and we run as root with apt-get (containers, CI), it installs Debian's
// packages and says so; elsewhere it stops with the exact command to run.
import { execFileSync, spawnSync } from "node:child_process";
import { accessSync, constants, readdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";

/** Flags that keep Chromium off the network and quiet on a closed machine. */
export const chromiumArgs = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

/** The engines the browser tests run in. */
export const engines = /** @type {const} */ (["chromium", "firefox", "webkit"]);

/** @typedef {(typeof engines)[number]} Engine */

/** @param {string | undefined} path */
function isExecutable(path) {
  if (!path) return false;
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The first executable called `name` on PATH, or undefined.
 * @param {string} name
 * @returns {string | undefined}
 */
export function onPath(name) {
  return (process.env.PATH ?? "")
    .split(delimiter)
    .filter(Boolean)
    .map((dir) => join(dir, name))
    .find(isExecutable);
}

/**
 * `fromEnv` when it names an executable, else the first of `names` on PATH.
 * @param {string | undefined} fromEnv
 * @param {string[]} names
 */
function firstOf(fromEnv, names) {
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/**
 * Chromium for the tests: CHROME_PATH when set, else the first Chromium or Chrome on PATH.
 * @returns {string | undefined}
 */
export function findChromium() {
  return firstOf(process.env.CHROME_PATH, [
    "chromium",
    "chromium-browser",
    "google-chrome",
    "google-chrome-stable",
  ]);
}

/**
 * Firefox for the tests (driven over WebDriver BiDi): FIREFOX_PATH when set, else Firefox ESR or Firefox.
 * @returns {string | undefined}
 */
export function findFirefox() {
  return firstOf(process.env.FIREFOX_PATH, ["firefox-esr", "firefox"]);
}

/**
 * WebKitGTK's MiniBrowser, which Debian ships inside the library's package rather than on PATH.
 * @returns {string | undefined}
 */
function findMiniBrowser() {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  if (onPath("dpkg")) {
    const r = spawnSync("dpkg", ["-L", "libwebkit2gtk-4.1-0"], { encoding: "utf8" });
    const listed = r.stdout?.split("\n").find((line) => line.endsWith("/MiniBrowser"));
    if (isExecutable(listed)) return listed;
  }
  // Without dpkg: where Debian and Ubuntu put it, under the machine's library triplet.
  const lib = "/usr/lib";
  const triplets = readdirSync(lib, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  return triplets.map((entry) => join(lib, entry.name, "webkit2gtk-4.1", "MiniBrowser")).find(isExecutable);
}

/**
 * WebKit for the tests: Debian's WebDriver for WebKitGTK, the MiniBrowser it drives, and the virtual
 * display it needs on a machine without one; undefined unless all three are here.
 * @returns {{ driver: string, miniBrowser: string, xvfb: string } | undefined}
 */
export function findWebKit() {
  const driver = onPath("WebKitWebDriver");
  const miniBrowser = driver && findMiniBrowser();
  const xvfb = onPath("Xvfb");
  return driver && miniBrowser && xvfb ? { driver, miniBrowser, xvfb } : undefined;
}

/** Fonts the screenshots were taken with, and the wide fallback that stands in for a phone without Roboto. */
const fontPackages = ["fonts-roboto", "fonts-noto-color-emoji", "fonts-dejavu-core"];

/**
 * Debian packages that bring each engine, and whether the engine is already here.
 * @type {Record<Engine, { packages: string[], found: () => string | undefined }>}
 */
const enginePackages = {
  chromium: { packages: ["chromium"], found: findChromium },
  firefox: { packages: ["firefox-esr"], found: findFirefox },
  webkit: { packages: ["webkit2gtk-driver", "xvfb"], found: () => findWebKit()?.driver },
};

/**
 * Debian packages not installed, or [] where there is no dpkg to ask (other systems bring their own).
 * @param {string[]} names
 */
function missingPackages(names) {
  if (!onPath("dpkg")) return [];
  return names.filter((name) => {
    const r = spawnSync("dpkg", ["-s", name], { encoding: "utf8" });
    return r.status !== 0 || !r.stdout.includes("Status: install ok installed");
  });
}

/**
 * Makes sure the given engines and the fonts are here, installing Debian's packages as root; returns
 * false, after printing the command to run, where they are missing and cannot be installed.
 * @param {readonly Engine[]} wanted
 * @returns {boolean}
 */
export function ensureBrowsers(wanted = engines) {
  const absent = wanted.filter((engine) => !enginePackages[engine].found());
  const need = [
    ...absent.flatMap((engine) => enginePackages[engine].packages),
    ...missingPackages(fontPackages),
  ];
  if (need.length > 0) {
    const command = (/** @type {string} */ sudo) =>
      `${sudo}apt-get update && ${sudo}apt-get install -y ${need.join(" ")}`;
    const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
    if (!isRoot || !onPath("apt-get")) {
      console.error(`The browser tests need ${need.join(", ")}. Install with:\n\n  ${command("sudo ")}\n`);
      if (absent.includes("chromium"))
        console.error("or point CHROME_PATH at an installed Chromium or Chrome.");
      return false;
    }
    console.log(`installing ${need.join(", ")} for the browser tests: ${command("")}`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "-qq", ...need], { stdio: "inherit", env });
  }
  const stillAbsent = wanted.filter((engine) => !enginePackages[engine].found());
  if (stillAbsent.length > 0) {
    console.error(`installed, but still not found: ${stillAbsent.join(", ")}`);
    return false;
  }
  for (const engine of wanted) console.log(`${engine} tests use ${enginePackages[engine].found()}`);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !engines.includes(/** @type {Engine} */ (name)));
  if (unknown.length > 0) {
    console.error(`unknown engine ${unknown.join(", ")}; the engines are ${engines.join(", ")}`);
    process.exit(2);
  }
  const wanted = asked.length > 0 ? /** @type {Engine[]} */ (asked) : engines;
  process.exit(ensureBrowsers(wanted) ? 0 : 1);
}
