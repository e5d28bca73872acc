import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { numEq } from '@/model/json_read';
import { AnnouncementCenter } from '@/tools/manager/announcement_center';
import { UserManager } from '@/tools/manager/user_manager';
import { CommonLanguage } from '@/utils/brand/common_language';
import { pushScreen } from '@/utils/navigation/route_table';
import { AssetIcon } from '@/tools/widget/asset_icon';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState, type BaseViewStateHandle } from '@/view/base_view';
import './home.css';
import { ANNOUNCEMENT_BANNER_ROOM, AnnouncementBanner, useAnnouncementUnread } from './announcement_banner';

export interface HomeViewProps {
  /** The main screen reaches the tab's state through it. */
  stateRef?: Ref<BaseViewStateHandle>;
}

/** Service providers and business managers get the announcement ticker. */
function showsTicker(): boolean {
  const r = UserManager.userManager.rolesId;
  return numEq(r, 2) || numEq(r, 3) || numEq(r, 4);
}

/** The entry tiles that are built so far. */
function ApplyTiles() {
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
  const tile = (label: string, icon: string, onTap: () => void) => (
    <button type="button" className="home-tile" onClick={onTap}>
      <AssetIcon path={icon} className="home-tile-icon" />
      <span className="home-tile-label">{label}</span>
    </button>
  );
  return (
    <div className="home-card">
      <div className="home-card-title">商户管理</div>
      <div className="home-tiles">
        {tile('商户进件', 'images/dual_channel_onboarding.png', () => void apply())}
        {tile('进件查询', 'images/query_application.png', pushQueryChannel)}
        {tile('活动报名', 'images/act_manager.png', () => void pushScreen('ActRegPageView', {}))}
      </div>
    </div>
  );
}

/**
 * The home tab. Until the dashboard is built it holds the tab's frame and, for service
 * providers and business managers, the announcement ticker; a return to the tab reloads the
 * unread announcements.
 */
export function HomeView({ stateRef }: HomeViewProps) {
  useAnnouncementUnread();
  useImperativeHandle(
    stateRef,
    () => ({
      refreshData: () => {
        if (showsTicker()) void AnnouncementCenter.instance.refresh({ force: true });
      },
    }),
    [],
  );
  const ticker = showsTicker();
  const room = ticker && AnnouncementCenter.instance.titles.length > 0 ? ANNOUNCEMENT_BANNER_ROOM : 0;
  return (
    <div className="tab-screen" data-testid="home-view">
      {baseScaffold(
        <div style={{ position: 'relative', flex: 1, width: '100%', display: 'flex', flexDirection: 'column' }}>
          {ticker && <AnnouncementBanner />}
          <div style={{ paddingTop: room }}>
            <ApplyTiles />
            {baseEmptyView(BaseEmptyState.other, { content: '首页看板即将上线' })}
          </div>
        </div>,
        { appBar: baseAppBar({ titleText: CommonLanguage.appName, hideLeading: true }) },
      )}
    </div>
  );
}
