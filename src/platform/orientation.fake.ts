// A platform seam's test double: for tests only, never imported by the app.
import type { OrientationBackend, OrientationMode } from './orientation';

/** The orientation layer's test double: a lock that succeeds or not, a viewport that turns on demand. */
export class FakeOrientationBackend implements OrientationBackend {
  readonly locks: OrientationMode[] = [];
  lockGranted = false;
  portrait = true;
  private readonly listeners = new Set<() => void>();

  lock(mode: OrientationMode): Promise<boolean> {
    this.locks.push(mode);
    return Promise.resolve(this.lockGranted);
  }

  viewportPortrait(): boolean {
    return this.portrait;
  }

  onViewportChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Turns the viewport as a device would. */
  turn(portrait: boolean): void {
    this.portrait = portrait;
    for (const l of [...this.listeners]) l();
  }

  get watching(): number {
    return this.listeners.size;
  }
}
