import { render } from "preact";
import { onTestFinished } from "vitest";

/**
 * A fresh element at the end of the page to render a component into, styled by `cssText`. When the
 * test ends, whatever is rendered in it is unmounted and the element removed.
 */
export function testHost(cssText = ""): HTMLElement {
  const host = document.createElement("div");
  host.style.cssText = cssText;
  document.body.append(host);
  onTestFinished(() => {
    render(null, host);
    host.remove();
  });
  return host;
}
