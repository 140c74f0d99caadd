import type { Page } from "@playwright/test";
import { gameScreen, untilHydrated } from "../support/screen.ts";
import {
  buildOf,
  deployTestTimeout,
  expect,
  launch,
  lookForUpdate,
  test,
  untilControlled,
  untilUpdated,
  winAsX,
} from "./fixture.ts";
import { DeployHost, type Fault } from "./host.ts";

test.describe.configure({ timeout: deployTestTimeout });

/** The state of the registration's newest worker, or "none" without one. */
function newestWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return (registration?.installing ?? registration?.waiting ?? registration?.active)?.state ?? "none";
  });
}

/** Plays a move with the network off after a reload: what the worker keeps is the whole app. */
async function playsOffline(page: Page) {
  await page.context().setOffline(true);
  await page.reload();
  await untilHydrated(page);
  const screen = gameScreen(page);
  await screen.cell(4).tap();
  await expect(screen.cell(4)).toHaveAccessibleName(/: X$/);
  await page.context().setOffline(false);
}

test.describe("a failed request on the first visit", () => {
  const rows: { name: string; faults: Fault[] }[] = [
    // The worker's own imports: a build with a separate runtime imports it, this one its second script.
    {
      name: "the worker's imported scripts",
      faults: [{ path: /^(workbox-.*|sw-parked)\.js$/, kind: "503", times: 1 }],
    },
    {
      name: "a file the worker keeps",
      faults: [{ path: /^assets\/index-/, kind: "503", dest: "empty", times: 1 }],
    },
  ];
  for (const row of rows) {
    test(`${row.name}, 503 once: the next visit installs the whole app`, async ({ page, host }) => {
      host.inject(...row.faults);
      await page.goto("");
      await untilHydrated(page);
      await expect.poll(() => host.faultsLeft()).toBe(0);
      // Whole or not at all: a worker that controls the page keeps every file.
      await expect.poll(() => newestWorker(page)).toMatch(/^(activated|none)$/);
      if ((await newestWorker(page)) === "activated") await playsOffline(page);
      // The next visit, online, completes what the first one left.
      await page.reload();
      await untilHydrated(page);
      await untilControlled(page);
      await playsOffline(page);
    });
  }
});

test.describe("a damaged file in a deploy", () => {
  const painter = DeployHost.file("b", /WinLinePainter/);
  const main = DeployHost.file("b", /assets\/index-/);
  const rows: { name: string; fault: Fault }[] = [
    { name: "the main script half copied", fault: { path: main, kind: "truncated" } },
    { name: "the win line's script half copied", fault: { path: painter, kind: "truncated" } },
    // A host that answers a file it does not have (yet) with its page, as `vite preview` does.
    { name: "the host's page for the win line's script", fault: { path: painter, kind: "page" } },
  ];
  for (const row of rows) {
    test(`${row.name}: the build before keeps running, and the whole file installs later`, async ({
      page,
      context,
      host,
    }) => {
      await launch(page);
      host.deploy({ build: "b" });
      host.inject(row.fault);
      expect(await lookForUpdate(page), "the install fails").toBe("redundant");
      // The next visit still runs A, with its win line.
      await page.reload();
      await untilHydrated(page);
      expect(await buildOf(page)).toBe("a");
      await winAsX(page);
      // Once the host serves the file whole, under the same name, B installs, and runs whole.
      host.heal();
      expect(await lookForUpdate(page)).toBe("installed");
      await page.close();
      await untilUpdated(context);
      const next = await context.newPage();
      await launch(next);
      expect(await buildOf(next)).toBe("b");
      await winAsX(next);
    });
  }
});

const notice = (page: Page) => page.getByText("Mirelo could not start.");

test.describe("a page whose script cannot run", () => {
  test("says so, over the served game, and its reload plays", async ({ page, host }) => {
    host.inject({ path: /^assets\/index-/, kind: "503", dest: "script", times: 1 });
    await page.goto("");
    await expect(gameScreen(page).title).toBeVisible();
    // The notice waits a while for a slow script, then covers the game, which cannot be played.
    await expect(notice(page)).toBeVisible({ timeout: 30_000 });
    // The notice is opaque: nothing moves under it, and stopping the animations would hide it.
    await expect(page).toHaveScreenshot("start-failure.png", { animations: "allow" });
    await page.getByRole("link", { name: "Reload" }).tap();
    await untilHydrated(page);
    await expect(notice(page)).toBeHidden();
    await winAsX(page);
  });
});

test.describe("served below the site's root", () => {
  test.use({ hostOptions: { base: "/games/mirelo/" } });
  test("plays, installs and works offline there", async ({ page, host }) => {
    await launch(page);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)).toBe(host.url);
    await winAsX(page);
    await playsOffline(page);
    // Nothing was asked of the site's root.
    expect(host.seen.filter((r) => !r.path.startsWith("/games/mirelo/")).map((r) => r.path)).toEqual([]);
  });
});
