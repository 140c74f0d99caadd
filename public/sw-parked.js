// @ts-check
/// <reference lib="webworker" />
// Part of the service worker (sw.js imports it): pages of the app that wait in the back-forward cache.
// When a new build's worker activates, the browser takes the pages of the worker it replaces out of that
// cache, and with them the games they hold. So a new worker's install waits until every such page is
// back or its time in the cache is over; if that takes too long the install fails, and the next visit
// tries again. A page marks itself with a cookie as it goes into the cache (the one store it can still
// write then; src/app/registerWorker.ts), which expires with its time there.

const worker =
  /** @type {ServiceWorkerGlobalScope & { cookieStore?: { getAll(): Promise<{ name: string }[]> } }} */ (
    /** @type {unknown} */ (self)
  );

/** The name of each waiting page's cookie starts so. */
const parkedCookie = "mirelo-parked-";
/** The longest an install waits: under the browser's limit on one event (five minutes). */
const waitAtMostMs = 4 * 60_000;
const checkEveryMs = 500;

async function pagesParked() {
  const cookies = await worker.cookieStore?.getAll().catch(() => []);
  return (cookies ?? []).some((cookie) => cookie.name.startsWith(parkedCookie));
}

async function untilNoPageParked() {
  const deadline = Date.now() + waitAtMostMs;
  while (await pagesParked()) {
    if (Date.now() > deadline) throw new Error("a page of the app still waits in the back-forward cache");
    await new Promise((resolve) => setTimeout(resolve, checkEveryMs));
  }
}

worker.addEventListener("install", (event) => event.waitUntil(untilNoPageParked()));
