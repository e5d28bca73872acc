import { ChangeNotifier } from '@/utils/change_notifier';

/**
 * Text editing values, controllers and input formatters shared by every text field of the app.
 * A formatter sees the value before and after an edit and answers the value to show.
 */
export interface TextSelection {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export function collapsed(offset: number): TextSelection {
  return { start: offset, end: offset };
}

export function editingValue(text: string, selection: TextSelection = collapsed(text.length)): TextEditingValue {
  return { text, selection };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the formatters in order, each on the previous one's answer. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let v = newValue;
  for (const f of formatters ?? []) v = f.formatEditUpdate(oldValue, v);
  return v;
}

/** Lets only the characters matching `allow` through (one character at a time). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(private readonly allow: RegExp) {}

  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);
  /** Digits and the decimal point, the usual filter in front of the number formatter. */
  static readonly digitsAndPoint = new FilteringTextInputFormatter(/[0-9.]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const re = new RegExp(this.allow.source, this.allow.flags.replace('g', ''));
    let out = '';
    let start = newValue.selection.start;
    let end = newValue.selection.end;
    const chars = newValue.text;
    for (let i = 0; i < chars.length; i++) {
      const c = chars[i];
      if (re.test(c)) {
        out += c;
      } else {
        if (i < newValue.selection.start) start -= 1;
        if (i < newValue.selection.end) end -= 1;
      }
    }
    return { text: out, selection: { start: Math.max(0, start), end: Math.max(0, end) } };
  }
}

let graphemes: Intl.Segmenter | null | undefined;

/**
 * Made at its first use, not as the code loads: making the first one loads the browser's break
 * rules, which takes a while on a slow phone, and the start-up (whose client brings this file)
 * cuts no text.
 */
function graphemeSegmenter(): Intl.Segmenter | null {
  if (graphemes === undefined) {
    graphemes =
      typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return graphemes;
}

/** The characters of a text as a reader sees them: an emoji, even one of several code points, is one. */
export function characters(text: string): string[] {
  const segmenter = graphemeSegmenter();
  if (segmenter === null) return Array.from(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * Cuts the text to at most `maxLength` UTF-16 units (as a field's length limit counts), at the
 * end of a whole character: an emoji that does not fit is left out, never cut in half. A field
 * that is already full refuses the edit instead, so a character typed in the middle never
 * pushes the last one out.
 */
export function limitLength(value: TextEditingValue, maxLength: number | undefined | null, oldValue?: TextEditingValue): TextEditingValue {
  if (maxLength === undefined || maxLength === null || maxLength < 0 || value.text.length <= maxLength) return value;
  if (oldValue !== undefined && oldValue.text.length === maxLength && oldValue.selection.start === oldValue.selection.end) return oldValue;
  let text = '';
  for (const c of characters(value.text)) {
    if (text.length + c.length > maxLength) break;
    text += c;
  }
  return { text, selection: { start: Math.min(value.selection.start, text.length), end: Math.min(value.selection.end, text.length) } };
}

/** The text of a field, owned by the screen; fields and keypads write into it. */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = editingValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(v: TextEditingValue) {
    if (v.text === this._value.text && v.selection.start === this._value.selection.start && v.selection.end === this._value.selection.end) {
      return;
    }
    this._value = { text: v.text, selection: { ...v.selection } };
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Setting the text puts the cursor at its end. */
  set text(t: string) {
    this.value = editingValue(t);
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(s: TextSelection) {
    this.value = { text: this._value.text, selection: s };
  }

  clear(): void {
    this.value = editingValue('');
  }
}
