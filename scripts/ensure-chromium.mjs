// Makes sure the browser tests have a Chromium and the fonts their screenshots were taken with.
// Looks for CHROME_PATH, then a Chromium on PATH (the same order as scripts/chromium.ts). Where
// something is missing and we run as root with apt-get (containers, CI), installs Debian's packages
// and says so; elsewhere stops with the exact command to run.
import { execFileSync, spawnSync } from "node:child_process";
import { findChromium, onPath } from "./find-chromium.mjs";

const fontPackages = ["fonts-roboto", "fonts-noto-color-emoji"];

/** Debian packages not installed, or [] where there is no dpkg to ask (other systems bring their own fonts). */
function missingPackages(names) {
  if (!onPath("dpkg")) return [];
  return names.filter((name) => {
    const r = spawnSync("dpkg", ["-s", name], { encoding: "utf8" });
    return r.status !== 0 || !r.stdout.includes("Status: install ok installed");
  });
}

const chromium = findChromium();
const need = [...(chromium ? [] : ["chromium"]), ...missingPackages(fontPackages)];
if (need.length === 0) {
  console.log(`browser tests use ${chromium}`);
  process.exit(0);
}

const command = (sudo) => `${sudo}apt-get update && ${sudo}apt-get install -y ${need.join(" ")}`;
const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
if (isRoot && onPath("apt-get")) {
  console.log(`installing ${need.join(", ")} for the browser tests: ${command("")}`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", ...need], { stdio: "inherit", env });
  const installed = findChromium();
  if (!installed) {
    console.error("chromium was installed but is still not found on PATH; set CHROME_PATH");
    process.exit(1);
  }
  console.log(`browser tests use ${installed}`);
  process.exit(0);
}

console.error(`The browser tests need ${need.join(", ")}. Install with:\n\n  ${command("sudo ")}\n`);
if (!chromium) console.error("or point CHROME_PATH at an installed Chromium or Chrome.");
process.exit(1);
