import { useImperativeHandle, type Ref } from 'react';
import { numEq } from '@/model/json_read';
import { AnnouncementCenter } from '@/tools/manager/announcement_center';
import { UserManager } from '@/tools/manager/user_manager';
import { CommonLanguage } from '@/utils/brand/common_language';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState, type BaseViewStateHandle } from '@/view/base_view';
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
          <div style={{ paddingTop: room }}>{baseEmptyView(BaseEmptyState.other, { content: '首页看板即将上线' })}</div>
        </div>,
        { appBar: baseAppBar({ titleText: CommonLanguage.appName, hideLeading: true }) },
      )}
    </div>
  );
}
