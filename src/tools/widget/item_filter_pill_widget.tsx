/*
 * Draws a button with a text and, on request, a white drop-down arrow. It keeps no state;
 * buttonRef hands the DOM button to the parent, which can measure it to place a menu.
 */
import type { Ref } from 'react';
import { Icon } from './icons';
import './form_rows.css';

export interface ItemFilterPillWidgetProps {
  text: string;
  onTap?: () => void;
  showArrow?: boolean;
  buttonRef?: Ref<HTMLButtonElement>;
}

/** The translucent pill of the statistics filter bars. */
export function ItemFilterPillWidget(props: ItemFilterPillWidgetProps) {
  return (
    <button ref={props.buttonRef} type="button" className={`filter-pill${props.showArrow ? ' with-arrow' : ''}`} onClick={props.onTap}>
      <span className="filter-pill-text">{props.text}</span>
      {props.showArrow && <Icon name="arrowDropDown" size={18} color="#FFFFFF" />}
    </button>
  );
}
