/*
 * Renders the details page of one sign-up by turning a single record into titled cards of label
 * and value rows. The component takes the record it was given, and the builder for that channel
 * lists the sections; the builders share the row and card helpers and differ in the fields they
 * show. XYF and YB status codes are translated into their details texts, while FY shows its type
 * and status as they come. The page asks no model for data and draws only what its props carry.
 */
import type { ReactNode } from 'react';
import {
  detailsDate,
  WAIT_SIGN,
  xyfShowsFailure,
  xyfStatusText,
  ybApplyStatusText,
  ybSignStatusText,
} from '@/model/channel_act/act_sub_status';
import type { FyActSubDataModel } from '@/model/channel_act/query_sign_up_fy_act_sub_model';
import type { XyfActSubDataModel } from '@/model/channel_act/query_sign_up_xyf_act_sub_model';
import type { YbActSubDataModel } from '@/model/channel_act/query_sign_up_yb_act_sub_model';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { BaseUtils } from '@/core/base_utils';
import { ProviderWidget } from '@/core/provider_widget';
import { BaseViewModel } from '@/view_model/base_view_model';
import { tabItem } from '@/view/base_item_view_state';
import { baseAppBar, baseCustomFooter, baseScaffold, rowCopyItem } from '@/tools/base_view';
import { FAIL_RED, HintText, SignButton } from './act_sign_parts';
import './act.css';

/** One sign-up of one channel; the other two are absent. */
export interface ActManagerSubViewProps {
  xyf?: XyfActSubDataModel;
  fy?: FyActSubDataModel;
  yb?: YbActSubDataModel;
}

/** One labelled line of the details; "活动编号：" carries the copy icon. */
function item(label: string, value: string | null, opts: { copy?: boolean; color?: number; trailing?: ReactNode } = {}): ReactNode {
  // The label doubles as the React key, since rows are handed over in arrays, so two rows of one
  // card need different labels. Without a trailing node, actions stays undefined instead of
  // becoming a list that holds undefined.
  return (
    <div key={label}>
      {rowCopyItem(value, {
        leftName: label,
        copy: opts.copy,
        contentTextColor: opts.color,
        minHeight: 30,
        actions: opts.trailing === undefined ? undefined : [opts.trailing],
      })}
    </div>
  );
}

/**
 * Expects lines that already carry keys, and uses the title as its own key, so a title may occur
 * only once among the sections one builder returns.
 */
function section(title: string, lines: ReactNode[]): ReactNode {
  return (
    <div key={title}>
      {tabItem(title)}
      <div className="act-detail-card">{lines}</div>
    </div>
  );
}

/**
 * Lists the four fixed sections first and decides on the failure section last. The list card drops
 * a status whose text is null, but here the row stays in place whatever the lookup gives.
 */
function xyf(r: XyfActSubDataModel): ReactNode[] {
  const out = [
    section('商户信息', [item('渠道商户号：', r.custId), item('商户名称：', r.busName)]),
    section('银行信息', [
      item('编号：', r.fallAgetId),
      item('名称：', r.ageName),
      item('活动编号：', r.subId, { copy: true }),
      item('活动名称：', r.polName),
    ]),
    section('状态', [
      item('开卡状态：', xyfStatusText('cardStatus', r.cardStatus, 'details')),
      item('报名状态：', xyfStatusText('regisStatus', r.regisStatus, 'details')),
      item('审核状态：', xyfStatusText('auditStatus', r.auditStatus, 'details')),
      item('发送状态：', xyfStatusText('sendStatus', r.sendStatus, 'details')),
    ]),
    section('时间', [
      item('报名时间：', detailsDate(r.regisTime)),
      item('审核时间：', detailsDate(r.auditTime)),
      item('发送时间：', detailsDate(r.sendTime)),
      item('配置时间：', detailsDate(r.confTime)),
    ]),
  ];
  // The same check guards the failure line on the list card, so both screens agree on when a
  // reason is shown.
  if (xyfShowsFailure(r)) out.push(section('其他', [item('失败原因：', r.failReason, { color: FAIL_RED })]));
  return out;
}

/**
 * No lookup is applied to type and status; only the three dates are reformatted, so that 20240612
 * reads 2024-06-12.
 */
function fy(r: FyActSubDataModel): ReactNode[] {
  return [
    section('商户信息', [item('渠道商户号：', r.mchntCd), item('商户名称：', r.mchntName)]),
    section('银行信息', [
      item('名称：', r.issBankNm),
      item('结算卡：', r.settleCard),
      item('活动编号：', r.activeId, { copy: true }),
      item('活动名称：', r.activeName),
      item('活动主体：', r.activeOwnerName),
    ]),
    section('状态', [item('活动类型：', r.activeType), item('活动状态：', r.status)]),
    section('时间', [
      item('活动报名起始日：', detailsDate(r.activeStartDt)),
      item('活动报名结束日：', detailsDate(r.activeEndDt)),
      item('提交时间：', detailsDate(r.submitDate)),
    ]),
  ];
}

function yb(r: YbActSubDataModel): ReactNode[] {
  const out: ReactNode[] = [];
  // Depends on the message alone, not on applyStatus. An empty message adds no element, so no
  // blank box is left above the first section.
  if (BaseUtils.isNotEmptyStr(r.errorMessage)) {
    out.push(
      <div key="error" className="act-detail-error">
        {r.errorMessage}
      </div>,
    );
  }
  // Pushed after the error so that the message stays on top. The signing button appears only while
  // signStatus equals WAIT_SIGN. A null change list leaves just its heading, and a change without
  // a reason loses only that row.
  out.push(
    section('商户信息', [
      item('开户人名称：', r.accountName),
      item('商户名称：', r.merchantName),
      item('联系方式：', r.phone),
      item('备注：', r.remark),
    ]),
    section('银行信息', [
      item('开户支行：', r.branchBank),
      item('结算卡：', r.bankCardNo),
      item('活动编号：', r.bankMarketingNo, { copy: true }),
      item('活动名称：', r.bankMarketingName),
    ]),
    section('状态', [
      item('活动状态：', ybApplyStatusText(r.applyStatus), { trailing: <HintText key="hint" row={r} /> }),
      <div key="sign" className="act-detail-sign">
        {item('签约状态：', ybSignStatusText(r.signStatus, 'details'))}
        {r.signStatus === WAIT_SIGN && <SignButton signUrl={r.signUrl} />}
      </div>,
    ]),
    section('时间', [item('申请时间：', r.applyDate), item('绑卡时间：', r.bindCardDate), item('银行认证时间：', r.finishDate)]),
    <div key="changes">
      {tabItem('报名状态记录列表')}
      {(r.applyStatusChangeList ?? []).map((c, i) => (
        <div key={i} className="act-detail-card" data-testid="act-status-change">
          {item('报名申请ID：', c.applyNo)}
          {item('报名状态：', ybApplyStatusText(c.applyStatus))}
          {BaseUtils.isNotEmptyStr(c.reason) && item('变更原因：', c.reason)}
        </div>
      ))}
    </div>,
  );
  return out;
}

/** "活动详情": one sign-up in sections, as it was listed. */
export function ActManagerSubView({ xyf: x, fy: f, yb: y }: ActManagerSubViewProps) {
  // The first record present wins, in the order XYF, FY, YB. With none given the list is empty,
  // and the page shows just its bar and the footer.
  const sections = x !== undefined ? xyf(x) : f !== undefined ? fy(f) : y !== undefined ? yb(y) : [];
  return (
    <ProviderWidget
      model={() => new BaseViewModel()}
      builder={() => (
        <>
          {baseScaffold(
            <div className="act-detail">
              {sections}
              {baseCustomFooter(LoadStatus.noMore)}
            </div>,
            { appBar: baseAppBar({ titleText: '活动详情' }) },
          )}
        </>
      )}
    />
  );
}
