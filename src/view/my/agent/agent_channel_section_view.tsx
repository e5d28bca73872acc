/*
 * Shows the payment channels of an agent record and lets the user choose them, in one of two modes
 * set by whether the record has an id. Without an id the choice stays in local state and goes to
 * the form through onChannelChanged; with one, it is sent to the back end first and the cards are
 * the profit records that the view model loads. Both modes keep the channel ids, joined by commas,
 * in one ref that the picker starts from. A profit record is turned into text lines for its card
 * and into a separate rate record for the editor.
 */
import { useRef, useState } from 'react';
import type { AgentProfitModel } from '@/model/agent/agent_profit_model';
import { AgentRateJsonModel } from '@/model/agent/agent_rate_model';
import type { GetChannelDataModel } from '@/model/agent/get_channel_infos_model';
import { textForm } from '@/model/json_read';
import { cssColor, Oem } from '@/oem/oem_core';
import { Toast } from '@/core/toast/toast';
import { Icon } from '@/tools/widget/icons';
import { shortestDecimal } from '@/utils/format/number_text';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { BaseRoleViewModel } from '@/view_model/my/agent/base_role_view_model';
import { ChannelLogo } from './base_role_channel_view';
import './agent.css';

export interface AgentChannelSectionViewProps {
  /** Role code of the record. */
  type: string;
  /** The record's channel ids as the form holds them. */
  channelIds: string;
  /** Gets the new channel ids after every choice. */
  onChannelChanged: (ids: string) => void;
  /** The record's id; absent while it is being created. */
  id?: string;
  /** The provider whose channels may be passed on. */
  parentId: string;
  /** When not empty, why channels cannot be chosen yet. */
  disabledTips: string;
}

/** A cost rate in basis points as a percentage: "0.38 %"; a text without a number "0.00 %". */
export function formatRate(v: string | null | undefined): string {
  const t = (v ?? '').trim();
  // The whole text has to be a plain decimal: "38" goes on and is divided to 0.38, while "1e3",
  // ".5" and "38%" end as "0.00 %" without reaching Number.
  if (!/\d/.test(t) || !/^-?\d+(\.\d+)?$/.test(t)) return '0.00 %';
  return `${shortestDecimal(Number(t) / 100)} %`;
}

/**
 * Decides whether an optional rate gets a line: "0" has a digit and is shown, while null, an empty
 * text or "--" is left out.
 */
const hasDigit = (v: string | null | undefined) => /\d/.test(v ?? '');
/**
 * A bigint is converted because dividing it by the number 100 would throw; anything that is
 * neither number nor bigint counts as 0.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : 0);

/** The lines of an expanded channel card. */
export function profitLines(p: AgentProfitModel): [string, string][] {
  // These six lines are present even when a value is missing. The fee is divided by 100 as well
  // because its label is in yuan: 2000 shows as 20.
  const lines: [string, string][] = [
    ['微信成本：', formatRate(p.wxProfitRate)],
    ['支付宝成本：', formatRate(p.aliProfitRate)],
    ['云闪付成本：', formatRate(p.uniProfitRate)],
    ['信用卡成本：', `${shortestDecimal(num(p.creditcardProfitRate) / 100)} %`],
    ['储蓄卡成本：', `${shortestDecimal(num(p.debitcardProfitRate) / 100)} %`],
    ['封顶费用（元）：', shortestDecimal(num(p.debitcardTopFee) / 100)],
  ];
  if (hasDigit(p.bestpayProfitRate)) lines.push(['外币成本：', formatRate(p.bestpayProfitRate)]);
  if (hasDigit(p.ecnyProfitRate)) lines.push(['数字人民币成本：', formatRate(p.ecnyProfitRate)]);
  if (hasDigit(p.longpayProfitRate)) lines.push(['龙支付成本：', formatRate(p.longpayProfitRate)]);
  // The percentage is shown as it comes, without the division by 100 that the rates need.
  lines.push(['结算比例：', `${textForm(p.percent) ?? '0'} %`]);
  return lines;
}

/**
 * Only an explicit false opens a card, so a record whose flag was never set counts as folded.
 */
const isCollapsed = (p: AgentProfitModel) => p.collapsed !== false;

/** The rate record the editor gets from a channel card. */
export function rateRecordOf(p: AgentProfitModel): AgentRateJsonModel {
  // The editor gets an object of its own, with rates in their raw unit (38, not 0.38), so its
  // edits do not reach the card before a reload. Missing text rates become empty texts and missing
  // card rates 0, and the fee is rounded to a whole number, 1999.6 to 2000.
  return new AgentRateJsonModel({
    id: p.id,
    fid: p.fid,
    channelType: p.channelType,
    type: p.type,
    channelName: p.channelName,
    wxProfitRate: p.wxProfitRate ?? '',
    aliProfitRate: p.aliProfitRate ?? '',
    uniProfitRate: p.uniProfitRate ?? '',
    bestpayProfitRate: p.bestpayProfitRate ?? '',
    ecnyProfitRate: p.ecnyProfitRate ?? '',
    longpayProfitRate: p.longpayProfitRate ?? '',
    creditcardProfitRate: p.creditcardProfitRate ?? 0,
    debitcardProfitRate: p.debitcardProfitRate ?? 0,
    debitcardTopFee: Math.round(Number(p.debitcardTopFee ?? 0)),
    percent: p.percent,
  });
}

/** "支付&通道": the record's channels, chosen for a new record or configured at once for an existing one. */
export function AgentChannelSectionView(props: AgentChannelSectionViewProps) {
  const { type, id, parentId, disabledTips } = props;
  const editing = id !== undefined && id !== '';
  // A ref and not state: the handlers go on after an await and must read the present ids, not
  // those of the render they began in.
  const ids = useRef('');
  const [selectedChannels, setSelectedChannels] = useState<GetChannelDataModel[]>([]);
  const [allCollapsed, setAllCollapsed] = useState(true);
  const [, rebuild] = useState(0);
  const onChanged = useRef(props.onChannelChanged);
  // Renewed on every render, so a choice that comes back from the picker much later still calls
  // the parent's latest callback.
  onChanged.current = props.onChannelChanged;
  const primary = cssColor(Oem.current.colors.primary);

  const initAgentProfitPage = async (vm: BaseRoleViewModel) => {
    if (!editing) return;
    if (await vm.requestAgentProfitPage(id, type)) {
      // The loaded records replace the ids held so far; channels 3 and 7 give "3,7". It must be
      // channelId here, because a profit record's id is its own and not the channel's. A load that
      // answers false changes nothing.
      ids.current = vm.profitList.map((p) => textForm(p.channelId) ?? '').join(',');
      setAllCollapsed(true);
    }
  };

  const onConfigChannelTap = async (vm: BaseRoleViewModel) => {
    if (disabledTips !== '') {
      Toast.makeTextFail(disabledTips);
      return;
    }
    const list = await pushScreen<GetChannelDataModel[], 'BaseRoleChannelView'>('BaseRoleChannelView', {
      channelIds: ids.current,
      parentId,
      type,
    });
    // Undefined means the picker was left without a choice. An empty list is a choice: it goes on
    // and makes the ids an empty text.
    if (list === undefined) return;
    const next = list.map((c) => textForm(c.id) ?? '').join(',');
    if (!editing) {
      setSelectedChannels(list);
    } else {
      // A refused configuration leaves the record, and so the ids, as they were; a lost answer reloads them.
      const outcome = await vm.requestConfigChannel(next, id, type);
      if (outcome !== 'failed') void initAgentProfitPage(vm);
      // Anything but 'done' stops here, before the held ids and the parent's copy take the new
      // choice.
      if (outcome !== 'done') return;
    }
    ids.current = next;
    onChanged.current(next);
    rebuild((n) => n + 1);
  };

  const toggle = (vm: BaseRoleViewModel, p: AgentProfitModel) => {
    // The flag is set on the record in the current list, and the card's own object serves only if
    // a reload has removed that id meanwhile.
    const first = vm.profitList.find((x) => x.id === p.id) ?? p;
    first.collapsed = !isCollapsed(first);
    // One open card is enough for the head's button to offer folding all; it offers expanding
    // again once every card is folded.
    setAllCollapsed(vm.profitList.every(isCollapsed));
  };

  const expandAll = (vm: BaseRoleViewModel) => {
    // The new value always differs from the old one, so the state change below redraws the cards
    // after their flags were set in place.
    const next = !allCollapsed;
    for (const p of vm.profitList) p.collapsed = next;
    setAllCollapsed(next);
  };

  const empty = <div className="org-section-empty">暂无数据</div>;

  const body = (vm: BaseRoleViewModel) => (
    <div className="org-section" data-testid="channel-section">
      <div className="org-section-head">
        <span className="org-section-title">支付&amp;通道</span>
        {editing && vm.profitList.length > 0 && (
          <button type="button" className="org-section-action" onClick={() => expandAll(vm)}>
            {allCollapsed ? '一键展开' : '一键收起'}
          </button>
        )}
        <button type="button" className="org-section-action" style={{ color: primary }} onClick={() => void onConfigChannelTap(vm)}>
          配置渠道
        </button>
      </div>
      {!editing &&
        (selectedChannels.length === 0
          ? empty
          : selectedChannels.map((c, i) => (
              <div key={`${textForm(c.id) ?? ''}_${i}`} className="org-channel-card">
                <ChannelLogo icon={c.icon} name={c.channelname} />
                <span className="org-channel-name">{c.channelname ?? ''}</span>
              </div>
            )))}
      {editing &&
        (vm.profitList.length === 0
          ? empty
          : vm.profitList.map((p, i) => (
              <div key={`${textForm(p.id) ?? ''}_${i}`} className="org-profit-card" data-collapsed={isCollapsed(p)}>
                <div className="org-profit-head" role="button" aria-expanded={!isCollapsed(p)} onClick={() => toggle(vm, p)}>
                  <span className="org-profit-name">{p.channelName ?? ''}</span>
                  <button
                    type="button"
                    className="org-rate-pill"
                    style={{ background: primary }}
                    onClick={(e) => {
                      // The button lies inside the clickable head, so without this a press on it
                      // would also open or fold the card.
                      e.stopPropagation();
                      void pushScreen('AgentRateView', { record: rateRecordOf(p) }).then((r) => {
                        // An undefined answer means the editor changed nothing to show; any other
                        // answer loads the records again.
                        if (r !== undefined) void initAgentProfitPage(vm);
                      });
                    }}
                  >
                    修改费率
                  </button>
                  <Icon name="arrowDropDown" size={22} color="#999999" style={{ transform: isCollapsed(p) ? 'none' : 'rotate(180deg)' }} />
                </div>
                {!isCollapsed(p) && (
                  <div className="org-profit-lines">
                    {profitLines(p).map(([label, value]) => (
                      <div key={label} className="org-profit-line">
                        <span>{label}</span>
                        <span>{value}</span>
                      </div>
                    ))}
                  </div>
                )}
              </div>
            )))}
    </div>
  );

  return (
    <ProviderWidget
      model={() => new BaseRoleViewModel()}
      onModelReady={(vm) => {
        // The form's ids come first as the starting value. For a new record the load returns at
        // once and they stay; for an existing one a successful load overwrites them.
        ids.current = props.channelIds;
        void initAgentProfitPage(vm);
      }}
      builder={body}
    />
  );
}
