import { deployTestTimeout, expect, test } from "./fixture.ts";

test.describe.configure({ timeout: deployTestTimeout });

test.use({ javaScriptEnabled: false });

// Playwright's text matching skips what is inside <noscript>, so the notice is compared as a picture.
test("with JavaScript off, the page says at once that it needs it", async ({ page }) => {
  await page.goto("");
  await expect(page).toHaveScreenshot("no-script.png");
});
