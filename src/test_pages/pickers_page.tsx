/*
 * Opens the wheel, list, date, area and filter pickers from buttons and writes each choice to one
 * result line, with a prefix that tells which picker it came from. Some pickers report through a
 * callback and others through a promise, but both end in the same setter. The calendar range body
 * is the exception in layout: it is drawn inside the page and toggled, not opened over it.
 */
import { useState } from 'react';
import type { LevelNode } from '@/model/level_selection';
import { PickerModel } from '@/model/picker_model';
import { DateTimeSecondPicker } from '@/tools/dialog/date_time_second_picker';
import { SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { BaseLevelView, DictType, LevelPickerSheet } from '@/view/base_level_view';
import { FilterView } from '@/view/base_filter_view';
import { DatePart, DatePickerBody, DatePickerSheet, DateSelectionMode, formatPickerDate } from '@/view/data/date_day_view';

/**
 * Ids are the index plus one, so 银盛 at index 2 has id 3, the id that the first wheel button passes
 * as its current choice without a name.
 */
const channels = ['富友', '易生', '银盛', '星驿付', '平安', '建行龙支付', '易宝'].map((n, i) => new PickerModel(String(i + 1), n));
/**
 * Id and name are the same text, so printing the id alone tells which rate was picked.
 */
const rates = ['25', '38', '60', '100'].map((n) => new PickerModel(n, n));
/**
 * Ids start at 0 here, so `brands[1]`, the current choice of the long list, is 百富 with id 1.
 */
const brands = ['新大陆', '百富', '联迪', '惠尔丰', '拉卡拉', '商米', '天喻', '艾体威尔'].map((n, i) => new PickerModel(String(i), n));

/** Harness of the wheels, lists, calendars and level pickers for the browser tests. */
export default function PickersPage() {
  const [result, setResult] = useState('');
  // The range body is mounted only while this is true, so hiding it discards its internal state
  // and showing it again starts from the initial date.
  const [range, setRange] = useState(false);
  const show = (v: string) => setResult(v);
  // The loose comparison catches both null and undefined, which print as none. Otherwise the nodes
  // are joined in path order, for example 1:A > 12:B.
  const chain = (n: LevelNode | null | undefined) => (n == null ? 'none' : n.path.map((x) => `${x.code}:${x.name}`).join(' > '));
  // Months given to the Date constructor count from 0, so 4 is May and 11 is December. A Date
  // built without a time means midnight at the start of its day, which is why the upper bound of
  // the date and time picker spells out 23, 59, 59 to take in the whole last day.
  return (
    <div
      style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 8, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}
    >
      <div data-testid="result" style={{ minHeight: 20, fontSize: 13 }}>
        {result}
      </div>
      <button
        onClick={() =>
          SimplePickerDialog.show((p) => show(`wheel ${p.id}:${p.name}`), channels, {
            picker: new PickerModel('3', null),
            titleName: '选择通道',
          })
        }
      >
        wheel
      </button>
      <button onClick={() => SimplePickerDialog.show((p) => show(`rate ${p.id}`), rates, { symbol: true, titleName: '分账比例' })}>
        rate wheel
      </button>
      <button onClick={() => SimplePickerDialog.show((p) => show(`empty ${p.id}`), [], { titleName: '空列表' })}>empty wheel</button>
      <button onClick={() => SimplePopDialog.show((p) => show(`pop ${p.name}`), brands, { picker: brands[1] })}>pop list</button>
      <button onClick={() => SimplePopDialog.show((p) => show(`pop ${p.name}`), brands.slice(0, 4))}>short pop list</button>
      <button
        onClick={() =>
          DateTimeSecondPicker.show('2024-05-01 13:20:05', (t) => show(`moment ${t}`), {
            firstDate: new Date(2020, 0, 1),
            lastDate: new Date(2025, 11, 31, 23, 59, 59),
          })
        }
      >
        date time
      </button>
      <button
        onClick={() =>
          DateTimeSecondPicker.show('2024-03-31', (t) => show(`date ${t}`), {
            parts: [DatePart.year, DatePart.month, DatePart.day],
            title: '有效期',
            firstDate: new Date(2000, 0, 1),
            lastDate: new Date(2075, 11, 31),
          })
        }
      >
        date parts
      </button>
      <button
        onClick={() =>
          DatePickerSheet.show((d) => show(`day ${formatPickerDate(d)}`), new Date(2024, 4, 10), {
            firstDay: new Date(2024, 4, 1),
            lastDay: new Date(2024, 5, 20),
          })
        }
      >
        day sheet
      </button>
      <button onClick={() => setRange((r) => !r)}>range body</button>
      <button onClick={() => void LevelPickerSheet.show().then((n) => show(`sheet ${chain(n)}`))}>area sheet</button>
      <button onClick={() => void BaseLevelView.showPicker({ dictType: DictType.provinceCityArea }).then((n) => show(`page ${chain(n)}`))}>
        area page
      </button>
      <button onClick={() => void FilterView.show({ status: ['1'] }).then((r) => show(`filter ${JSON.stringify(r)}`))}>filter</button>
      {range && (
        <div style={{ height: 420, background: '#fff' }} data-testid="range-body">
          <DatePickerBody
            mode={DateSelectionMode.range}
            initialDate={new Date(2024, 4, 15)}
            firstDay={new Date(2024, 3, 1)}
            lastDay={new Date(2024, 4, 31)}
            onRangeConfirmed={(a, b) => show(`range ${formatPickerDate(a)} ~ ${formatPickerDate(b)}`)}
          />
        </div>
      )}
    </div>
  );
}
