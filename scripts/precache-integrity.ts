import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Plugin } from "vite";
import type { ManifestTransform } from "workbox-build";

/**
 * A precache manifest transform that gives each entry the sha384 of its built file as `integrity`,
 * and the plugin that tells it where the build is written. Every entry gets a revision too, so that
 * the worker fetches it past the browser's HTTP cache: a damaged copy kept there (as immutable, for a
 * year) would otherwise fail each later install, even once the host serves the file whole again.
 */
export function precacheIntegrity(): { plugin: Plugin; transform: ManifestTransform } {
  let outDir = "dist";
  return {
    plugin: {
      name: "mirelo-precache-integrity",
      apply: "build",
      configResolved: (config) => {
        outDir = join(config.root, config.build.outDir);
      },
    },
    transform: async (entries) => ({
      manifest: await Promise.all(
        entries.map(async (entry) => {
          const hash = createHash("sha384")
            .update(await readFile(join(outDir, entry.url)))
            .digest("base64");
          return { ...entry, revision: entry.revision ?? hash.slice(0, 16), integrity: `sha384-${hash}` };
        }),
      ),
    }),
  };
}
