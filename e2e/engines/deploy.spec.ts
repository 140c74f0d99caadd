import type { Engine } from "../../scripts/browsers.mjs";
import { test as deployTest, deployTestTimeout, expect } from "../deploy/fixture.ts";
import { DeployHost } from "../deploy/host.ts";
import { type EnginePage, launch } from "./engine.ts";

// A deploy in each engine (the project names the engine), on the deploy tests' own host: an open page
// of build A keeps what it loads later while B waits, and a damaged file in a deploy fails B's install.

const test = deployTest.extend<{ engine: Engine }>({ engine: ["chromium", { option: true }] });
test.describe.configure({ timeout: deployTestTimeout });

/** Polls `read` in the page until it returns `want`; throws with the last value after a while. */
async function until(page: EnginePage, read: () => unknown, want: unknown, what: string): Promise<void> {
  let last: unknown;
  for (const deadline = Date.now() + 15_000; Date.now() < deadline; ) {
    last = await page.evaluate(read as () => unknown, null);
    if (last === want) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}; last seen ${JSON.stringify(last)}`);
}

/** Opens the app and waits until it plays and its worker controls it. */
async function open(page: EnginePage) {
  await page.goto("./");
  await until(
    page,
    () => document.documentElement.hasAttribute("data-hydrated"),
    true,
    "the page to be live",
  );
  await until(
    page,
    () => navigator.serviceWorker.controller !== null,
    true,
    "the worker to control the page",
  );
}

/** Looks for an update and returns the new worker's state once its install has ended. */
function lookForUpdate(page: EnginePage): Promise<string> {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update().catch(() => {});
    const worker = registration.installing;
    if (!worker) return registration.waiting?.state ?? "none";
    await new Promise<void>((resolve) => {
      const settled = () => worker.state !== "installing" && resolve();
      worker.addEventListener("statechange", settled);
      settled();
    });
    return worker.state;
  }, null);
}

const buildOf = (page: EnginePage) =>
  page.evaluate(() => document.querySelector('meta[name="mirelo-build"]')?.getAttribute("content"), null);

test("after a deploy, a reloaded page of A still loads A's later script while B waits", async ({
  engine,
  host,
}) => {
  const page = await launch(engine, host.url);
  try {
    await open(page);
    host.deploy({ build: "b" });
    await page.reload();
    await until(
      page,
      () => document.documentElement.hasAttribute("data-hydrated"),
      true,
      "the page to be live",
    );
    expect(await buildOf(page)).toBe("a");
    expect(await lookForUpdate(page)).toBe("installed");
    const painter = DeployHost.file("a", /WinLinePainter/);
    const loaded = await page.evaluate(
      (url) =>
        import(new URL(url, location.href).href).then(
          () => "loaded",
          (e: Error) => e.message,
        ),
      painter,
    );
    expect(loaded).toBe("loaded");
    expect(await page.errors()).toEqual([]);
  } finally {
    await page.close();
  }
});

test("a deploy with a half-copied script: B's install fails and A keeps running", async ({
  engine,
  host,
}) => {
  const page = await launch(engine, host.url);
  try {
    await open(page);
    host.deploy({ build: "b" });
    host.inject({ path: DeployHost.file("b", /assets\/index-/), kind: "truncated" });
    expect(await lookForUpdate(page)).toBe("redundant");
    await page.reload();
    await until(
      page,
      () => document.documentElement.hasAttribute("data-hydrated"),
      true,
      "the page to be live",
    );
    expect(await buildOf(page)).toBe("a");
  } finally {
    await page.close();
  }
});
