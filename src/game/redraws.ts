/**
 * Redraw requests, handed out in batches: each changed step owes one call to every listener, and the
 * calls are made when the outermost batch ends, so listeners never see a change half made.
 */
export class RedrawRequests {
  private readonly listeners = new Set<() => void>();
  private depth = 0;
  private owed = 0;
  private closed = false;

  /** Calls `listener` once for every request; the result unsubscribes. */
  subscribe(listener: () => void): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Owes one call to every listener, made when the current batch ends. */
  request(): void {
    if (!this.closed) this.owed++;
  }

  /** Runs `body`; the requests it makes are delivered once the outermost batch has ended. */
  batch<T>(body: () => T): T {
    this.depth++;
    try {
      return body();
    } finally {
      this.depth--;
      if (this.depth === 0) this.deliver();
    }
  }

  /** Drops the listeners and every owed or future request. */
  close(): void {
    this.closed = true;
    this.owed = 0;
    this.listeners.clear();
  }

  private deliver(): void {
    while (this.owed > 0) {
      this.owed--;
      for (const listener of [...this.listeners]) listener();
    }
  }
}
