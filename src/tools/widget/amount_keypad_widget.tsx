import { useEffect, useRef, useState } from 'react';
import { Icon } from './icons';
import './amount_keypad_widget.css';

export interface AmountKeypadProps {
  /** A text key: "0" to "9" or ".". */
  onInput: (key: string) => void;
  onDelete: () => void;
  /** Long press on delete. */
  onClear: () => void;
  showDot: boolean;
  keyHeight: number;
}

/** Light or medium haptic feedback where the device has it. */
export function haptic(kind: 'light' | 'medium'): void {
  try {
    navigator.vibrate?.(kind === 'light' ? 10 : 25);
  } catch {
    // no vibration here
  }
}

const LONG_PRESS_MS = 500;

/** One key: a text key, or the delete key when `text` is empty (a long press runs `onLongPress`). */
export function AmountKey(props: { text: string; height: number; onTap: () => void; onLongPress?: () => void; flex?: number }) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longFired = useRef(false);
  const isDelete = props.text === '';
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);
  const bg = isDelete ? (pressed ? '#F3F3F3' : 'transparent') : pressed ? '#BFBFBF' : '#F3F3F3';
  return (
    <button
      type="button"
      className="amount-key"
      aria-label={isDelete ? '删除' : props.text}
      style={{ height: props.height, background: bg, flexGrow: props.flex ?? 1 }}
      // Keep the focus where it is: the keypad never brings up the system keyboard.
      onMouseDown={(e) => e.preventDefault()}
      onPointerDown={() => {
        setPressed(true);
        longFired.current = false;
        if (props.onLongPress) {
          stopTimer();
          timer.current = setTimeout(() => {
            longFired.current = true;
            haptic('medium');
            props.onLongPress?.();
          }, LONG_PRESS_MS);
        }
      }}
      onPointerUp={() => {
        setPressed(false);
        stopTimer();
      }}
      onPointerCancel={() => {
        setPressed(false);
        stopTimer();
      }}
      onPointerLeave={() => {
        setPressed(false);
        stopTimer();
      }}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (longFired.current) {
          longFired.current = false;
          return;
        }
        haptic('light');
        props.onTap();
      }}
    >
      {isDelete ? <Icon name="backspace" size={22} color="#666666" /> : props.text}
    </button>
  );
}

/** The twelve-key digit keypad; it reports keys and keeps no text. */
export function AmountKeypad(props: AmountKeypadProps) {
  const key = (t: string) => <AmountKey key={t} text={t} height={props.keyHeight} onTap={() => props.onInput(t)} />;
  const row = (keys: string[]) => <div className="amount-keypad-row">{keys.map(key)}</div>;
  return (
    <div className="amount-keypad" data-testid="amount-keypad">
      {row(['1', '2', '3'])}
      {row(['4', '5', '6'])}
      {row(['7', '8', '9'])}
      <div className="amount-keypad-row">
        {props.showDot ? key('.') : <div className="amount-key-space" style={{ height: props.keyHeight, margin: 3 }} />}
        {key('0')}
        <AmountKey text="" height={props.keyHeight} onTap={props.onDelete} onLongPress={props.onClear} />
      </div>
    </div>
  );
}
