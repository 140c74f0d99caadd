import { expect, test } from "./fixture.ts";

// A frame sandboxed without scripts is the one place a test can turn scripting off for the parser too
// (Playwright's switch only stops scripts from running), so that the page's <noscript> renders. No
// script of the test runs in such a frame either, so the frame is compared as a picture. The host sends
// no headers here, as a host that reads no `_headers` file would, so that a frame is allowed.
test.use({ hostOptions: { headers: false } });

test("with JavaScript off, the page says at once that it needs it", async ({ page, host }) => {
  await page.goto(host.otherSite("frame", `?sandbox=&src=${encodeURIComponent(host.url)}`));
  await expect(page.locator("iframe")).toHaveScreenshot("no-script.png");
});
