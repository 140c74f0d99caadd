import puppeteer, { type Page } from "puppeteer-core";
import { findFirefox } from "../../scripts/browsers.mjs";
import { Fingers, type TouchChannel, webDriverActions } from "../support/touch.ts";
import { type EnginePage, type Size, viewport } from "./page.ts";

/** The BiDi browsing context behind a page; puppeteer keeps it internal. */
interface BidiFrame {
  browsingContext: { performActions(actions: unknown[]): Promise<void> };
}

/**
 * Touches as WebDriver BiDi actions. Puppeteer's own tap sends an altitude angle that Firefox ESR
 * rejects, so the actions are sent as they are, with the finger's size and pressure only.
 */
function bidiTouch(page: Page): TouchChannel {
  const frame = page.mainFrame() as unknown as BidiFrame;
  return (steps) => frame.browsingContext.performActions(webDriverActions(steps, "touch"));
}

/** Firefox (Debian's ESR) headless through WebDriver BiDi, with touch. */
export async function launchFirefox(baseURL: string, size: Size = viewport, scale = 1): Promise<EnginePage> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: findFirefox(),
    headless: true,
    // A closed machine: no update checks, telemetry or first-run pages.
    extraPrefsFirefox: { "app.update.enabled": false, "datareporting.policy.dataSubmissionEnabled": false },
  });
  const page = await browser.newPage();
  await page.setViewport({ ...size, hasTouch: true, deviceScaleFactor: scale });
  const fingers = new Fingers(bidiTouch(page));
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
    tap: (x, y) => fingers.tap({ x, y }),
    pressTab: () => page.keyboard.press("Tab"),
    resize: (to) => page.setViewport({ ...to, hasTouch: true, deviceScaleFactor: scale }),
    screenshot: async () => Buffer.from(await page.screenshot()),
    errors: async () => errors,
    close: () => browser.close(),
  };
}
