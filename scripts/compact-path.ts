/** What each argument of an absolute path command is: an x, a y, or neither (radii, rotation, flags). */
const argumentsOf: Record<string, readonly ("x" | "y" | "-")[]> = {
  M: ["x", "y"],
  L: ["x", "y"],
  H: ["x"],
  V: ["y"],
  C: ["x", "y", "x", "y", "x", "y"],
  S: ["x", "y", "x", "y"],
  Q: ["x", "y", "x", "y"],
  T: ["x", "y"],
  A: ["-", "-", "-", "-", "-", "x", "y"],
  Z: [],
};

/** A number of `unit`s as the shortest decimal: no leading zero, a minus sign only where needed. */
function decimal(units: number, unit: number): string {
  const digits = String(Math.abs(units) / unit).replace(/^0\./, ".");
  return units < 0 ? `-${digits}` : digits;
}

/** Numbers one after another (after `before`, if a number precedes them) with only the spaces needed. */
function numbers(values: readonly string[], before?: string): string {
  let text = "";
  let last = before;
  for (const value of values) {
    const joins =
      last === undefined || value.startsWith("-") || (value.startsWith(".") && last.includes("."));
    text += joins ? value : ` ${value}`;
    last = value;
  }
  return text;
}

/**
 * SVG path data written as short as it goes with the same points: each segment absolute or relative,
 * whichever is shorter, a command left out where it repeats (or is a moveto's lineto), no separator
 * that the numbers do not need. The input is absolute commands (`M L H V C S Q T A Z`); the relative
 * coordinates are worked out exactly, in units of its finest decimal, so they add up to the very points
 * given.
 */
export function compactPath(path: string): string {
  const tokens = path.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const places = Math.max(0, ...tokens.map((token) => token.split(".")[1]?.length ?? 0));
  const unit = 10 ** places;
  let out = "";
  let previous = "";
  let lastNumber: string | undefined;
  let [x, y, startX, startY] = [0, 0, 0, 0];
  let command = "";
  for (let i = 0; i < tokens.length; ) {
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const kinds = argumentsOf[command];
    if (!kinds) throw new Error(`compactPath: "${command}" is not an absolute command, in ${path}`);
    const args = tokens.slice(i, i + kinds.length).map((token) => Math.round(Number(token) * unit));
    if (args.length < kinds.length || args.some(Number.isNaN))
      throw new Error(`compactPath: "${command}" lacks numbers, in ${path}`);
    i += kinds.length;
    const relative = args.map((value, k) => value - (kinds[k] === "x" ? x : kinds[k] === "y" ? y : 0));
    const spellings = ([command, command.toLowerCase()] as const).map((letter, k) => {
      const values = (k === 0 ? args : relative).map((value) => decimal(value, unit));
      const implied =
        (letter === previous && !/[mz]/i.test(letter)) ||
        (letter === "L" && previous === "M") ||
        (letter === "l" && previous === "m");
      const text = implied ? numbers(values, lastNumber) : letter + numbers(values);
      return { letter, text, last: values.at(-1) };
    });
    const shortest = spellings[1].text.length < spellings[0].text.length ? spellings[1] : spellings[0];
    out += shortest.text;
    previous = shortest.letter;
    lastNumber = shortest.last;
    if (command === "Z") [x, y] = [startX, startY];
    else if (command === "H") x = args[0];
    else if (command === "V") y = args[0];
    else [x, y] = args.slice(-2);
    if (command === "M") {
      [startX, startY] = [x, y];
      command = "L";
    }
  }
  return out;
}
