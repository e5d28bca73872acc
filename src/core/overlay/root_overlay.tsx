import { useSyncExternalStore, type ReactNode } from 'react';

/**
 * Root overlay above the route stack: the toast and the loading dialog live here, never as
 * routes, so closing them can never pop a screen.
 */
export interface OverlayEntry {
  id: number;
  build: () => ReactNode;
}

class RootOverlay {
  private entries: OverlayEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  private mounted = 0;
  private readonly mountListeners = new Set<() => void>();

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = () => this.entries;

  get isMounted(): boolean {
    return this.mounted > 0;
  }

  /** Runs `listener` each time a host mounts (what was asked before it can show then). */
  onMounted(listener: () => void): void {
    this.mountListeners.add(listener);
  }

  /** @internal */
  hostMounted(): () => void {
    this.mounted += 1;
    for (const l of [...this.mountListeners]) l();
    return () => {
      this.mounted -= 1;
    };
  }

  insert(build: () => ReactNode): OverlayEntry {
    const e = { id: this.nextId++, build };
    this.entries = [...this.entries, e];
    this.emit();
    return e;
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const rootOverlay = new RootOverlay();

export function RootOverlayHost(): ReactNode {
  const entries = useSyncExternalStore(rootOverlay.subscribe, rootOverlay.getSnapshot, rootOverlay.getSnapshot);
  return (
    <>
      {entries.map((e) => (
        <div key={e.id} className="root-overlay-entry">
          {e.build()}
        </div>
      ))}
    </>
  );
}
