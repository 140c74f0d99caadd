import type { CDPSession } from "@playwright/test";

/** What the memory check reads from the page after a full garbage collection. */
export interface Figures {
  /** Bytes of JS heap in use. It includes compiled code and engine caches, which grow as V8 optimizes. */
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

/** Counts objects and closures in a heap snapshot; the snapshot itself forces a full collection. */
async function countObjects(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  let count = 0;
  for (let i = typeAt; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i]];
    if (type === "object" || type === "closure") count++;
  }
  return count;
}

/** Collects garbage, then reads heap, objects, DOM nodes and listeners. Needs `Performance.enable`. */
export async function measure(cdp: CDPSession): Promise<Figures> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    heap: usedSize,
    objects: await countObjects(cdp),
    nodes: metric("Nodes"),
    listeners: metric("JSEventListeners"),
  };
}
