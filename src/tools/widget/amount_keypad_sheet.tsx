/*
 * Shows a bottom sheet with a keypad that edits a caller's text controller and answers whether the
 * edit was confirmed. Each accepted key goes through the rule function, then into both the sheet's
 * state, which drives the display, and the controller. Because the controller changes while
 * typing, closing without confirming does not restore the earlier text. An empty text is displayed
 * as 0 but stays empty in the controller.
 */
import { useState } from 'react';
import type { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { showModalBottomSheet, closeRoute } from '@/core/navigation/route_helpers';
import { AmountKeypad } from './amount_keypad_widget';
import { Icon } from './icons';
import { AppColor } from '@/core/brand/app_color';
import './amount_keypad_sheet.css';

export interface AmountKeypadSheetOptions {
  /** Most characters; none = no limit. */
  maxLength?: number | null;
  /** Starts hidden and offers the show/hide button. */
  obscure?: boolean;
  /** Shows "找回密码"; runs after the sheet has closed. */
  onForgot?: () => void;
  /**
   * Left out, this counts as true.
   */
  showDot?: boolean;
  /** Written after the number while shown. */
  unit?: string;
}

/** The working text after one text key; the same text when the key breaks a rule. */
export function keypadSheetAfterKey(text: string, key: string, maxLength: number | null | undefined): string {
  // The dot counts towards the limit too: with a maximum of 4, "12.3" takes no further key.
  if (maxLength !== undefined && maxLength !== null && text.length >= maxLength) return text;
  if (key === '.' && text.includes('.')) return text;
  const dot = text.indexOf('.');
  // At most two decimals: "12.3" has 4 - 2 - 1 = 1 and takes another digit, while "12.34" has 5 -
  // 2 - 1 = 2 and refuses it.
  if (dot >= 0 && text.length - dot - 1 >= 2) return text;
  return text + key;
}

function AmountKeypadSheetView(props: { controller: TextEditingController; title: string; options: AmountKeypadSheetOptions }) {
  const { controller, title, options } = props;
  const route = useRoute();
  // Read once on mount, so later outside changes to the controller do not show here.
  const [text, setText] = useState(() => controller.text);
  const [hidden, setHidden] = useState(options.obscure === true);
  const unit = options.unit ?? '';
  const primary = AppColor.css.orangeFF7300;
  // State and controller must change together, or the display and the caller's field would drift
  // apart.
  const write = (t: string) => {
    setText(t);
    controller.text = t;
  };
  const close = (result: boolean) => closeRoute(route, result);
  return (
    <div className="aks-panel" role="dialog" aria-label={title}>
      <div className="aks-title-row">
        <div className="aks-title">{title}</div>
        {options.obscure && (
          <button
            type="button"
            className="aks-icon"
            title={hidden ? '显示密码' : '隐藏密码'}
            aria-label={hidden ? '显示密码' : '隐藏密码'}
            onClick={() => setHidden((h) => !h)}
          >
            <Icon name={hidden ? 'visibility' : 'visibilityOff'} size={22} color="#666666" />
          </button>
        )}
        {options.onForgot && (
          <button
            type="button"
            className="aks-forgot"
            style={{ color: primary }}
            onClick={() => {
              close(false);
              options.onForgot?.();
            }}
          >
            找回密码
          </button>
        )}
      </div>
      <div className="aks-display" data-testid="keypad-display">
        {hidden ? '*'.repeat(text.length) : `${text === '' ? '0' : text}${unit}`}
      </div>
      <AmountKeypad
        showDot={options.showDot ?? true}
        keyHeight={58}
        onInput={(k) => {
          // An unchanged text means the key was refused, so nothing is written to the controller.
          const next = keypadSheetAfterKey(text, k, options.maxLength);
          if (next !== text) write(next);
        }}
        onDelete={() => {
          if (text !== '') write(text.slice(0, -1));
        }}
        onClear={() => write('')}
      />
      <button
        type="button"
        className="aks-confirm"
        style={{ background: primary }}
        onClick={() => {
          // Written again so that the text on display wins, even if the controller was changed
          // elsewhere meanwhile.
          controller.text = text;
          close(true);
        }}
      >
        确认
      </button>
    </div>
  );
}

/**
 * Types straight into the caller's field through the app's keypad; answers whether the user
 * confirmed (false for "找回密码", a tap outside or back).
 */
export const AmountKeypadSheet = {
  async show(controller: TextEditingController, title: string, options: AmountKeypadSheetOptions = {}): Promise<boolean> {
    const r = await showModalBottomSheet<boolean>(() => <AmountKeypadSheetView controller={controller} title={title} options={options} />, {
      name: 'AmountKeypadSheet',
    });
    // A sheet dismissed without a result does not give true, so it counts as not confirmed.
    return r === true;
  },
};
