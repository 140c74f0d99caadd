import { gameScreen, untilHydrated } from "../support/screen.ts";
import {
  buildOf,
  deployTestTimeout,
  expect,
  importWinLineScript,
  launch,
  lookForUpdate,
  markWindow,
  sameWindow,
  test,
  untilUpdated,
  winAsX,
} from "./fixture.ts";

test.describe.configure({ timeout: deployTestTimeout });

test("after a deploy an open page keeps its game and its build's files; the next launch shows the new build", async ({
  page,
  context,
  host,
}) => {
  await launch(page);
  await winAsX(page);
  await markWindow(page);

  // B replaces A on the host, nothing of A kept; the browser finds it as it does on a navigation.
  host.deploy({ build: "b" });
  expect(await lookForUpdate(page), "the new worker waits").toBe("installed");
  expect(await sameWindow(page), "the page never reloads itself").toBe(true);
  await expect(gameScreen(page).score("X")).toHaveAccessibleName("X 1");
  expect(await buildOf(page)).toBe("a");

  // What A's page loads later (the win line's script) is still there for it.
  expect(await importWinLineScript(page, "a")).toBe("loaded");

  // The tab reloads (the browser can do this to a tab in the background): still A, and A's line.
  await page.reload();
  await untilHydrated(page);
  expect(await buildOf(page)).toBe("a");
  await winAsX(page);

  // The next launch, once the last page of A is gone, shows B.
  await page.close();
  await untilUpdated(context);
  const next = await context.newPage();
  const screen = await launch(next);
  expect(await buildOf(next)).toBe("b");
  await expect(screen.score("X")).toHaveAccessibleName("X 0");
  await winAsX(next);
});

test.describe("a lost worker script", () => {
  const rows = [
    { name: "404", kind: "404", next: "b" },
    { name: "the host's page in its place", kind: "page", next: "b" },
    // A server error may pass: the installed app keeps running, offline too.
    { name: "500", kind: "500", next: "a" },
  ] as const;
  for (const row of rows) {
    test(`${row.name}: the next launch shows ${row.next === "b" ? "the site as it is" : "the installed build"}`, async ({
      page,
      context,
      host,
    }) => {
      await launch(page);
      host.deploy({ build: "b" });
      host.inject({ path: "sw.js", kind: row.kind });
      // The visit that finds the worker's script gone.
      await page.reload();
      await untilHydrated(page);
      expect(await buildOf(page)).toBe("a");
      if (row.next === "b") {
        await expect
          .poll(() =>
            page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined),
          )
          .toBe(true);
      } else {
        await expect.poll(() => host.seen.some((r) => r.path === "/sw.js" && r.status === 500)).toBe(true);
      }
      await page.close();
      const next = await context.newPage();
      await next.goto("");
      await untilHydrated(next);
      expect(await buildOf(next)).toBe(row.next);
    });
  }
});
