/*
 * Renders a list of options as adjoining segments shaped like tabs and highlights the one whose id
 * matches the current item. As the parent owns the choice, a tap only reports the item and the
 * highlight follows the next picker passed in. Without expand the capsule gets an extra shrink
 * class.
 */
import type { CSSProperties } from 'react';
import type { PickerModel } from '@/model/picker_model';
import { AppColor } from '@/core/brand/app_color';
import { isCurrentById } from './picker_match';
import './form_rows.css';

export interface ItemSegmentSelectWidgetProps {
  list: readonly PickerModel[];
  picker: PickerModel | null;
  onSelect?: (item: PickerModel) => void;
  margin?: CSSProperties['margin'];
  /** Take the full width and share it equally among the segments. */
  expand?: boolean;
}

/** The segmented selector in a tinted capsule. */
export function ItemSegmentSelectWidget(props: ItemSegmentSelectWidgetProps) {
  // Without this an empty list would still draw the tinted capsule.
  if (props.list.length === 0) return null;
  const primary = AppColor.css.orangeFF7300;
  return (
    <div
      className={`segment-capsule${props.expand ? '' : ' segment-shrink'}`}
      role="tablist"
      style={{ margin: props.margin, background: AppColor.css.orange10FF933B }}
    >
      {props.list.map((item, i) => {
        // Drives both the look and aria-selected. The unselected shadow has the same offset and
        // blur as the selected one with an alpha of 0, so the two states differ only in the
        // shadow's opacity.
        const on = isCurrentById(item, props.picker);
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            className="segment-item"
            style={{
              background: on ? primary : 'transparent',
              color: on ? '#FFFFFF' : '#666666',
              fontWeight: on ? 600 : 400,
              boxShadow: on ? '0 2px 6px rgba(0, 0, 0, 0.12)' : '0 2px 6px rgba(0, 0, 0, 0)',
            }}
            onClick={() => props.onSelect?.(item)}
          >
            {item.name ?? ''}
          </button>
        );
      })}
    </div>
  );
}
