/*
 * Shows one merchant and is the starting point for the screens that manage it. The page component
 * keeps the viewer's role and one OpenerGuard, tells the view model which merchant to open and
 * starts the requests. The body redraws from the view model and hands it to the sections, whose
 * rows are worked out by the functions of merchant_details_rules. Screens that may change the
 * merchant lead back to reload, which fetches the record and then its login account again.
 */
import { useState, type ReactNode } from 'react';
import { numEq } from '@/model/json_read';
import type { StatusMerchantModel } from '@/model/apply/apply_answer_models';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { Icon } from '@/tools/widget/icons';
import { BaseUtils } from '@/core/base_utils';
import { AppImage, assetUrl } from '@/core/brand/app_image';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseCustomFooter, basePullRefresher, baseScaffold, BaseEmptyState, copyText, CopyIcon } from '@/tools/base_view';
import { launchDial } from '@/view/my/my_settings';
import { idText } from '@/view_model/home/ms/apply_request_kit';
import { QueryViewModel } from '@/view_model/query/query_view_model';
import {
  accountRows,
  activityChannelType,
  channelMchRows,
  hasActivities,
  merchantStatusName,
  showsChange,
  shortName,
  showsRejection,
  storeCodeName,
  walletRows,
} from './merchant_details_rules';
import { TILE_ICONS, type TileIcon } from './hub_tile_icons';
import './merchant_details.css';

export interface MerchantDetailsViewProps {
  /** The merchant's id as a decimal text, "-1" for none. */
  id: string;
}

const RED = '#F5222D';
const GREEN = '#2BA84A';
/**
 * A function, so the brand colour is read at each drawing instead of being fixed when the module
 * loads.
 */
const primary = () => cssColor(Oem.current.colors.primary);

/** Loads the merchant and, once a record is in, its login account (silently). */
export async function initDetails(vm: QueryViewModel): Promise<void> {
  // The account look-up needs admin and merchantNo from this record, so the two requests run one
  // after the other; null means there is no record and the second one is skipped.
  const m = await vm.requestMerchantDetails();
  if (m === null) return;
  await vm.requestFindByMerchantNo(m.admin ?? '', m.merchantNo ?? '');
}

/** The page of one merchant: its identity, the business, payment, split-account and account tools. */
export function MerchantDetailsView({ id }: MerchantDetailsViewProps) {
  // The viewer's role is read once, as the page binds its view model.
  const [rolesId] = useState(() => Number(UserManager.userManager.rolesId ?? 0));
  // One guard for the life of the page: the initializer keeps the same instance across redraws,
  // and all sections receive it. A guard made during each render would know nothing of an opening
  // already under way.
  const [openers] = useState(() => new OpenerGuard());
  return (
    <ProviderWidget
      model={() => new QueryViewModel()}
      onModelReady={(vm) => {
        // Must come first, because the requests below are given no id and rely on the view model
        // knowing the merchant.
        vm.openDetails(id);
        void initDetails(vm);
        // Started without waiting for the record, so the subsidy figure can arrive before or after
        // the rest of the page.
        void vm.requestQuotaSubsidy();
      }}
      builder={(vm) => <MerchantDetailsBody vm={vm} id={id} rolesId={rolesId} openers={openers} />}
    />
  );
}

interface BodyProps {
  vm: QueryViewModel;
  id: string;
  rolesId: number;
  openers: OpenerGuard;
}

function MerchantDetailsBody({ vm, id, rolesId, openers }: BodyProps) {
  const m = vm.merchantDetail;
  // Repeats the record and the account look-up; the subsidy has its own refresh button and is not
  // fetched again here.
  const reload = () => void initDetails(vm);
  // The button is built from the current record on each draw, so it appears once loading has
  // finished and the review status allows it.
  const actions: ReactNode[] = showsChange(vm.loaded, rolesId, m)
    ? [
        <button
          key="change"
          type="button"
          className="hub-bar-action"
          onClick={openers.wrap(() => pushScreen('SingleChannelApplyView', { merchantDetail: m }))}
        >
          变更
        </button>,
      ]
    : [];
  // Nothing came back at all (no answer yet readable): a retry, not an empty merchant.
  const unreachable = vm.loaded && vm.loadFailed && m.id === null;
  // An empty list goes to the refresher together with the networkError state. A failed reload of a
  // merchant that is already held keeps its sections, because m.id is then not null.
  const rows = unreachable
    ? []
    : [
        <Header key="basis" vm={vm} openers={openers} />,
        <Business key="other" vm={vm} id={id} openers={openers} />,
        <Payment key="payment" vm={vm} openers={openers} reload={reload} />,
        <SeparateAccounts key="split" m={m} openers={openers} />,
        <Account key="account" vm={vm} openers={openers} reload={reload} />,
        <div key="footer">{baseCustomFooter(LoadStatus.noMore)}</div>,
      ];
  return baseScaffold(
    <div className="hub-page" data-testid="merchant-details-view">
      {showsRejection(m) && <RejectionBanner vm={vm} openers={openers} reload={reload} />}
      <div className="hub-scroll">
        {basePullRefresher(vm, rows, {
          onRefresh: reload,
          state: BaseEmptyState.networkError,
          onRightTap: reload,
        })}
      </div>
    </div>,
    { appBar: baseAppBar({ titleText: '商户信息', actions }) },
  );
}

// --- header ------------------------------------------------------------------------------

async function copyValue(value: string): Promise<void> {
  if (await copyText(value)) Toast.makeTextSuccess('复制成功');
  else Toast.makeTextFail('复制失败');
}

function CopyButton({ value, label }: { value: string; label: string }) {
  return (
    <button type="button" className="hub-icon-button" aria-label={`复制${label}`} onClick={() => void copyValue(value)}>
      <CopyIcon color={primary()} />
    </button>
  );
}

function InfoRow({ label, value, color, icon }: { label: string; value: ReactNode; color?: string; icon?: ReactNode }) {
  return (
    <div className="hub-info-row">
      <span className="hub-info-label">{label}</span>
      <span className="hub-info-value" style={color === undefined ? undefined : { color }}>
        {value}
      </span>
      {icon}
    </div>
  );
}

/**
 * The caller keys this component by the address, so another photo mounts a fresh one with both
 * flags cleared.
 */
function Avatar({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Three cases: no address shows the launcher icon, an address that failed shows the failure
  // picture, anything else shows the photo itself.
  const src = url === '' ? assetUrl(AppImage.icLauncher) : failed ? assetUrl('images/head_picture_fail.png') : url;
  return (
    <img
      className={`hub-avatar${loaded || url === '' ? '' : ' is-loading'}`}
      src={src}
      alt="门头照"
      onLoad={() => setLoaded(true)}
      onError={() => {
        // Setting the flag changes src to the failure picture. Should that fail as well, the flag
        // is already true, src stays the same and no loop starts.
        setFailed(true);
        // A failure also ends the loading look, which would otherwise stay until the replacement
        // picture has loaded.
        setLoaded(true);
      }}
    />
  );
}

function Header({ vm, openers }: { vm: QueryViewModel; openers: OpenerGuard }) {
  const m = vm.merchantDetail;
  const phone = m.contactPhone ?? '';
  // Empty when the record has no real short name; the copy button beside it is then left out.
  const short = shortName(m);
  // Asks before dialling: the call starts from the confirm button, with the phone read when the
  // header was drawn.
  const dial = () =>
    new TipsDialog().show(`拨打${phone}`, {
      title: '拨打电话',
      confirmText: '拨打',
      doubleButton: true,
      onTapConfirm: () => launchDial(phone),
    });
  // This is the merchant's own status, where 9 reads 运营驳回. The banner above the page follows the
  // WeChat review status instead, so either can show without the other.
  const rejected = m.status !== null && numEq(m.status, 9);
  return (
    <section className="hub-block hub-basis">
      <div className="hub-title-line">
        <Avatar key={m.pOutside ?? ''} url={m.pOutside ?? ''} />
        <span className="hub-short-name">{short}</span>
        {short !== '' && <CopyButton value={short} label="商户简称" />}
        <button
          type="button"
          className="hub-detail-link"
          onClick={openers.wrap(() => pushScreen('MerchantDetailsItemView', { merchantDetail: m }))}
        >
          详情
          <Icon name="arrowForward" size={14} color="#999999" />
        </button>
      </div>
      <InfoRow label="商户全称：" value={m.merchantName ?? ''} icon={<CopyButton value={m.merchantName ?? ''} label="商户全称" />} />
      <InfoRow label="商户状态：" value={`（${merchantStatusName(m.status)}）`} />
      {accountRows(m, { both: '商户号/账号：', number: '商户号：', account: '账号：' }).map((r) => (
        <InfoRow key={r.label} label={r.label} value={r.value} icon={<CopyButton value={r.value} label={r.label.replace('：', '')} />} />
      ))}
      {channelMchRows(m).map((r) => (
        <InfoRow key={r.label} label={r.label} value={r.value} icon={<CopyButton value={r.value} label={r.label.replace('：', '')} />} />
      ))}
      {(m.ecnyMchId ?? '') !== '' && (
        <InfoRow
          label="数币商户号："
          value={
            <>
              {m.ecnyMchId} <span style={{ color: GREEN }}>数币已开通</span>
            </>
          }
          icon={<CopyButton value={m.ecnyMchId ?? ''} label="数币商户号" />}
        />
      )}
      <InfoRow label="联系人：" value={m.contactName ?? ''} />
      <InfoRow
        label="联系电话："
        value={phone}
        icon={
          <button type="button" className="hub-icon-button" aria-label="拨打电话" onClick={dial}>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill={primary()}
                d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
              />
            </svg>
          </button>
        }
      />
      <InfoRow
        label="补贴手续费剩余（元）："
        value={vm.quotaText}
        icon={
          <button
            type="button"
            className="hub-icon-button"
            aria-label="刷新补贴"
            onClick={() => void vm.requestQuotaSubsidy({ prohibitLoad: false })}
          >
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill={primary()}
                d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
              />
            </svg>
          </button>
        }
      />
      {rejected && <InfoRow label="驳回原因：" value={m.reviewedReason ?? ''} color={RED} />}
    </section>
  );
}

// --- tiles -------------------------------------------------------------------------------

interface TileSpec {
  label: string;
  icon: TileIcon;
  color: string;
  /**
   * Called directly by Tiles, so a tile that opens a screen has to bring a handler already wrapped
   * by the guard.
   */
  onTap: () => void;
}

/**
 * The label doubles as the React key, so labels within one block must differ.
 */
function Tiles({ title, tiles }: { title: string; tiles: TileSpec[] }) {
  return (
    <section className="hub-block">
      <div className="hub-block-title">{title}</div>
      <div className="hub-tiles">
        {tiles.map((t) => (
          <button key={t.label} type="button" className="hub-tile" onClick={t.onTap}>
            <span className="hub-tile-square" style={{ background: t.color }}>
              <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
                <path fill="#fff" fillRule="evenodd" d={TILE_ICONS[t.icon]} />
              </svg>
            </span>
            <span className="hub-tile-label">{t.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

function Business({ vm, id, openers }: { vm: QueryViewModel; id: string; openers: OpenerGuard }) {
  const m = vm.merchantDetail;
  // bind keeps the guard as this; taken off the object, wrap would lose it when called as a plain
  // function.
  const open = openers.wrap.bind(openers);
  // The tiles read the record of this draw, so a reload gives them new arguments. For the terminal
  // screen a null solutionConfig is sent as 2, any other value is turned into a number.
  const tiles: TileSpec[] = [
    {
      label: '门店管理',
      icon: 'shop',
      color: '#4E8CF7',
      onTap: open(() => pushScreen('ShopPageView', { merchantId: m.idText, merchantName: m.merchantName ?? '' })),
    },
    {
      label: '终端管理',
      icon: 'terminal',
      color: '#2EB67D',
      onTap: open(() =>
        pushScreen('TerminalPageView', {
          merchantId: m.idText,
          merchantNo: m.merchantNo ?? '',
          merchantName: m.merchantName ?? '',
          solutionConfig: m.solutionConfig === null ? 2 : Number(m.solutionConfig),
          aliSmId: m.aliSmId ?? '',
        }),
      ),
    },
    {
      label: '交易明细',
      icon: 'trades',
      color: '#F7A23B',
      onTap: open(() => pushScreen('TradeOrderPageView', { merchantId: id, rangeType: 1 })),
    },
    {
      label: '交易统计',
      icon: 'statistics',
      color: '#8E6CF0',
      onTap: open(() => pushScreen('MerchantTradeStatPageView', { merchantNo: m.merchantNo ?? '' })),
    },
  ];
  // The two activity tiles come as a pair, when at least one of the WeChat and Alipay channel
  // types has activities. A merchant with Alipay type 85 and no WeChat type gets six tiles instead
  // of four, and 85 goes to the management screen.
  if (hasActivities(m)) {
    tiles.push(
      { label: '活动报名', icon: 'actSub', color: '#F2657A', onTap: open(() => pushScreen('ActSubView', { merchantDetail: m })) },
      {
        label: '活动管理',
        icon: 'actManager',
        color: '#21B3C4',
        onTap: open(() => pushScreen('ActManagerView', { merchantId: vm.merchantId, channelType: activityChannelType(m) })),
      },
    );
  }
  return <Tiles title="业务" tiles={tiles} />;
}

/**
 * Both payment screens reload the merchant whenever they are left, whatever result they give back,
 * unlike the phone screen, which has to report true. The store code screen triggers no reload.
 */
function Payment({ vm, openers, reload }: { vm: QueryViewModel; openers: OpenerGuard; reload: () => void }) {
  const m = vm.merchantDetail;
  const open = openers.wrap.bind(openers);
  return (
    <Tiles
      title="支付"
      tiles={[
        {
          label: '支付通道',
          icon: 'channel',
          color: '#4E8CF7',
          onTap: open(() => pushScreen('PaymentChannelView', { merchantDetail: m }).then(reload)),
        },
        {
          label: '支付方式',
          icon: 'method',
          color: '#2EB67D',
          onTap: open(() => pushScreen('PaymentMethodView', { merchantDetail: m }).then(reload)),
        },
        {
          label: '店铺码测试',
          icon: 'qrCode',
          color: '#F7A23B',
          onTap: open(() => pushScreen('MerchantStoreCodeView', { merchantNo: m.merchantNo ?? '', name: storeCodeName(m) })),
        },
      ]}
    />
  );
}

function SeparateAccounts({ m, openers }: { m: MerchantDetailModel; openers: OpenerGuard }) {
  // Without a wallet number this is empty and the block shows 暂无数据; the button to the
  // split-account screen stays in both cases.
  const rows = walletRows(m);
  return (
    <section className="hub-block">
      <div className="hub-split-title">
        <span className="hub-block-title">分账</span>
        <button
          type="button"
          className="hub-split-button"
          style={{ background: primary() }}
          onClick={openers.wrap(() => pushScreen('SeparateAccountsScreenView', { merchantId: m.idText }))}
        >
          分账管理
        </button>
      </div>
      {rows.length === 0 ? (
        <div className="hub-split-empty">暂无数据</div>
      ) : (
        rows.map((r) => (
          <div key={r.label} className="hub-split-row">
            <span className="hub-split-label">{r.label}</span>
            <span className="hub-split-value">{r.value}</span>
          </div>
        ))
      )}
    </section>
  );
}

// --- account -----------------------------------------------------------------------------

/** The phone screen for the merchant's account, looked up first when none is held. */
async function openPhone(vm: QueryViewModel, reload: () => void): Promise<void> {
  // Normally the account was loaded along with the page; this branch covers a look-up that brought
  // none or has not finished.
  if (vm.accountData === null) {
    const m = vm.merchantDetail;
    let found = false;
    // Unlike the look-up at page start, this one answers a tap, so prohibitLoad is false. onTap is
    // how the request reports back, and found records that it did.
    await vm.requestFindByMerchantNo(m.admin ?? '', m.merchantNo ?? '', { prohibitLoad: false, onTap: () => (found = true) });
    // When onTap was not called the function ends without a toast of its own; a look-up that
    // reported back but left no account gets the message below.
    if (!found) return;
    // Without an account the phone screen would manage the user's own phone.
    if (vm.accountData === null) {
      Toast.makeTextFail('该商户暂无登录账号');
      return;
    }
  }
  // Waits until the phone screen is left, and its result decides whether the page is loaded again.
  const done = await pushScreen('BindPhoneView', { account: vm.accountData });
  // Compared with true itself, so leaving by the back button without a result causes no reload.
  if (done === true) reload();
}

/**
 * Runs in two stages: the tap checks the account and shows the question, and the guard is taken
 * once the user confirms. That is why the tile calls this without wrapping it.
 */
function resetPassword(vm: QueryViewModel, openers: OpenerGuard): void {
  // Held in a constant, so the confirmed reset goes to the account that was checked here, even if
  // a reload replaces accountData while the dialog is open.
  const a = vm.accountData;
  // A missing account and an account without a phone get the same message, since the new password
  // is sent to that phone.
  if (a === null || !BaseUtils.isNotEmptyStr(a.adminPhone)) {
    Toast.makeTextFail('该商户暂未绑定管理员手机号，请先绑定');
    return;
  }
  new TipsDialog().show('是否确认重置密码，密码会以短信的形式发送到管理员手机号', {
    title: '重置密码',
    confirmText: '重置',
    doubleButton: true,
    // A lost answer reloads the merchant, and the reset waits for it before it goes again.
    onTapConfirm: () =>
      void openers.run(async () => {
        // The phone and user name come from the login account, the second argument from the
        // merchant's contact phone, read at the time of confirming.
        const outcome = await vm.requestMerchantResetUser(a.adminPhone ?? '', vm.merchantDetail.contactPhone ?? '', a.username ?? '');
        // The disposed check covers a page that was left while the request ran: its view model
        // must not start another load.
        if (outcome === 'unknown' && !vm.disposed) await initDetails(vm);
      }),
  });
}

/**
 * Two tiles are wrapped here; the reset tile is not, because resetPassword takes the same guard
 * itself after the confirmation.
 */
function Account({ vm, openers, reload }: { vm: QueryViewModel; openers: OpenerGuard; reload: () => void }) {
  return (
    <Tiles
      title="账号"
      tiles={[
        { label: '手机号管理', icon: 'phone', color: '#4E8CF7', onTap: openers.wrap(() => openPhone(vm, reload)) },
        { label: '重置密码', icon: 'password', color: '#F2657A', onTap: () => resetPassword(vm, openers) },
        {
          label: '复制账号',
          icon: 'copyAccount',
          color: '#2EB67D',
          onTap: openers.wrap(() => pushScreen('MerchantCopyAccountView', { merchantDetail: vm.merchantDetail })),
        },
      ]}
    />
  );
}

// --- rejection banner ----------------------------------------------------------------------

/** Reopens the rejected application of the merchant's WeChat channel type for correction. */
async function reopenRejected(vm: QueryViewModel, reload: () => void): Promise<void> {
  const m = vm.merchantDetail;
  // Has to precede the request, which is given a channel type but no merchant: this call tells the
  // view model whose applications to look up.
  vm.lookUpApplications(m.merchantNo ?? '');
  // The type is sent as text, 45 becoming '45'; null stays null and is not turned into the word
  // "null".
  const type = m.wxChannelType === null ? null : String(m.wxChannelType);
  // Filled from the callback below, and still null after the request if no application was
  // reported.
  let row: StatusMerchantModel | null = null;
  await vm.requestQueryStatusMerchant({
    channelType: type,
    onTap: (r) => {
      // A record without a channel type matches no application.
      if (type !== null) row = r;
    },
  });
  // TypeScript does not follow the assignment made inside the callback and would still take row
  // for null here; the cast restores its declared type.
  const app = row as StatusMerchantModel | null;
  // No matching application, or a failed look-up: nothing opens and the details page stays on top.
  if (app === null) return;
  // The application form gets the ids as texts and the fixed status 2. For a merchant of type 45
  // these are channelType '45' with the channel and application ids of the row found.
  const done = await pushScreen('SingleChannelApplyView', {
    channelType: app.channelType,
    channelId: idText(app.channelId),
    merchantId: idText(app.id),
    status: 2,
  });
  // Reloads when the form reports true, so that the banner and the status follow the new state;
  // leaving it without that result keeps the page as it is.
  if (done === true) reload();
}

/**
 * The whole banner is one button, and the guard covers both the look-up and the form, since the
 * wrapped promise lasts until reopenRejected has finished.
 */
function RejectionBanner({ vm, openers, reload }: { vm: QueryViewModel; openers: OpenerGuard; reload: () => void }) {
  return (
    <button type="button" className="hub-banner" onClick={openers.wrap(() => reopenRejected(vm, reload))}>
      <span className="hub-banner-text">审核驳回：{vm.merchantDetail.wxReviewedReason ?? ''}</span>
      <Icon name="arrowForward" size={16} color={RED} />
    </button>
  );
}
