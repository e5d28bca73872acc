import { StrictMode, useEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/utils/change_notifier';
import { ProviderWidget } from '@/core/provider_widget';

class CounterModel extends ChangeNotifier {
  count = 0;
  disposed = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
  override dispose() {
    this.disposed += 1;
    super.dispose();
  }
}

describe('ProviderWidget', () => {
  it.each([
    ['strict', true],
    ['plain', false],
  ])('%s mode: readies once, keeps the first model, rebuilds on notify, disposes once', async (_n, strict) => {
    const made: CounterModel[] = [];
    const ready = vi.fn();
    let rerender: () => void = () => undefined;
    function Screen() {
      const [, set] = useState(0);
      rerender = () => set((x) => x + 1);
      // A new model on every build, as screens write it; only the first is bound.
      const m = new CounterModel();
      made.push(m);
      return <ProviderWidget model={m} onModelReady={ready} builder={(model) => <div>count {model.count}</div>} />;
    }
    const tree = strict ? (
      <StrictMode>
        <Screen />
      </StrictMode>
    ) : (
      <Screen />
    );
    const { unmount } = render(tree);
    await act(async () => {
      rerender();
      rerender();
    });
    expect(ready).toHaveBeenCalledTimes(1);
    const bound = ready.mock.calls[0][0] as CounterModel;
    // Development renders the first build twice; either of those two is the first model.
    expect(made.indexOf(bound)).toBeGreaterThanOrEqual(0);
    expect(made.indexOf(bound)).toBeLessThan(strict ? 2 : 1);
    expect(made.length).toBeGreaterThanOrEqual(2);
    act(() => bound.bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    await act(async () => {
      await Promise.resolve();
    });
    expect(bound.disposed).toBe(0);
    unmount();
    await act(async () => {
      await Promise.resolve();
    });
    expect(bound.disposed).toBe(1);
    // A late answer after the end rebuilds nothing and raises nothing.
    expect(() => bound.bump()).not.toThrow();
  });

  it('takes a factory and calls it once', () => {
    const factory = vi.fn(() => new CounterModel());
    const { rerender } = render(<ProviderWidget model={factory} builder={(m) => <span>n{m.count}</span>} />);
    rerender(<ProviderWidget model={factory} builder={(m) => <span>n{m.count}</span>} />);
    expect(factory).toHaveBeenCalledTimes(1);
  });
  it.each([
    ['strict', true],
    ['plain', false],
  ])("%s mode: a notification from the content's own mount effect rebuilds it", async (_n, strict) => {
    // Children's effects run before the binding's own subscription is in place.
    function Child({ m }: { m: CounterModel }) {
      useEffect(() => {
        if (m.count === 0) m.bump();
      }, [m]);
      return null;
    }
    const widget = (
      <ProviderWidget
        model={() => new CounterModel()}
        builder={(m) => (
          <div>
            count {m.count}
            <Child m={m} />
          </div>
        )}
      />
    );
    render(strict ? <StrictMode>{widget}</StrictMode> : widget);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});
