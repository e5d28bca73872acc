/**
 * An opener that waits for something (a chunk, a request) before it pushes ignores the taps that
 * come while it waits: a double tap opens one page, not two. Openers that share a guard also
 * ignore each other, so two links tapped in a row do not stack two pages either.
 */
export class OpenerGuard {
  private waiting = false;

  get busy(): boolean {
    return this.waiting;
  }

  /** Runs `open` unless an opener of this guard still waits; answers false when ignored. */
  async run(open: () => Promise<unknown> | unknown): Promise<boolean> {
    if (this.waiting) return false;
    this.waiting = true;
    try {
      await open();
      return true;
    } finally {
      this.waiting = false;
    }
  }

  /**
   * Opens what asks before a run of this guard (its confirmation) unless a run still waits: a tap
   * then asks nothing, as what it would confirm would do nothing. Answers whether it opened.
   */
  ask(open: () => void): boolean {
    if (this.waiting) return false;
    open();
    return true;
  }

  /** A tap handler that runs `open` through the guard. */
  wrap<A extends unknown[]>(open: (...args: A) => Promise<unknown> | unknown): (...args: A) => void {
    return (...args: A) => {
      void this.run(() => open(...args)).catch(() => undefined);
    };
  }
}

/** The guard of the openers that push a screen once its code is in. */
export const screenOpeners = new OpenerGuard();
