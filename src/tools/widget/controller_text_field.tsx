/*
 * Renders an uncontrolled input or textarea and keeps it in step with a text controller in both
 * directions. A change of the controller goes through the sync listener into the element; an edit
 * goes through commit, which filters the element's text, writes back what the filters changed and
 * then sets the controller. Two refs link the event handlers: composing holds both directions back
 * during composition, and preEdit carries the selection from before an edit to the commit after
 * it.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type FocusEvent, type KeyboardEvent, type Ref } from 'react';
import {
  applyFormatters,
  limitLength,
  type TextEditingController,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from '@/utils/format/input_formatters';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'multiline';
export type TextInputAction = 'next' | 'done' | 'search' | 'newline';

export interface ControllerTextFieldProps {
  controller: TextEditingController;
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  /** 1 gives a one-line input; more (or null, no limit) a textarea that grows with its text. */
  maxLines?: number | null;
  minLines?: number;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  obscureText?: boolean;
  placeholder?: string;
  autoFocus?: boolean;
  readOnly?: boolean;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
  /** The keyboard's action key (enter on a one-line field). */
  onSubmitted?: (text: string) => void;
  onFocus?: (e: FocusEvent) => void;
  onBlur?: (e: FocusEvent) => void;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
}

function inputMode(k: KeyboardType | undefined): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' {
  switch (k) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    default:
      return 'text';
  }
}

function enterKeyHint(a: TextInputAction | undefined): 'next' | 'done' | 'search' | 'enter' {
  return a === 'newline' ? 'enter' : (a ?? 'done');
}

/**
 * A text field bound to a controller. Each edit runs through the formatters and the length limit;
 * while an input method is composing, the field is left alone and the edit is taken when the
 * composition ends, so a formatter never rewrites half-typed pinyin.
 */
export function ControllerTextField(props: ControllerTextFieldProps) {
  const { controller } = props;
  const el = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const composing = useRef(false);
  // Where the cursor stood just before the edit: the user may have moved it since the last one.
  const preEdit = useRef<TextSelection | null>(null);
  // Leaving maxLines out gives a textarea too, since only exactly 1 means one line. Hidden text
  // takes an input whatever maxLines says, as a textarea has no password type.
  const multiline = props.maxLines !== 1 && !props.obscureText;

  // The controller is the truth: write its value into the element whenever it changes.
  useLayoutEffect(() => {
    const sync = () => {
      const node = el.current;
      if (node === null || composing.current) return;
      const v = controller.value;
      // Assigning value can move the cursor, so equal text is left untouched, for instance when
      // commit has already written it.
      if (node.value !== v.text) node.value = v.text;
      if (document.activeElement === node) {
        try {
          node.setSelectionRange(v.selection.start, v.selection.end);
        } catch {
          // some input types have no selection
        }
      }
      if (multiline) grow(node as HTMLTextAreaElement);
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, multiline]);

  useEffect(() => {
    const node = el.current;
    if (node === null) return;
    const remember = () => {
      // Skipped during composition, so that the selection saved at its start survives until the
      // commit at its end.
      if (!composing.current)
        preEdit.current = { start: node.selectionStart ?? node.value.length, end: node.selectionEnd ?? node.value.length };
    };
    node.addEventListener('beforeinput', remember);
    return () => node.removeEventListener('beforeinput', remember);
  }, [multiline]);

  useEffect(() => {
    if (props.autoFocus && el.current !== null) {
      const node = el.current;
      node.focus();
      const end = node.value.length;
      try {
        node.setSelectionRange(end, end);
      } catch {
        // ignore
      }
    }
  }, [props.autoFocus]);

  const grow = (node: HTMLTextAreaElement) => {
    if (typeof getComputedStyle === 'undefined') return;
    // A textarea's scrollHeight is never below its own visible height, so without this reset the
    // field would grow but not shrink when text is deleted.
    node.style.height = 'auto';
    // A line height of "normal" parses to NaN, hence the fallback of 20.
    const lh = parseFloat(getComputedStyle(node).lineHeight) || 20;
    // With 3 lines of 20 px the cap is 60, plus 1 px of slack: content 40 high gets 40px and no
    // scroll bar, content 80 high gets 61px and scrolls.
    const max = props.maxLines === null || props.maxLines === undefined ? Infinity : props.maxLines * lh;
    node.style.height = `${Math.min(node.scrollHeight, max + 1)}px`;
    node.style.overflowY = node.scrollHeight > max + 1 ? 'auto' : 'hidden';
  };

  const commit = () => {
    const node = el.current;
    if (node === null) return;
    const next: TextEditingValue = {
      text: node.value,
      selection: { start: node.selectionStart ?? node.value.length, end: node.selectionEnd ?? node.value.length },
    };
    // The controller still holds the text from before the edit while the element already has the
    // new one; the formatters get both. Without a saved selection the controller's own serves.
    const old: TextEditingValue = { text: controller.text, selection: preEdit.current ?? controller.selection };
    preEdit.current = null;
    // The limit comes last, so it applies to the text the formatters leave, not to what was typed.
    const out = limitLength(applyFormatters(props.inputFormatters, old, next), props.maxLength, old);
    if (out.text !== node.value) {
      node.value = out.text;
      try {
        node.setSelectionRange(out.selection.start, out.selection.end);
      } catch {
        // ignore
      }
    }
    controller.value = out;
    if (multiline) grow(node as HTMLTextAreaElement);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // Enter during composition belongs to the input method and must not submit.
    if (e.key !== 'Enter' || composing.current || e.nativeEvent.isComposing) return;
    // Enter breaks the line only in a multiline field whose action is newline; a textarea with
    // another action submits instead.
    if (multiline && props.textInputAction === 'newline') return;
    e.preventDefault();
    props.onSubmitted?.(controller.text);
  };

  // defaultValue fills the element when it is created and leaves it uncontrolled, so a later
  // render does not overwrite what is being typed.
  const common = {
    className: props.className,
    style: props.style,
    placeholder: props.placeholder,
    readOnly: props.readOnly,
    'aria-label': props.ariaLabel ?? props.placeholder,
    inputMode: inputMode(props.keyboardType),
    enterKeyHint: enterKeyHint(props.textInputAction),
    autoComplete: 'off',
    spellCheck: false,
    defaultValue: controller.text,
    onInput: () => {
      if (!composing.current) commit();
    },
    onCompositionStart: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      const node = e.currentTarget;
      preEdit.current = { start: node.selectionStart ?? node.value.length, end: node.selectionEnd ?? node.value.length };
      composing.current = true;
    },
    onCompositionEnd: () => {
      composing.current = false;
      commit();
    },
    onKeyDown,
    onFocus: props.onFocus,
    onBlur: props.onBlur,
  };
  // React passes null when the element goes away, which clears both refs; the caller's may be a
  // function or an object.
  const setRef = (node: HTMLInputElement | HTMLTextAreaElement | null) => {
    el.current = node;
    const r = props.inputRef;
    if (typeof r === 'function') r(node);
    else if (r) (r as { current: HTMLInputElement | HTMLTextAreaElement | null }).current = node;
  };
  if (multiline) {
    return <textarea {...common} ref={setRef} rows={props.minLines ?? 1} />;
  }
  return <input {...common} ref={setRef} type={props.obscureText ? 'password' : 'text'} />;
}
