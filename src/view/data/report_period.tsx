import { PickerModel } from '@/model/picker_model';
import { FlowPickerDialog } from '@/tools/dialog/flow_picker_dialog';
import { ItemAnchorMenuWidget } from '@/tools/widget/item_anchor_menu_widget';
import { ItemFilterPillWidget } from '@/tools/widget/item_filter_pill_widget';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { pushScreen } from '@/core/navigation/route_table';
import type { DateViewModel } from '@/view_model/data/date_view_model';
import { DatePickerSheet } from './date_day_view';
import { DateMonthSheet } from './date_month_sheet';

/** The period, date and channel of the statistics screens, and the pills that change them. */

export const reportTypeList = (): PickerModel[] => [
  new PickerModel('0', '日报'),
  new PickerModel('1', '周报'),
  new PickerModel('2', '月报'),
];

export const allChannels = (): PickerModel => new PickerModel('', '全部');

const DAY_MS = 86_400_000;

export function yesterday(): Date {
  return new Date(Date.now() - DAY_MS);
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export interface PeriodRange {
  label: string;
  startDate: string;
  endDate: string;
}

/**
 * The range of the period (0 day, 1 week, any other a month) around `date` and the date pill's
 * label: a day ends in a blank and, for yesterday, "昨天"; a week or month outside the window
 * of the time utilities gives empty texts.
 */
export function periodRange(period: number, date: Date): PeriodRange {
  if (period === 0) {
    const day = BaseTimeUtils.formatDate(date);
    return { label: `${day} ${sameDay(date, yesterday()) ? '昨天' : ''}`, startDate: day, endDate: day };
  }
  const m = period === 1 ? BaseTimeUtils.getYearMonthYear(date) : BaseTimeUtils.getYearMonth(date);
  return { label: m.yearMonthYear ?? '', startDate: m.startDate ?? '', endDate: m.endDate ?? '' };
}

/** Puts the range of the period around `date` on the view model; gives the date pill's label. */
export function applyPeriod(vm: DateViewModel, period: number, date: Date): string {
  const r = periodRange(period, date);
  vm.setRange(r.startDate, r.endDate);
  return r.label;
}

/** Opens the day calendar, the week page or the month sheet for the period. */
export function pickPeriodDate(period: number, date: Date, onPicked: (d: Date) => void): void {
  if (period === 0) DatePickerSheet.show(onPicked, date, { title: '选择日期' });
  else if (period === 1) void pushScreen('DateWeekView', { date, onSelected: onPicked });
  else DateMonthSheet.show(onPicked, date);
}

/** The channel pill's choice becomes the view model's filter ("全部" leaves it out). */
export function applyChannel(vm: DateViewModel, channel: PickerModel): void {
  vm.setChannelType(channel.id ?? '');
}

/**
 * A reload after a change of filter: through the list's pull-down when it can show one; a
 * change while a refresh runs reloads once that refresh ends.
 */
export class ReloadGate {
  private pending = false;
  private running = false;

  constructor(
    private readonly vm: DateViewModel,
    private readonly load: () => Promise<unknown>,
  ) {}

  /** The refresh handler of the list. */
  readonly onRefresh = async (): Promise<void> => {
    if (this.running) {
      this.pending = true;
      return;
    }
    this.running = true;
    try {
      do {
        this.pending = false;
        this.vm.startOver();
        await this.load();
      } while (this.pending && !this.vm.disposed);
    } finally {
      this.running = false;
    }
  };

  request(): void {
    this.vm.invalidate();
    if (this.running) {
      this.pending = true;
      return;
    }
    if (this.vm.refreshController.requestRefresh() === undefined) void this.onRefresh();
  }
}

export interface PeriodPillsProps {
  period: PickerModel;
  onPeriod: (p: PickerModel) => void;
  label: string;
  onDate: () => void;
  channel: PickerModel;
  channelList: readonly PickerModel[];
  onChannel: (c: PickerModel) => void;
}

/** The period menu, the date pill and the channel pill. */
export function PeriodPills(props: PeriodPillsProps) {
  return (
    <>
      <ItemAnchorMenuWidget list={reportTypeList()} picker={props.period} onSelect={props.onPeriod} />
      <ItemFilterPillWidget text={props.label} showArrow onTap={props.onDate} />
      <ItemFilterPillWidget
        text={props.channel.name ?? ''}
        showArrow
        onTap={() => FlowPickerDialog.show(props.onChannel, props.channel, props.channelList)}
      />
    </>
  );
}

/** The small up and down arrows of a sort control. */
export function SortArrows({ order, primary }: { order: string | null; primary: string }) {
  return (
    <span className="sort-arrows" aria-hidden="true">
      <svg width={10} height={5} viewBox="0 0 10 5">
        <path d="M5 0 10 5H0z" fill={order === 'asc' ? primary : '#eeeeee'} />
      </svg>
      <svg width={10} height={5} viewBox="0 0 10 5">
        <path d="M0 0h10L5 5z" fill={order === 'desc' ? primary : '#eeeeee'} />
      </svg>
    </span>
  );
}

/** "desc" becomes "asc", anything else "desc". */
export function flipOrder(order: string | null): string {
  return order === 'desc' ? 'asc' : 'desc';
}
