/*
 * Guards the import boundaries of the source tree by reading the files as text and matching their
 * import paths, without compiling or running them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const src = join(import.meta.dirname, "../src");
const product = readdirSync(src, { recursive: true, encoding: "utf8" }).filter(
  (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith("testing/"),
);
/**
 * A static import fills the first group and a dynamic import() the second, hence the fallback.
 */
const importsOf = (file: string) =>
  [...readFileSync(join(src, file), "utf8").matchAll(/\bfrom\s+"([^"]+)"|\bimport\s*\(\s*"([^"]+)"/g)].map(
    (m) => m[1] ?? m[2],
  );

describe("the source tree", () => {
  it("has product files that import no test support", () => {
    const offenders = product.filter((file) =>
      importsOf(file).some((path) => /(^|\/)testing(\/|$)/.test(path)),
    );
    expect(offenders).toEqual([]);
  });

  it("has a game core that imports nothing from the view, the app or the tests", () => {
    const offenders = product
      .filter((file) => file.startsWith("game/"))
      .filter((file) => importsOf(file).some((path) => path.startsWith("../") || !path.startsWith(".")));
    expect(offenders).toEqual([]);
  });
});
