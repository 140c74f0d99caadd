/**
 * Redraw requests, handed out once per outermost batch: however many steps of a batch changed
 * something, every listener is called once when that batch ends, so it never sees a change half made.
 */
export class RedrawRequests {
  readonly #listeners = new Set<() => void>();
  #depth = 0;
  #owed = false;
  #closed = false;

  /** Calls `listener` once after each batch that made a request; the result unsubscribes. */
  subscribe(listener: () => void): () => void {
    if (!this.#closed) this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Owes every listener a call, made when the current batch ends; more requests meanwhile add none. */
  request(): void {
    if (!this.#closed) this.#owed = true;
  }

  /** Runs `body`; if it made requests, the listeners are called once the outermost batch has ended. */
  batch<T>(body: () => T): T {
    this.#depth++;
    try {
      return body();
    } finally {
      this.#depth--;
      if (this.#depth === 0) this.#deliver();
    }
  }

  /** Drops the listeners and every owed or future request. */
  close(): void {
    this.#closed = true;
    this.#owed = false;
    this.#listeners.clear();
  }

  #deliver(): void {
    if (!this.#owed) return;
    this.#owed = false;
    for (const listener of [...this.#listeners]) listener();
  }
}
