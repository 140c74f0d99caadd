// Serves a built app over HTTP on a free loopback port, gzipped as a real host would and never cached,
// so that every load in a benchmark is a cold one. Shared by the benchmarks.
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".txt": "text/plain",
  ".webmanifest": "application/manifest+json",
  ".woff2": "font/woff2",
};
const compressible = /^(text\/|application\/manifest|image\/svg)/;

/**
 * Serves the build in `dir`, and beside it the pages in `extra` (path to HTML text); resolves with the
 * server and its origin (no trailing slash).
 * @param {string} dir
 * @param {Record<string, string>} [extra]
 */
export async function serveBuild(dir, extra = {}) {
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? "/", "http://x").pathname;
    const file = path === "/" ? "/index.html" : path;
    let body;
    try {
      body = file in extra ? Buffer.from(extra[file]) : await readFile(join(dir, normalize(file)));
    } catch {
      res.writeHead(404).end();
      return;
    }
    const type = types[extname(file)] ?? "application/octet-stream";
    const headers = { "content-type": type, "cache-control": "no-store" };
    if (compressible.test(type) && /\bgzip\b/.test(req.headers["accept-encoding"] ?? "")) {
      body = gzipSync(body);
      headers["content-encoding"] = "gzip";
    }
    headers["content-length"] = body.length;
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}
