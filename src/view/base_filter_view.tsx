import { useState } from 'react';
import { PickerModel } from '@/model/picker_model';
import { Icon } from '@/tools/widget/icons';
import { useRoute } from '@/core/navigation/navigator_host';
import { showDialog, closeRoute } from '@/core/navigation/route_helpers';
import { FilterBar, FilterChip } from '../tools/base_view';
import './base_filter_view.css';

/** The kinds of filter sheet. */
export enum FilterType {
  allocation = 'allocation',
}

/** One group of a filter sheet: one choice; an option with an empty id stands for no restriction. */
export class FilterGroupModel {
  constructor(
    readonly key: string,
    readonly title: string,
    readonly options: PickerModel[],
  ) {}
}

export type FilterSelection = Record<string, string[]>;

/** The option groups of a filter type, a new list at each read. */
export const FilterTypeExtension = {
  groups(type: FilterType): FilterGroupModel[] {
    switch (type) {
      case FilterType.allocation:
        return [
          new FilterGroupModel('status', '状态', [new PickerModel('', '全部'), new PickerModel('1', '启用'), new PickerModel('0', '停用')]),
          new FilterGroupModel('triggerType', '触发方式', [
            new PickerModel('', '全部'),
            new PickerModel('1', '手动'),
            new PickerModel('2', '按日'),
            new PickerModel('3', '按月'),
          ]),
        ];
    }
  },
};

/** A chip is chosen when its id is in the list, or, for the empty id, when the list holds no real id. */
export function filterOptionChosen(list: readonly string[], id: string): boolean {
  return id !== '' ? list.includes(id) : !list.some((x) => x !== '');
}

/** A tap makes the option the group's only choice; the empty option clears the group. */
export function filterTap(id: string): string[] {
  return id === '' ? [] : [id];
}

/** The starting choice: a copy of the initial list of each group's key (unknown keys are ignored). */
export function filterInitial(type: FilterType, initial: Readonly<FilterSelection> | null | undefined): FilterSelection {
  const out: FilterSelection = {};
  for (const g of FilterTypeExtension.groups(type)) out[g.key] = [...(initial?.[g.key] ?? [])];
  return out;
}

/** The result: the real ids of each group that has any. */
export function filterResult(selected: Readonly<FilterSelection>): FilterSelection {
  const out: FilterSelection = {};
  for (const [k, list] of Object.entries(selected)) {
    const ids = list.filter((x) => x !== '');
    if (ids.length > 0) out[k] = ids;
  }
  return out;
}

/** The filter sheet that slides in from the left; closes with the chosen ids per group. */
export function FilterView({ filterType, initial }: { filterType: FilterType; initial?: Readonly<FilterSelection> | null }) {
  const route = useRoute();
  const [selected, setSelected] = useState(() => filterInitial(filterType, initial));
  const groups = FilterTypeExtension.groups(filterType);
  const close = (result?: FilterSelection) => {
    closeRoute(route, result);
  };
  return (
    <div className="bfv-root">
      <button type="button" className="bfv-dim" aria-label="筛选" onClick={() => close()} />
      <div className="bfv-sheet" role="dialog" aria-label="筛选">
        <div className="bfv-header">
          <span className="bfv-title">筛选</span>
          <button type="button" className="bfv-close" aria-label="关闭" onClick={() => close()}>
            <Icon name="close" size={20} color="#999" />
          </button>
        </div>
        <div className="bfv-groups">
          {groups.map((g) => (
            <div key={g.key} className="bfv-group">
              <div className="bfv-group-title">{g.title}</div>
              <div className="bfv-options">
                {g.options.map((o) => {
                  const id = o.id ?? '';
                  const chosen = filterOptionChosen(selected[g.key] ?? [], id);
                  return (
                    <FilterChip
                      key={id}
                      className="bfv-chip"
                      chosen={chosen}
                      onClick={() => setSelected((s) => ({ ...s, [g.key]: filterTap(id) }))}
                    >
                      {o.name ?? ''}
                    </FilterChip>
                  );
                })}
              </div>
            </div>
          ))}
        </div>
        <FilterBar
          onReset={() => setSelected((s) => Object.fromEntries(Object.keys(s).map((k) => [k, []])))}
          onConfirm={() => close(filterResult(selected))}
        />
      </div>
    </div>
  );
}

/** Opens the allocation filter; answers the chosen ids per group, or null when dismissed. */
FilterView.show = async function show(initial: Readonly<FilterSelection> | null = null): Promise<FilterSelection | null> {
  const r = await showDialog<FilterSelection>(() => <FilterView filterType={FilterType.allocation} initial={initial} />, {
    transition: 'none',
    duration: 220,
    barrierColor: 'transparent',
    name: 'FilterView',
  });
  return r ?? null;
};
