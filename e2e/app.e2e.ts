/*
 * Checks what the app's root page declares to the browser, without playing a game: its title,
 * locale, content security policy, bar colour and manifest. Each test loads the page afresh, and
 * the colour test also reads the HTML as served, to compare it with the live document.
 */
import { expect, test } from "./support/fixtures.ts";

const directivesEveryEngineKnows = new Set([
  "default-src",
  "script-src",
  "style-src",
  "img-src",
  "connect-src",
  "font-src",
  "media-src",
  "object-src",
  "frame-src",
  "child-src",
  "worker-src",
  "base-uri",
  "form-action",
  "frame-ancestors",
  "sandbox",
  "report-uri",
  "upgrade-insecure-requests",
]);

test.describe("the application frame", () => {
  test("loads under its own title, locale and strict policy", async ({ page }) => {
    await page.goto("/");
    await expect(page).toHaveTitle("Mirelo");
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(policy).toContain("script-src 'self'");
    // The quote stays open after the prefix because the hash itself follows, so a changed inline
    // style does not break this check.
    expect(policy).toContain("style-src 'self' 'sha256-");
    expect(policy).not.toContain("unsafe");
    // Only directives that every engine knows: WebKit logs an error on each load for one it does not
    // (manifest-src among them), and default-src already covers what such a directive would.
    const directives = policy!.split(";").map((d) => d.trim().split(/\s+/)[0]);
    // Names must match exactly. A policy ending in ";" would fail here too, since the split then
    // leaves an empty name.
    expect(directives.filter((d) => !directivesEveryEngineKnows.has(d))).toEqual([]);
    // No inline script; the inline styles are allowed one by one by their hashes (first-frame.e2e.ts).
    await expect(page.locator("script:not([src])")).toHaveCount(0);
  });

  test("tints the browser's and the system's bars with the background's outer colour", async ({
    page,
    request,
  }) => {
    const served = await (await request.get("/")).text();
    await page.goto("/");
    const outer = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    expect(outer).toBe("rgb(5, 6, 12)");
    // Computed colours come back in rgb() form, so the hex is converted to compare: "#05060C"
    // gives 5, 6 and 12, thus "rgb(5, 6, 12)".
    const rgb = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
      return `rgb(${r}, ${g}, ${b})`;
    };
    // Before any script runs, and after the frame has applied its settings.
    const beforeScript = served.match(/<meta name="theme-color" content="(#[0-9A-Fa-f]{6})"/)?.[1];
    expect(beforeScript && rgb(beforeScript)).toBe(outer);
    const metas = page.locator('meta[name="theme-color"]');
    await expect(metas).toHaveCount(1);
    expect(rgb((await metas.getAttribute("content"))!)).toBe(outer);
  });

  test("offers an installable manifest", async ({ page, request }) => {
    await page.goto("/");
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({
      name: "Mirelo",
      short_name: "Mirelo",
      display: "standalone",
      orientation: "any",
      theme_color: "#2196F3",
    });
    const purposes = manifest.icons.map((icon: { purpose: string }) => icon.purpose);
    // Whole strings are compared, so a single icon with purpose "any maskable" would satisfy
    // neither entry.
    expect(purposes).toEqual(expect.arrayContaining(["any", "maskable"]));
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      // An icon's relative src resolves against the manifest's address, not the page's, so the
      // manifest's href is made absolute first.
      const response = await request.get(new URL(icon.src, new URL(href!, page.url())).href);
      expect(response.headers()["content-type"], icon.src).toBe(icon.type);
    }
  });
});
