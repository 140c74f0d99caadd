import type { CDPSession } from "@playwright/test";

/** What the memory check reads from the page after a full garbage collection. */
export interface Figures {
  /**
   * Bytes of the heap snapshot that are not compiled code: the page's own data. Compiled code grows for
   * minutes as V8 optimizes more of the game (about 230 KB between game 50 and game 500), which is not
   * a leak, so it is left out.
   */
  heap: number;
  /** Plain objects and closures alive: what a leak of listeners, timers or animations would add to. */
  objects: number;
  /** DOM nodes alive, attached or not. */
  nodes: number;
  /** Event listeners registered. */
  listeners: number;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * Counts objects and closures in a heap snapshot and adds up the bytes of everything but compiled code;
 * the snapshot itself forces a full collection.
 */
async function readSnapshot(cdp: CDPSession): Promise<{ objects: number; dataBytes: number }> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let objects = 0;
  let dataBytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    if (type === "object" || type === "closure") objects++;
    if (type !== "code") dataBytes += snapshot.nodes[i + sizeAt];
  }
  return { objects, dataBytes };
}

/** Collects garbage, then reads heap, objects, DOM nodes and listeners. Needs `Performance.enable`. */
export async function measure(cdp: CDPSession): Promise<Figures> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const { objects, dataBytes } = await readSnapshot(cdp);
  return {
    heap: dataBytes,
    objects,
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
  };
}
