/*
 * Reduces each edit of a code field to at most `length` ASCII digits, with the cursor at the end.
 * Full-width digits are converted first, because the later patterns match only 0-9.
 */
import { collapsed, type TextEditingValue, type TextInputFormatter } from '@/utils/format/input_formatters';

/**
 * SMS verification codes of a fixed length: full-width digits count as digits, and a pasted
 * message gives up the code it holds.
 */
export class VerifyCodeTextInputFormatter implements TextInputFormatter {
  constructor(readonly length: number = 6) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = this._toHalfWidth(newValue.text);
    let out = this._isPaste(oldValue, newValue) ? this._extractCode(text) : text.replace(/[^0-9]/g, '');
    if (out.length > this.length) out = out.slice(0, this.length);
    return { text: out, selection: collapsed(out.length) };
  }

  private _toHalfWidth(text: string): string {
    if (!/[\uFF10-\uFF19]/.test(text)) return text;
    return text.replace(/[\uFF10-\uFF19]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xff10 + 0x30));
  }

  private _isPaste(oldValue: TextEditingValue, newValue: TextEditingValue): boolean {
    // Judged by length alone, so a jump of two or more characters either way counts as a paste.
    return Math.abs(newValue.text.length - oldValue.text.length) >= 2;
  }

  private _extractCode(text: string): string {
    const runs = text.match(/[0-9]+/g);
    if (runs === null) return '';
    // With length 6, runs 1234 and 654321 give 654321, although it comes second.
    const exact = runs.find((r) => r.length === this.length);
    if (exact !== undefined) return exact;
    return runs[0].slice(0, this.length);
  }
}
