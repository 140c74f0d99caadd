import { createHash } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { settleAfterMs } from "../src/ui/settle.ts";
import { expect, test } from "./support/fixtures.ts";
import { boardText, gameScreen, open, openOnHeldClock, untilHydrated } from "./support/screen.ts";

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
    // Attribute values are written without quotes where HTML reads them the same.
    expect(body.match(/role="?grid[\s">]/g)).toHaveLength(1);
    expect(body.match(/role="?gridcell[\s">]/g)).toHaveLength(9);
    expect(body).toMatch(/role="?status"?[\s>][^<]*Your move</);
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

  test("while the page has come only up to the title, none of the screen shows; once it is in, all of it", async ({
    browser,
    baseURL,
  }) => {
    // The page in two parts, cut after the title, as when the parser yields there and a frame is drawn
    // before it goes on; everything else comes from the preview as it is.
    const html = await (await fetch(`${baseURL}/`)).text();
    const cut = html.indexOf("</h1>") + "</h1>".length;
    let sendRest = () => {};
    const server = createServer(async (request, response) => {
      if (request.url !== "/") {
        const upstream = await fetch(`${baseURL}${request.url}`);
        response.writeHead(upstream.status, { "content-type": upstream.headers.get("content-type") ?? "" });
        response.end(Buffer.from(await upstream.arrayBuffer()));
        return;
      }
      response.writeHead(200, { "content-type": "text/html" });
      response.write(html.slice(0, cut));
      sendRest = () => {
        sendRest = () => {};
        response.end(html.slice(cut));
      };
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const context = await browser.newContext({ ...test.info().project.use, serviceWorkers: "block" });
    try {
      const page = await context.newPage();
      const loaded = page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      const title = page.locator("h1");
      await title.waitFor({ state: "attached" });
      expect(await title.evaluate((el) => el.checkVisibility())).toBe(false);
      sendRest();
      await loaded;
      expect(await title.evaluate((el) => el.checkVisibility())).toBe(true);
      await expect(page.locator(".screen-footer")).toBeVisible();
    } finally {
      // The page's load ends either way, so that closing it leaves no navigation waiting.
      sendRest();
      await context.close();
      server.close();
    }
  });

  test("nothing moves when the script takes over, and the game then plays", async ({ browser, page }) => {
    const still = await browser.newContext({ ...test.info().project.use, javaScriptEnabled: false });
    const stillPage = await still.newPage();
    await stillPage.goto("/");
    const before = await boxes(stillPage);
    await still.close();

    // Every layout shift from the start, collected as the browser reports them. Counted are those before
    // the test's own tap, whatever their hadRecentInput says: under mobile emulation the browser
    // reports an input early in the load, which would otherwise hide every shift of the start.
    await page.addInitScript(() => {
      const shifts: { value: number; startTime: number }[] = [];
      Object.assign(window, { layoutShifts: shifts });
      new PerformanceObserver((list) => {
        shifts.push(...(list.getEntries() as unknown as typeof shifts));
      }).observe({ type: "layout-shift", buffered: true });
    });
    const screen = await open(page);
    const tappedAt = await page.evaluate(() => performance.now());
    // A tap that places a mark shows that the page has been hydrated.
    await screen.cell(4).tap();
    await expect(screen.cell(4)).toHaveAccessibleName(/: X$/);
    expect(await boxes(page)).toEqual(before);
    const shift = await page.evaluate(
      (before) =>
        (window as unknown as { layoutShifts: { value: number; startTime: number }[] }).layoutShifts
          .filter((e) => e.startTime < before)
          .reduce((sum, e) => sum + e.value, 0),
      tappedAt,
    );
    expect(shift).toBeLessThanOrEqual(0.01);
    await expect(gameScreen(page).status).toHaveText("Your move");
  });

  /**
   * Loads the page on a held clock: the script runs and takes the served frame's first pass over once
   * it is painted, but the parts after it (the board, then the controls) wait for the test's clock:
   * only an input takes one over before then. `firstPass: false` holds the first
   * pass too, as on an engine that reports no paint, until the clock runs its fallback of 1 s.
   */
  async function openOnHeldParts(page: Page, { firstPass = true } = {}) {
    if (!firstPass) {
      await page.addInitScript(() => {
        window.PerformanceObserver = class {
          observe() {}
        } as unknown as typeof PerformanceObserver;
      });
    }
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.goto("/", { waitUntil: "domcontentloaded" });
    return gameScreen(page);
  }

  for (const firstPass of [true, false]) {
    test(`a finger on a cell whose part is not yet taken over${firstPass ? "" : ", before the first pass,"} taps it at once and once`, async ({
      page,
    }) => {
      const screen = await openOnHeldParts(page, { firstPass });
      const live = () => page.locator("html").getAttribute("data-hydrated");
      if (!firstPass) expect(await live()).toBeNull();
      const box = (await screen.cell(4).boundingBox())!;
      const touch = await page.context().newCDPSession(page);
      const finger = (type: "touchStart" | "touchEnd") =>
        touch.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchStart" ? [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] : [],
        });
      await finger("touchStart");
      // The board is taken over for the press, the first pass with it if it had not run: it shows,
      // while the controls still wait for their task.
      await expect(screen.cell(4)).toHaveAttribute("data-pressed");
      expect(await live()).toBeNull();
      await finger("touchEnd");
      await expect(screen.cell(4)).toHaveAccessibleName(/: X$/);
      // A second tap: it is the computer's turn, so it changes nothing.
      await screen.cell(0).tap();
      await page.clock.resume();
      // Then the computer's answer, and nothing else: one X and one O.
      await expect(screen.status).toHaveText("Your move");
      expect((await boardText(screen)).replace(/\./g, "").split("").sort().join("")).toBe("OX");
    });
  }

  test("a tap on the controls and then one on the board, neither part taken over yet, play once each, in order", async ({
    page,
  }) => {
    const screen = await openOnHeldParts(page);
    await screen.chip("2 Players").tap();
    await screen.cell(4).tap();
    // In that order: the new game of two players holds the X, and O is to move.
    await expect(screen.cell(4)).toHaveAccessibleName(/: X$/);
    await expect(screen.turn).toHaveText("Turn: O");
    await expect(screen.status).toHaveText("Make your move");
    await page.clock.resume();
    await untilHydrated(page);
    expect(await boardText(screen)).toBe("....X....");
    await expect(screen.turn).toHaveText("Turn: O");
  });

  test("the glows hold the pulse's start while a part still waits, and pulse once the page pressed early is live", async ({
    page,
  }) => {
    const screen = await openOnHeldParts(page);
    // The tap takes the first pass and the board over; the controls still wait for their task.
    await screen.cell(4).tap();
    await expect(screen.cell(4)).toHaveAccessibleName(/: X$/);
    const pulses = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a instanceof CSSAnimation && a.animationName.startsWith("glow-")).length,
      );
    expect(await page.locator("html").getAttribute("data-hydrated")).toBeNull();
    expect(await pulses()).toBe(0);
    await page.clock.resume();
    await untilHydrated(page);
    // Near, mid and far copy of both glows of the title and of the footer.
    expect(await pulses()).toBe(12);
  });

  test("a key press on a cell whose part is not yet taken over places its mark once", async ({ page }) => {
    const screen = await openOnHeldParts(page);
    await screen.cell(0).focus();
    await page.keyboard.press("Enter");
    await expect(screen.cell(0)).toHaveAccessibleName(/: X$/);
    await page.clock.resume();
    await expect(screen.status).toHaveText("Your move");
    const marks = await boardText(screen);
    expect(marks.replace(/\./g, "").split("").sort().join("")).toBe("OX");
    expect(marks[0]).toBe("X");
  });
});

test.describe("what no first tap needs", () => {
  /** Which of it the page has: the glows' pulse, the marks' face, the board's side, the offline worker. */
  const rest = (page: Page) =>
    page.evaluate(async () => ({
      pulse: document
        .getAnimations()
        .some((a) => a instanceof CSSAnimation && a.animationName.startsWith("glow-")),
      face: getComputedStyle(document.querySelector(".board-grid")!, "::after").content !== "none",
      side: document.querySelector<HTMLElement>(".board-square")!.style.getPropertyValue("--side") !== "",
      worker: (await navigator.serviceWorker.getRegistration()) !== undefined,
    }));
  const none = { pulse: false, face: false, side: false, worker: false };
  const all = { pulse: true, face: true, side: true, worker: true };
  /** Runs the held clock a frame at a time until the page has all of it. */
  const untilAll = (page: Page) =>
    expect
      .poll(async () => {
        await page.clock.runFor(16);
        return rest(page);
      })
      .toEqual(all);

  test("comes to a page left alone once it has been live a while", async ({ page }) => {
    // The page's own clock at the moment it goes live.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.documentElement.hasAttribute("data-hydrated")) return;
        Object.assign(window, { liveAt: performance.now() });
        observer.disconnect();
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ["data-hydrated"] });
    });
    await openOnHeldClock(page);
    const [liveAt, now] = await page.evaluate(() => [
      (window as unknown as { liveAt: number }).liveAt,
      performance.now(),
    ]);
    await page.clock.runFor(Math.floor(liveAt + settleAfterMs - now) - 1);
    expect(await rest(page)).toEqual(none);
    await untilAll(page);
  });

  test("comes once the frame of a first press has been drawn, with no wait", async ({ page }) => {
    // The press's frame, the frame after it that settles the page, and the one after that in which
    // the board's side is first observed, with one to spare.
    const pressFrames = 4;
    const screen = await openOnHeldClock(page);
    const box = (await screen.cell(4).boundingBox())!;
    const touch = await page.context().newCDPSession(page);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await expect(screen.cell(4)).toHaveAttribute("data-pressed");
    expect(await rest(page)).toEqual(none);
    // The held clock stands a few frames after the press from here on. The page went live at most one
    // of `runUntilHydrated`'s steps (100 ms) before the press, so the wait of a page left alone is
    // still far off: only the press can bring what comes now.
    await page.clock.runFor(pressFrames * 16);
    await expect.poll(() => rest(page)).toEqual(all);
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect(screen.cell(4)).toHaveAccessibleName(/: X$/);
  });
});
