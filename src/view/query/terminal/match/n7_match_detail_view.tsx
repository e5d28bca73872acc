import { useState, type ReactNode } from 'react';
import type { JsonInt } from '@/model/json_read';
import { n7LinkOffered, n7StatusLabel, type N7MatchGetDataModel } from '@/model/n7/n7_match_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { reloadFirstPage } from '@/tools/refresh/refresh_controller';
import { BaseUtils } from '@/core/base_utils';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, rowCopyItem } from '@/tools/base_view';
import { N7MatchViewModel } from '@/view_model/query/n7_match_view_model';
import './n7_match.css';

export interface TerminalAliN7DetailViewProps {
  /** The application's record id, -1 for none. */
  id: JsonInt;
  /** The merchant a link goes to: the one the matching screen was opened for. */
  merchantId: string;
  /** Runs after a link or unlink that was, or may have been, carried out: the list behind reloads. */
  onChanged?: () => void;
}

/** The rows of an application: label, value, copy; the failure reason only at status 3. */
export function n7DetailRows(a: N7MatchGetDataModel): [string, string | null, boolean][] {
  const rows: [string, string | null, boolean][] = [
    ['申请单号：', a.settledOrderId, true],
    ['门店名：', a.shopName, false],
    ['关联商户号：', a.merchantNo, false],
    ['关联商户名：', a.merchantName, false],
    ['联系人手机号：', a.contactsPhone, true],
    ['服务商支付宝登录号：', a.isvPidLoginId, false],
    ['进件商户SMID/PID：', a.isvSmid, true],
    ['作业人员支付宝登录号：', a.isvWorkerLoginId, false],
    ['作业人员手机：', a.isvWorkerPhone, true],
    ['作业人员邮箱：', a.isvWorkerEmail, false],
    ['状态：', n7StatusLabel(a.status), false],
    ['创建时间：', a.createTime, false],
  ];
  if (a.status !== null && Number(a.status) === 3) rows.push(['失败原因：', a.statusMsg, false]);
  return rows;
}

/** One N7 application in full, linked to the merchant or unlinked from it. */
export function TerminalAliN7DetailView({ id, merchantId, onChanged }: TerminalAliN7DetailViewProps) {
  const [openers] = useState(() => new OpenerGuard());
  // From the confirmation until the record has reloaded after the write: the action waits.
  const [acting, setActing] = useState(false);
  const primary = cssColor(Oem.current.colors.primary);
  const build = (vm: N7MatchViewModel) => {
    const a = vm.application;
    const link = n7LinkOffered(a.status);
    const orderId = a.settledOrderId ?? '';
    // Until a record with its settled order id is in, there is nothing to link or unlink.
    const ready = BaseUtils.isNotEmptyStr(orderId);
    const ask = () => {
      const word = link ? '关联' : '取消关联';
      new TipsDialog().show(`是否${word}该申请单\n${orderId}`, {
        title: link ? '关联申请单' : '取消关联单',
        confirmText: word,
        doubleButton: true,
        onTapConfirm: () =>
          void openers.run(async () => {
            setActing(true);
            try {
              const outcome = link
                ? await vm.requestMerchantConnectSettledOrderId(merchantId, orderId)
                : await vm.requestCancelMerchantConnectSettledOrderId(orderId);
              if (outcome === 'failed') return;
              // Carried out or maybe: the record and its list show which before the action is offered again.
              onChanged?.();
              await reloadFirstPage(vm.refreshController, () => vm.requestAliN7GetById(id));
            } finally {
              setActing(false);
            }
          }),
      });
    };
    const rows: ReactNode[] = vm.loaded
      ? [
          ...n7DetailRows(a).map(([label, value, copy]) => (
            <div key={label} className="n7m-detail-row">
              {rowCopyItem(value, { leftName: label, copy, leftTextColor: 0xff666666, minHeight: 49 })}
            </div>
          )),
          <button
            key="action"
            type="button"
            className="n7m-action"
            style={{ background: primary }}
            disabled={!ready || acting}
            onClick={ask}
          >
            {link ? '关联' : '取消关联'}
          </button>,
        ]
      : [];
    return baseScaffold(
      <div className="n7m-list" data-testid="n7-match-detail-view">
        {basePullRefresher(vm, rows, { onRefresh: () => void vm.requestAliN7GetById(id) })}
      </div>,
      { appBar: baseAppBar({ titleText: '申请单详情' }) },
    );
  };
  return <ProviderWidget model={() => new N7MatchViewModel()} onModelReady={(vm) => void vm.requestAliN7GetById(id)} builder={build} />;
}
