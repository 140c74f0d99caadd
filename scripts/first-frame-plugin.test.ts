/*
 * Checks the string transforms that place a prerendered first frame in a built page, calling the
 * exported functions directly, with no dev server or build. Markup goes into the empty app root,
 * attribute values lose the quotes HTML can do without, and stylesheet links turn into inline
 * styles allowed by hash. Pages and bundles are small handmade values, and the refusal cases
 * expect an error rather than a half-changed page.
 */
import { describe, expect, it } from "vitest";
import { hashSource, inlineStylesheets, insertFirstFrame, unquotedAttributes } from "./first-frame-plugin.ts";

/**
 * Both the policy's "style-src 'self'" and the empty root are found by literal text, so rewording
 * or respacing either here makes the functions under test throw.
 */
const page = (head: string) =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self'; img-src 'self'" />${head}</head><body><div id="app"></div></body></html>`;

describe("insertFirstFrame", () => {
  it("puts the markup into the empty app root", () => {
    // The root's own id keeps its quotes, because only the inserted markup goes through
    // unquotedAttributes.
    expect(insertFirstFrame(page(""), "<main>hi</main>")).toContain('<div id="app"><main>hi</main></div>');
  });

  it.each([
    ["a style attribute", '<div class="a" style="color:red"></div>'],
    ["one on an SVG element", '<svg><rect style="fill:red"/></svg>'],
  ])("refuses markup with %s", (_name, markup) => {
    expect(() => insertFirstFrame(page(""), markup)).toThrow(/no style attributes/);
  });

  it("refuses a page without the empty root", () => {
    expect(() => insertFirstFrame("<body></body>", "<main></main>")).toThrow(/to render into/);
  });
});

describe("unquotedAttributes", () => {
  it.each([
    ["plain values", '<div class="a" tabindex="-1" data-x="P0-1">', "<div class=a tabindex=-1 data-x=P0-1>"],
    ["values HTML would read otherwise, quoted", `<a b="c d" e="f'g" h="i=j" k="l>m" n="" o="\`">`, null],
    [
      "an SVG path's attributes",
      '<path d="M7 10l5 5Z" fill="currentColor">',
      '<path d="M7 10l5 5Z" fill=currentColor>',
    ],
    ["a value before a self-closing slash, quoted", '<br class="a"/>', null],
    ["text outside tags, as written", '<p>a="b"</p>', '<p>a="b"</p>'],
  ])("writes %s", (_name, markup, expected) => {
    // A null expectation means the markup must come back unchanged. In the br case, dropping the
    // quotes would leave class=a/, and HTML would read the slash as part of the value.
    expect(unquotedAttributes(markup)).toBe(expected ?? markup);
  });
});

describe("inlineStylesheets", () => {
  const css = ".a{color:red}";
  // A new object on each call, since inlineStylesheets deletes the sheet it inlines; with a shared
  // one the second href would find nothing.
  const bundle = () => ({ "assets/a.css": { type: "asset", source: css } }) as never;

  // A build for the site's root links its sheet from "/", one for any path from "./".
  it.each(["/assets/a.css", "./assets/a.css"])(
    "inlines the sheet at %s, drops it from the bundle and allows exactly it by its hash",
    (href) => {
      const files: Record<string, unknown> = bundle();
      const html = inlineStylesheets(
        page(`<link rel="stylesheet" crossorigin href="${href}">`),
        files as never,
      );
      expect(html).toContain(`<style>${css}</style>`);
      expect(html).not.toContain("<link");
      // The closing semicolon shows that the hash landed inside the style-src directive, before
      // img-src.
      expect(html).toContain(`style-src 'self' ${hashSource(css)};`);
      expect(files).toEqual({});
    },
  );

  it("gives the hash source of the exact text", () => {
    // echo -n '.a{color:red}' | openssl dgst -sha256 -binary | base64
    expect(hashSource(css)).toBe("'sha256-AYkV/wUaXEz1i9pndN1veIXFHZVFTj4Ojce2rMK7bSc='");
  });

  it.each([
    ["a sheet missing from the bundle", '<link rel="stylesheet" href="/assets/b.css">', bundle()],
    [
      "a sheet that would end the style element",
      '<link rel="stylesheet" href="/assets/a.css">',
      { "assets/a.css": { type: "asset", source: "a{}</style><script>" } },
    ],
    [
      "a sheet with a relative url",
      '<link rel="stylesheet" href="/assets/a.css">',
      { "assets/a.css": { type: "asset", source: "a{background:url(x.png)}" } },
    ],
  ])("refuses %s", (_name, link, files) => {
    expect(() => inlineStylesheets(page(link), files as never)).toThrow();
  });

  it("refuses a page whose policy has no style source to extend", () => {
    // The link is needed here: with no sheet inlined there are no hashes, and the function returns
    // before it looks at the policy.
    const html = '<head><link rel="stylesheet" href="/assets/a.css"></head>';
    expect(() => inlineStylesheets(html, bundle())).toThrow(/policy/);
  });
});
