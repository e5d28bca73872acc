/** Cancels the requests it was given to; view models hold one and cancel it when disposed. */
export class CancelToken {
  private readonly controller = new AbortController();

  /** The signal handed to the HTTP client. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(reason = 'cancelled'): void {
    if (!this.controller.signal.aborted) this.controller.abort(reason);
  }
}
