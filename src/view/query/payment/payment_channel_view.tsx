/*
 * Lists a merchant's payment channels as cards and runs the actions their buttons offer. The
 * labels come from channelButtons and are looked up in a map of handlers inside card.
 * ChannelViewModel holds the list and belongs to ProviderWidget, while a separate
 * MerchantViewModel, made and disposed by an effect, sends the submit and review requests. Actions
 * that open a screen or send a request run through one shared OpenerGuard, and those that may
 * change a channel end by loading the list again. The shown ref tells resumed work whether the
 * screen is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import type { ChannelModel } from '@/model/channel_pay_model';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { assetUrl, AppImage } from '@/core/brand/app_image';
import { ChannelLogo } from '@/core/brand/channel_logo';
import { HtmlType } from '@/core/navigation/html_type';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold } from '@/tools/base_view';
import { checkedLink } from '@/view_model/home/ms/apply_request_kit';
import { ChannelViewModel } from '@/view_model/home/ms/channel_view_model';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { channelButtons, reviewStatusText, supportsReportQuery, supportsSubmit } from './payment_channel_rules';
import './payment.css';

export interface PaymentChannelViewProps {
  merchantDetail: MerchantDetailModel;
}

/**
 * A logo that fails to load is replaced by the launcher icon. If that fails as well, setting
 * failed to true again changes nothing, so there is no endless retry.
 */
function Logo({ c }: { c: ChannelModel }) {
  const [failed, setFailed] = useState(false);
  const src = failed ? AppImage.icLauncher : ChannelLogo.of(c.channelName, c.channelType);
  return <img className="pay-logo" src={assetUrl(src)} alt="" onError={() => setFailed(true)} />;
}

function InfoRow({ label, value }: { label: string; value: string | null }) {
  return (
    <div className="pay-info-row">
      <span className="pay-info-label">{label}</span>
      <span className="pay-info-value">{value === null || value === '' ? '—' : value}</span>
    </div>
  );
}

/** The merchant's channel registrations: review, submit, authorisation codes and payment configuration. */
export function PaymentChannelView({ merchantDetail }: PaymentChannelViewProps) {
  // Read once per mount; a missing role counts as 0 and so gets the read-only buttons.
  const [isAdmin] = useState(() => Number(UserManager.userManager.rolesId ?? 0) === 8);
  const [openers] = useState(() => new OpenerGuard());
  const merchantVm = useRef<MerchantViewModel | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because the ref outlives the cleanup when effects run twice in development;
    // left at false, it would make reload do nothing.
    shown.current = true;
    merchantVm.current = new MerchantViewModel();
    return () => {
      shown.current = false;
      merchantVm.current?.dispose();
      // With the ref empty, the ?. calls of an action still under way yield undefined instead of
      // using a disposed model.
      merchantVm.current = null;
    };
  }, []);
  const merchantId = merchantDetail.idText;

  // Called after waits during which the user may have left, hence the check.
  const reload = (vm: ChannelViewModel) => {
    if (shown.current) void vm.requestListByMerchantId();
  };

  const openAuthCode = (c: ChannelModel) => {
    const channelId = c.channelId ?? '';
    if (channelId === '') {
      Toast.makeTextFail('通道ID为空');
      return;
    }
    void openers.run(() => pushScreen('PaymentAuthCodeView', { channelId, channelName: c.channelName ?? '' }));
  };

  const openConfig = (vm: ChannelViewModel, c: ChannelModel) =>
    void openers.run(async () => {
      // Both configuration buttons lead here; the role alone decides whether the screen is
      // read-only.
      await pushScreen('PaymentConfigView', { channel: c, merchantDetail, merchantId: vm.merchantId, readOnly: !isAdmin });
      reload(vm);
    });

  const submit = (vm: ChannelViewModel, c: ChannelModel) =>
    void openers.run(async () => {
      // The same conditions under which channelButtons offers the button. Returning here also
      // skips the reload.
      if (c.reviewedStatus !== 4 || !supportsSubmit(c)) return;
      if (c.channelType === '50') {
        const id = c.channelId ?? '';
        // This screen takes numbers: a channel id "1024" is passed as 1024, one such as "A12" as
        // null, and a missing merchant id as -1.
        await pushScreen('PingAnCommitView', { merchantId: merchantDetail.id ?? -1, channelId: /^\d+$/.test(id) ? Number(id) : null });
      } else {
        // The other submittable types get a page to open. Without one, both the screen and the
        // review query are skipped, but the list is still reloaded.
        const page = (await merchantVm.current?.requestSubmitMerchantLongPay(merchantId))?.page;
        if (page !== null && page !== undefined) {
          const link = checkedLink(page);
          // A link that checkedLink turns down opens nothing, yet the review query below still
          // runs. It comes after the wait for this screen.
          if (link !== null && shown.current) await pushScreen('HtmlView', { content: link, type: HtmlType.url });
          if (!shown.current) return;
          await merchantVm.current?.requestReviewedQuery(c.channelId ?? '', merchantId);
        }
      }
      reload(vm);
    });

  const queryReview = (vm: ChannelViewModel, c: ChannelModel) =>
    void openers.run(async () => {
      // Repeats the button's own conditions, as submit does.
      if (c.reviewedStatus !== 3 || !supportsReportQuery(c)) return;
      const answer = await merchantVm.current?.requestReportQuery(c.channelId ?? '', merchantId);
      if (!shown.current) return;
      // Without an answer no message appears here, only the reload follows.
      if (answer !== null && answer !== undefined) {
        const message = answer.message ?? '';
        // Number() lets a code of "200" in text pass as well as the number 200.
        if (Number(answer.code) === 200) Toast.makeTextSuccess(message === '' ? '查询成功' : message);
        else Toast.makeTextFail(message);
      }
      reload(vm);
    });

  const card = (vm: ChannelViewModel, c: ChannelModel, i: number) => {
    // The keys must match the texts channelButtons returns, letter for letter; a label without an
    // entry would give a button that does nothing.
    const actions: Record<string, () => void> = {
      查询审核状态: () => queryReview(vm, c),
      提交: () => submit(vm, c),
      认证码: () => openAuthCode(c),
      支付配置: () => openConfig(vm, c),
      查看配置: () => openConfig(vm, c),
    };
    // The index keeps keys distinct when ids are null or repeated, as in "null_0" and "null_1".
    return (
      <section key={`${String(c.id)}_${i}`} className="pay-card" data-testid="channel-card">
        <div className="pay-card-head">
          <Logo c={c} />
          <span className="pay-card-name">{c.channelName ?? ''}</span>
        </div>
        <InfoRow label="渠道商户号" value={c.mchId} />
        <InfoRow label="支付宝商户号" value={c.aliSmId} />
        <InfoRow label="微信商户号" value={c.wxMchId} />
        <InfoRow label="审核状态" value={reviewStatusText(c)} />
        {c.reviewedStatus === 2 && (c.reviewedReason ?? '') !== '' && (
          <div className="pay-reject">
            <div className="pay-reject-title">驳回说明</div>
            <div>{c.reviewedReason}</div>
          </div>
        )}
        <div className="pay-card-buttons">
          {channelButtons(c, isAdmin).map((b) => (
            <button key={b} type="button" className="pay-outline-button" onClick={actions[b]}>
              {b}
            </button>
          ))}
        </div>
      </section>
    );
  };

  return (
    <ProviderWidget
      model={() => new ChannelViewModel()}
      onModelReady={(vm) => {
        // Comes first because the list request takes no merchant argument; openConfig later reads
        // vm.merchantId as well.
        vm.showMerchant(merchantId, merchantDetail);
        void vm.requestListByMerchantId();
      }}
      builder={(vm) =>
        baseScaffold(
          basePullRefresher(
            vm,
            vm.channelModels.map((c, i) => card(vm, c, i)),
            { onRefresh: () => void vm.requestListByMerchantId(), msg: '暂无可用的支付通道' },
          ),
          {
            appBar: baseAppBar({
              titleText: '支付通道',
              actions: isAdmin
                ? [
                    <button
                      key="add"
                      type="button"
                      className="pay-bar-action"
                      onClick={() =>
                        void openers.run(async () => {
                          // The reload waits for this call, so that a channel added there can
                          // appear in the list.
                          await pushScreen('AddChannelView', { merchantDetail });
                          reload(vm);
                        })
                      }
                    >
                      添加通道
                    </button>,
                  ]
                : [],
            }),
          },
        )
      }
    />
  );
}
