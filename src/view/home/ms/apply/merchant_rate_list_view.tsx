/*
 * Lets the user edit the card rates of an application in a list and hands the result back to the
 * screen that opened it. The edits are made on copies, each through a picker of fixed rates, and
 * the page is redrawn by hand because the rows are changed in place. Confirming closes the route
 * with the copies, while leaving by the arrow returns nothing.
 */
import { useState } from 'react';
import { LongPayRateModel } from '@/model/long_pay_rate_model';
import { PickerModel } from '@/model/picker_model';
import { SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { Icon } from '@/tools/widget/icons';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { BaseViewModel } from '@/view_model/base_view_model';

export interface MerchantRateListViewProps {
  rateList: readonly LongPayRateModel[];
}

/** The CCB card-rate codes the editor shows, with their labels. */
export const longPayRateLabels: Record<string, string> = {
  TH: '他行借记卡扣率',
  TD: '他行贷记卡扣率',
  FD: '本行借记卡扣率',
  DJ: '本行贷记卡扣率',
};

/** The rates that can be chosen: 0.25 % to 0.99 % in steps of 0.01. */
export function longPayRateOptions(): PickerModel[] {
  const out: PickerModel[] = [];
  // Both ends have two digits, so putting 0. in front is enough: 25 gives 0.25 and 99 gives 0.99,
  // 75 options in all. A start below 10 would need padding, as 5 would read 0.5. The id is empty,
  // so the name alone carries the rate.
  for (let i = 25; i <= 99; i += 1) out.push(new PickerModel('', `0.${String(i)}`));
  return out;
}

/** A row's rate as stored (a number from an old record shown as it is). */
export function rateText(v: unknown): string {
  if (typeof v === 'string') return v;
  // Numbers are shown without rounding or padding, so a stored 0.3 reads 0.3 and not 0.30.
  // Anything else, null included, gives an empty text.
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

function copyRows(rows: readonly LongPayRateModel[]): LongPayRateModel[] {
  // Carries over only the code and the rate, so these two are what the caller gets back for each
  // row.
  return rows.map((r) => new LongPayRateModel({ Acq_CmsnChrgRate_TpCd: r.Acq_CmsnChrgRate_TpCd, Fst_Lvl_HdCg_Rate: r.Fst_Lvl_HdCg_Rate }));
}

function RateListPage({ rateList }: { rateList: readonly LongPayRateModel[] }) {
  const redraw = useRedraw();
  const route = useRoute();
  // Copies: only "确认" hands the edits back; the arrow leaves the caller's rows as they were.
  const [working] = useState(() => copyRows(rateList));
  // The function itself is passed as initializer, so the list is built once and not on each
  // redraw.
  const [options] = useState(longPayRateOptions);

  const pick = (row: LongPayRateModel) => {
    SimplePickerDialog.show(
      (p) => {
        // The choice is stored as text, so a rate that came in as a number becomes a string once
        // the user picks a new one.
        row.Fst_Lvl_HdCg_Rate = p.name ?? '';
        // The row is an object changed in place, which React does not notice, so without this call
        // the old rate would stay on the page.
        redraw();
      },
      options,
      { titleName: '单位：百分比（%）', picker: new PickerModel(null, rateText(row.Fst_Lvl_HdCg_Rate)) },
    );
  };

  const confirm = (
    <button
      key="confirm"
      type="button"
      className="base-app-bar-action"
      style={{ color: '#fff', fontSize: 16, background: 'none', border: 'none', padding: '0 10px' }}
      onClick={() => closeRoute(route, working)}
    >
      确认
    </button>
  );
  return baseScaffold(
    <div style={{ overflowY: 'auto', flex: 1 }}>
      {working.map((row, i) => {
        // A code without a label still gets a row that can be edited, with an empty label.
        const label = longPayRateLabels[row.Acq_CmsnChrgRate_TpCd ?? ''] ?? '';
        return (
          <button
            key={i}
            type="button"
            aria-label={label}
            onClick={() => pick(row)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: 49,
              padding: '0 15px',
              marginBottom: 1,
              border: 'none',
              background: '#fff',
              fontSize: 15,
              color: '#1A1A1A',
              boxSizing: 'border-box',
            }}
          >
            <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
            <span>{`${rateText(row.Fst_Lvl_HdCg_Rate)} %`}</span>
            <Icon name="arrowDropDown" size={20} color="#999999" style={{ marginLeft: 4 }} />
          </button>
        );
      })}
    </div>,
    { appBar: baseAppBar({ titleText: '扣率列表', actions: [confirm] }) },
  );
}

/** "扣率列表": the CCB card rates of an application; pops the edited rows after "确认", nothing by the arrow. */
export function MerchantRateListView({ rateList }: MerchantRateListViewProps) {
  // The page is a component of its own, so its hooks run below the provider and not in this
  // function.
  return <ProviderWidget model={() => new BaseViewModel()} builder={() => <RateListPage rateList={rateList} />} />;
}
