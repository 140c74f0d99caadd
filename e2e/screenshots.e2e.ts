import { expect, test } from "./support/fixtures.ts";
import { gameScreen, open, openOnHeldClock, play } from "./support/screen.ts";

// Animations are disabled while each picture is taken: CSS transitions jump to their end and the
// endless glow pulse holds its first frame. The win line is drawn from script, on the page's clock.

test.describe("screenshots", () => {
  test("first frame", async ({ page }) => {
    await open(page);
    await expect(page).toHaveScreenshot("first-frame.png");
  });

  test("a won game with the whole line", async ({ page }) => {
    const screen = await openOnHeldClock(page);
    await screen.chip("2 Players").tap();
    await play(screen, [0, 4, 1, 5, 2]);
    await expect(screen.status).toHaveText("Winner: X");
    // The line grows over 800 ms of the page's time.
    await page.clock.runFor(1000);
    await expect(screen.winLine.locator("circle")).toHaveCount(2);
    await expect(page).toHaveScreenshot("won-game.png");
  });

  test("two players mid-game", async ({ page }) => {
    const screen = await open(page);
    await screen.chip("2 Players").tap();
    await play(screen, [4, 0, 8]);
    await expect(screen.turn).toHaveText("Turn: O");
    await expect(page).toHaveScreenshot("two-players.png");
  });

  // Dark mode, the system's forced colours and another language change nothing: the same picture as the
  // first frame.
  for (const [mode, options] of [
    ["dark mode", { colorScheme: "dark" }],
    ["forced colours", { forcedColors: "active" }],
    ["a German device", { locale: "de-DE" }],
  ] as const) {
    test.describe(`with ${mode}`, () => {
      test.use(options);

      test("the first frame looks the same", async ({ page }) => {
        await open(page);
        await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
        await expect(page).toHaveScreenshot("first-frame.png");
      });
    });
  }

  // Asked for more contrast, the dim outlines brighten to 3:1 (contrast.e2e.ts); nothing else changes.
  test.describe("with more contrast", () => {
    test.use({ contrast: "more" });

    test("the first frame", async ({ page }) => {
      await open(page);
      await expect(page).toHaveScreenshot("first-frame-more-contrast.png");
    });
  });

  // Chrome darkens web pages for a system in dark mode unless a page declares a dark scheme of its own;
  // this one is dark by design and must come out the same.
  test.describe("with the browser's automatic dark mode", () => {
    test.use({ colorScheme: "dark" });

    test("the first frame looks the same", async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setAutoDarkModeOverride", { enabled: true });
      await open(page);
      // A strict colour threshold: a darkened neon is still "near" by the default one.
      await expect(page).toHaveScreenshot("first-frame.png", { threshold: 0.05 });
    });
  });

  // The first frame comes with the HTML: before its script runs the page looks as it does after. (With
  // JavaScript off it says that it needs it: e2e/deploy/no-script.e2e.ts.)
  test("without its script the first frame looks the same", async ({ page }) => {
    const empty = { contentType: "text/javascript", body: "" };
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.fulfill(empty));
    await page.goto("/");
    await expect(gameScreen(page).status).toHaveText("Your move");
    await expect(page.locator("html")).not.toHaveAttribute("data-hydrated");
    await expect(page).toHaveScreenshot("first-frame.png");
  });

  test.describe("landscape tablet", () => {
    test.use({ viewport: { width: 1024, height: 768 } });

    test("a game against the computer", async ({ page }) => {
      const screen = await open(page);
      await screen.cell(4).tap();
      await expect(screen.status).toHaveText("Your move");
      await expect(page).toHaveScreenshot("tablet-landscape.png");
    });
  });

  // A phone held sideways: the board beside the other parts; on the smaller one the title and the score
  // cards shrink.
  for (const viewport of [
    { width: 844, height: 390 },
    { width: 568, height: 320 },
  ]) {
    test.describe(`a phone held sideways, ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test("the first frame", async ({ page }) => {
        await open(page);
        await expect(page).toHaveScreenshot(`sideways-${viewport.width}x${viewport.height}.png`);
      });
    });
  }

  test("a two-player game turned sideways mid-play", async ({ page }) => {
    const screen = await open(page);
    await screen.chip("2 Players").tap();
    await play(screen, [4, 0, 8]);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(screen.turn).toHaveText("Turn: O");
    await expect(page).toHaveScreenshot("turned-mid-game.png");
  });
});
