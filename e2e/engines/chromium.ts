/*
 * Starts a browser with one touch-enabled page and wraps it in the engine-neutral `EnginePage`, so
 * that a test can drive it without knowing which engine runs.
 */
import { chromium } from "@playwright/test";
import { chromiumArgs, findChromium } from "../../scripts/browsers.mjs";
import { cdpTouch, Fingers } from "../support/touch.ts";
import { type EnginePage, type Size, viewport } from "./page.ts";

/** Chromium through Playwright, as a phone: touch, mobile viewport rules. */
export async function launchChromium(baseURL: string, size: Size = viewport, scale = 1): Promise<EnginePage> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const context = await browser.newContext({
    baseURL,
    viewport: size,
    deviceScaleFactor: scale,
    hasTouch: true,
    isMobile: true,
    locale: "en-US",
  });
  const page = await context.newPage();
  // Taps go through a DevTools protocol session bound to this page.
  const fingers = new Fingers(cdpTouch(await context.newCDPSession(page)));
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  return {
    engine: "chromium",
    // `void` drops Playwright's response, so the promise resolves to nothing.
    goto: async (path) => void (await page.goto(path)),
    reload: async () => void (await page.reload()),
    evaluate: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg),
    tap: (x, y) => fingers.tap({ x, y }),
    pressTab: () => page.keyboard.press("Tab"),
    resize: (to) => page.setViewportSize(to),
    screenshot: () => page.screenshot(),
    // Hands out the live array, which gathers errors from launch on and is not emptied by a
    // reload.
    errors: async () => errors,
    // Closes the whole browser, and the context and page with it.
    close: () => browser.close(),
  };
}
