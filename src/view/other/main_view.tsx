import { lazy, memo, Suspense, useCallback, useState, type ReactNode } from 'react';
import { useRedraw } from '@/core/provider_widget';
import { useWillPop } from '@/core/navigation/navigator_host';
import { exitApp } from '@/core/navigation/history_sync';
import { AppColor } from '@/core/brand/app_color';
import { MaskIcon } from '@/tools/widget/asset_icon';
import { Toast } from '@/core/toast/toast';
import { TabModel, TabState } from '@/model/tab_model';
import './main_view.css';

import { HomeView } from '@/view/home/home_view';

// The home tab is made with the screen, so its code comes with the screen's; each other tab's
// screen is its own chunk, loaded when the tab is first shown.
const MerchantListView = lazy(() => import('@/view/query/merchant/merchant_list_view').then((m) => ({ default: m.MerchantListView })));
const DataView = lazy(() => import('@/view/data/data_view').then((m) => ({ default: m.DataView })));
const MyView = lazy(() => import('@/view/my/my_view').then((m) => ({ default: m.MyView })));

/** A second back press at most this long after the previous one leaves the app. */
export const EXIT_WINDOW_MS = 3000;
const UNSELECTED = 0xff999999;

/** True when a back press at `now` leaves the app, the previous one having been at `last`. */
export function isExitPress(now: number, last: number): boolean {
  return now - last <= EXIT_WINDOW_MS;
}

/** The four tabs in the order of the bar. */
export function buildTabs(): TabModel[] {
  return [
    new TabModel(TabState.home, '首页', 'images/main_home.png', 'images/main_home_no.png', true, true),
    new TabModel(TabState.query, '商户', 'images/main_query.png', 'images/main_query_no.png', false, false),
    new TabModel(TabState.data, '数据', 'images/main_data.png', 'images/main_data_no.png', false, false),
    new TabModel(TabState.my, '我的', 'images/main_my.png', 'images/main_my_no.png', false, false),
  ];
}

function tabScreen(tab: TabModel): ReactNode {
  switch (tab.state) {
    case TabState.home:
      return <HomeView stateRef={tab.key} />;
    case TabState.query:
      return <MerchantListView keywords="" isSearch={false} status="" stateRef={tab.key} />;
    case TabState.data:
      return <DataView period={-1} rankingType={5} title="交易数据报表" stateRef={tab.key} />;
    case TabState.my:
      return <MyView stateRef={tab.key} />;
  }
}

function TabLoading() {
  return (
    <div className="main-tab-loading" role="progressbar" aria-label="加载中">
      <span className="main-tab-spinner" />
    </div>
  );
}

/** What the main screen keeps between draws. */
class MainViewState {
  readonly tabs = buildTabs();
  currentIndex = 0;
  /** The tab screens, made when a tab is first shown and kept while the main screen lives. */
  readonly bodies: (ReactNode | null)[] = [tabScreen(this.tabs[0]), null, null, null];
  lastPressTime = 0;
}

/**
 * The frame after login: four tabs along the bottom and the rule for leaving with back. It takes
 * no props, so a route drawn again (pushed once readied unseen, another route pushed or popped
 * above it) leaves it as it is.
 */
export const MainView = memo(function MainView() {
  const [s] = useState(() => new MainViewState());
  const redraw = useRedraw();

  const onBack = useCallback(() => {
    const now = Date.now();
    if (isExitPress(now, s.lastPressTime)) {
      exitApp();
    } else {
      s.lastPressTime = now;
      Toast.makeTextSuccess('再按一次退出');
    }
    // The main screen is never popped by back.
    return false;
  }, [s]);
  useWillPop(onBack);

  const down = (p: number) => {
    if (p === s.currentIndex) return;
    s.tabs.forEach((t, i) => (t.pressed = i === p));
    redraw();
  };
  const cancel = (p: number) => {
    if (p === s.currentIndex || !s.tabs.some((t) => t.pressed)) return;
    s.tabs.forEach((t) => (t.pressed = false));
    redraw();
  };
  const tap = (p: number) => {
    if (p === s.currentIndex) return;
    s.tabs.forEach((t, i) => {
      t.selected = i === p;
      t.pressed = false;
    });
    s.currentIndex = p;
    if (s.bodies[p] === null) s.bodies[p] = tabScreen(s.tabs[p]);
    // Shown before: its state exists, so the return asks it to refresh.
    s.tabs[p].key.current?.refreshData();
    redraw();
  };
  return (
    <div className="main-view">
      <div className="main-bodies">
        {/* A tab not yet shown has no element: its place in the list keeps the others' keys. */}
        {s.bodies.map((body, i) =>
          body === null ? null : (
            <div key={i} className="main-body" hidden={i !== s.currentIndex} data-tab={s.tabs[i].title}>
              <Suspense fallback={<TabLoading />}>{body}</Suspense>
            </div>
          ),
        )}
      </div>
      <nav className="main-bar" role="tablist">
        {s.tabs.map((t, p) => {
          const on = t.selected || t.pressed;
          const color = AppColor.css.orangeFF7300;
          const tint = on ? color : cssOf(UNSELECTED);
          return (
            <button
              key={t.title}
              type="button"
              role="tab"
              aria-selected={t.selected}
              data-pressed={t.pressed}
              className="main-tab"
              onPointerDown={() => down(p)}
              onPointerCancel={() => cancel(p)}
              onPointerLeave={() => cancel(p)}
              onClick={() => tap(p)}
            >
              <MaskIcon path={on ? t.selectedIcon : t.normalIcon} color={tint} className="main-tab-icon" />
              <span className="main-tab-title" style={{ color: tint }}>
                {t.title}
              </span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

function cssOf(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
