import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

/** What a bound model must offer: listeners and an end. `BaseViewModel` has both. */
export interface ListenableModel {
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export interface ProviderWidgetProps<T extends ListenableModel> {
  /**
   * The model, or a factory of it. Only the first one given is bound; later values (each
   * rebuild of the screen may make a new one) are ignored. A factory avoids making them.
   */
  model: T | (() => T);
  /** Builds the screen's content; called again each time the bound model notifies. */
  builder: (model: T) => ReactNode;
  /** Called once with the bound model after the screen is first mounted. */
  onModelReady?: (model: T) => void;
}

function resolveModel<T extends ListenableModel>(model: T | (() => T)): T {
  return typeof model === 'function' ? (model as () => T)() : model;
}

/**
 * Binds one view model to one screen for the screen's life: readies it once, rebuilds on
 * every notification and disposes it when the screen leaves.
 */
export function ProviderWidget<T extends ListenableModel>({ model, builder, onModelReady }: ProviderWidgetProps<T>) {
  // The change count is kept from the moment of binding, so that a notification sent before
  // the subscription below is in place (a child's effect on mount runs first) still rebuilds.
  const [{ bound, version }] = useState(() => {
    const m = resolveModel(model);
    const v = { current: 0 };
    m.subscribe(() => {
      v.current += 1;
    });
    return { bound: m, version: v };
  });
  const readied = useRef(false);
  const pendingDispose = useRef<{ cancelled: boolean } | null>(null);
  const readyRef = useRef(onModelReady);
  useEffect(() => {
    readyRef.current = onModelReady;
  });

  const subscribe = useCallback((onChange: () => void) => bound.subscribe(onChange), [bound]);
  const getSnapshot = useCallback(() => version.current, [version]);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);

  useEffect(() => {
    // Development's double effect run unmounts and remounts at once: a dispose scheduled by
    // that unmount is called off here, so ready and dispose each run once per real mount.
    if (pendingDispose.current !== null) {
      pendingDispose.current.cancelled = true;
      pendingDispose.current = null;
    }
    if (!readied.current) {
      readied.current = true;
      readyRef.current?.(bound);
    }
    return () => {
      const ticket = { cancelled: false };
      pendingDispose.current = ticket;
      queueMicrotask(() => {
        if (ticket.cancelled) return;
        pendingDispose.current = null;
        bound.dispose();
      });
    };
  }, [bound]);

  return <>{builder(bound)}</>;
}

/**
 * Draws the calling component again: for a screen's own state beside its view model (a form's
 * inputs, a tab's choice), which a view never stores in the view model.
 */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}
