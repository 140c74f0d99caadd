/*
 * Checks in a real browser what the app's response headers and service worker allow: framing by
 * another site, plain strings as script URLs, navigations to single files, a failed worker
 * registration. Tests that take a page talk to the deploy host, whose options and faults decide
 * what comes back and whose `seen` list shows what was asked for. The last test opens no page: it
 * compares a running preview server's responses with the rules file in `dist`, so both must exist
 * beforehand.
 */
import { readFileSync } from "node:fs";
import { request as http, type Page } from "@playwright/test";
import { headersFile, headersFor, parseHeaders } from "../../scripts/headers-plugin.ts";
import { gameScreen, untilHydrated } from "../support/screen.ts";
import { deployTestTimeout, expect, launch, test } from "./fixture.ts";
import { DeployHost } from "./host.ts";

test.describe.configure({ timeout: deployTestTimeout });

/** Everything that went wrong in the page: console errors (policy reports too) and uncaught errors. */
function watch(page: Page): string[] {
  // The array is returned empty and filled by the listeners afterwards, so call this before the
  // first navigation and read it at the end.
  const errors: string[] = [];
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

test.describe("framed by another site", () => {
  // The run without headers is also the control: its 9 cells show that the frame page works, so
  // the 0 cells with headers come from the headers.
  for (const headers of [true, false]) {
    test.describe(headers ? "with the headers file" : "on a host that reads no headers file", () => {
      test.use({ hostOptions: { headers } });
      test(
        headers ? "the game does not load" : "the game loads (the one guard there)",
        async ({ page, host }) => {
          await page.goto(host.otherSite("frame", `?src=${encodeURIComponent(host.url)}`));
          const cells = page.frameLocator("iframe").getByRole("gridcell");
          // The outer page's load waited for the frame's.
          await expect(cells).toHaveCount(headers ? 0 : 9);
        },
      );
    });
  }
});

test("under Trusted Types the page registers its worker, and nothing else hands out a script URL", async ({
  page,
}) => {
  const errors = watch(page);
  const response = await page.goto("");
  expect(response?.headers()["content-security-policy"]).toContain("require-trusted-types-for 'script'");
  await untilHydrated(page);
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe("activated");
  // Has to stay ahead of the probe below, whose refused assignment the browser reports to the
  // console as an error too.
  expect(errors).toEqual([]);
  const refused = await page.evaluate(() => {
    try {
      // The element is never attached: under the policy the assignment itself throws, before
      // anything is fetched.
      document.createElement("script").src = "elsewhere.js";
      return false;
    } catch {
      return true;
    }
  });
  expect(refused, "a plain string as a script URL").toBe(true);
});

test("a navigation to one of the app's files gets the file, never the game", async ({ page }) => {
  await launch(page);
  // The name carries a hash that differs by build, so it is read from the list in the build's
  // worker.
  const main = DeployHost.file("a", /assets\/index-/);
  const rows = [
    { path: "robots.txt", status: 200, type: "text/plain" },
    { path: "sw.js", status: 200, type: "text/javascript" },
    { path: "sw-parked.js", status: 200, type: "text/javascript" },
    { path: "manifest.webmanifest", status: 200, type: "application/manifest+json" },
    { path: "favicon.ico", status: 200, type: "image/x-icon" },
    { path: "icons/icon-192.png", status: 200, type: "image/png" },
    { path: main, status: 200, type: "text/javascript" },
    { path: "assets/gone-1234.js", status: 404, type: "text/plain" },
  ];
  for (const row of rows) {
    // A 404 does not make `goto` throw, so the row for the missing asset is compared like the
    // others.
    const response = await page.goto(row.path);
    expect({ path: row.path, status: response?.status(), type: response?.headers()["content-type"] }).toEqual(
      {
        ...row,
        type: expect.stringContaining(row.type),
      },
    );
  }
  // While the page itself, at any path the worker does not know, is the game.
  await page.goto("?source=home-screen");
  await expect(gameScreen(page).cells).toHaveCount(9);
});

test("a refused registration leaves no unhandled rejection, and the game plays", async ({ page, host }) => {
  const errors = watch(page);
  // With no `times`, the fault answers each request for the script. Its path is relative to the
  // base, while `seen` records the raw URL, hence "/sw.js" below.
  host.inject({ path: "sw.js", kind: "404" });
  await page.goto("");
  await untilHydrated(page);
  await expect.poll(() => host.seen.some((r) => r.path === "/sw.js")).toBe(true);
  const screen = gameScreen(page);
  await screen.cell(4).tap();
  await expect(screen.cell(4)).toHaveAccessibleName(/: X$/);
  // The browser reports the failed fetch of the script itself; nothing else may show.
  expect(
    errors.filter((e) => !/^(Failed to load resource|A bad HTTP response code \(404\))/.test(e)),
  ).toEqual([]);
});

test("`vite preview` (npm start) sends the headers of the headers file", async () => {
  const rules = parseHeaders(readFileSync(`dist/${headersFile}`, "utf8"));
  const preview = await http.newContext({ baseURL: `http://localhost:${process.env.E2E_PORT ?? 4173}` });
  const main = readFileSync("dist/index.html", "utf8").match(/src="\.\/(assets\/index-[^"]+)"/)![1];
  for (const path of ["/", "/index.html", "/sw.js", `/${main}`, "/manifest.webmanifest", "/robots.txt"]) {
    const sent = (await preview.get(path)).headers();
    // Playwright gives header names in lower case, so `Content-Security-Policy` from the file must
    // become `content-security-policy` to be found.
    const want = Object.fromEntries(
      Object.entries(headersFor(rules, path)).map(([k, v]) => [k.toLowerCase(), v]),
    );
    // Without this, a path that matches no rule would pass with nothing compared.
    expect(Object.keys(want).length, path).toBeGreaterThan(0);
    for (const [name, value] of Object.entries(want))
      expect(`${path} ${name}: ${sent[name]}`).toBe(`${path} ${name}: ${value}`);
  }
  // The loop only proves that server and file agree; this pins what the file itself must say.
  expect(headersFor(rules, "/")["Content-Security-Policy"]).toContain("frame-ancestors 'none'");
  // A file that is not there is not answered with the page.
  expect((await preview.get("/assets/index-gone.js")).status()).toBe(404);
  await preview.dispose();
});
