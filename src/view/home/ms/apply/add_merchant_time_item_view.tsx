import { PDuration } from '@/model/pduration';
import { DateTimeSecondPicker } from '@/tools/dialog/date_time_second_picker';
import { Icon } from '@/tools/widget/icons';
import { AppColor } from '@/core/brand/app_color';
import { BaseUtils } from '@/core/base_utils';
import { BaseTimeUtils, DatePart } from '@/utils/format/base_time_utils';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { BaseViewModel } from '@/view_model/base_view_model';
import './add_merchant_time_item_view.css';

export interface AddMerchantTimeItemViewProps {
  /** Without it neither the header row nor the tick is drawn. */
  title?: string | null;
  startDate?: PDuration | null;
  endDate?: PDuration | null;
  readOnly?: boolean;
  /** The period has no end: the end reads "长期" and cannot be picked. */
  longTerm?: boolean;
  /** Shows the "长期有效" tick. */
  onLongTermChanged?: (longTerm: boolean) => void;
  onStartChanged?: (d: PDuration) => void;
  onEndChanged?: (d: PDuration) => void;
}

/** "yyyy-MM-dd" of a date value. */
export function durationText(d: PDuration): string {
  return `${d.year}-${BaseTimeUtils.zeroFill(d.month)}-${BaseTimeUtils.zeroFill(d.day)}`;
}

/** Year, then month, then day. */
export function compareDurations(a: PDuration, b: PDuration): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The wheel's bounds: 1 January 2000 to 31 December fifty years on. */
export function pickerBounds(now: Date = new Date()): { firstDate: Date; lastDate: Date } {
  return { firstDate: new Date(2000, 0, 1), lastDate: new Date(now.getFullYear() + 50, 11, 31) };
}

type Report = { start?: PDuration; end?: PDuration; order: ('start' | 'end')[] };

/**
 * What a picked day reports: a start after the end, or an end before the start, swaps the two
 * (the end is told first for a start, the start first for an end); equal days do not swap.
 */
export function pickedDay(which: 'start' | 'end', d: PDuration, start: PDuration | null, end: PDuration | null): Report {
  if (which === 'start') {
    if (end !== null && compareDurations(d, end) > 0) return { end: d, start: end, order: ['end', 'start'] };
    return { start: d, order: ['start'] };
  }
  if (start !== null && compareDurations(d, start) < 0) return { start: d, end: start, order: ['start', 'end'] };
  return { end: d, order: ['end'] };
}

/** A picked text as a date value with no time; null for a text that is no date. */
export function durationOfText(text: string): PDuration | null {
  const d = BaseTimeUtils.parseStrict(text.slice(0, 10), 'yyyy-MM-dd');
  return d === null ? null : new PDuration({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
}

function pickerTime(title: string, current: PDuration | null, onPicked: (d: PDuration) => void): void {
  const initial = BaseTimeUtils.formatDate(current !== null ? current.toDateTime() : new Date());
  DateTimeSecondPicker.show(
    initial,
    (text) => {
      const d = durationOfText(text);
      if (d !== null) onPicked(d);
    },
    { parts: [DatePart.year, DatePart.month, DatePart.day], title, ...pickerBounds() },
  );
}

/** The date-range row of the forms: start "至" end, with an optional "长期有效" tick. It holds no dates. */
export function AddMerchantTimeItemView(props: AddMerchantTimeItemViewProps) {
  const redraw = useRedraw();
  const { title = null, startDate = null, endDate = null, readOnly = false, longTerm = false } = props;

  const report = (which: 'start' | 'end', d: PDuration) => {
    const r = pickedDay(which, d, startDate, endDate);
    for (const k of r.order) {
      if (k === 'start' && r.start !== undefined) props.onStartChanged?.(r.start);
      if (k === 'end' && r.end !== undefined) props.onEndChanged?.(r.end);
    }
  };
  const open = (which: 'start' | 'end') => {
    if (readOnly || (which === 'end' && longTerm)) return;
    BaseUtils.hideKeyboard();
    pickerTime(which === 'start' ? '选择开始时间' : '选择结束时间', which === 'start' ? startDate : endDate, (d) => report(which, d));
  };

  const date = (d: PDuration | null, placeholder: string, which: 'start' | 'end') => (
    <button type="button" className="time-item-date" disabled={readOnly} onClick={() => open(which)}>
      <span style={{ color: d === null ? '#999999' : '#1A1A1A' }}>{d === null ? placeholder : durationText(d)}</span>
      <Icon name="arrowDropDown" size={18} color="#999999" />
    </button>
  );

  const build = () => (
    <div className="time-item" data-item-row={title ?? undefined}>
      {title !== null && (
        <div className="time-item-head">
          <span>
            {title}
            <span style={{ color: '#F44336' }}>*</span>
          </span>
          {props.onLongTermChanged !== undefined && (
            <button
              type="button"
              className="time-item-tick"
              aria-pressed={longTerm}
              disabled={readOnly}
              onClick={() => {
                if (readOnly) return;
                props.onLongTermChanged?.(!longTerm);
                redraw();
              }}
            >
              长期有效
              <Icon name={longTerm ? 'select' : 'selectNo'} size={20} color={longTerm ? AppColor.css.orangeFF7300 : '#CCCCCC'} />
            </button>
          )}
        </div>
      )}
      <div className="time-item-dates">
        {date(startDate, '选择开始时间', 'start')}
        <span className="time-item-to">至</span>
        {longTerm ? <span className="time-item-date time-item-long">长期</span> : date(endDate, '选择结束时间', 'end')}
      </div>
    </div>
  );

  return <ProviderWidget model={() => new BaseViewModel()} builder={build} />;
}
