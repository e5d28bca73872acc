/** Listener list in the style the view models and stores expect: notify, subscribe, dispose. */
export type VoidCallback = () => void;

export class ChangeNotifier {
  private _listeners = new Set<VoidCallback>();
  private _notifierDisposed = false;

  addListener(listener: VoidCallback): void {
    if (this._notifierDisposed) return;
    this._listeners.add(listener);
  }

  removeListener(listener: VoidCallback): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Bound form for useSyncExternalStore. */
  readonly subscribe = (listener: VoidCallback): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    if (this._notifierDisposed) return;
    // A listener may remove itself while we iterate.
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._notifierDisposed = true;
    this._listeners.clear();
  }
}

/** Holds one value; its listeners hear every real change. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}
