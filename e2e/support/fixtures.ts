import { test as base, expect } from "@playwright/test";

/** What went wrong on the page during one test, collected as it happens. */
export interface PageTrouble {
  consoleErrors: string[];
  offOrigin: string[];
}

/**
 * The test runner, with every test watched: any console error (policy violations included), uncaught
 * exception or request to another origin fails the test at its end.
 */
export const test = base.extend<{ trouble: PageTrouble }>({
  trouble: [
    async ({ context, baseURL }, use) => {
      const origin = new URL(baseURL!).origin;
      const trouble: PageTrouble = { consoleErrors: [], offOrigin: [] };
      context.on("console", (message) => {
        if (message.type() === "error") trouble.consoleErrors.push(message.text());
      });
      context.on("weberror", (error) => trouble.consoleErrors.push(String(error.error())));
      context.on("request", (request) => {
        const url = new URL(request.url());
        if (url.protocol !== "data:" && url.protocol !== "blob:" && url.origin !== origin) {
          trouble.offOrigin.push(request.url());
        }
      });
      await use(trouble);
      expect(trouble.consoleErrors, "console errors").toEqual([]);
      expect(trouble.offOrigin, "requests off the origin").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
