/*
 * Draws the merchant filter page and holds the fixed choices and role rules behind it. The page
 * works on one copy of the filter, which the chips and the agent and manager pickers change in
 * place, each change being followed by a forced redraw. Pickers are pushed as screens, and their
 * result arrives when they close. The caller's model stays untouched until the page closes with a
 * result: the edited copy on confirm, or a fresh empty model on reset.
 */
import { useRef, useState } from 'react';
import type { PickerModel } from '@/model/picker_model';
import { QueryScreenJsonModel } from '@/model/query_screen_json_model';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { CommonLanguage } from '@/core/brand/common_language';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { pushScreen } from '@/core/navigation/route_table';
import { baseAppBar, baseItem, baseScaffold, FilterBar, FilterChip } from '@/tools/base_view';
import './merchant/merchant.css';

export interface QueryScreenViewProps {
  channelGroupList: readonly PickerModel[];
  screenModel: QueryScreenJsonModel;
}

/**
 * Code and label, in the order of the chips. The codes are text because they are compared strictly
 * with the filter's payType.
 */
export const PAY_TYPES: readonly [string, string][] = [
  ['300', '支付宝'],
  ['400', '微信'],
  ['600', '云闪付'],
  ['700', '外币'],
  ['800', '数字人民币'],
  ['900', '龙支付'],
];

/**
 * The empty code is a real choice here: a filter without a split mode reads as '' and so shows
 * "全部" as chosen.
 */
export const SPLIT_MODES: readonly [string, string][] = [
  ['', '全部'],
  ['0', '不分账'],
  ['1', '分账'],
];

export const CHANNEL_WITHOUT_PAY_TEXT = '选择通道，必须选一种支付方式';

/** Every chip of the channel section is one channel instance: a group gives its children. */
export function channelChips(groups: readonly PickerModel[]): PickerModel[] {
  // A group with children is replaced by them, and one with null or empty data stands for itself.
  // Groups A with [a1, a2] and B with [] give a1, a2, B. Only one level is opened.
  return groups.flatMap((g) => (g.data !== null && g.data.length > 0 ? g.data : [g]));
}

/** The person rows a role sees, top to bottom. */
export function personRows(rolesId: number): ('agent1' | 'agent2' | 'bd')[] {
  // Role 8 gets all three rows, role 2 the last two, role 3 only 'bd', and any other role none.
  // The order of the pushes is the order on screen.
  const rows: ('agent1' | 'agent2' | 'bd')[] = [];
  if (rolesId === 8) rows.push('agent1');
  if (rolesId === 2 || rolesId === 8) rows.push('agent2');
  if (rolesId === 2 || rolesId === 3 || rolesId === 8) rows.push('bd');
  return rows;
}

/** "商户筛选": edits a copy of the list's filter and closes with it ("确认", "重置") or with none (back). */
export function QueryScreenView({ channelGroupList, screenModel }: QueryScreenViewProps) {
  const route = useRoute();
  const copy = useRef<QueryScreenJsonModel>(null);
  // Copied on the first render only. Copying on each render would throw away the edits at the next
  // redraw.
  copy.current ??= screenModel.copyWith();
  const f = copy.current;
  const [, redraw] = useState(0);
  // The filter is changed in place, which React does not notice, so each edit must call this or
  // the page keeps showing the old choice.
  const bump = () => redraw((n) => n + 1);
  // Without a role the id becomes 0, which matches no person row.
  const rolesId = Number(UserManager.userManager.rolesId ?? 0);
  const close = (result?: QueryScreenJsonModel) => closeRoute(route, result);

  // Level 2 is opened under the chosen first-level agent, with '' as parent when none is chosen;
  // level 1 has no parent.
  const pickAgent = (type: '1' | '2') =>
    void pushScreen<PickerModel, 'AgentView'>('AgentView', {
      type,
      parentid: type === '2' ? (f.agent1Id ?? '') : undefined,
      title: '服务商管理',
      picker: true,
      search: false,
      embedded: false,
    }).then((p) => {
      // The picker was left without a choice, so the filter stays as it was.
      if (p === undefined || p === null) return;
      if (type === '1') {
        // The second-level agent and the manager were chosen under the old agent, so both are
        // cleared; otherwise the filter could combine people who do not belong together.
        Object.assign(f, { agent1Id: p.id, agent1Name: p.name, agent2Id: '', agent2Name: '', bdId: '', bdName: '' });
      } else {
        // The first-level agent above stays; only the manager below is cleared.
        Object.assign(f, { agent2Id: p.id, agent2Name: p.name, bdId: '', bdName: '' });
      }
      bump();
    });

  const pickBd = () =>
    void pushScreen<PickerModel, 'BdView'>('BdView', {
      agentoneId: f.agent1Id ?? '',
      agenttwoId: f.agent2Id ?? '',
      picker: true,
      search: false,
      embedded: false,
    }).then((p) => {
      if (p === undefined || p === null) return;
      Object.assign(f, { bdId: p.id, bdName: p.name });
      bump();
    });

  const rows = personRows(rolesId).map((r) => {
    if (r === 'agent1')
      return <div key={r}>{baseItem('一级服务商', { text: f.agent1Name || '请选择一级服务商', onTap: () => pickAgent('1') })}</div>;
    if (r === 'agent2')
      return <div key={r}>{baseItem(CommonLanguage.secondAgent, { text: f.agent2Name, onTap: () => pickAgent('2') })}</div>;
    return <div key={r}>{baseItem('业务经理', { text: f.bdName, onTap: pickBd })}</div>;
  });

  // The caller supplies the key. Channel chips add their position to the id, so equal or missing
  // ids still give distinct keys.
  const chip = (key: string, label: string, selected: boolean, onTap: () => void) => (
    <FilterChip key={key} className="query-chip" chosen={selected} onClick={onTap}>
      {label}
    </FilterChip>
  );

  const body = (
    <div className="query-screen">
      <div className="query-screen-body">
        {rows}
        <div className="query-screen-title">结算方式</div>
        <div className="query-screen-grid">
          {SPLIT_MODES.map(([code, label]) =>
            chip(code, label, (f.splitMode ?? '') === code, () => {
              // Tapping the chosen mode again keeps it; the way back is the "全部" chip.
              f.splitMode = code;
              bump();
            }),
          )}
        </div>
        <div className="query-screen-title">支付方式</div>
        <div className="query-screen-grid">
          {PAY_TYPES.map(([code, label]) =>
            chip(code, label, f.payType === code, () => {
              // Tapping the chosen type again clears it: with '300' set, a tap on '300' leaves ''.
              f.payType = f.payType === code ? '' : code;
              bump();
            }),
          )}
        </div>
        <div className="query-screen-title">通道类型</div>
        <div className="query-screen-wrap">
          {channelChips(channelGroupList).map((c, i) =>
            chip(`${c.id ?? ''}_${i}`, c.name ?? '', (f.channelId ?? '') !== '' && f.channelId === c.id, () => {
              // Type and id are set or cleared together, so they describe the same channel. A
              // second tap on the chosen chip empties both.
              const on = f.channelId === c.id;
              f.channelType = on ? '' : (c.type ?? '');
              f.channelId = on ? '' : (c.id ?? '');
              bump();
            }),
          )}
        </div>
      </div>
      <FilterBar
        confirmText="确认"
        onReset={() => close(new QueryScreenJsonModel())}
        onConfirm={() => {
          // A channel needs a payment type, but a payment type alone is fine. On refusal the page
          // stays open with the edits kept.
          if ((f.channelId ?? '') !== '' && (f.payType ?? '') === '') {
            Toast.makeTextFail(CHANNEL_WITHOUT_PAY_TEXT);
            return;
          }
          close(f);
        }}
      />
    </div>
  );
  return baseScaffold(body, { appBar: baseAppBar({ titleText: '商户筛选' }) });
}
