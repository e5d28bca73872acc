/*
 * Counts how many view models of a heavy list screen are disposed and how many are garbage
 * collected. One button pushes a screen whose model fills itself when ready, the screen's own
 * button pops it, and both counters hang on the window, where they can be read between rounds.
 */
import { BaseViewModel } from '@/view_model/base_view_model';
import { ProviderWidget } from '@/core/provider_widget';
import { pushPage } from '@/core/navigation/route_helpers';
import { AppConstants } from '@/core/navigation/app_constant';

interface BenchStats {
  disposed: number;
  released: number;
}

const stats: BenchStats = { disposed: 0, released: 0 };
(window as unknown as { __benchStats: BenchStats }).__benchStats = stats;
/**
 * The callback runs some time after collection, so `released` can trail `disposed`. The held value
 * is null because a reference to the model there would keep it alive.
 */
const registry = new FinalizationRegistry<null>(() => {
  stats.released += 1;
});

/** A view model with the weight of a real list screen. */
class BenchViewModel extends BaseViewModel {
  rows: { id: number; name: string; amount: number }[] = [];

  constructor() {
    super();
    registry.register(this, null);
  }

  load(): void {
    // Only the first 50 rows are drawn; the others just give the model weight.
    this.rows = Array.from({ length: 2000 }, (_, i) => ({ id: i, name: `商户${i}`, amount: i * 100 }));
    this.loaded = true;
    this.notifyListeners();
  }

  override dispose(): void {
    stats.disposed += 1;
    super.dispose();
  }
}

function BenchScreen() {
  return (
    <ProviderWidget
      model={() => new BenchViewModel()}
      onModelReady={(m) => m.load()}
      builder={(m) => (
        <div data-bench="screen" style={{ padding: 16, overflow: 'auto', flex: 1 }}>
          <button data-bench="close" onClick={() => AppConstants.navKey.currentState?.pop()}>
            close
          </button>
          {m.rows.slice(0, 50).map((r) => (
            <div key={r.id}>
              {r.name} {(r.amount / 100).toFixed(2)}
            </div>
          ))}
        </div>
      )}
    />
  );
}

export default function BenchMemoryPage() {
  return (
    <div style={{ padding: 16 }}>
      <button data-bench="open" onClick={() => void pushPage(() => <BenchScreen />)}>
        open
      </button>
    </div>
  );
}
