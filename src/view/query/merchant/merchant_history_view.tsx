/*
 * Shows the stored merchant search texts as chips and turns a typed, scanned or tapped text into a
 * search. Whichever way a text arrives, updateMerchantHistory checks its length, rebuilds the list
 * through nextMerchantHistory, saves it in BaseManager, mirrors it in the view's state and opens
 * the results list. A parent that owns the input field reaches the same function through the
 * handle. Removing a chip takes this path too, with `add` false, and opens nothing.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { BaseHistoryModel } from '@/model/base_history_model';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { BaseManager } from '@/core/manager/base_manager';
import { Toast } from '@/core/toast/toast';
import { pushScreen } from '@/core/navigation/route_table';
import './merchant.css';

export const SEARCH_INVALID_TEXT = '搜索内容无效';

/** The history after a search (`add`) or a removal of `text`: at most one old entry dropped, so at most 11. */
export function nextMerchantHistory(stored: readonly string[], text: string, add: boolean): string[] {
  const list = [...stored];
  if (list.length > 0) {
    // Taking the old copy out first keeps a repeated text from standing twice: searching b in [a,
    // b, c] gives [b, a, c].
    const i = list.indexOf(text);
    if (i >= 0) list.splice(i, 1);
    // Must follow the splice: a list of 11 that held the text is already down to 10 and loses
    // nothing more, while a new text pushes out the oldest, and 10 + 1 makes 11 again.
    if (list.length > 10) list.pop();
  }
  return add ? [text, ...list] : list;
}

export interface MerchantHistoryHandle {
  updateMerchantHistory(text: string, options?: { add?: boolean }): void;
}

const entriesOf = (list: readonly string[]) => list.map((name, i) => new BaseHistoryModel(name, i));

/** The merchant search texts of this device's user, newest first; a tap searches again. */
export function MerchantHistoryView({ handle }: { handle?: Ref<MerchantHistoryHandle> }) {
  const [entries, setEntries] = useState(() => entriesOf(BaseManager.baseManager.merchantHistory ?? []));
  const [selected, setSelected] = useState(-1);

  const updateMerchantHistory = (text: string, { add = true }: { add?: boolean } = {}) => {
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once; 20 pass,
    // 21 are refused before anything is saved.
    if ([...text].length > 20) {
      Toast.makeTextFail(SEARCH_INVALID_TEXT);
      return;
    }
    // The selection is an index, and the entries are about to shift under it.
    setSelected(-1);
    const next = nextMerchantHistory(BaseManager.baseManager.merchantHistory ?? [], text, add);
    void BaseManager.saveBaseManager({ merchantHistory: next });
    setEntries(entriesOf(next));
    if (add) void pushScreen('MerchantListView', { keywords: text, isSearch: false, status: '' });
  };

  useImperativeHandle(handle, () => ({ updateMerchantHistory }));

  const clear = () =>
    new TipsDialog().show('是否清空历史记录？', {
      cancelText: '取消',
      confirmText: '清空',
      onTapConfirm: () => {
        setEntries([]);
        void BaseManager.saveBaseManager({ merchantHistory: [] });
      },
    });

  return (
    <div className="merchant-history" data-testid="merchant-history">
      <div className="merchant-history-head">
        <span>历史记录</span>
        <button type="button" aria-label="清空历史记录" onClick={clear}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 3h6l1 2h4v2H4V5h4zm-3 5h12l-1 13H7z" fill="#999" />
          </svg>
        </button>
      </div>
      <div className="merchant-history-chips">
        {entries.map((e, i) => (
          <LongPressChip
            key={`${e.name}_${i}`}
            text={e.name}
            selected={selected === i}
            onTap={() => updateMerchantHistory(e.name)}
            onLongPress={() => setSelected(i)}
            onRemove={() => updateMerchantHistory(e.name, { add: false })}
          />
        ))}
      </div>
    </div>
  );
}

function LongPressChip(p: { text: string; selected: boolean; onTap: () => void; onLongPress: () => void; onRemove: () => void }) {
  // `fired` is a mutable box shared by the timeout and the click handler, so the click after a
  // long press sees that it fired.
  const [timer, setTimer] = useState<{ id: ReturnType<typeof setTimeout>; fired: { v: boolean } } | null>(null);
  const start = () => {
    const fired = { v: false };
    setTimer({
      id: setTimeout(() => {
        fired.v = true;
        p.onLongPress();
      }, 500),
      fired,
    });
  };
  // The state is kept after the timeout is cancelled, because the click arrives after pointer up
  // and still reads `fired`.
  const end = () => {
    if (timer !== null) clearTimeout(timer.id);
  };
  return (
    <span style={{ position: 'relative' }}>
      <button
        type="button"
        className="merchant-history-chip"
        onPointerDown={start}
        onPointerUp={end}
        onPointerLeave={end}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (timer?.fired.v === true) return;
          p.onTap();
        }}
      >
        {p.text}
      </button>
      {p.selected && (
        <button type="button" className="merchant-history-close" aria-label="删除" onClick={p.onRemove}>
          ×
        </button>
      )}
    </span>
  );
}
