import type { Engine } from "../../scripts/browsers.mjs";
import {
  buildOf,
  test as deployTest,
  deployTestTimeout,
  expect,
  importWinLineScript,
  lookForUpdate,
  untilControlled,
} from "../deploy/fixture.ts";
import { DeployHost } from "../deploy/host.ts";
import { type EnginePage, launch, untilSettled } from "./engine.ts";

// A deploy in each engine (the project names the engine), on the deploy tests' own host: an open page
// of build A keeps what it loads later while B waits, and a damaged file in a deploy fails B's install.

const test = deployTest.extend<{ engine: Engine }>({ engine: ["chromium", { option: true }] });
test.describe.configure({ timeout: deployTestTimeout });

/** Opens the app and waits until it plays and its worker controls it. */
async function open(page: EnginePage) {
  await page.goto("./");
  await untilSettled(page);
  await untilControlled(page);
}

test("after a deploy, a reloaded page of A still loads A's later script while B waits", async ({
  engine,
  host,
}) => {
  const page = await launch(engine, host.url);
  try {
    await open(page);
    host.deploy({ build: "b" });
    await page.reload();
    await untilSettled(page);
    expect(await buildOf(page)).toBe("a");
    expect(await lookForUpdate(page)).toBe("installed");
    expect(await importWinLineScript(page, "a")).toBe("loaded");
    expect(await page.errors()).toEqual([]);
  } finally {
    await page.close();
  }
});

test("a deploy with a half-copied script: B's install fails and A keeps running", async ({
  engine,
  host,
}) => {
  const page = await launch(engine, host.url);
  try {
    await open(page);
    host.deploy({ build: "b" });
    host.inject({ path: DeployHost.file("b", /assets\/index-/), kind: "truncated" });
    expect(await lookForUpdate(page)).toBe("redundant");
    await page.reload();
    await untilSettled(page);
    expect(await buildOf(page)).toBe("a");
  } finally {
    await page.close();
  }
});
