/*
 * Renders a titled row of options with a tick picture each. The ticked state is part of every
 * option object, so several can be ticked at once and the row itself remembers nothing. A tap
 * reports the option's value, not its new state; the parent works out the change and passes a new
 * list.
 */
import { AppColor } from '@/core/brand/app_color';
import { Icon } from './icons';
import './form_rows.css';

/** One option of a tick-option row. */
export class SelectWrapItem<V = unknown> {
  /**
   * The fields are readonly, so changing a tick means building a new item. With select left out
   * the option starts unticked.
   */
  constructor(
    readonly value: V,
    readonly label: string,
    readonly select: boolean = false,
  ) {}
}

export interface ItemSelectWrapWidgetProps<V = unknown> {
  title: string;
  required?: boolean;
  /** All taps on the options are swallowed. */
  disabled?: boolean;
  /**
   * Shares V with onSelect, so the callback receives the same type the options were built with.
   */
  list: readonly SelectWrapItem<V>[];
  onSelect?: (value: V) => void;
}

/** A labelled row of tick options that wrap over lines. */
export function ItemSelectWrapWidget<V = unknown>(props: ItemSelectWrapWidgetProps<V>) {
  const primary = AppColor.css.orangeFF7300;
  return (
    <div className="item-wrap-row" data-item-row={props.title}>
      <div className="item-wrap-title">
        {props.title}
        {props.required && <span style={{ color: '#F44336', fontSize: 14 }}>{' * '}</span>}
      </div>
      <div className="item-wrap-options">
        {props.list.map((o, i) => (
          <button
            key={i}
            type="button"
            className="item-wrap-option"
            role="checkbox"
            aria-checked={o.select}
            disabled={props.disabled}
            onClick={() => {
              // Repeats the button's own disabled attribute in the handler, so the callback stays
              // silent even if a click gets through.
              if (!props.disabled) props.onSelect?.(o.value);
            }}
          >
            <Icon name={o.select ? 'select' : 'selectNo'} size={20} color={o.select ? primary : '#CCCCCC'} />
            <span style={{ color: o.select ? primary : '#1A1A1A' }}>{o.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
