// The browser tests' in-page probes: what the screen shows, and a recorder of its changes in page time.
// Each engine's driver runs them through its own `evaluate`, so the probe is one function that closes
// over nothing and is told what to do by its argument.

/** What the screen shows: the board as X, O and "." in row-major order, the status, turn and scores. */
export interface ScreenReading {
  board: string;
  status: string;
  turn: string;
  /** The score cards' names: "X 0", "Draw 0", "O 0". */
  scores: string[];
}

/** What the screen showed at one moment, stamped with page time. */
export interface Moment extends Omit<ScreenReading, "scores"> {
  at: number;
}

/** What the recorder saw since it started. */
export interface Recording {
  /** Each change of the board, the status or the turn line. */
  moments: Moment[];
  /** The end of each touch or click. */
  touchEnds: number[];
  /** When a chain of timers, started after each touch had been handled, ended (see `startRecording`). */
  references: { touch: number; at: number }[];
}

type ProbeRequest = { kind: "read" } | { kind: "record"; timers: number[] } | { kind: "recorded" };

/** Runs in the page. It must not use anything from outside. */
function probe(request: ProbeRequest): ScreenReading | Recording | null {
  const read = (): ScreenReading => ({
    board: [...document.querySelectorAll('[role="gridcell"]')]
      .map((c) => ({ X: "X", O: "O", empty: "." })[c.getAttribute("aria-label")?.split(": ")[1] ?? ""] ?? "?")
      .join(""),
    status: document.querySelector('[role="status"]')?.textContent ?? "",
    turn: document.querySelector(".turn-text")?.textContent ?? "",
    scores: [...document.querySelectorAll(".scores [role='group']")].map(
      (g) => g.getAttribute("aria-label") ?? "",
    ),
  });
  const store = window as unknown as { screenRecording?: Recording };
  if (request.kind === "read") return read();
  if (request.kind === "recorded") return store.screenRecording ?? null;

  const log: Recording = { moments: [], touchEnds: [], references: [] };
  store.screenRecording = log;
  document.addEventListener("pointerup", () => log.touchEnds.push(performance.now()), { capture: true });
  // After each touch, the given timers run once more, one after the other, from a listener that runs
  // after the game's: timers of equal delay fire in the order they were set, so whatever the game's
  // own timers of those delays do has been done when this chain ends, however late the machine runs.
  if (request.timers.length > 0) {
    window.addEventListener("pointerup", () => {
      const touch = log.touchEnds.at(-1)!;
      const chain = (rest: number[]): unknown =>
        rest.length === 0
          ? log.references.push({ touch, at: performance.now() })
          : setTimeout(() => chain(rest.slice(1)), rest[0]);
      chain(request.timers);
    });
  }
  let last = "";
  new MutationObserver(() => {
    const { board, status, turn } = read();
    const key = JSON.stringify([board, status, turn]);
    if (key === last) return;
    last = key;
    log.moments.push({ at: performance.now(), board, status, turn });
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  return null;
}

/** A page of any engine's driver, or Playwright's own. */
export interface Evaluates {
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
}

/** What the screen shows now. */
export function readScreen(page: Evaluates): Promise<ScreenReading> {
  return page.evaluate(probe, { kind: "read" }) as Promise<ScreenReading>;
}

/**
 * Starts recording, in the page, what the board, the status line and the turn line show after every
 * change of the screen, and when each touch ends, stamped with page time: states that last only a few
 * hundred milliseconds cannot be caught reliably from the test side. With `timers`, after each touch
 * the page also runs a chain of timers of those delays and notes when it ended.
 */
export async function startRecording(page: Evaluates, timers: number[] = []): Promise<void> {
  await page.evaluate(probe, { kind: "record", timers });
}

/** Everything recorded since {@link startRecording}. */
export function recording(page: Evaluates): Promise<Recording> {
  return page.evaluate(probe, { kind: "recorded" }) as Promise<Recording>;
}

/**
 * Listens in the page for the next `type` event, from now on. The returned function resolves once the
 * page has drawn the frame after that event: whatever the event set going has been done and shown by
 * then, so a test that shows that nothing came of an input waits for this rather than for a time.
 */
export async function frameAfterNext(page: Evaluates, type: string): Promise<() => Promise<void>> {
  await page.evaluate((type) => {
    (window as unknown as { frameAfterEvent: Promise<void> }).frameAfterEvent = new Promise((resolve) =>
      addEventListener(type, () => requestAnimationFrame(() => setTimeout(resolve)), {
        capture: true,
        once: true,
      }),
    );
  }, type);
  return async () => {
    await page.evaluate(
      () => (window as unknown as { frameAfterEvent: Promise<void> }).frameAfterEvent,
      null,
    );
  };
}

/** How many CSS pixels of the focused control its drag row hides, left and right together. */
export function hiddenOfFocused(page: Evaluates): Promise<number> {
  return page.evaluate(() => {
    const el = document.activeElement!;
    const row = el.closest(".drag-row");
    if (!row) return 0;
    const view = row.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return Math.max(0, view.left - box.left) + Math.max(0, box.right - view.right);
  }, null);
}

/** A cell's box on the screen, in CSS pixels of the viewport. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What {@link gatherPage} gathers; parsed on the test side so that the rules live in one place. */
export interface PageFigures {
  gridName: string | null;
  rows: number;
  cells: { name: string; box: Box }[];
  status: string | null;
  buttons: { name: string; pressed: string | null }[];
  combos: { name: string; value: string }[];
  texts: string[];
  winLine: boolean;
  zoom: number;
}

/**
 * The whole page as assistive technology names it, for the soak's checks: runs in the page, after the
 * next frame so that a batched redraw has landed, and reads roles and accessible names (aria-label,
 * aria-labelledby, else text). It must not use anything from outside.
 */
export async function gatherPage(): Promise<PageFigures> {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const squash = (s: string | null | undefined) => (s ?? "").replace(/\s+/g, " ").trim();
  // Text as assistive technology gets it: parts marked aria-hidden (a selector's other labels) left out.
  const textOf = (el: Element): string => {
    let text = "";
    for (const node of el.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) text += node.textContent;
      else if (node instanceof Element && node.getAttribute("aria-hidden") !== "true")
        text += ` ${textOf(node)} `;
    }
    return squash(text);
  };
  const nameOf = (el: Element): string => {
    const label = el.getAttribute("aria-label");
    if (label) return squash(label);
    const by = el.getAttribute("aria-labelledby");
    if (by) {
      return squash(
        by
          .split(/\s+/)
          .map((id) => {
            const target = document.getElementById(id);
            return target ? textOf(target) : "";
          })
          .join(" "),
      );
    }
    if (el instanceof HTMLSelectElement && el.labels?.[0]) return textOf(el.labels[0]);
    return textOf(el);
  };
  const box = (el: Element) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const grid = document.querySelector('[role="grid"]');
  const cells = grid ? [...grid.querySelectorAll('[role="gridcell"]')] : [];
  const buttons = [...document.querySelectorAll('button, [role="button"]')].filter(
    (el) => el.getAttribute("role") !== "combobox",
  );
  const combos = [...document.querySelectorAll('[role="combobox"], select')].map((el) => ({
    name: nameOf(el),
    value:
      el instanceof HTMLSelectElement
        ? squash(el.selectedOptions[0]?.textContent)
        : squash(el.getAttribute("aria-valuetext") ?? textOf(el)),
  }));
  // Short named or plain texts outside the board: score cards ("X 0") and the turn line ("Current: X").
  const texts: string[] = [];
  for (const el of document.body.querySelectorAll("*")) {
    if (el.closest('[role="grid"], [role="status"], [aria-hidden="true"]')) continue;
    const text = squash(el.getAttribute("aria-label") ?? textOf(el));
    if (text.length > 0 && text.length <= 16) texts.push(text);
  }
  const layer = grid?.parentElement;
  const statusEl = document.querySelector('[role="status"]');
  return {
    gridName: grid ? nameOf(grid) : null,
    rows: grid ? grid.querySelectorAll('[role="row"]').length : 0,
    cells: cells.map((el) => ({ name: nameOf(el), box: box(el) })),
    status: statusEl ? textOf(statusEl) : null,
    buttons: buttons.map((el) => ({ name: nameOf(el), pressed: el.getAttribute("aria-pressed") })),
    combos,
    texts,
    // The win line's layer lies over the grid, inside the same board square, from the moment of the
    // win; the line's pieces are drawn in it a frame later.
    winLine: !!layer?.querySelector('[data-testid="win-line"]'),
    zoom: window.visualViewport?.scale ?? 1,
  };
}
