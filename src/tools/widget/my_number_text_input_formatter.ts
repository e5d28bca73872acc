import { collapsed, type TextEditingValue, type TextInputFormatter } from '@/utils/format/input_formatters';

/**
 * The number grammar the field accepts: an optional sign, digits with at most one point (digits
 * on at least one side of it) and an optional exponent. Nothing else: no blanks, no "Infinity",
 * no trailing garbage (parseFloat would take "1.2.3" as 1.2).
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Amounts and rates with at most `digit` decimal places. */
export class MyNumberTextInputFormatter implements TextInputFormatter {
  constructor(readonly digit: number = 2) {}

  /** Characters after the first ".", or -1 without one. */
  static getValueDigit(text: string): number {
    const i = text.indexOf('.');
    return i < 0 ? -1 : text.length - i - 1;
  }

  /** The text as a number, or null when it is not one. */
  static strToFloat(text: string): number | null {
    if (!NUMBER.test(text)) return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }

  formatEditUpdate(oldValue: TextEditingValue, given: TextEditingValue): TextEditingValue {
    // A pasted " 12.5" is the number 12.5: the blanks around it go before the check.
    const lead = given.text.length - given.text.trimStart().length;
    const t = given.text.trim();
    const newValue: TextEditingValue = { text: t, selection: collapsed(Math.max(0, Math.min(t.length, given.selection.end - lead))) };
    if (t === '.') return { text: '0.', selection: collapsed(newValue.selection.end + 1) };
    if (t === '-') return { text: '-', selection: collapsed(newValue.selection.end) };
    if (t === '') return newValue;
    const refuse = { text: oldValue.text, selection: collapsed(oldValue.selection.end) };
    if (MyNumberTextInputFormatter.strToFloat(t) === null) return refuse;
    if (t.includes('.') && MyNumberTextInputFormatter.getValueDigit(t) > this.digit) return refuse;
    return { text: t, selection: collapsed(newValue.selection.end) };
  }
}
