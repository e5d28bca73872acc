import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { numEq, textForm } from '@/model/json_read';
import { AnnouncementCenter } from '@/core/manager/announcement_center';
import { UserManager } from '@/core/manager/user_manager';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { AssetIcon, MaskIcon } from '@/tools/widget/asset_icon';
import { ovuClient } from '@/core/network/ovu_client';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { afterNextPaint } from '@/utils/after_paint';
import { appBarFrame, baseCustomFooter, baseScaffold, pullFrame } from '@/tools/base_frame';
import type { BaseViewStateHandle } from '@/model/tab_model';
import { HomeViewModel } from '@/view_model/home/home_view_model';
import { ANNOUNCEMENT_BANNER_ROOM, AnnouncementBanner, useAnnouncementUnread } from './announcement_banner';
import { downloadPage, pingAnPage } from './base_load_url_pages';
import './home.css';

const ensureOvuToken = (): void =>
  void ovuClient()
    .then(({ OvuDio }) => OvuDio.ensureOvuToken())
    .catch(() => false);

export interface HomeViewProps {
  /** The main screen reaches the tab's state through it. */
  stateRef?: Ref<BaseViewStateHandle>;
}

/** Service providers and business managers get the announcement ticker. */
function showsTicker(): boolean {
  const r = UserManager.userManager.rolesId;
  return numEq(r, 2) || numEq(r, 3) || numEq(r, 4);
}

/** The room the ticker takes above the header: 56 while it has titles to show. */
export function tickerRoom(): number {
  return showsTicker() && AnnouncementCenter.instance.titles.length > 0 ? ANNOUNCEMENT_BANNER_ROOM : 0;
}

/** The period the figures are of. */
const PERIOD_NAME = '昨天';

/** An outline picture drawn in white on a coloured square, as the other tiles' pictures are. */
interface TintedIcon {
  mask: string;
  color: string;
}
const BIND_TILE_COLOR = '#23B3A6';

const count = (v: unknown) => `${textForm(v) ?? '0'}户`;
/** What a figure shows while no load has succeeded and the last one failed. */
const NOT_HAD = '-';

function Tiles({ vm }: { vm: HomeViewModel }) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pushQueryChannel = () => void pushScreen('QueryChannelView', {});
  const apply = async () => {
    const result = await pushScreen('MerchantApplyView', {});
    if (result !== null && result !== undefined && mounted.current) pushQueryChannel();
  };
  const data = vm.indexModel;
  const tiles: [label: string, icon: string | TintedIcon, countLine: string | null, onTap: () => void][] = [
    ['商户进件', 'images/dual_channel_onboarding.png', null, () => void apply()],
    ['绑定进件', { mask: 'images/main_home_no.png', color: BIND_TILE_COLOR }, null, () => void pushScreen('BindMerchantView', {})],
    ['进件查询', 'images/query_application.png', null, pushQueryChannel],
    [
      '新增商户',
      'images/add_miniature_merchants.png',
      vm.figuresMissing ? NOT_HAD : count(data?.merchant?.total),
      () => void pushScreen('NewMerchantListView', { isSearch: false, rangeType: 0 }),
    ],
    [
      '动销商户',
      'images/my_about.png',
      vm.figuresMissing ? NOT_HAD : count(data?.activeMerchant?.total),
      () => void pushScreen('MobileSalesMerchantView', { rangeType: 0 }),
    ],
    ['活动报名', 'images/act_manager.png', null, () => void pushScreen('ActRegPageView', {})],
    ['平安卡预约', 'images/bank_ping_an.png', null, () => void pushScreen('BaseLoadUrlView', pingAnPage())],
  ];
  return (
    <div className="home-card">
      <div className="home-card-title">商户管理</div>
      <div className="home-tiles">
        {tiles.map(([label, icon, line, onTap]) => (
          <button key={label} type="button" className="home-tile" onClick={onTap}>
            {typeof icon === 'string' ? (
              <AssetIcon path={icon} className="home-tile-icon" lazy />
            ) : (
              <span className="home-tile-icon home-tile-icon-tinted" style={{ background: icon.color }}>
                <MaskIcon path={icon.mask} color="#fff" className="home-tile-mask" />
              </span>
            )}
            <span className="home-tile-text">
              <span className="home-tile-label">{label}</span>
              {line !== null && <span className="home-tile-count">{line}</span>}
            </span>
          </button>
        ))}
      </div>
      {baseCustomFooter(LoadStatus.noMore)}
    </div>
  );
}

function Header({ vm, room }: { vm: HomeViewModel; room: number }) {
  const index = vm.indexModel?.index ?? null;
  const missing = vm.figuresMissing;
  const [from, to] = Oem.current.colors.statusBarGradient;
  const box = (label: string, value: string) => (
    <div className="home-figure">
      <span className="home-figure-label">{label}</span>
      <span className="home-figure-value">{missing ? NOT_HAD : value}</span>
    </div>
  );
  return (
    <div
      className="home-header"
      style={{ height: 400 + room, paddingTop: room, background: `linear-gradient(${cssColor(from)}, ${cssColor(to)})` }}
    >
      <div className="home-price">{missing ? NOT_HAD : (index?.price ?? '0.00')}</div>
      <div className="home-figures">
        {box('结算金额(元)', index?.receiptPrice ?? '0.00')}
        {box('退款金额(元)', index?.refundAmount ?? '0.00')}
        {box('收款笔数', textForm(index?.total) ?? '0')}
        {box('退款笔数', textForm(index?.refundNum) ?? '0')}
      </div>
    </div>
  );
}

function HomeBody({ vm, stateRef }: { vm: HomeViewModel; stateRef?: Ref<BaseViewStateHandle> }) {
  useAnnouncementUnread();
  useImperativeHandle(
    stateRef,
    () => ({
      refreshData: () => {
        void vm.requestIndex();
        ensureOvuToken();
        if (showsTicker()) void AnnouncementCenter.instance.refresh({ force: true });
      },
    }),
    [vm],
  );
  const ticker = showsTicker();
  const room = tickerRoom();
  const pullDown = async () => {
    await vm.requestIndex();
    if (showsTicker()) await AnnouncementCenter.instance.refresh({ force: true });
  };
  const content = (
    <div className="home-content">
      <Header vm={vm} room={room} />
      {/* The card begins 250 below the header's top (with the ticker's room), over its lower part. */}
      <div className="home-card-place" style={{ marginTop: -150 }}>
        <Tiles vm={vm} />
      </div>
    </div>
  );
  const title = (
    <div className="home-bar">
      <span className="home-bar-title">{`${PERIOD_NAME}收款金额（元）`}</span>
      <button
        type="button"
        className="home-bar-qr"
        aria-label="下载商户版"
        onClick={() => void pushScreen('BaseLoadUrlView', downloadPage())}
      >
        <AssetIcon path="images/promotion_code.png" className="home-bar-qr-icon" lazy />
      </button>
    </div>
  );
  return (
    <div className="tab-screen" data-testid="home-view">
      {baseScaffold(
        <div className="home-body">
          {pullFrame(vm, content, { onRefresh: () => void pullDown(), empty: true })}
          {ticker && <AnnouncementBanner />}
        </div>,
        { appBar: appBarFrame({ title }) },
      )}
    </div>
  );
}

/**
 * The home tab: yesterday's figures, the entry tiles and, for service providers and business
 * managers, the announcement ticker. A return to the tab reloads the figures and the unread
 * announcements.
 */
export function HomeView({ stateRef }: HomeViewProps) {
  return (
    <ProviderWidget
      model={() => new HomeViewModel()}
      onModelReady={(vm) =>
        afterNextPaint(() => {
          // A tab that left before its first frame (a logout, a replaced main screen) asks for nothing.
          if (vm.disposed) return;
          void vm.requestIndex();
          ensureOvuToken();
        })
      }
      builder={(vm) => <HomeBody vm={vm} stateRef={stateRef} />}
    />
  );
}
