/** Flags that keep Chromium off the network and quiet on a closed machine. */
export declare const chromiumArgs: string[];
/** The first executable called `name` on PATH, or undefined. */
export declare function onPath(name: string): string | undefined;
/** The browser to test with: CHROME_PATH when set, else the first Chromium on PATH. */
export declare function findChromium(): string | undefined;
