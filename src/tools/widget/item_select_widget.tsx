import { BaseUtils } from '@/core/base_utils';
import { Icon } from './icons';
import './form_rows.css';

export interface ItemSelectWidgetProps {
  title: string;
  onTap?: () => void;
  /** The chosen value's display text. */
  text?: string | null;
  required?: boolean;
  /** Keeps the row tappable although `readOnly` is set. */
  tapWhenReadOnly?: boolean;
  /** Placeholder; when absent or empty "请选择" + title. */
  hintText?: string | null;
  readOnly?: boolean;
}

/** The display text: the value when it has more than blanks, else the hint, else "请选择" + title. */
export function itemSelectDisplay(p: Pick<ItemSelectWidgetProps, 'title' | 'text' | 'hintText'>): { text: string; isValue: boolean } {
  if (p.text !== undefined && p.text !== null && p.text.trim() !== '') return { text: p.text, isValue: true };
  if (p.hintText !== undefined && p.hintText !== null && p.hintText !== '') return { text: p.hintText, isValue: false };
  return { text: `请选择${p.title}`, isValue: false };
}

/** The labelled choice row of the forms. */
export function ItemSelectWidget(props: ItemSelectWidgetProps) {
  const shown = itemSelectDisplay(props);
  const tappable = props.onTap !== undefined && (!props.readOnly || props.tapWhenReadOnly === true);
  return (
    <div className="item-row item-center" style={{ paddingRight: 15 }} data-item-row={props.title}>
      <div className="item-label">
        {props.title}
        {props.required && <span style={{ color: '#D81E06' }}>{' * '}</span>}
      </div>
      <div className="item-value">
        {tappable ? (
          <button
            type="button"
            className="item-select-strip"
            aria-label={props.title}
            onClick={() => {
              BaseUtils.hideKeyboard();
              props.onTap?.();
            }}
          >
            <span className="item-select-text" style={{ color: shown.isValue ? '#1A1A1A' : '#BFBFBF' }}>
              {shown.text}
            </span>
            <Icon name="arrowForward" size={16} color="#BFBFBF" style={{ marginLeft: 4 }} />
          </button>
        ) : (
          <span className="item-select-plain" style={{ color: '#1A1A1A' }}>
            {shown.text}
          </span>
        )}
      </div>
    </div>
  );
}
