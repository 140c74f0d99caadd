import puppeteer, { type Page } from "puppeteer-core";
import { findFirefox } from "../../scripts/browsers.mjs";
import { type EnginePage, type Size, viewport } from "./engine.ts";

/** The BiDi browsing context behind a page; puppeteer keeps it internal. */
interface BidiFrame {
  browsingContext: { performActions(actions: unknown[]): Promise<void> };
}

/**
 * One finger down and up at a point. Puppeteer's own tap sends an altitude angle that Firefox ESR
 * rejects, so the actions are sent as they are, with the finger's size and pressure only.
 */
function touchAt(page: Page, x: number, y: number): Promise<void> {
  const frame = page.mainFrame() as unknown as BidiFrame;
  return frame.browsingContext.performActions([
    {
      type: "pointer",
      id: "finger",
      parameters: { pointerType: "touch" },
      actions: [
        { type: "pointerMove", x: Math.round(x), y: Math.round(y) },
        { type: "pointerDown", button: 0, width: 1, height: 1, pressure: 0.5 },
        { type: "pointerUp", button: 0 },
      ],
    },
  ]);
}

/** Firefox (Debian's ESR) headless through WebDriver BiDi, with touch. */
export async function launchFirefox(baseURL: string, size: Size = viewport): Promise<EnginePage> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: findFirefox(),
    headless: true,
    // A closed machine: no update checks, telemetry or first-run pages.
    extraPrefsFirefox: { "app.update.enabled": false, "datareporting.policy.dataSubmissionEnabled": false },
  });
  const page = await browser.newPage();
  await page.setViewport({ ...size, hasTouch: true });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return {
    engine: "firefox",
    goto: async (path) => void (await page.goto(new URL(path, baseURL).href)),
    reload: async () => void (await page.reload()),
    evaluate: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg),
    tap: (x, y) => touchAt(page, x, y),
    pressTab: () => page.keyboard.press("Tab"),
    resize: (to) => page.setViewport({ ...to, hasTouch: true }),
    screenshot: async () => Buffer.from(await page.screenshot()),
    errors: async () => errors,
    close: () => browser.close(),
  };
}
