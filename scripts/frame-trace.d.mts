/** What the page's renderer did over a trace. */
export interface FrameSummary {
  /** Frames shown on screen, and frames the compositor gave up on. */
  presented: number;
  dropped: number;
  paints: number;
  rasterTasks: number;
  layouts: number;
  /** Frames the main thread was asked to produce. */
  beginMainFrames: number;
  rasterMs: number;
  mainMs: number;
  longestTaskMs: number;
}
interface TraceSession {
  send(method: string, params?: object): Promise<unknown>;
  on(event: string, listener: (data: { value: unknown[] }) => void): unknown;
  once(event: string, listener: () => void): unknown;
  off?(event: string, listener: (data: { value: unknown[] }) => void): unknown;
}
/** Starts tracing; the returned function ends the trace and resolves with its events. */
export declare function startTrace(cdp: TraceSession): Promise<() => Promise<unknown[]>>;
/** What the page's renderer did over the trace, or over the part of it between `from` and `to`. */
export declare function frameSummary(
  events: unknown[],
  window?: { from?: number; to?: number },
): FrameSummary;
