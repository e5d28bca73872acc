import { useState } from 'react';
import { useRoute } from '@/core/navigation/navigator_host';
import { showModalBottomSheet, closeRoute } from '@/core/navigation/route_helpers';
import { AmountKeypad } from '@/tools/widget/amount_keypad_widget';
import { decimalTextToScaled, moneyText, numberToCents, scaledToText, trimZero } from '@/tools/widget/decimal_text';
import { Icon } from '@/tools/widget/icons';
import { AppColor } from '@/core/brand/app_color';
import './amount_keyboard_dialog.css';

export interface AmountKeyboardDialogProps {
  title: string;
  unit: string;
  initial?: number | null;
  max: number;
  quickAmounts: readonly number[];
  /** Closes the sheet with the typed text (undefined: no value). */
  onDone: (text: string | undefined) => void;
}

export const AMOUNT_DEFAULT_MAX = 999999.99;

/** A maximum the sheet can show and reckon with; anything else (not finite, not positive, beyond exact fen) falls back to the default. */
export function usableAmountMax(max: number): number {
  if (!Number.isFinite(max) || max <= 0) return AMOUNT_DEFAULT_MAX;
  const cents = numberToCents(max);
  return Number.isSafeInteger(cents) && cents > 0 ? max : AMOUNT_DEFAULT_MAX;
}

/** The typed text after one key, or the same text when the key breaks the typing rules. */
export function amountAfterKey(text: string, key: string, max: number): string {
  if (key === '.') {
    if (text.includes('.')) return text;
    return text === '' ? '0.' : `${text}.`;
  }
  const dot = text.indexOf('.');
  if (dot >= 0 && text.length - dot - 1 >= 2) return text;
  const candidate = text + key;
  const value = decimalTextToScaled(candidate, 2);
  if (value === null || value > numberToCents(max)) return text;
  return candidate;
}

/** The typed text in hundredths (fen for yuan): 0 for an empty text. */
function scaledOf(text: string): number {
  return decimalTextToScaled(text, 2) ?? 0;
}

function AmountKeyboardDialogView(given: AmountKeyboardDialogProps) {
  const props = { ...given, max: usableAmountMax(given.max) };
  const [text, setText] = useState(() =>
    props.initial !== undefined && props.initial !== null && props.initial > 0 ? trimZero(props.initial) : '',
  );
  const primary = AppColor.css.orangeFF7300;
  const confirm = () => {
    if (text === '') {
      props.onDone(undefined);
      return;
    }
    if (scaledOf(text) > numberToCents(props.max)) return;
    props.onDone(text);
  };
  return (
    <div className="akd-panel" role="dialog" aria-label={props.title}>
      <div className="akd-header">
        <div className="akd-title">{props.title}</div>
        <button type="button" className="akd-close" aria-label="关闭" onClick={() => props.onDone(undefined)}>
          <Icon name="close" size={20} color="#999999" />
        </button>
      </div>
      <div className="akd-box">
        <div className="akd-amount" data-testid="amount-text" style={{ color: text === '' ? '#BFBFBF' : '#1A1A1A' }}>
          {text === '' ? '0.00' : text}
        </div>
        <div className="akd-unit">{props.unit}</div>
      </div>
      <div className="akd-hints">
        <span>最多两位小数</span>
        <span>{`上限 ${moneyText(props.max)} ${props.unit}`}</span>
      </div>
      {props.quickAmounts.length > 0 && (
        <div className="akd-chips">
          {props.quickAmounts.map((q, i) => (
            <button
              key={i}
              type="button"
              className="akd-chip"
              style={{ color: primary, background: AppColor.css.orange10FF933B }}
              onClick={() => setText(trimZero(q))}
            >
              {`${trimZero(q)}${props.unit}`}
            </button>
          ))}
          <button
            type="button"
            className="akd-chip"
            style={{ color: '#666666', background: '#F3F3F3' }}
            onClick={() => setText(trimZero(props.max))}
          >
            全部
          </button>
        </div>
      )}
      <AmountKeypad
        showDot
        keyHeight={52}
        onInput={(k) => setText((t) => amountAfterKey(t, k, props.max))}
        onDelete={() => setText((t) => t.slice(0, -1))}
        onClear={() => setText('')}
      />
      <button
        type="button"
        className="akd-confirm"
        style={{ background: text === '' ? AppColor.css.orangeCCFF933B : primary }}
        onClick={confirm}
      >
        确定
      </button>
    </div>
  );
}

function SheetContent(props: Omit<AmountKeyboardDialogProps, 'onDone'>) {
  const route = useRoute();
  return <AmountKeyboardDialogView {...props} onDone={(t) => closeRoute(route, t)} />;
}

function open(
  quickAmounts: readonly number[],
  title: string,
  unit: string,
  initial: number | null | undefined,
  max: number,
): Promise<string | undefined> {
  return showModalBottomSheet<string>(
    () => <SheetContent quickAmounts={quickAmounts} title={title} unit={unit} initial={initial} max={max} />,
    { name: 'AmountKeyboardDialog' },
  );
}

/** The amount sheet: the user types an amount in `unit`, picks a quick amount or the maximum. */
const api = {
  /** The confirmed amount (two decimals at most), or undefined when dismissed or confirmed empty. */
  async show(
    quickAmounts: readonly number[],
    title: string,
    unit: string,
    initial?: number | null,
    { max = AMOUNT_DEFAULT_MAX }: { max?: number } = {},
  ): Promise<number | undefined> {
    const t = await open(quickAmounts, title, unit, initial, max);
    return t === undefined ? undefined : Number(scaledToText(scaledOf(t), 2));
  },

  /** The same sheet, answering the confirmed amount in hundredths (fen), reckoned from the typed digits. */
  async showFen(
    quickAmounts: readonly number[],
    title: string,
    unit: string,
    initial?: number | null,
    { max = AMOUNT_DEFAULT_MAX }: { max?: number } = {},
  ): Promise<number | undefined> {
    const t = await open(quickAmounts, title, unit, initial, max);
    return t === undefined ? undefined : scaledOf(t);
  },
};

/** The sheet's content, with `show` and `showFen` that open it. */
export const AmountKeyboardDialog = Object.assign(AmountKeyboardDialogView, api);
