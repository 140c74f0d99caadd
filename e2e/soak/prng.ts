/** A seeded source of chance for the soak: the same seed replays the same actions. */
export interface Random {
  /** A real in [0, 1). */
  next(): number;
  /** An integer in [0, bound). */
  int(bound: number): number;
  /** One entry of a non-empty list. */
  pick<T>(items: readonly T[]): T;
  /** True with probability p. */
  chance(p: number): boolean;
}

/** mulberry32: tiny, fast and well spread over 32-bit seeds, which is all a test driver needs. */
export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (bound: number): number => Math.floor(next() * bound);
  return {
    next,
    int,
    pick: (items) => {
      if (items.length === 0) throw new Error("pick from an empty list");
      return items[int(items.length)];
    },
    chance: (p) => next() < p,
  };
}

/** A seed from the given text (decimal or 0x hex), or a fresh one from the clock when there is none. */
export function parseSeed(text: string | undefined): number {
  if (text === undefined || text.trim() === "") return (Date.now() ^ (Math.random() * 2 ** 32)) >>> 0;
  const value = Number(text.trim());
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new Error(`seed must be an integer from 0 to 4294967295, got "${text}"`);
  }
  return value;
}
