import { type ChildProcess, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findWebKit } from "../../scripts/browsers.mjs";
import { Fingers, webDriverActions } from "../support/touch.ts";
import { until } from "./engine.ts";
import { type EnginePage, type Size, viewport } from "./page.ts";

// WebKitGTK, Safari's engine, through Debian's WebKitWebDriver and its MiniBrowser on a virtual display.
// The driver speaks classic WebDriver only (no console, no scripts before the page's own), so the app
// is served through a small proxy that adds a same-origin probe to every page: it records errors,
// rejections, policy violations and console errors in sessionStorage, where reloads keep them.

const probePath = "/__engine-probe.js";
const probe = `(() => {
  const key = "engine-probe-errors";
  const note = (text) => {
    const all = JSON.parse(sessionStorage.getItem(key) || "[]");
    all.push(String(text));
    sessionStorage.setItem(key, JSON.stringify(all));
  };
  addEventListener("error", (e) => note(e.message || e.type));
  addEventListener("unhandledrejection", (e) => note("unhandled rejection: " + e.reason));
  document.addEventListener("securitypolicyviolation", (e) => note("policy: " + e.violatedDirective + " " + e.blockedURI));
  const error = console.error.bind(console);
  console.error = (...args) => { note(args.join(" ")); error(...args); };
})();`;

const withProbe = (html: string) => html.replace("<head>", `<head><script src="${probePath}"></script>`);

/**
 * The worker checks each file it keeps against the build's hash of it; the page it keeps is the probed
 * one, so its hash in the worker is the probed page's.
 */
async function withProbedPageHash(worker: string, target: URL): Promise<string> {
  const page = withProbe(await (await fetch(new URL("index.html", target))).text());
  const integrity = `sha384-${createHash("sha384").update(page).digest("base64")}`;
  return worker.replace(/(\{url:"index\.html",revision:"[^"]*",integrity:")[^"]*/, `$1${integrity}`);
}

/**
 * Forwards to the app's server, serving the probe and adding it to the head of every HTML page (and so
 * to the worker's hash of the page).
 */
function probingProxy(target: URL): Promise<Server> {
  const server = createServer((req, res) => {
    if (req.url === probePath) {
      res.writeHead(200, { "content-type": "text/javascript", "cache-control": "no-store" });
      res.end(probe);
      return;
    }
    const headers = { ...req.headers, host: target.host };
    delete headers["accept-encoding"]; // plain bodies, so HTML can be edited
    const upstream = request(target.origin + req.url, { method: req.method, headers }, (answer) => {
      const type = String(answer.headers["content-type"] ?? "");
      const worker = req.url === "/sw.js" && answer.statusCode === 200;
      if (!type.startsWith("text/html") && !worker) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("end", async () => {
        const text = Buffer.concat(chunks).toString("utf8");
        const body = worker ? await withProbedPageHash(text, target) : withProbe(text);
        const { "content-length": _length, etag: _etag, ...rest } = answer.headers;
        res.writeHead(answer.statusCode ?? 502, rest);
        res.end(body);
      });
    });
    upstream.on("error", () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

/** Starts Xvfb on a free display and resolves with its name (":N"). */
function startXvfb(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    // -displayfd 3: Xvfb picks a free display number and writes it to fd 3 once it is ready.
    const child = spawn(xvfb, ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "ignore", "pipe"],
    });
    let out = "";
    child.stdio[3]!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes("\n")) resolve({ display: `:${out.trim()}`, process: child });
    });
    child.on("exit", (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
}

/** A free TCP port on the loopback interface. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitForDriver(base: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`${base}/status`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error("WebKitWebDriver did not start");
}

/**
 * With `cpuPainting`, every tile is painted on the CPU. WebKitGTK otherwise gives each tile to a CPU or
 * a GPU painter by which is idle, and the two draw a blurred text shadow differently, so that pictures of
 * the same page in two runs differed by up to 11 of 255 in the glows.
 */
export async function launchWebKit(
  baseURL: string,
  size: Size = viewport,
  cpuPainting = false,
): Promise<EnginePage> {
  const found = findWebKit();
  if (!found) throw new Error("WebKit is not installed: run node scripts/browsers.mjs webkit");
  const home = mkdtempSync(join(tmpdir(), "mirelo-webkit-"));
  // MiniBrowser's toolbar keeps its window at least 447 px wide; this shrinks it to a thin strip.
  mkdirSync(join(home, "gtk-3.0"));
  writeFileSync(
    join(home, "gtk-3.0", "gtk.css"),
    "* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; -gtk-icon-transform: scale(0.01); }\n",
  );
  const x = await startXvfb(found.xvfb);
  const port = await freePort();
  const driver = spawn(found.driver, [`--port=${port}`], {
    env: {
      ...process.env,
      DISPLAY: x.display,
      XDG_CONFIG_HOME: home,
      ...(cpuPainting && { WEBKIT_SKIA_ENABLE_CPU_RENDERING: "1" }),
    },
    stdio: "ignore",
  });
  const proxy = await probingProxy(new URL(baseURL));
  const origin = `http://localhost:${(proxy.address() as AddressInfo).port}`;
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    proxy.close();
    driver.kill();
    x.process.kill();
    rmSync(home, { recursive: true, force: true });
  };

  let session = "";
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const r = await fetch(`${base}/session${session && `/${session}`}${path}`, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const { value } = (await r.json()) as { value: T & { error?: string; message?: string } };
    if (value && typeof value === "object" && "error" in value && value.error) {
      throw new Error(`WebDriver ${method} ${path}: ${value.error}: ${value.message}`);
    }
    return value;
  };

  // The page's height once it has drawn a frame at the window's new size: the driver answers before the
  // page has been given that size, and on a loaded machine a read straight after gives the size before.
  const settledHeight = () =>
    until(
      async () => {
        const read = () =>
          call<number>("POST", "/execute/async", {
            script:
              "const done = arguments[0]; requestAnimationFrame(() => requestAnimationFrame(() => done(innerHeight)));",
            args: [],
          });
        return [await read(), await read()];
      },
      ([first, second]) => first === second,
      "the page's height to settle",
    ).then(([height]) => height);

  // The window holds the toolbar strip as well: grow it until the page itself is the size asked for.
  const sizeWindow = async (to: Size) => {
    let height = to.height;
    await until(
      async () => {
        await call("POST", "/window/rect", { width: to.width, height });
        const inner = await settledHeight();
        height += to.height - inner;
        return inner;
      },
      (inner) => inner === to.height,
      `the page to be ${to.width}×${to.height}`,
    );
  };

  try {
    await waitForDriver(base);
    const created = await call<{ sessionId: string }>("POST", "", {
      capabilities: {
        alwaysMatch: {
          browserName: "MiniBrowser",
          "webkitgtk:browserOptions": { binary: found.miniBrowser, args: ["--automation"] },
        },
      },
    });
    session = created.sessionId;
    await sizeWindow(size);
  } catch (error) {
    await stop();
    throw error;
  }

  // The driver has no touch: a finger is the mouse's button, and the page sees clicks.
  const fingers = new Fingers(async (steps) => {
    await call("POST", "/actions", { actions: webDriverActions(steps, "mouse") });
    await call("DELETE", "/actions");
  });
  const run = <R>(source: string, args: unknown[]) =>
    call<R>("POST", "/execute/sync", { script: source, args });
  return {
    engine: "webkit",
    goto: async (path) => void (await call("POST", "/url", { url: new URL(path, origin).href })),
    reload: async () => void (await call("POST", "/refresh", {})),
    evaluate: (fn, arg) => run(`return (${fn.toString()})(arguments[0])`, [arg]),
    tap: (x, y) => fingers.tap({ x, y }),
    pressTab: async () => {
      const tab = "\uE004";
      await call("POST", "/actions", {
        actions: [
          {
            type: "key",
            id: "keyboard",
            actions: [
              { type: "keyDown", value: tab },
              { type: "keyUp", value: tab },
            ],
          },
        ],
      });
    },
    resize: sizeWindow,
    screenshot: async () => {
      // Under load the snapshot right after a resize can come back blank: let the page draw two frames
      // at its current size first.
      await call("POST", "/execute/async", {
        script:
          "const done = arguments[0]; requestAnimationFrame(() => requestAnimationFrame(() => done()));",
        args: [],
      });
      return Buffer.from(await call<string>("GET", "/screenshot"), "base64");
    },
    errors: () =>
      run<string[]>(`return JSON.parse(sessionStorage.getItem("engine-probe-errors") || "[]")`, []),
    close: async () => {
      await call("DELETE", "").catch(() => undefined);
      await stop();
    },
  };
}
