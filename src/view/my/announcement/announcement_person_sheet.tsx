import { useEffect, useRef, useState } from 'react';
import type { PickerModel } from '@/model/picker_model';
import { cssColor } from '@/oem/oem_core';
import { Icon } from '@/tools/widget/icons';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute, showModalBottomSheet } from '@/core/navigation/route_helpers';
import { ProviderWidget } from '@/core/provider_widget';
import { Spinner } from '@/tools/base_view';
import { AnnouncementPersonViewModel, pickable, type PersonTargetType } from '@/view_model/my/announcement_person_view_model';
import { primary } from './announcement_colors';
import './announcement.css';

/** The pause after the last keystroke before a search starts. */
export const PERSON_SEARCH_DEBOUNCE_MS = 350;

export interface AnnouncementPersonSheetProps {
  targetType: PersonTargetType;
  title: string;
  selected: readonly PickerModel[];
  requireKeyword: boolean;
}

/** The picked persons in the order they were picked; a pick again goes to the end. */
export class PickedPersons {
  private readonly map = new Map<string, PickerModel>();

  constructor(selected: readonly PickerModel[]) {
    for (const p of selected) this.map.set(p.id ?? '', p);
  }

  has(p: PickerModel): boolean {
    return this.map.has(p.id ?? '');
  }

  toggle(p: PickerModel): void {
    const id = p.id ?? '';
    if (this.map.has(id)) this.map.delete(id);
    else this.map.set(id, p);
  }

  get size(): number {
    return this.map.size;
  }

  list(): PickerModel[] {
    return [...this.map.values()];
  }
}

function Hint({ text, sub }: { text: string; sub: string }) {
  return (
    <div className="ann-person-hint">
      <Icon name="search" size={48} color="#CCCCCC" />
      <div>{text}</div>
      <div className="ann-person-hint-sub">{sub}</div>
    </div>
  );
}

/** Runs `load` when the footer comes into view (at once where the browser cannot tell). */
function LoadMoreFooter({ load }: { load: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    if (typeof IntersectionObserver === 'undefined') {
      loadRef.current();
      return;
    }
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) loadRef.current();
    });
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return (
    <div ref={ref} className="ann-person-footer">
      <Spinner size={18} color={cssColor(primary())} />
    </div>
  );
}

function SheetBody({ vm, props }: { vm: AnnouncementPersonViewModel; props: AnnouncementPersonSheetProps }) {
  const route = useRoute();
  const [picked] = useState(() => new PickedPersons(props.selected));
  const [text, setText] = useState('');
  const [, redraw] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loadingMore = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);
  const on = cssColor(primary());
  const keyword = text.trim();
  const needKeyword = props.requireKeyword && keyword === '';

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onKeywordChanged = (value: string) => {
    setText(value);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const k = value.trim();
    if (props.requireKeyword && k === '') {
      vm.clear();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      if (vm.disposed) return;
      listRef.current?.scrollTo?.({ top: 0 });
      void vm.search(props.targetType, k);
    }, PERSON_SEARCH_DEBOUNCE_MS);
  };

  const loadMore = () => {
    if (loadingMore.current || vm.page >= vm.pageCount) return;
    loadingMore.current = true;
    void vm.loadMorePeople(props.targetType).finally(() => {
      loadingMore.current = false;
    });
  };

  let body;
  if (needKeyword) body = <Hint text="输入关键字后开始搜索" sub="商户数据量较大，请先输入名称或商户号" />;
  else if (!vm.loaded)
    body = (
      <div className="ann-person-hint">
        <Spinner size={28} color={on} />
      </div>
    );
  else if (vm.people.length === 0) body = <Hint text="没有找到匹配的结果" sub="换个关键字试试" />;
  else
    body = (
      <>
        {vm.people.map((p, i) => {
          const can = pickable(p);
          const isPicked = can && picked.has(p);
          return (
            <button
              key={`${p.id ?? ''}#${i}`}
              type="button"
              className="ann-person-row"
              role="checkbox"
              aria-checked={isPicked}
              disabled={!can}
              onClick={() => {
                picked.toggle(p);
                redraw((n) => n + 1);
              }}
            >
              <span className="ann-person-text">
                <span className="ann-person-name">{p.name}</span>
                {(p.code ?? '') !== '' && <span className="ann-person-code">{`编号：${p.code ?? ''}`}</span>}
              </span>
              {can && <Icon name={isPicked ? 'select' : 'selectNo'} size={22} color={on} />}
            </button>
          );
        })}
        {vm.page < vm.pageCount ? <LoadMoreFooter load={loadMore} /> : <div className="ann-person-footer">以上为全部结果</div>}
      </>
    );

  return (
    <div className="ann-person-sheet" role="dialog" aria-label={props.title}>
      <div className="ann-person-head">
        <button type="button" className="ann-person-cancel" onClick={() => closeRoute(route, null)}>
          取消
        </button>
        <span className="ann-person-title">{props.title}</span>
        <button type="button" className="ann-person-ok" style={{ color: on }} onClick={() => closeRoute(route, picked.list())}>
          {picked.size === 0 ? '确定' : `确定(${picked.size})`}
        </button>
      </div>
      <div className="ann-person-search">
        <Icon name="search" size={18} color="#999999" />
        <input
          className="ann-person-input"
          value={text}
          placeholder={props.targetType === 5 ? '输入商户名称 / 商户号搜索' : '搜索名称/编号'}
          aria-label="搜索"
          autoFocus={props.requireKeyword}
          onChange={(e) => onKeywordChanged(e.target.value)}
        />
        {text !== '' && (
          <button type="button" className="ann-person-clear" aria-label="清除" onClick={() => onKeywordChanged('')}>
            <Icon name="closeFill" size={18} color="#BFBFBF" />
          </button>
        )}
      </div>
      <div ref={listRef} className="ann-person-list">
        {body}
      </div>
    </div>
  );
}

/** Picks the persons of one recipient type; answers them in pick order, or null when cancelled. */
export const AnnouncementPersonSheet = {
  async show(props: AnnouncementPersonSheetProps): Promise<PickerModel[] | null> {
    const result = await showModalBottomSheet<PickerModel[] | null>(
      () => (
        <ProviderWidget
          model={() => new AnnouncementPersonViewModel()}
          onModelReady={(vm) => {
            if (props.requireKeyword) {
              vm.clear();
              return;
            }
            void vm.requestPeople(props.targetType);
          }}
          builder={(vm) => <SheetBody vm={vm} props={props} />}
        />
      ),
      { name: 'AnnouncementPersonSheet' },
    );
    return result ?? null;
  },
};
