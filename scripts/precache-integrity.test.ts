/*
 * Runs the manifest transform on real files in a temporary folder and compares the result with
 * hashes worked out separately in the test. The plugin half has to run first, because its hook
 * sets the folder that the transform reads from.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ResolvedConfig } from "vite";
import { describe, expect, it } from "vitest";
import { precacheIntegrity } from "./precache-integrity.ts";

describe("precacheIntegrity", () => {
  it("gives each entry the sha384 of its built file, and a revision to entries without one", async () => {
    const root = mkdtempSync(join(tmpdir(), "mirelo-integrity-"));
    const files = { "index.html": "<!doctype html>", "a-1234.js": "export {};" };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
    const { plugin, transform } = precacheIntegrity();
    const configResolved = plugin.configResolved as (config: ResolvedConfig) => void;
    // Joined with the root, "." is the temporary folder itself; without this call the transform
    // would look in "dist".
    configResolved({ root, build: { outDir: "." } } as ResolvedConfig);
    const sha = (text: string) => createHash("sha384").update(text).digest("base64");
    const { manifest } = await transform([
      { url: "index.html", revision: "r1", size: 15 },
      { url: "a-1234.js", revision: null, size: 10 },
    ]);
    // An existing revision such as r1 is kept, while a null one becomes the first 16 characters of
    // the base64 hash.
    expect(manifest).toEqual([
      { url: "index.html", revision: "r1", size: 15, integrity: `sha384-${sha(files["index.html"])}` },
      {
        url: "a-1234.js",
        revision: sha(files["a-1234.js"]).slice(0, 16),
        size: 10,
        integrity: `sha384-${sha(files["a-1234.js"])}`,
      },
    ]);
  });
});
