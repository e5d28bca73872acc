/*
 * Renders a form row with a label and either an editable text field or the plain text of the
 * value. The text lives in a controller, passed by the parent or created here as a fallback. The
 * row subscribes to a passed controller so that the read-only text and the eye button follow its
 * changes. Whether the text is hidden is decided by the parent, and the eye only calls back.
 * Focusing the field scrolls the nearest scrollable ancestor to leave room below it.
 */
import { BaseUtils } from '@/core/base_utils';
import { useRef, useState, useSyncExternalStore } from 'react';
import { TextEditingController, type TextInputFormatter } from '@/utils/format/input_formatters';
import { ControllerTextField, type KeyboardType } from './controller_text_field';
import { Icon } from './icons';
import './form_rows.css';

export interface ItemInputWidgetProps {
  title: string;
  /** Without it the hint is "请输入" + title. */
  hintText?: string;
  controller?: TextEditingController;
  keyboardType?: KeyboardType;
  required?: boolean;
  maxLength?: number;
  inputFormatters?: readonly TextInputFormatter[];
  readOnly?: boolean;
  maxLines?: number;
  obscureText?: boolean;
  /** Enables the show/hide eye; the screen flips `obscureText` and rebuilds. */
  onEyeTap?: () => void;
}

const noText = () => '';
/**
 * Defined at module level so its identity is stable; useSyncExternalStore subscribes again
 * whenever it gets a different subscribe function.
 */
const noSubscribe = () => () => undefined;

/** Keeps 200 px below a focused field in view, once the keyboard has had time to open. */
function revealBelow(el: Element): void {
  setTimeout(() => {
    let p: HTMLElement | null = el.parentElement;
    // Climbs to the first ancestor whose content overflows and whose style lets it scroll. One
    // that merely could scroll is passed over, since scrolling it would move nothing.
    while (p !== null && !(p.scrollHeight > p.clientHeight && /(auto|scroll)/.test(getComputedStyle(p).overflowY))) p = p.parentElement;
    if (p === null) return;
    // The missing distance in px. With the field's bottom at 500 and the scroller's at 600, 500 +
    // 200 - 600 asks for a scroll of 100; zero or less means there is room already.
    const want = el.getBoundingClientRect().bottom + 200 - p.getBoundingClientRect().bottom;
    if (want > 0) p.scrollBy({ top: want, behavior: 'smooth' });
  }, 300);
}

/** The labelled text-input row of the forms. */
export function ItemInputWidget(props: ItemInputWidgetProps) {
  // The initializer function runs once per mount, so the fallback controller and its text survive
  // rerenders.
  const [own] = useState(() => new TextEditingController());
  const controller = props.controller ?? own;
  // The fallback controller needs no subscription, because its text is read neither by the
  // read-only branch nor by the eye. The subscribe method is passed detached from its object, so
  // it has to work without a this binding.
  const text = useSyncExternalStore(
    props.controller ? controller.subscribe : noSubscribe,
    props.controller ? () => controller.text : noText,
  );
  const rowRef = useRef<HTMLDivElement>(null);
  // An absent maxLines does not count as single: the field then gets null as its line count and
  // the row is aligned to the top.
  const single = props.obscureText === true || (props.maxLines !== undefined && props.maxLines <= 1);
  const withEye = props.onEyeTap !== undefined;
  // The eye appears only once there is text in a passed controller, while the row's padding
  // depends on onEyeTap alone and so does not jump when typing starts.
  const showEye = withEye && props.controller !== undefined && text !== '';
  const hint = props.hintText ?? `请输入${props.title}`;
  // Only an explicit maxLines of 2 or more brings the multiline keyboard with a newline key, and
  // it then overrides keyboardType. Without maxLines the given keyboard and the "next" action
  // stay.
  const multiKeyboard = !single && props.maxLines !== undefined && props.maxLines >= 2;

  let value;
  if (props.readOnly) {
    // A read-only row shows its absent value as every absent value shows.
    value = <div className="item-readonly">{BaseUtils.emptyText(props.controller ? text : '')}</div>;
  } else {
    value = (
      <ControllerTextField
        controller={controller}
        className="item-field"
        style={withEye && single ? { padding: '10px 0' } : undefined}
        placeholder={hint}
        ariaLabel={props.title}
        keyboardType={multiKeyboard ? 'multiline' : props.keyboardType}
        textInputAction={multiKeyboard ? 'newline' : 'next'}
        maxLines={single ? 1 : (props.maxLines ?? null)}
        obscureText={props.obscureText}
        maxLength={props.maxLength}
        inputFormatters={props.inputFormatters}
        onFocus={(e) => revealBelow(e.currentTarget)}
      />
    );
  }
  return (
    <div
      ref={rowRef}
      className={`item-row ${single ? 'item-center' : 'item-top'}`}
      style={{ paddingRight: withEye ? 15 : 0 }}
      data-item-row={props.title}
    >
      <div className="item-label">
        {props.title}
        {props.required && (
          <span className="item-mark" style={{ color: '#F44336' }}>
            {' * '}
          </span>
        )}
      </div>
      <div className="item-value" style={{ paddingRight: withEye ? 0 : 15 }}>
        {value}
        {showEye && (
          <button type="button" className="item-eye" aria-label={props.obscureText ? '显示密码' : '隐藏密码'} onClick={props.onEyeTap}>
            <Icon name={props.obscureText ? 'passwordHide' : 'passwordShow'} size={20} color="#999999" />
          </button>
        )}
      </div>
    </div>
  );
}
