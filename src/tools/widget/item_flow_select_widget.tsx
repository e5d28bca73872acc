/*
 * Renders a list of options as chips and marks the one whose id matches the current item. The
 * choice is not stored here: a tap only reports the item, and the highlight moves once the parent
 * passes a new picker. An empty list renders nothing.
 */
import type { CSSProperties } from 'react';
import type { PickerModel } from '@/model/picker_model';
import { useMediaQuery } from '@/core/media_query';
import { AppColor } from '@/core/brand/app_color';
import { isCurrentById } from './picker_match';
import './form_rows.css';

export interface ItemFlowSelectWidgetProps {
  list: readonly PickerModel[];
  picker: PickerModel | null;
  onSelect?: (item: PickerModel) => void;
  margin?: CSSProperties['margin'];
  /** Corner radius of the chips. */
  radius?: number;
}

/** Selectable chips that wrap over lines. */
export function ItemFlowSelectWidget(props: ItemFlowSelectWidgetProps) {
  // This hook must stay above the early return, since React needs the same hooks in the same order
  // on each render, also when the list goes from empty to filled. The width caps a chip: on a 375
  // px screen it is at most 295 px wide, so a long name cannot widen the chip past that.
  const { screenWidth } = useMediaQuery();
  if (props.list.length === 0) return null;
  const primary = AppColor.css.orangeFF7300;
  return (
    <div className="flow-chips" style={{ margin: props.margin }}>
      {props.list.map((item, i) => {
        const on = isCurrentById(item, props.picker);
        return (
          <button
            key={i}
            type="button"
            aria-pressed={on}
            className="flow-chip"
            style={{
              maxWidth: screenWidth - 80,
              borderRadius: props.radius ?? 0,
              background: on ? primary : '#FFFFFF',
              borderColor: on ? primary : '#DBDBDB',
              color: on ? '#FFFFFF' : '#666666',
              fontWeight: on ? 600 : 400,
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
