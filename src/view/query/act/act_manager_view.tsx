/*
 * Lists a merchant's sign-ups as cards and opens the details page for the card that is tapped. The
 * view creates the model and starts the first load; the body then reads the one list that fits the
 * channel type and maps it to that channel's card. Pull to refresh asks for page 1 again, and
 * loading more asks for the page after the model's current one. A tap hands the listed record
 * itself to the details page, under the prop of its channel.
 */
import type { ReactNode } from 'react';
import type { FyActSubDataModel } from '@/model/channel_act/query_sign_up_fy_act_sub_model';
import type { XyfActSubDataModel } from '@/model/channel_act/query_sign_up_xyf_act_sub_model';
import type { YbActSubDataModel } from '@/model/channel_act/query_sign_up_yb_act_sub_model';
import {
  listDate,
  WAIT_SIGN,
  xyfShowsFailure,
  xyfStatusText,
  ybApplyStatusText,
  ybSignStatusText,
  type XyfStatusKey,
} from '@/model/channel_act/act_sub_status';
import { cssColor, Oem } from '@/oem/oem_core';
import { Icon } from '@/tools/widget/icons';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, listFailure, rowCopyItem } from '@/tools/base_view';
import { QueryViewModel } from '@/view_model/query/query_view_model';
import { FAIL_RED, HintText, SignButton } from './act_sign_parts';
import type { ActManagerSubViewProps } from './act_manager_sub_view';
import './act.css';

export interface ActManagerViewProps {
  /**
   * A string here, although the channel type beside it is a number; both go unchanged to the model
   * when it opens the list.
   */
  merchantId: string;
  /** 45 XYF, 2 FY, 85 YB; any other type lists nothing. */
  channelType: number;
}

/**
 * Carries no key, so a caller that maps over an array has to wrap the line in a keyed element, as
 * the XYF card does.
 */
const line = (label: string, value: string | null, opts: { color?: number; actions?: ReactNode[] } = {}) =>
  rowCopyItem(value, { leftName: label, contentTextColor: opts.color, actions: opts.actions, top: 6 });

/**
 * An undefined title leaves the heading out, while a null one keeps an empty heading. XYF and FY
 * pass their activity name, which may be null; YB passes no title and shows the name as an
 * ordinary line.
 */
function Card({ title, children, onTap }: { title?: string | null; children: ReactNode; onTap: () => void }) {
  return (
    <div className="act-card" role="button" onClick={onTap}>
      <div className="act-card-body">
        {title !== undefined && (
          <div className="act-card-title is-large" style={{ color: cssColor(Oem.current.colors.primary) }}>
            {title ?? ''}
          </div>
        )}
        {children}
      </div>
      <Icon name="arrowForward" size={16} color="#BFBFBF" />
    </div>
  );
}

/**
 * The order here is the order on the card. The second entry is both the field read from the record
 * and the key for the text lookup.
 */
const XYF_LINES: [string, XyfStatusKey][] = [
  ['开卡状态：', 'cardStatus'],
  ['报名状态：', 'regisStatus'],
  ['审核状态：', 'auditStatus'],
  ['发送状态：', 'sendStatus'],
];

function XyfCard({ r, onTap }: { r: XyfActSubDataModel; onTap: () => void }) {
  return (
    <Card title={r.polName} onTap={onTap}>
      {line('商户名称：', r.busName)}
      {XYF_LINES.map(([label, key]) => {
        // The list form may answer null for a code, and then the whole line is dropped, label
        // included.
        const text = xyfStatusText(key, r[key], 'list');
        return text === null ? null : <div key={key}>{line(label, text)}</div>;
      })}
      {xyfShowsFailure(r) && line('失败原因：', r.failReason, { color: FAIL_RED })}
    </Card>
  );
}

function FyCard({ r, onTap }: { r: FyActSubDataModel; onTap: () => void }) {
  // The submit date is shown as received, while the two ends of the activity period go through
  // listDate and are joined into one line.
  return (
    <Card title={r.activeName} onTap={onTap}>
      {line('活动主体：', r.activeOwnerName)}
      {line('商户名称：', r.mchntName)}
      {line('提交时间：', r.submitDate)}
      {line('活动时间：', `${listDate(r.activeStartDt)} 至 ${listDate(r.activeEndDt)}`)}
      {line('活动状态：', r.status)}
    </Card>
  );
}

function YbCard({ r, onTap }: { r: YbActSubDataModel; onTap: () => void }) {
  // The failure reason is tied to BANK_AUTH_FAIL here, unlike on the details page, which shows any
  // message that is not empty. The signing button sits inside the clickable card and stops its
  // click from bubbling, so it does not open the details as well.
  return (
    <Card onTap={onTap}>
      {line('活动名称：', r.bankMarketingName)}
      {line('商户名称：', r.merchantName)}
      {line('联系人：', r.accountName)}
      {line('报名状态：', ybApplyStatusText(r.applyStatus), { actions: [<HintText key="hint" row={r} />] })}
      {line('签约状态：', ybSignStatusText(r.signStatus, 'list'))}
      {r.applyStatus === 'BANK_AUTH_FAIL' && line('失败原因：', r.errorMessage)}
      {r.signStatus === WAIT_SIGN && (
        <div className="act-card-actions">
          <SignButton signUrl={r.signUrl} />
        </div>
      )}
    </Card>
  );
}

function ActManagerBody({ vm, channelType }: { vm: QueryViewModel; channelType: number }) {
  const load = (page: number) => void vm.loadSignUps(page);
  const open = (props: ActManagerSubViewProps) => void pushScreen('ActManagerSubView', props);
  // Stays empty for a channel type without a branch below, which gives the refresher no rows.
  let rows: ReactNode[] = [];
  if (channelType === 45) rows = vm.xyfSignUpList.map((r, i) => <XyfCard key={i} r={r} onTap={() => open({ xyf: r })} />);
  else if (channelType === 2) rows = vm.fySignUpList.map((r, i) => <FyCard key={i} r={r} onTap={() => open({ fy: r })} />);
  else if (channelType === 85) rows = vm.ybSignUpList.map((r, i) => <YbCard key={i} r={r} onTap={() => open({ yb: r })} />);
  return (
    <>
      {baseScaffold(
        basePullRefresher(vm, rows, {
          // A retry after a failed load also starts from page 1, through the same function.
          onRefresh: () => load(1),
          onLoading: () => load(vm.page + 1),
          ...listFailure(vm, () => load(1)),
        }),
        {
          appBar: baseAppBar({ titleText: '活动管理' }),
        },
      )}
    </>
  );
}

/** "活动管理": the merchant's sign-ups to the activities of its channel, page by page. */
export function ActManagerView({ merchantId, channelType }: ActManagerViewProps) {
  return (
    <ProviderWidget
      model={() => new QueryViewModel()}
      onModelReady={(vm) => {
        void vm.openSignUps(merchantId, channelType);
      }}
      builder={(vm) => <ActManagerBody vm={vm} channelType={channelType} />}
    />
  );
}
