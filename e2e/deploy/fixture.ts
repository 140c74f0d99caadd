import { type BrowserContext, test as base, expect as baseExpect, type Page } from "@playwright/test";
import type { Evaluates } from "../support/probes.ts";
import { gameScreen, play, untilHydrated } from "../support/screen.ts";
import type { Build } from "./builds.ts";
import { DeployHost, type HostOptions } from "./host.ts";

/** A test with its own static host serving build A at the site root, and pages opened on it. */
export const test = base.extend<{ host: DeployHost; hostOptions: HostOptions }>({
  hostOptions: [{}, { option: true }],
  host: async ({ hostOptions }, use) => {
    const host = await DeployHost.start(hostOptions);
    await use(host);
    await host.close();
  },
  baseURL: async ({ host }, use) => use(host.url),
});

/** States of workers and installs are awaited, with room for a slow machine. */
export const expect = baseExpect.configure({ timeout: 15_000 });

/** Each test installs one or two builds, and some play whole games in them: room for a slow machine. */
export const deployTestTimeout = 120_000;

// The in-page steps below run through any engine's `evaluate` as well as Playwright's.

/** Which build the page shows. */
export const buildOf = (page: Evaluates) =>
  page.evaluate(() => document.querySelector('meta[name="mirelo-build"]')?.getAttribute("content"), null);

/** Waits until a service worker controls the page, as it does from the first visit on. */
export async function untilControlled(page: Evaluates): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
    );
  }, null);
}

/**
 * Has the page look for an update, as the browser does on a navigation, and waits until the update is
 * settled: the new worker installed (and activated too, for a worker that does not wait) or failed.
 * Returns the new worker's state then, or "none" when nothing new was found.
 */
export function lookForUpdate(page: Evaluates): Promise<string> {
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
    // The next update queues behind the one that installed: by then a worker that does not wait for
    // the pages before it is already activating.
    await registration.update().catch(() => {});
    return worker.state;
  }, null);
}

/**
 * Has the page import the win line's script of `build`, which it loads only after its first frame, as
 * it would then: "loaded", or the error's message.
 */
export function importWinLineScript(page: Evaluates, build: Build): Promise<string> {
  return page.evaluate(
    (url) =>
      import(new URL(url, location.href).href).then(
        () => "loaded",
        (e: Error) => e.message,
      ),
    DeployHost.file(build, /WinLinePainter/),
  );
}

/** A mark on the page's window: gone when the page was loaded again. */
export const markWindow = (page: Page) =>
  page.evaluate(() => {
    (window as { sameRun?: boolean }).sameRun = true;
  });
export const sameWindow = (page: Page) =>
  page.evaluate(() => (window as { sameRun?: boolean }).sameRun === true);

/** Opens the app on a new visit and waits until it plays and a worker controls it. */
export async function launch(page: Page) {
  await page.goto("");
  await untilHydrated(page);
  await untilControlled(page);
  return gameScreen(page);
}

/** A two-player game that X wins along the top row, its line drawn. */
export async function winAsX(page: Page) {
  const screen = gameScreen(page);
  await screen.chip("2 Players").tap();
  await play(screen, [0, 3, 1, 4, 2]);
  await expect(screen.status).toHaveText("Winner: X");
  await expect(screen.winLine).toBeVisible();
}

/** Where the app's registration stands, read in a running worker (Chromium): a worker installing, one waiting, or neither. */
export async function workerStage(
  context: BrowserContext,
): Promise<"installing" | "waiting" | "updated" | "none"> {
  for (const worker of context.serviceWorkers()) {
    const stage = await worker
      .evaluate(() => {
        const r = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
        if (r.installing) return "installing";
        if (r.waiting) return "waiting";
        return r.active?.state === "activated" ? "updated" : "none";
      })
      .catch(() => undefined);
    if (stage) return stage;
  }
  return "none";
}

/** Waits until the registration's newest worker is the active one, with none waiting or installing. */
export async function untilUpdated(context: BrowserContext) {
  await expect.poll(() => workerStage(context)).toBe("updated");
}
