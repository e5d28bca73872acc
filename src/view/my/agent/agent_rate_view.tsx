/*
 * Edits the rates, the cap and the settlement percentage of one record and saves them in a single
 * request. The record object is shared state: the view model receives it once ready, the wheels
 * write straight into it, and a counter forces the redraw. The cap is the exception, staying in a
 * text controller until the confirm step parses it into fen. Rows not marked custom follow the
 * WeChat rate, both when that rate is picked and when the mark is taken off.
 */
import { closeRoute } from '@/core/navigation/route_helpers';
import { useEffect, useRef, useState } from 'react';
import type { AgentRateJsonModel } from '@/model/agent/agent_rate_model';
import { PickerModel } from '@/model/picker_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { Toast } from '@/core/toast/toast';
import { ControllerTextField } from '@/tools/widget/controller_text_field';
import { decimalTextToScaled, scaledToText } from '@/tools/widget/decimal_text';
import { Icon } from '@/tools/widget/icons';
import { MyNumberTextInputFormatter } from '@/tools/widget/my_number_text_input_formatter';
import { BaseUtils } from '@/core/base_utils';
import { FilteringTextInputFormatter, TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold } from '@/tools/base_view';
import { BaseRoleViewModel } from '@/view_model/my/agent/base_role_view_model';
import './agent.css';

export interface AgentRateViewProps {
  /** The record to edit; every edit changes it. */
  record: AgentRateJsonModel;
}

/** A rate in basis points as "0.38 %"; a text that is no number as "0.00 %". */
export function rateDecimal(v: string | number | null | undefined): string {
  const t = typeof v === 'number' ? String(v) : (v ?? '').trim();
  // Number() alone would turn an empty text into 0 and accept forms such as "1e3"; the pattern
  // admits plain decimals only. "38" passes and becomes 38 / 100, shown as "0.38 %".
  if (!/^-?\d+(\.\d+)?$/.test(t)) return '0.00 %';
  return `${(Number(t) / 100).toFixed(2)} %`;
}

/** The cap in fen as yuan in its shortest text with at least one decimal: 2000 → "20.0", 2030 → "20.3". */
export function capText(fen: number | bigint | null | undefined): string {
  const t = scaledToText(Number(fen ?? 0), 2);
  // At most one zero is cut, so the first decimal stays even when it is 0, and 2035 keeps both
  // digits as "20.35".
  return t.endsWith('0') ? t.slice(0, -1) : t;
}

/** The cap typed in yuan as fen, by its digits (20.3 → 2030); empty counts as 0; null when it is no amount. */
export function capFen(text: string): number | null {
  const t = text.trim();
  // Empty input gives 0 and unusable input gives null, so callers must compare with null and not
  // test for falsiness.
  return t === '' ? 0 : decimalTextToScaled(t, 2);
}

/**
 * These rates are held as text and those of NumKey as numbers, which is why reads and writes of a
 * row go through a check of its key.
 */
type TextKey = 'aliProfitRate' | 'uniProfitRate' | 'bestpayProfitRate' | 'ecnyProfitRate' | 'longpayProfitRate';
type NumKey = 'creditcardProfitRate' | 'debitcardProfitRate';
type Row = { label: string; key: TextKey | NumKey; list: 'wx' | 'ali' | 'uni' };

/**
 * In display order. `list` names the rate list the row's own wheel offers; a row that follows the
 * WeChat rate takes its id from the WeChat list instead.
 */
const ROWS: Row[] = [
  { label: '支付宝', key: 'aliProfitRate', list: 'ali' },
  { label: '云闪付', key: 'uniProfitRate', list: 'uni' },
  { label: '外币', key: 'bestpayProfitRate', list: 'wx' },
  { label: '数字人民币', key: 'ecnyProfitRate', list: 'wx' },
  { label: '龙支付', key: 'longpayProfitRate', list: 'wx' },
  { label: '信用卡', key: 'creditcardProfitRate', list: 'wx' },
  { label: '储蓄卡', key: 'debitcardProfitRate', list: 'wx' },
];

const isNumKey = (k: Row['key']): k is NumKey => k === 'creditcardProfitRate' || k === 'debitcardProfitRate';

/** The value of a rate field as the wheel's id: whole basis points. */
function rateId(m: AgentRateJsonModel, key: Row['key'] | 'wxProfitRate'): string {
  // Rounded so that the text can equal a wheel id in whole basis points; a missing number reads as
  // "0".
  if (key === 'creditcardProfitRate' || key === 'debitcardProfitRate') return String(Math.round(Number(m[key] ?? 0)));
  return m[key] ?? '';
}

/** Sets a rate field from a wheel's id. */
export function setRate(m: AgentRateJsonModel, key: Row['key'], id: string): void {
  if (isNumKey(key)) {
    const n = Number(id);
    // Number('') is 0, so without the first test an empty id would overwrite the rate with zero.
    // Ids that are no finite number leave the field as it was.
    if (id !== '' && Number.isFinite(n)) m[key] = n;
  } else {
    m[key] = id;
  }
}

/**
 * Ids run from "1" to "100", so 0 % can be displayed but not picked.
 */
const PERCENTS = Array.from({ length: 100 }, (_, i) => new PickerModel(String(i + 1), `${i + 1}%`));

/** "修改费率": the cost rates of one channel, picked from the allowed ones; "确认" saves them all. */
export function AgentRateView({ record }: AgentRateViewProps) {
  const route = useRoute();
  // At the start the first two rows follow the WeChat rate and the other five are custom. These
  // marks are local to the screen and are not read from the record.
  const [custom, setCustom] = useState<Record<Row['key'], boolean>>(() => ({
    aliProfitRate: false,
    uniProfitRate: false,
    bestpayProfitRate: true,
    ecnyProfitRate: true,
    longpayProfitRate: true,
    creditcardProfitRate: true,
    debitcardProfitRate: true,
  }));
  // Filled from the record once, on the first render; later changes to the record don't reach the
  // field.
  const [cap] = useState(() => new TextEditingController(capText(record.debitcardTopFee)));
  // The record is changed in place, which React can't notice, so each edit must end in `changed()`
  // for the new value to appear.
  const [, rebuild] = useState(0);
  const shown = useRef(true);
  // A ref and not state, because a second tap may come before the next render and must already see
  // the new value.
  const busy = useRef(false);
  const primary = cssColor(Oem.current.colors.primary);
  useEffect(() => {
    // Set again here, not just as the initial value, because React may run the cleanup and then
    // the effect once more on the same component.
    shown.current = true;
    return () => {
      shown.current = false;
      cap.dispose();
    };
  }, [cap]);
  const changed = () => rebuild((n) => n + 1);

  const listOf = (vm: BaseRoleViewModel, l: Row['list']) => (l === 'wx' ? vm.wxRateList : l === 'ali' ? vm.aliRateList : vm.uniRateList);

  const pickWx = (vm: BaseRoleViewModel) => {
    BaseUtils.hideKeyboard();
    SimplePickerDialog.show(
      (p) => {
        const id = p.id ?? '';
        record.wxProfitRate = id;
        // Custom rows keep their own rate; the others receive the picked id. With the starting
        // marks, picking "38" also sets `aliProfitRate` and `uniProfitRate` to "38".
        for (const r of ROWS) if (!custom[r.key]) setRate(record, r.key, id);
        changed();
      },
      vm.wxRateList,
      { titleName: '选择费率', picker: new PickerModel(rateId(record, 'wxProfitRate'), null) },
    );
  };

  const pickRow = (vm: BaseRoleViewModel, r: Row) => {
    BaseUtils.hideKeyboard();
    SimplePickerDialog.show(
      (p) => {
        setRate(record, r.key, p.id ?? '');
        changed();
      },
      listOf(vm, r.list),
      { titleName: '选择费率', picker: new PickerModel(rateId(record, r.key), null) },
    );
  };

  const toggleCustom = (r: Row) => {
    const now = !custom[r.key];
    setCustom((c) => ({ ...c, [r.key]: now }));
    // Taking the mark off copies the WeChat rate at once, while setting it leaves the current
    // value as the starting point. With no WeChat rate, a text field becomes empty but a numeric
    // one keeps its number.
    if (!now) {
      const wx = record.wxProfitRate ?? '';
      if (isNumKey(r.key)) {
        if (wx !== '') setRate(record, r.key, wx);
      } else {
        record[r.key] = wx;
      }
    }
  };

  const pickPercent = () => {
    BaseUtils.hideKeyboard();
    SimplePickerDialog.show(
      (p) => {
        record.percent = Number(p.id);
        changed();
      },
      PERCENTS,
      { titleName: '结算比例', picker: new PickerModel(String(Math.round(Number(record.percent ?? 0))), null) },
    );
  };

  const confirm = async (vm: BaseRoleViewModel) => {
    BaseUtils.hideKeyboard();
    const fen = capFen(cap.text);
    // Checked before `busy` is set, so a rejected amount leaves the button usable. An empty field
    // passes as 0.
    if (fen === null) {
      Toast.makeTextFail('请输入正确的封顶金额');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    // Must come before the request: the call takes no arguments, and the view model was given this
    // same record when it became ready.
    record.debitcardTopFee = fen;
    const outcome = await vm.requestAgentRateUpdate();
    busy.current = false;
    new LoadingDialog().hide();
    // After a lost answer too: what it returns to reloads and shows the rates that stand.
    if (outcome !== 'failed' && shown.current && route !== null) {
      // Answers true to the opener. The screen may have been left during the wait, which is why
      // `shown` is tested after the request and not before it.
      closeRoute(route, true);
      if (outcome === 'done') Toast.makeTextSuccess('修改成功');
    }
  };

  const valueBox = (text: string, enabled: boolean, onTap: () => void, label: string) => (
    <button
      type="button"
      className="org-rate-value"
      aria-label={label}
      disabled={!enabled}
      style={{ background: enabled ? 'transparent' : '#EEEEEE' }}
      onClick={onTap}
    >
      <span>{text}</span>
      <Icon name="arrowDropDown" size={18} color="#666666" />
    </button>
  );

  const rows = (vm: BaseRoleViewModel) => [
    <div key="name" className="org-rate-row org-rate-name">
      {record.channelName ?? ''}
    </div>,
    <div key="wx" className="org-rate-row">
      <span className="org-rate-label">微信</span>
      {valueBox(rateDecimal(record.wxProfitRate), true, () => pickWx(vm), '微信')}
    </div>,
    ...ROWS.map((r) => (
      <div key={r.key} className="org-rate-row" data-rate-row={r.label}>
        <span className="org-rate-label">{r.label}</span>
        {valueBox(
          rateDecimal(isNumKey(r.key) ? Math.round(Number(record[r.key] ?? 0)) : record[r.key]),
          custom[r.key],
          () => pickRow(vm, r),
          r.label,
        )}
        <button
          type="button"
          className="org-rate-custom"
          aria-pressed={custom[r.key]}
          aria-label={`${r.label}自定义`}
          onClick={() => toggleCustom(r)}
        >
          <Icon name={custom[r.key] ? 'select' : 'selectNo'} size={18} color={custom[r.key] ? primary : '#CCCCCC'} />
          自定义
        </button>
      </div>
    )),
    <div key="cap" className="org-rate-row">
      <span className="org-rate-label">封顶</span>
      <ControllerTextField
        controller={cap}
        className="org-rate-input"
        ariaLabel="封顶"
        keyboardType="decimal"
        maxLines={1}
        inputFormatters={[FilteringTextInputFormatter.digitsAndPoint, new MyNumberTextInputFormatter(2)]}
      />
    </div>,
    <div key="percent" className="org-rate-row">
      <span className="org-rate-label">结算比例</span>
      {valueBox(`${String(record.percent ?? 0)} %`, true, pickPercent, '结算比例')}
    </div>,
    <button
      key="ok"
      type="button"
      className="org-bottom-button"
      style={{ background: primary, marginTop: 20 }}
      onClick={() => void confirm(vm)}
    >
      确认
    </button>,
  ];

  return (
    <ProviderWidget
      model={() => new BaseRoleViewModel()}
      onModelReady={(vm) => void vm.initAgentRate(record)}
      builder={(vm) => baseScaffold(basePullRefresher(vm, rows(vm)), { appBar: baseAppBar({ titleText: '修改费率' }) })}
    />
  );
}
