/*
 * Shows a searchable, pull-to-refresh list of merchants with their sales figures for one period.
 * The outer view keeps the period choices and the chosen one in state, creates the view model and
 * opens its list with the incoming rangeType. SalesBody then draws from that model: search, period
 * choice, refresh, load-more and retry are all passed to it, and its rows come back as cards. The
 * chosen period is held here as a picker entry and handed separately to the model, so a change has
 * to reach both.
 */
import { useState } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { textForm } from '@/model/json_read';
import type { MerchantModel } from '@/model/home/new_merchant_model';
import { PickerModel } from '@/model/picker_model';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { AssetIcon } from '@/tools/widget/asset_icon';
import { decimalDifferenceText } from '@/tools/widget/decimal_text';
import { BaseUtils } from '@/core/base_utils';
import { AppImage } from '@/core/brand/app_image';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, listFailure, rowCopyItem } from '@/tools/base_view';
import { MobileSalesMerchantViewModel } from '@/view_model/home/mobile_sales_merchant_view_model';
import './home_lists.css';

export interface MobileSalesMerchantViewProps {
  /** The period first shown: 0 yesterday, 2 this week, 3 this month, 4 last month. */
  rangeType: number;
}

/**
 * The ids are the range numbers as text: they are matched against String(rangeType) and turned
 * back with Number() for the list and the trade screen, so an id must stay numeric.
 */
export function salesPeriods(): PickerModel[] {
  return [new PickerModel('0', '昨天'), new PickerModel('2', '本周'), new PickerModel('3', '本月'), new PickerModel('4', '上月')];
}

/** An amount that counts as "0.00" when absent, empty or "null". */
function amountOr0(v: string | null): string {
  return BaseUtils.isNotEmptyStr(v) ? v : '0.00';
}

/** "实收金额": collected less refunded, by decimal digits; "-" for a text that is no decimal. */
export function netAmount(row: MerchantModel): string {
  // Both amounts get their default before the subtraction, so a row without refundAmount is
  // reckoned as receiptFee less "0.00" and does not fall to "-". The minuend is receiptFee,
  // whereas the card's 收款金额 line shows totalFee; they are separate fields.
  return decimalDifferenceText(amountOr0(row.receiptFee), amountOr0(row.refundAmount)) ?? '-';
}

function Row({ row, onDetails, onTrades }: { row: MerchantModel; onDetails: () => void; onTrades: () => void }) {
  const primary = cssColor(Oem.current.colors.primary);
  // The dark pair heads each column; the grey ones below it are the secondary figures.
  const pair = (label: string, value: string, dark: boolean) => (
    <div className="sales-pair" style={{ color: dark ? '#1A1A1A' : '#999999' }}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
  return (
    <div className="home-list-card sales-card">
      <div className="sales-head">
        <AssetIcon path={AppImage.icLauncher} className="sales-logo" />
        <div className="home-list-lines">
          <div className="sales-name">{row.merchantName ?? ''}</div>
          {rowCopyItem(row.merchantNo, { leftName: '商户号：', copy: true })}
        </div>
      </div>
      <div className="sales-columns">
        <div className="sales-column">
          {pair('实收金额(元)', netAmount(row), true)}
          {pair('收款金额(元)', amountOr0(row.totalFee), false)}
          {pair('退款金额(元)', amountOr0(row.refundAmount), false)}
        </div>
        <div className="sales-column">
          {pair('手续费(元)', row.fee ?? '0.00', true)}
          {pair('收款笔数', textForm(row.total) ?? '0', false)}
          {pair('退款笔数', textForm(row.refundNum) ?? '0', false)}
        </div>
      </div>
      <div className="sales-buttons">
        <button type="button" style={{ background: primary }} onClick={onDetails}>
          商户详情
        </button>
        <button type="button" style={{ background: primary }} onClick={onTrades}>
          交易明细
        </button>
      </div>
    </div>
  );
}

function SalesBody({
  vm,
  periods,
  period,
  setPeriod,
}: {
  vm: MobileSalesMerchantViewModel;
  periods: PickerModel[];
  period: PickerModel;
  setPeriod: (p: PickerModel) => void;
}) {
  // Made once by the lazy initializer and shared by the rows, so the same guard instance survives
  // redraws.
  const [guard] = useState(() => new OpenerGuard());
  const search = (text: string) => vm.search(text);
  const choose = () =>
    SimplePopDialog.show(
      (p) => {
        // Updates the button's label and the rangeType later sent to the trade screen; the list
        // itself changes only through pickRange below.
        setPeriod(p);
        vm.pickRange(Number(p.id));
      },
      periods,
      { picker: period },
    );
  const rows = vm.list.map((r, i) => {
    const id = textForm(r.merchantId) ?? '';
    // A row without a merchant id keeps its buttons, but a tap opens nothing, since both target
    // screens need the id.
    const go = (f: () => Promise<unknown>) => guard.wrap(() => (id === '' ? undefined : f()));
    // The index is part of the key because ids may be empty or repeated: two rows without an id
    // get "#0" and "#1".
    return (
      <Row
        key={`${id}#${i}`}
        row={r}
        onDetails={go(() => pushScreen('MerchantDetailsView', { id }))}
        onTrades={go(() => pushScreen('TradeOrderPageView', { merchantId: id, rangeType: Number(period.id) }))}
      />
    );
  });
  return (
    <>
      {baseScaffold(
        <div className="home-list">
          <button type="button" className="sales-period" onClick={choose}>
            <span>{period.name}</span>
            <AssetIcon path="images/arrow_down.png" className="sales-period-arrow" />
          </button>
          {basePullRefresher(vm, rows, {
            onRefresh: () => void vm.reload(),
            onLoading: () => void vm.loadMore(),
            ...listFailure(vm, () => void vm.retry()),
          })}
        </div>,
        {
          appBar: baseAppBar({
            hintText: '请输入商户名/商户号',
            onSearchKey: search,
            onScan: search,
            // Closing the search field sends an empty text down the same path as a typed or
            // scanned key.
            onClose: () => search(''),
          }),
        },
      )}
    </>
  );
}

/** The merchants with trades in a period ("动销商户"), with their figures and ways to their details and trades. */
export function MobileSalesMerchantView({ rangeType }: MobileSalesMerchantViewProps) {
  // The function itself is passed, so React calls it once and the entries keep their identity; the
  // first period is thus one of the very objects the dialog is given.
  const [periods] = useState(salesPeriods);
  // rangeType 3 finds 本月; a number with no entry, such as 1, shows 昨天. The list is opened with
  // rangeType itself, so callers should pass one of the listed ids.
  const [period, setPeriod] = useState(() => periods.find((p) => p.id === String(rangeType)) ?? periods[0]!);
  return (
    <ProviderWidget
      model={() => new MobileSalesMerchantViewModel()}
      onModelReady={(vm) => void vm.openList(rangeType)}
      builder={(vm) => <SalesBody vm={vm} periods={periods} period={period} setPeriod={setPeriod} />}
    />
  );
}
