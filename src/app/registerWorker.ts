/** The service worker's script, beside the page: relative, so the app runs under any path. */
export const workerScript = "./sw.js";

/** The Trusted Types policy that vouches for the worker's script URL, the one URL the page hands out. */
export const workerPolicyName = "mirelo-worker";

interface TrustedTypes {
  createPolicy(
    name: string,
    rules: { createScriptURL(url: string): string },
  ): {
    createScriptURL(url: string): string;
  };
}

/** The worker's URL, as a trusted script URL where the engine enforces Trusted Types. */
function trustedWorkerScript(): string {
  const trustedTypes = (window as { trustedTypes?: TrustedTypes }).trustedTypes;
  if (!trustedTypes) return workerScript;
  return trustedTypes
    .createPolicy(workerPolicyName, {
      createScriptURL: (url) => {
        if (url !== workerScript) throw new TypeError(`not the worker's script: ${url}`);
        return url;
      },
    })
    .createScriptURL(workerScript);
}

/**
 * A worker that is gone from the site (404 or 410) or answered by a page instead of a script (a host's
 * fallback) will never update again: it is retired, so that the next launch loads the site as it is
 * now. Any other failure may pass and the installed app keeps running offline.
 */
async function retireIfGone(registration: ServiceWorkerRegistration): Promise<void> {
  const response = await fetch(workerScript, { method: "HEAD", cache: "no-store" });
  const script = /javascript/.test(response.headers.get("Content-Type") ?? "");
  if (response.status === 404 || response.status === 410 || (response.ok && !script)) {
    await registration.unregister();
  }
}

/** The cookie that marks a page of the app waiting in the back-forward cache (public/sw-parked.js). */
const parkedCookie = `mirelo-parked-${crypto.randomUUID()}`;
/** The longest a browser keeps a page in the back-forward cache (Chromium: ten minutes). */
const parkedAtMostS = 600;

/**
 * Marks this page while it waits in the back-forward cache: a new build's worker does not take over
 * meanwhile, so the game in the page survives an update. A cookie, because it is written at once: the
 * page is frozen right after `pagehide`, before any message or asynchronous store would go out.
 */
function markParking(): void {
  const cookie = (value: string, maxAge: number) => {
    const path = new URL(".", location.href).pathname;
    // biome-ignore lint/suspicious/noDocumentCookie: the asynchronous Cookie Store would not finish before the freeze.
    document.cookie = `${parkedCookie}=${value}; max-age=${maxAge}; path=${path}; samesite=strict`;
  };
  addEventListener("pagehide", (event) => event.persisted && cookie("1", parkedAtMostS));
  addEventListener("pageshow", (event) => event.persisted && cookie("", 0));
}

/**
 * Registers the service worker that keeps the app for offline use. Without one (no support, a refused
 * registration, no network) the game plays all the same, so failures end here.
 */
export function registerWorker(): void {
  const container = navigator.serviceWorker;
  if (!container) return;
  markParking();
  // The policy is made inside the chain, so that an engine refusing it fails here too.
  new Promise<string>((resolve) => resolve(trustedWorkerScript()))
    .then((script) => container.register(script, { scope: "./" }))
    // Offline there is nothing to learn about the worker, and the app is what the worker keeps.
    .then((registration) =>
      container.controller && navigator.onLine ? retireIfGone(registration) : undefined,
    )
    .catch(() => {});
}
