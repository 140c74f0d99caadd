/*
 * Follows the response headers from the page's policy to rules, to the text of the headers file
 * and back, and then to the headers one path receives. One set of rules, built from a sample
 * policy, serves the tests that need rules.
 */
import { describe, expect, it } from "vitest";
import { formatHeaders, headerRules, headersFor, pagePolicyOf, parseHeaders } from "./headers-plugin.ts";

/**
 * The colon in data: and the quotes are there for the round trip: the parser splits a header at
 * its first colon only, so the later ones stay in the value.
 */
const policy = "default-src 'self'; img-src 'self' data:; style-src 'self' 'sha256-abc+/='";
const rules = headerRules(policy);

describe("the headers file", () => {
  it("reads back as the rules it was written from (values with colons and quotes included)", () => {
    expect(parseHeaders(formatHeaders(rules))).toEqual(rules);
  });

  it.each([
    { path: "/", policy: true, cache: "no-cache" },
    { path: "/index.html", policy: true, cache: "no-cache" },
    { path: "/sw.js", policy: false, cache: "no-cache" },
    { path: "/sw-parked.js", policy: false, cache: "no-cache" },
    { path: "/manifest.webmanifest", policy: false, cache: "no-cache" },
    { path: "/assets/index-Ab12.js", policy: false, cache: "public, max-age=31536000, immutable" },
    { path: "/robots.txt", policy: false, cache: undefined },
  ])("$path: the page's policy $policy, caching $cache", ({ path, policy: onPage, cache }) => {
    const headers = headersFor(rules, path);
    expect(headers["X-Content-Type-Options"]).toBe("nosniff");
    expect(headers["Cache-Control"]).toBe(cache);
    // On the worker's scripts a policy would be the worker's own, and Trusted Types would stop its import.
    expect(headers["Content-Security-Policy"] !== undefined).toBe(onPage);
  });

  it("carries the page's own policy, with what only a header can say", () => {
    const sent = headersFor(rules, "/")["Content-Security-Policy"];
    expect(sent.startsWith(`${policy}; `)).toBe(true);
    expect(sent).toContain("frame-ancestors 'none'");
    expect(sent).toContain("require-trusted-types-for 'script'; trusted-types mirelo-worker");
  });

  it("takes the policy from the built page, and refuses a page without one", () => {
    expect(pagePolicyOf(`<meta http-equiv="Content-Security-Policy" content="${policy}" />`)).toBe(policy);
    expect(() => pagePolicyOf("<meta charset='utf-8'>")).toThrow(/no Content-Security-Policy/);
  });

  it("refuses a header outside any path", () => {
    // Indentation marks a line as a header, and here no path line came before it.
    expect(() => parseHeaders("  X-A: b\n")).toThrow(/outside any path/);
  });
});
