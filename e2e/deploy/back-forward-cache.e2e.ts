import { chromiumArgs, findChromium } from "../../scripts/browsers.mjs";
import { gameScreen } from "../support/screen.ts";
import {
  buildOf,
  deployTestTimeout,
  expect,
  launch,
  markWindow,
  sameWindow,
  test,
  winAsX,
  workerStage,
} from "./fixture.ts";
import { DeployHost } from "./host.ts";

test.describe.configure({ timeout: deployTestTimeout });

// Playwright turns the back-forward cache off by default; this test needs the browser's own.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: chromiumArgs,
    ignoreDefaultArgs: ["--disable-back-forward-cache"],
  },
});

test("an update waits while a game waits in the back-forward cache", async ({ page, context, host }) => {
  await launch(page);
  await winAsX(page);
  await markWindow(page);
  await page.goto(host.otherSite("elsewhere"));

  // B is deployed and found by another visit of the app, which then ends.
  host.deploy({ build: "b" });
  const other = await context.newPage();
  await launch(other);
  // B's worker has everything it keeps and still installs: it waits for the page in the cache.
  const files = DeployHost.precached("b").map((file) => `/${file}`);
  await expect
    .poll(async () => {
      const fetched = files.every((f) => host.seen.some((r) => r.path.startsWith(f) && r.dest === "empty"));
      return fetched ? workerStage(context) : "fetching";
    })
    .toBe("installing");
  await other.close();

  // A page restored from the cache fires no load event.
  await page.goBack({ waitUntil: "commit" });
  expect(await sameWindow(page), "restored from the back-forward cache").toBe(true);
  await expect(gameScreen(page).score("X")).toHaveAccessibleName("X 1");
  expect(await buildOf(page)).toBe("a");
  // Back on screen, the page lets the install end; B then waits for A's pages as any update does.
  await expect.poll(() => workerStage(context)).toBe("waiting");
});
