import { useCallback, useRef } from 'react';
import PickerView from 'antd-mobile/es/components/picker-view';
import type { PickerModel } from '@/model/picker_model';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { showModalBottomSheet, closeRoute } from '@/core/navigation/route_helpers';
import { ratePercentText } from '@/utils/format/number_text';
import { BaseEmptyState, baseEmptyView } from '@/tools/base_view';
import './simple_picker_dialog.css';

export interface SimplePickerOptions {
  /** The current item; the wheel starts on it. */
  picker?: PickerModel | null;
  /** Shows each name, a rate in hundredths of a per cent, as a percentage. */
  symbol?: boolean;
  titleName?: string | null;
}

/**
 * First index whose id or name equals the current item's; without a current item both are
 * compared with null. No match gives 0.
 */
export function simplePickerStartIndex(list: readonly PickerModel[], picker: PickerModel | null | undefined): number {
  const id = picker?.id ?? null;
  const name = picker?.name ?? null;
  const i = list.findIndex((e) => e.id === id || e.name === name);
  return i < 0 ? 0 : i;
}

/** The wheel's label: the name, or with `symbol` the name / 100 as a percentage (38 → "0.38 %"). */
export function simplePickerLabel(name: string | null, symbol: boolean): string {
  if (!symbol) return name ?? '';
  // Callers pass numeric names only; anything else is shown as it is.
  return ratePercentText(name) ?? name ?? '';
}

interface SimplePickerViewProps {
  titleName: string | null;
  picker: PickerModel | null;
  list: readonly PickerModel[];
  onSelected: (picker: PickerModel) => void;
  symbol: boolean;
}

function SimplePickerView(props: SimplePickerViewProps) {
  const route = useRoute();
  const { screenHeight, bottomPadding } = useMediaQuery();
  // Set once when the sheet is built; the wheel's later moves only update it.
  const startIndex = useRef<number | null>(null);
  if (startIndex.current === null) startIndex.current = simplePickerStartIndex(props.list, props.picker);
  const selected = useRef(startIndex.current);
  const columns = useRef([props.list.map((e, i) => ({ label: simplePickerLabel(e.name, props.symbol), value: String(i) }))]);
  const initialValue = useRef([String(startIndex.current)]);
  const close = () => {
    closeRoute(route);
  };
  const onChange = useCallback((v: (string | number | null)[]) => {
    const i = Number(v[0]);
    if (Number.isInteger(i)) selected.current = i;
  }, []);
  const confirm = () => {
    const item = props.list[selected.current];
    // An empty wheel has nothing to hand over: the sheet just closes.
    if (item !== undefined) props.onSelected(item);
    close();
  };
  const height = screenHeight > 0 ? screenHeight / 2 : screenHeight;
  return (
    <div className="spk-sheet" style={{ height, marginBottom: bottomPadding }} role="dialog" aria-label={props.titleName ?? '选择'}>
      <div className="spk-bar">
        <button type="button" className="spk-cancel" onClick={close}>
          取消
        </button>
        <div className="spk-title">{props.titleName ?? ''}</div>
        <button type="button" className="spk-confirm" onClick={confirm}>
          确认
        </button>
      </div>
      <div className="spk-wheel">
        {props.list.length === 0 ? (
          baseEmptyView(BaseEmptyState.other)
        ) : (
          <PickerView
            columns={columns.current}
            defaultValue={initialValue.current}
            onChange={onChange}
            style={{ '--height': '100%', '--item-height': '56px' }}
          />
        )}
      </div>
    </div>
  );
}

/** A wheel of options in a bottom sheet; the chosen one goes to the callback. */
export class SimplePickerDialog {
  static show(onSelected: (picker: PickerModel) => void, list: readonly PickerModel[], options: SimplePickerOptions = {}): void {
    void SimplePickerDialog.open(onSelected, list, options);
  }

  /** The confirmed option once the sheet has closed; undefined after "取消" or back. */
  static async pick(list: readonly PickerModel[], options: SimplePickerOptions = {}): Promise<PickerModel | undefined> {
    let picked: PickerModel | undefined;
    await SimplePickerDialog.open((p) => (picked = p), list, options);
    return picked;
  }

  private static open(
    onSelected: (picker: PickerModel) => void,
    list: readonly PickerModel[],
    options: SimplePickerOptions,
  ): Promise<unknown> {
    const props: SimplePickerViewProps = {
      titleName: options.titleName ?? null,
      picker: options.picker ?? null,
      list: [...list],
      onSelected,
      symbol: options.symbol ?? false,
    };
    return showModalBottomSheet(() => <SimplePickerView {...props} />, { name: 'SimplePickerDialog' });
  }
}
