import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, test } from "./support/fixtures.ts";
import { gameScreen, open } from "./support/screen.ts";

// index.html arrives with the first frame rendered into it and its CSS inline; the script hydrates it.

/** The boxes of the title, the board square and the nine cells, rounded to whole CSS pixels. */
function boxes(page: Page) {
  return page.evaluate(() => {
    const els = [
      document.querySelector("h1"),
      document.querySelector(".board-square"),
      ...document.querySelectorAll('[role="gridcell"]'),
    ];
    return els.map((el) => {
      const r = el!.getBoundingClientRect();
      return [r.left, r.top, r.width, r.height].map(Math.round);
    });
  });
}

test.describe("the first frame in the HTML", () => {
  test("the served page already holds the title, the 9 cells, the status and the scores", async ({
    request,
  }) => {
    const html = await (await request.get("/")).text();
    const body = html.slice(html.indexOf("<body"));
    expect(body).toContain(">Mirelo</h1>");
    expect(body.match(/role="grid"/g)).toHaveLength(1);
    expect(body.match(/role="gridcell"/g)).toHaveLength(9);
    expect(body).toMatch(/role="status"[^>]*>Your move</);
    for (const score of ["X 0", "Draw 0", "O 0"]) expect(body).toContain(`aria-label="${score}"`);
    // A strict policy would block inline style attributes.
    expect(body).not.toMatch(/<[^>]*\sstyle=/);
  });

  test("its inline styles are allowed by their hashes and nothing else inline is", async ({ request }) => {
    const html = await (await request.get("/")).text();
    const policy = html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]+)"/)?.[1] ?? "";
    expect(policy).not.toContain("unsafe-inline");
    expect(policy).not.toContain("unsafe-hashes");
    const styleSources = policy.match(/style-src ([^;]+)/)?.[1].split(" ") ?? [];
    const sheets = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]);
    expect(sheets.length).toBeGreaterThan(0);
    const hashes = sheets.map((css) => `'sha256-${createHash("sha256").update(css).digest("base64")}'`);
    expect(styleSources.sort()).toEqual(["'self'", ...hashes].sort());
    expect(html).not.toMatch(/<link[^>]*rel="stylesheet"/);
  });

  test("nothing moves when the script takes over, and the game then plays", async ({ browser, page }) => {
    const still = await browser.newContext({ ...test.info().project.use, javaScriptEnabled: false });
    const stillPage = await still.newPage();
    await stillPage.goto("/");
    const before = await boxes(stillPage);
    await still.close();

    const screen = await open(page);
    // A tap that places a mark shows that the page has been hydrated.
    await screen.cell(4).tap();
    await expect(screen.cell(4)).toHaveAccessibleName(/: X$/);
    expect(await boxes(page)).toEqual(before);
    const shift = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const shifts = list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[];
            resolve(shifts.filter((e) => !e.hadRecentInput).reduce((sum, e) => sum + e.value, 0));
          }).observe({ type: "layout-shift", buffered: true });
          // An observer with nothing buffered reports nothing: no shift at all.
          setTimeout(() => resolve(0), 500);
        }),
    );
    expect(shift).toBeLessThanOrEqual(0.01);
    await expect(gameScreen(page).status).toHaveText("Your move");
  });
});
