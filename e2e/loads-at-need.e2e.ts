import type { Page, Route } from "@playwright/test";
import { untilControlled } from "./deploy/fixture.ts";
import { expect, type PageTrouble, test } from "./support/fixtures.ts";
import { tabTo } from "./support/keyboard.ts";
import { centreOf, type GameScreen, open, play } from "./support/screen.ts";
import { cdpTouch, Fingers } from "./support/touch.ts";

// The page starts with its HTML and its main script alone. What no first tap needs comes at its first
// need: the win line (script and stylesheet) with a game's first mark, the tooltip (script and
// stylesheet) when a touch, a hover or a focus begins on a reset, the rows' keyboard and mouse reach
// at the first sign of a keyboard or a mouse. Every fetch here is the page's own: no worker between.
test.use({ serviceWorkers: "block" });

const later = {
  painter: /\/WinLinePainter-[^/]+\.js$/,
  winLook: /\/win-[^/]+\.css$/,
  tooltip: /\/Tooltip-[^/]+\.js$/,
  tooltipLook: /\/Tooltip-[^/]+\.css$/,
  rowReach: /\/rowReach-[^/]+\.js$/,
} as const;
type Later = keyof typeof later;

/** The later files the page has asked for so far, by name, in a stable order. */
function watchLater(page: Page): () => Later[] {
  const asked = new Set<Later>();
  page.on("request", (request) => {
    for (const [name, pattern] of Object.entries(later))
      if (pattern.test(request.url())) asked.add(name as Later);
  });
  return () => (Object.keys(later) as Later[]).filter((name) => asked.has(name));
}

/** Takes the browser's own note of a refused request out of the page's errors. */
function dropRefusedLoads(trouble: PageTrouble): void {
  const kept = trouble.consoleErrors.filter((text) => !/^Failed to load resource/.test(text));
  trouble.consoleErrors.splice(0, trouble.consoleErrors.length, ...kept);
}

/** A route that holds the file until `release` is called, or refuses it the first time. */
function slowOrRefused(kind: "held" | "refused once") {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let refused = false;
  const handle = async (route: Route) => {
    if (kind === "refused once" && !refused) {
      refused = true;
      return route.abort();
    }
    await released;
    return route.continue();
  };
  if (kind === "refused once") release();
  return { handle, release };
}

test.describe("each later file comes at its first need, and not before", () => {
  const rows: { need: string; act: (page: Page, screen: GameScreen) => Promise<void>; files: Later[] }[] = [
    {
      need: "a game's first mark, by touch",
      act: (_, screen) => play(screen, [4]),
      files: ["painter", "winLook"],
    },
    {
      need: "a long press on a reset",
      act: async (page, screen) => {
        // Without the difficulty selector, the row shows the resets on this screen.
        await screen.chip("2 Players").tap();
        const fingers = new Fingers(cdpTouch(await page.context().newCDPSession(page)));
        const lift = await fingers.hold(await centreOf(screen.button("Soft Reset")));
        await expect(page.getByRole("tooltip")).toHaveText("Soft Reset");
        await lift();
      },
      files: ["tooltip", "tooltipLook"],
    },
    {
      need: "a mouse moving over the title",
      act: async (page, screen) => {
        const box = (await screen.title.boundingBox())!;
        await page.mouse.move(box.x + 10, box.y + box.height / 2);
      },
      files: ["rowReach"],
    },
    {
      need: "a keyboard's first Tab",
      act: (page) => page.keyboard.press("Tab"),
      files: ["rowReach"],
    },
  ];
  for (const row of rows) {
    test(row.need, async ({ page }) => {
      const asked = watchLater(page);
      const screen = await open(page);
      expect(asked(), "asked for before any input").toEqual([]);
      await row.act(page, screen);
      await expect.poll(asked).toEqual(row.files);
    });
  }
});

test.describe("a win whose line's files are not in yet draws its line when they come", () => {
  const cases = [
    { file: "painter", kind: "held" },
    { file: "painter", kind: "refused once" },
    { file: "winLook", kind: "held" },
    { file: "winLook", kind: "refused once" },
  ] as const;
  for (const { file, kind } of cases) {
    test(`the ${file === "painter" ? "script" : "stylesheet"} ${kind} at the first mark`, async ({
      page,
      trouble,
    }) => {
      const route = slowOrRefused(kind);
      await page.route(later[file], route.handle);
      const screen = await open(page);
      await screen.chip("2 Players").tap();
      await play(screen, [0, 3, 1, 4, 2]);
      await expect(screen.status).toHaveText("Winner: X");
      // The layer that takes every touch on the square is there from the win on, the line not yet: an
      // empty cell's centre is the layer's, not the cell's.
      await expect(screen.winLine).toBeVisible();
      const empty = await centreOf(screen.cell(8));
      const covered = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest(".board-win") != null,
        empty,
      );
      expect(covered, "the win's layer over an empty cell").toBe(true);
      if (kind === "held") {
        expect(await page.locator(".win-line__piece").count()).toBe(0);
        route.release();
      }
      await expect(page.locator('[data-testid="win-line"] circle').first()).toBeAttached();
      // Laid out by its stylesheet: drawn without it, the line's pieces would lie in the page's flow.
      await expect(page.locator(".win-line__piece").first()).toHaveCSS("position", "absolute");
      await expect(page.locator(".board-cell[data-winning] .cell-rings--moving")).toHaveCount(3);
      dropRefusedLoads(trouble);
    });
  }
});

test.describe("a tooltip opened before its script is in shows when the script comes", () => {
  for (const kind of ["held", "refused once"] as const) {
    test(`the script ${kind} at the first focus`, async ({ page, trouble }) => {
      const route = slowOrRefused(kind);
      await page.route(later.tooltip, route.handle);
      await open(page);
      const tip = page.getByRole("tooltip", { name: "Soft Reset" });
      const failed =
        kind === "refused once" && page.waitForEvent("requestfailed", (r) => later.tooltip.test(r.url()));
      await tabTo(page, "button Soft Reset");
      if (kind === "held") {
        await expect(page.getByRole("tooltip")).toHaveCount(0);
        route.release();
      } else {
        // Refused: a later opening asks again. One that comes before the page has met the failure
        // still waits on the refused fetch, so the focus goes back and forth until a fetch is in.
        await failed;
        let fetched = false;
        page.on("requestfinished", (r) => {
          if (later.tooltip.test(r.url())) fetched = true;
        });
        await expect
          .poll(async () => {
            await tabTo(page, "button Hard Reset (Scores)");
            await tabTo(page, "button Soft Reset", "backwards");
            return fetched;
          })
          .toBe(true);
      }
      await expect(tip).toBeVisible();
      dropRefusedLoads(trouble);
    });
  }
});

test.describe("offline, after one visit", () => {
  test.use({ serviceWorkers: "allow" });

  test("the later files come from the worker: a win draws its line, a long press shows its tooltip", async ({
    page,
    context,
  }) => {
    await open(page);
    await untilControlled(page);
    await context.setOffline(true);
    const screen = await open(page);
    await screen.chip("2 Players").tap();
    await play(screen, [0, 3, 1, 4, 2]);
    await expect(screen.status).toHaveText("Winner: X");
    await expect(page.locator('[data-testid="win-line"] circle').first()).toBeAttached();
    await expect(page.locator(".board-cell[data-winning] .cell-rings--moving")).toHaveCount(3);
    const fingers = new Fingers(cdpTouch(await page.context().newCDPSession(page)));
    const lift = await fingers.hold(await centreOf(screen.button("Soft Reset")));
    await expect(page.getByRole("tooltip")).toHaveText("Soft Reset");
    await lift();
    await context.setOffline(false);
  });
});
