import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { headersFile, headersFor, parseHeaders } from "../../scripts/headers-plugin.ts";
import { type Build, buildDir } from "./builds.ts";

/** What a fault does to the response it takes over. */
export type FaultKind =
  | "503" // the host is briefly overloaded
  | "500"
  | "404"
  | "truncated" // the first half of the file: a half-copied deploy
  | "page"; // the site's index.html, as a host's catch-all answers a path it does not have

export interface Fault {
  /** The site path, below the base path (`sw.js`, `assets/index-….js`), or a pattern for it. */
  path: string | RegExp;
  kind: FaultKind;
  /** Only requests of this `Sec-Fetch-Dest` (`empty` for a worker's or script's fetch, `script`, `document`…). */
  dest?: string;
  /** How many requests it takes over; every one when not given. */
  times?: number;
}

/** One request as the host saw it. */
export interface Seen {
  path: string;
  dest: string;
  status: number;
}

/** A deploy: the build served, and an older one whose files are still served where the new one has none. */
export interface Deploy {
  build: Build;
  keep?: Build;
}

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
};

/** How a host serves the app: at which base path, what for a missing file, whether with its headers. */
export interface HostOptions {
  base?: string;
  missing?: "404" | "page";
  headers?: boolean;
}

/** Pages of the host itself (below `/__host/`), for tests that need another page or another site. */
const hostPages: Record<string, (query: URLSearchParams) => string> = {
  elsewhere: () => "<!doctype html><title>Elsewhere</title><p>Another site.</p>",
  frame: (query) =>
    `<!doctype html><title>Framer</title><iframe src="${query.get("src")}" width="390" height="844"></iframe>`,
};

/**
 * A static host for the tests of deploys: it serves one build of the app under a base path with the
 * build's own `_headers`, swaps builds as a deploy does, and injects faults into chosen responses.
 */
export class DeployHost {
  readonly seen: Seen[] = [];
  private deployed: Deploy = { build: "a" };
  private faults: Fault[] = [];
  private server: Server;

  private constructor(
    readonly base: string,
    /** What the host answers for a file it does not have: a 404, or the page (as `vite preview` does). */
    readonly missing: "404" | "page",
    /** Whether it sends the build's `_headers` (some static hosts read no such file). */
    readonly headers: boolean,
  ) {
    this.server = createServer((request, response) => {
      const { status, headers, body } = this.answer(request);
      this.seen.push({ path: request.url ?? "", dest: String(request.headers["sec-fetch-dest"]), status });
      response.writeHead(status, { ...headers, "Content-Length": body.length });
      response.end(request.method === "HEAD" ? undefined : body);
    });
  }

  /**
   * Starts a host serving build A at `base` (a path that starts and ends with "/"), on a port of the
   * system's choosing, so that test runs side by side never meet.
   */
  static async start(options: HostOptions = {}) {
    const host = new DeployHost(options.base ?? "/", options.missing ?? "404", options.headers ?? true);
    await new Promise<void>((resolve, reject) => {
      host.server.once("error", reject);
      // Every interface: the app is at localhost, the other site at 127.0.0.1.
      host.server.listen(0, resolve);
    });
    return host;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** The app's address. */
  get url(): string {
    return `http://localhost:${this.port}${this.base}`;
  }

  /** A page of another site (another host name, so another origin and another site). */
  otherSite(page: keyof typeof hostPages, query = ""): string {
    return `http://127.0.0.1:${this.port}/__host/${page}${query}`;
  }

  deploy(deploy: Deploy): void {
    this.deployed = deploy;
  }

  inject(...faults: Fault[]): void {
    this.faults.push(...faults);
  }

  /** How many responses the faults injected still take over (those for every request not counted). */
  faultsLeft(): number {
    return this.faults.reduce((left, fault) => left + (fault.times ?? 0), 0);
  }

  heal(): void {
    this.faults = [];
  }

  /** The files a build's worker keeps, below its root, such as `assets/WinLinePainter-….js`. */
  static precached(build: Build): string[] {
    const worker = readFileSync(join(buildDir(build), "sw.js"), "utf8");
    return [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  }

  /** The one file of a build's worker's that matches `pattern`. */
  static file(build: Build, pattern: RegExp): string {
    const name = DeployHost.precached(build).find((url) => pattern.test(url));
    if (!name) throw new Error(`build ${build} precaches no file like ${pattern}`);
    return name;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private answer(request: IncomingMessage): {
    status: number;
    headers: Record<string, string>;
    body: Buffer;
  } {
    const url = new URL(request.url ?? "/", "http://host");
    const hostPage = url.pathname.match(/^\/__host\/(\w+)$/)?.[1];
    if (hostPage && hostPage in hostPages) {
      return {
        status: 200,
        headers: { "Content-Type": types[".html"] },
        body: Buffer.from(hostPages[hostPage](url.searchParams)),
      };
    }
    if (!url.pathname.startsWith(this.base)) return notFound();
    const path = url.pathname.slice(this.base.length) || "index.html";
    const fault = this.takeFault(path, String(request.headers["sec-fetch-dest"]));
    const file = this.find(path);
    const pageFile = this.find("index.html")!;
    const headers = (served: string) => ({
      "Content-Type": types[extname(served)] ?? "application/octet-stream",
      ...this.rules(served),
    });
    switch (fault?.kind) {
      case "503":
      case "500":
      case "404":
        return {
          status: Number(fault.kind),
          headers: { "Content-Type": "text/plain" },
          body: Buffer.from(fault.kind),
        };
      case "page":
        return { status: 200, headers: headers("index.html"), body: readFileSync(pageFile) };
      case "truncated":
        if (!file) return notFound();
        return {
          status: 200,
          headers: headers(path),
          body: readFileSync(file).subarray(0, statSync(file).size >> 1),
        };
    }
    if (file) return { status: 200, headers: headers(path), body: readFileSync(file) };
    if (this.missing === "page")
      return { status: 200, headers: headers("index.html"), body: readFileSync(pageFile) };
    return notFound();
  }

  private takeFault(path: string, dest: string): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (typeof f.path === "string" ? f.path === path : f.path.test(path)) &&
        (f.dest === undefined || f.dest === dest) &&
        f.times !== 0,
    );
    if (fault?.times !== undefined) fault.times -= 1;
    return fault;
  }

  /** The file for a site path: from the build deployed, else from the one kept. */
  private find(path: string): string | undefined {
    for (const build of [this.deployed.build, this.deployed.keep]) {
      if (!build) continue;
      const file = normalize(join(buildDir(build), path));
      if (file.startsWith(buildDir(build)) && existsSync(file) && statSync(file).isFile()) return file;
    }
    return undefined;
  }

  /** The headers the deployed build's `_headers` gives a site path. */
  private rules(path: string): Record<string, string> {
    const file = join(buildDir(this.deployed.build), headersFile);
    return this.headers && existsSync(file)
      ? headersFor(parseHeaders(readFileSync(file, "utf8")), `/${path}`)
      : {};
  }
}

function notFound() {
  return { status: 404, headers: { "Content-Type": "text/plain" }, body: Buffer.from("not found") };
}
