import { chooseAiMove, minimaxBestMove, type SearchStats } from "../src/game/ai";
import type { Board, Mark, PlayerMark } from "../src/game/rules";
import { plainSearch } from "../src/testing/plain-search";

// The same search written the plain way, the yardstick.
const plain3 = plainSearch(3);

// Median time of one hard 3×3 move, for the shipped search and for the plain one.

interface Case {
  name: string;
  board: string; // "." is empty
  ai: PlayerMark;
}

const cases: Case[] = [
  { name: "hard 3x3 empty, AI X", board: ".........", ai: "X" },
  { name: "hard 3x3 X at 0, AI O", board: "X........", ai: "O" },
  { name: "hard 3x3 X at 4, AI O", board: "....X....", ai: "O" },
];

const toBoard = (picture: string): Board => [...picture].map((c) => (c === "." ? "" : c) as Mark);

/** Median milliseconds per call; calls are timed in batches long enough for the clock's resolution. */
function medianMs(call: () => void): number {
  const warmUpUntil = performance.now() + 300;
  let calls = 0;
  while (performance.now() < warmUpUntil) {
    call();
    calls++;
  }
  const batch = Math.max(1, Math.ceil((calls / 300) * 2)); // about 2 ms per sample
  const samples: number[] = [];
  for (let s = 0; s < 101; s++) {
    const t0 = performance.now();
    for (let k = 0; k < batch; k++) call();
    samples.push((performance.now() - t0) / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1];
}

const ms = (t: number) => (t < 10 ? t.toFixed(3) : t.toFixed(1));

/** Milliseconds of one call, the first time the code runs in this process (before the JIT warms it). */
function firstCallMs(call: () => void): number {
  const t0 = performance.now();
  call();
  return performance.now() - t0;
}

{
  const board = toBoard(cases[0].board);
  const fast = firstCallMs(() => chooseAiMove(board, cases[0].ai, "hard", 3));
  const slow = firstCallMs(() => plain3.bestMove(board, cases[0].ai));
  console.log(`${cases[0].name}: first call ${ms(fast)} ms, straightforward first call ${ms(slow)} ms`);
}

for (const c of cases) {
  const board = toBoard(c.board);
  const stats: SearchStats = { nodes: 0, rootScores: [] };
  const move = minimaxBestMove(board, c.ai, 3, stats);
  const plain = plain3.bestMove(board, c.ai);
  if (plain.move !== move || plain.nodes !== stats.nodes) {
    throw new Error(`${c.name}: searches disagree (${move}/${stats.nodes} vs ${plain.move}/${plain.nodes})`);
  }
  const fast = medianMs(() => chooseAiMove(board, c.ai, "hard", 3));
  const slow = medianMs(() => plain3.bestMove(board, c.ai));
  console.log(`${c.name}: median ${ms(fast)} ms (${stats.nodes} nodes), cell ${move}`);
  console.log(
    `${c.name}, straightforward: median ${ms(slow)} ms (${plain.nodes} nodes), ${(slow / fast).toFixed(1)}× slower`,
  );
}
