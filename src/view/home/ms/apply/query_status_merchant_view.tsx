/*
 * Lists the applications of one review status and runs the actions offered on each card. Body
 * turns each row into a card, and actionOf maps a button label and the row's channel type to a
 * handler. Nearly all handlers share one OpenerGuard, so a second action cannot start while one is
 * running. Signing flows open a web page, wait for it to close and then query the result, whereas
 * deletions and restores go through channelWrite and reload the list. After each wait the flows
 * look at shown before touching a screen that may be gone.
 */
import { useEffect, useRef, useState } from 'react';
import type { StatusMerchantModel } from '@/model/apply/apply_answer_models';
import type { BaseModel } from '@/model/base_model';
import { textForm } from '@/model/json_read';
import { cssColor, Oem } from '@/oem/oem_core';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { AssetIcon } from '@/tools/widget/asset_icon';
import { Icon } from '@/tools/widget/icons';
import { BaseMerchantConstant } from '@/tools/codes/base_merchant_constant';
import { HtmlType } from '@/core/navigation/html_type';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseEmptyView, basePullRefresher, baseScaffold, BaseEmptyState } from '@/tools/base_view';
import { checkedLink, httpLink, idText } from '@/view_model/home/ms/apply_request_kit';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { channelIcon, floatingAction, opensForm, reasonLine, statusActions, type StatusAction } from './application_status';
import './application_status.css';

export interface QueryStatusMerchantViewProps {
  status: number;
}

const SIGN_TEXT = '请在五分钟内，完成签约操作';
export const SIGN_LINK_INVALID_TEXT = '签约地址无效';

/**
 * The code is converted first, so 200 and '200' both count. A null answer is not a success.
 */
function isOk(m: BaseModel | null): boolean {
  return m !== null && Number(m.code) === 200;
}

/** Opens a signing page when its address is http(s); answers once it is closed. */
async function openPage(url: unknown): Promise<void> {
  // Without a usable link this resolves at once, and the caller goes on as if the page had been
  // closed. A flow that must stop in that case has to check the link itself beforehand.
  const link = checkedLink(url);
  if (link !== null) await pushScreen('HtmlView', { content: link, type: HtmlType.url });
}

interface CardProps {
  row: StatusMerchantModel;
  status: string;
  channelType: string;
  channelName: string;
  /**
   * The label serves as the React key and also picks the colour, so a label may occur only once
   * per card.
   */
  buttons: { label: StatusAction; onTap: () => void }[];
  onTap: () => void;
}

/**
 * The reason line is drawn for statuses '2' and '6' only, and the channel name line is dropped
 * when the name is empty. Status is text here, so comparing it with a number would not match.
 */
function MerchantStatusCard({ row, status, channelType, channelName, buttons, onTap }: CardProps) {
  const primary = cssColor(Oem.current.colors.primary);
  return (
    <div className="status-card" data-testid="status-card" role="button" tabIndex={0} onClick={onTap}>
      <div className="status-card-main">
        <AssetIcon path={channelIcon(channelType, channelName)} className="status-card-icon" />
        <div className="status-card-lines">
          {channelName !== '' && <div>渠道名称：{channelName}</div>}
          <div>商户名称：{row.merchantName ?? ''}</div>
          <div>商户号码：{row.merchantNo ?? ''}</div>
          <div>创建时间：{row.createTime ?? ''}</div>
          {(status === '2' || status === '6') && <div className="status-card-reason">{reasonLine(row.reason ?? '')}</div>}
        </div>
        <Icon name="arrowForward" size={16} color="#CCCCCC" />
      </div>
      {buttons.length > 0 && (
        <div className="status-card-buttons">
          {buttons.map((b) => (
            <button
              key={b.label}
              type="button"
              className="status-card-button"
              style={{ background: b.label === '删除' || b.label === '永久删除' ? '#FF3B30' : primary }}
              onClick={(e) => {
                // Without this the click would bubble to the card and open its form on top of the
                // button's action.
                e.stopPropagation();
                b.onTap();
              }}
            >
              {b.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function Body({ vm, status, rolesId }: { vm: MerchantViewModel; status: number; rolesId: number }) {
  const [guard] = useState(() => new OpenerGuard());
  // A ref rather than state, because handlers that began before the unmount must read the current
  // value after their awaits.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const reload = (): Promise<unknown> | undefined => {
    // Flows may call this at their end without a check of their own: once the screen has gone it
    // does nothing.
    if (!shown.current) return;
    return vm.reload();
  };
  /** A channel write of a row; every row action waits through it and the reload that follows it (after a lost answer too). */
  const channelWrite = (write: () => Promise<boolean>) =>
    guard.wrap(async () => {
      if (await write()) await reload();
    });
  // Shows the answer and leaves the reload to the user. A null message gives an empty first line
  // above the question.
  const offer = (message: string | null) =>
    new TipsDialog().show(`${message ?? ''}\n是否刷新列表`, {
      title: '提示',
      doubleButton: true,
      confirmText: '刷新',
      onTapConfirm: reload,
    });
  // Every confirmed action runs through the guard: while one runs, a tap asks nothing.
  const confirm = (title: string, text: string, confirmText: string, run: () => void) =>
    void guard.ask(() => new TipsDialog().show(text, { title, doubleButton: true, confirmText, onTapConfirm: run }));
  /** An answer of a query: the refresh offer on 200, else its message. */
  const told = (m: BaseModel | null) => {
    // A null answer ends quietly, without the refresh offer and without a toast.
    if (m === null || !shown.current) return;
    if (isOk(m)) offer(m.message);
    else Toast.makeTextFail(m.message);
  };

  // Only builds the handler. It runs for each button on each draw, so nothing may be requested
  // here outside the returned function.
  const actionOf = (row: StatusMerchantModel, label: StatusAction): (() => void) => {
    const type = row.channelType ?? '';
    const id = idText(row.id);
    const channelId = idText(row.channelId);
    // Kept as a function so that the query goes out when a flow calls it and not while the buttons
    // are built. Its arguments are the channel id first, then the merchant id.
    const reviewed = () => vm.requestReviewedQuery(channelId, id);
    switch (label) {
      case '签约':
        if (type === '50')
          return () =>
            confirm('平安签约', SIGN_TEXT, '签约', () =>
              guard.wrap(async () => {
                // The row's address is exchanged for the page to open. A null here ends the flow
                // before a page is shown, with no status query and no reload.
                const url = await vm.requestGetH5Html(row.applyH5Url ?? '');
                if (url === null || !shown.current) return;
                await openPage(url);
                if (!shown.current) return;
                // Asked only after the page was closed, since the agreement can change while it is
                // open. The answer is told as a toast, and the list reloads whatever it says.
                const m = await vm.requestGetAgreementStatus(channelId, id);
                if (m !== null) {
                  if (isOk(m)) Toast.makeTextSuccess(m.message);
                  else Toast.makeTextFail(m.message);
                }
                reload();
              })(),
            );
        if (type === '85')
          return () =>
            confirm('易宝签约', SIGN_TEXT, '签约', () =>
              guard.wrap(async () => {
                // Type '85' signs at the address stored in the row, so the link is checked before
                // openPage, which would otherwise return without a word.
                const link = httpLink(row.applyH5Url);
                // No page was opened, so there is nothing to ask the review about.
                if (link === null) {
                  Toast.makeTextFail(SIGN_LINK_INVALID_TEXT);
                  return;
                }
                await openPage(link);
                if (shown.current) told(await reviewed());
              })(),
            );
        // The remaining types fetch their signing address by request. Both null and '' stop the
        // flow before a page is opened or a review is queried.
        return () =>
          confirm('易生签约', SIGN_TEXT, '签约', () =>
            guard.wrap(async () => {
              const url = await vm.requestSignUrl(channelId, type, id);
              if (url === null || url === '' || !shown.current) return;
              await openPage(url);
              if (shown.current) told(await reviewed());
            })(),
          );
      case '提交':
        if (type === '50')
          return guard.wrap(async () => {
            // A row without an id passes -1, which the commit request refuses with a message. A
            // missing channel stays null, because Number(null) would turn it into 0.
            const r = await pushScreen('PingAnCommitView', {
              merchantId: row.id ?? -1,
              channelId: row.channelId === null ? null : Number(row.channelId),
            });
            // True arrives only when the commit form closed itself after a 'done' answer; going
            // back from it leaves the list as it is.
            if (r === true) reload();
          });
        return guard.wrap(async () => {
          const sent = await vm.requestSubmitMerchantLongPay(id);
          // A lost answer: the list shows whether it went in before 提交 is offered again.
          if (sent.outcome === 'unknown') await reload();
          const url = sent.page;
          // Only an answer with a page goes further. The page is shown first, then the review is
          // queried, and the list is reloaded last so that it is read after the query has
          // finished.
          if (url === null || !shown.current) return;
          await openPage(url);
          if (!shown.current) return;
          await reviewed();
          reload();
        });
      case '查询签约':
        if (type === '50') return guard.wrap(async () => told(await vm.requestGetAgreementStatus(channelId, id)));
        // Type '17' only tells its answer. The types below also look into the data, which may hold
        // a signing address.
        if (type === '17') return guard.wrap(async () => told(await reviewed()));
        return guard.wrap(async () => {
          const m = await reviewed();
          if (m === null || !shown.current) return;
          if (!isOk(m)) {
            Toast.makeTextFail(m.message);
            return;
          }
          // Missing data becomes '', so the includes test below is false and the flow ends in the
          // plain refresh offer.
          const data = textForm(m.data) ?? '';
          // Only type '26' with 'https' in its data is led to a signing page. The same data under
          // another type is ignored, and the user is just offered a refresh.
          if (type === '26' && data.includes('https')) {
            confirm('随行付签约', SIGN_TEXT, '签约', () =>
              guard.wrap(async () => {
                await openPage(data);
                if (shown.current) offer(m.message);
              })(),
            );
            return;
          }
          offer(m.message);
        });
      case '重新下发合同':
        // The chosen entry's id is sent with the merchant id. This action neither goes through the
        // guard nor reloads the list.
        return () => BaseMerchantConstant.showBusOpenTypeDialog((p) => void vm.requestSendSmsOrEmailMsg(id, p.id ?? ''));
      case '状态查询':
        // This request hands its answer to a callback instead of returning it, and told shows it
        // like the answer of any other query.
        return guard.wrap(() => vm.requestSmscSignQuery(id, (m) => told(m)));
      // The label calls requestChannelDeleteRejected, while 永久删除 calls requestChannelDelete, so
      // the two are easily mixed up. The write requests take the merchant id before the channel
      // id, the reverse of the review and agreement queries; both are texts, so a swap would be
      // hard to notice.
      case '删除':
        return () =>
          confirm(
            '删除通道',
            '是否删除该商户通道？',
            '删除',
            channelWrite(() => vm.requestChannelDeleteRejected(id, channelId)),
          );
      case '永久删除':
        return () =>
          confirm(
            '永久删除商户通道',
            '是否永久删除该商户通道，不可再恢复！！',
            '永久删除',
            channelWrite(() => vm.requestChannelDelete(id, channelId)),
          );
      case '恢复':
        return () =>
          confirm(
            '恢复商户通道',
            '是否恢复该商户通道到审核驳回',
            '恢复',
            channelWrite(() => vm.requestChannelRestoreDeleteRejected(id, channelId)),
          );
    }
  };

  const tapCard = guard.wrap(async (row: StatusMerchantModel) => {
    // A row that does not open a form leads to the channel selection, which gets no data from the
    // row, and the list is not reloaded afterwards.
    if (!opensForm(row)) {
      await pushScreen('ChannelSingleSelectView', {});
      return;
    }
    const r = await pushScreen('SingleChannelApplyView', {
      channelType: row.channelType ?? '',
      channelId: idText(row.channelId),
      merchantId: idText(row.id),
      status,
      rejectReason: row.reason ?? '',
    });
    // Only a true from the form reloads, so looking at an application and going back keeps the
    // list in place.
    if (r === true) reload();
  });

  // Cards and their buttons go by the view model's text status, while the floating button and the
  // form take the numeric prop.
  const listStatus = vm.reviewedStatus;
  const rows = vm.statusMerchantList.map((row, i) => {
    const type = row.channelType ?? '';
    return (
      <MerchantStatusCard
        key={`${idText(row.id)}_${idText(row.channelId)}_${i}`}
        row={row}
        status={listStatus}
        channelType={type}
        channelName={row.channelName ?? ''}
        buttons={statusActions(type, listStatus, row.applyH5Url ?? '').map((label) => ({ label, onTap: actionOf(row, label) }))}
        onTap={() => tapCard(row)}
      />
    );
  });

  // Used for typed and for scanned text alike, and with '' when the search is closed.
  const search = (text: string) => {
    void vm.searchApplications(text);
  };
  const retry = () => void vm.retry();
  // Null draws no button. For 'refresh' every outcome of the batch query other than 'failed'
  // counts as written and reloads the list; the alternative empties the recycle bin, and both ask
  // first.
  const fab = floatingAction(status, rolesId);
  // The error page appears only when no rows are left to show. It names a network error when the
  // view model has no message and shows the message otherwise; with rows present, a failed reload
  // keeps them.
  const list =
    vm.loaded && vm.loadFailed && rows.length === 0 ? (
      <div className="status-list-fill">
        {vm.message === ''
          ? baseEmptyView(BaseEmptyState.networkError, { onRightTap: retry })
          : baseEmptyView(BaseEmptyState.error, { content: vm.message, onRightTap: retry })}
      </div>
    ) : (
      basePullRefresher(vm, rows, {
        onRefresh: () => void vm.reload(),
        onLoading: () => void vm.loadMore(),
      })
    );
  return (
    <>
      {baseScaffold(
        <div className="status-list">
          {list}
          {fab !== null && (
            <button
              type="button"
              className="status-fab"
              aria-label={fab === 'refresh' ? '一键刷新' : '清空回收站'}
              style={{ background: cssColor(Oem.current.colors.primary) }}
              onClick={() =>
                fab === 'refresh'
                  ? confirm(
                      '一键刷新',
                      '是否刷新全部商户签约状态',
                      '刷新',
                      channelWrite(async () => (await vm.requestBatchReviewedQuery()) !== 'failed'),
                    )
                  : confirm(
                      '清空回收站',
                      '是否清空回收站？',
                      '清空',
                      channelWrite(() => vm.requestChannelAllDelete()),
                    )
              }
            >
              <AssetIcon path={fab === 'refresh' ? 'images/refresh.png' : 'images/delete.png'} />
            </button>
          )}
        </div>,
        {
          appBar: baseAppBar({
            hintText: '请扫描或者输入商户号/商户名称',
            onSearchKey: search,
            onScan: search,
            onClose: () => search(''),
            showCloseButton: true,
          }),
        },
      )}
    </>
  );
}

/** The applications of one review status, with the actions each card's channel allows. */
export function QueryStatusMerchantView(props: QueryStatusMerchantViewProps) {
  // Read once when the screen opens, with 0 for a missing role, so a later change of the user does
  // not alter the floating button.
  const [rolesId] = useState(() => Number(UserManager.userManager.rolesId ?? 0));
  return (
    <ProviderWidget
      model={() => new MerchantViewModel()}
      onModelReady={(vm) => {
        // The status becomes text here, for example 2 to '2', the form in which the card compares
        // it.
        void vm.openStatusList(String(props.status));
      }}
      builder={(vm) => <Body vm={vm} status={props.status} rolesId={rolesId} />}
    />
  );
}
