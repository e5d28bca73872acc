/*
 * Shows a filter pill and, after a tap, a menu of the list's items placed at the pill's lower
 * edge. The tap measures the pill and stores the position, and that stored position is also the
 * open state. The menu is rendered through a portal into the body, so it is not clipped by the
 * pill's ancestors. A click on the layer around the menu closes it, while clicks inside the menu
 * are stopped before they reach that layer.
 */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { PickerModel } from '@/model/picker_model';
import { ItemFilterPillWidget } from './item_filter_pill_widget';
import { AppColor } from '@/core/brand/app_color';
import { isCurrentByIdAndName } from './picker_match';
import './form_rows.css';

export interface ItemAnchorMenuWidgetProps {
  list: readonly PickerModel[];
  /** The current item; its name is the pill's label. */
  picker: PickerModel | null;
  onSelect?: (item: PickerModel) => void;
}

/** A filter pill that opens a drop-down menu under itself. */
export function ItemAnchorMenuWidget(props: ItemAnchorMenuWidgetProps) {
  const pill = useRef<HTMLButtonElement>(null);
  // Null means closed; otherwise the menu's corner in viewport coordinates.
  const [at, setAt] = useState<{ left: number; top: number } | null>(null);
  const primary = AppColor.css.orangeFF7300;
  const open = () => {
    const r = pill.current?.getBoundingClientRect();
    if (r === undefined) return;
    // Keeps the menu at least 8 px from the left edge and its left side at least 120 px from the
    // right edge. In a window 375 wide, a pill at 300 gives 255. Below a width of 128 the outer
    // max wins and the result is 8.
    const left = Math.max(8, Math.min(r.left, window.innerWidth - 8 - 112));
    setAt({ left, top: r.bottom });
  };
  return (
    <>
      <ItemFilterPillWidget buttonRef={pill} text={props.picker?.name ?? ''} showArrow onTap={open} />
      {at !== null &&
        createPortal(
          <div className="anchor-menu-layer" onClick={() => setAt(null)}>
            <div className="anchor-menu" role="menu" style={{ left: at.left, top: at.top }} onClick={(e) => e.stopPropagation()}>
              {props.list.map((item, i) => {
                const on = isCurrentByIdAndName(item, props.picker);
                return (
                  <button
                    key={i}
                    type="button"
                    role="menuitem"
                    aria-current={on}
                    className="anchor-menu-item"
                    style={{ color: on ? primary : '#1A1A1A', fontWeight: on ? 600 : 400 }}
                    onClick={() => {
                      // The menu closes even when no onSelect was given.
                      setAt(null);
                      props.onSelect?.(item);
                    }}
                  >
                    {item.name ?? ''}
                  </button>
                );
              })}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
