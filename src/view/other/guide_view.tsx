/**
 * The start-up screen, the first thing the entry renders. It holds only the start picture and
 * the code to fetch the rest: the start-up logic (stores, clients, dialogs) and the screen that
 * follows are chunks of their own, fetched before the first render so that the picture shows
 * at once and the next screen does not wait for the version check.
 */
import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { preferences } from '@/platform/preferences';
import { hasStoredLogin } from '@/tools/manager/user_manager';
import { preloadScreen } from '@/utils/navigation/route_table';
import { firstScreenShows, removeFirstScreen } from '@/first_screen/takeover';
import { GuidePicture } from './guide_picture';

const loadGuideBody = () => import('./guide_body');
/** The start-up logic's screen once its code is in. */
let loadedBody: ComponentType | null = null;

let fetched = false;

/**
 * Starts fetching the start-up logic (the page announces it too) and, for a returning user
 * without a saved login, the login screen that follows. A new user's login screen waits until
 * the consent shows, so that it never competes with the first screen's own code.
 * The entry calls it before it renders, so the fetch does not wait for the first render.
 */
export function preloadGuideView(): void {
  if (fetched) return;
  fetched = true;
  void loadGuideBody().catch(() => undefined);
  // A cheap look at the stored settings: only a fetch ahead of time hangs on it.
  const consented = (preferences.getString('baseManager') ?? '').includes('"agreePrivacyPolicy":true');
  if (!consented) return;
  // The version check's client, which the consent does not need.
  void import('@/utils/network/base_dio').catch(() => undefined);
  if (!hasStoredLogin()) void preloadScreen('LoginView').catch(() => undefined);
}

/**
 * The first screen: the start picture while the start-up sequence runs. The start-up logic
 * is swapped in by a state change, not by a suspended lazy component, whose reveal React
 * holds back for up to 300 ms after the picture showed. Code that fails to load fails the
 * route as a lazy component would.
 */
export function GuideView() {
  const [Body, setBody] = useState<ComponentType | null>(() => loadedBody);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useState(() => {
    preloadGuideView();
    return true;
  });
  // The start picture the page drew is this same picture: it goes once this one is drawn.
  useLayoutEffect(() => {
    if (firstScreenShows() === 'guide') removeFirstScreen();
  }, []);
  useEffect(() => {
    if (Body !== null) return;
    let live = true;
    loadGuideBody().then(
      (m) => {
        loadedBody = m.default;
        if (live) setBody(() => m.default);
      },
      (error: unknown) => {
        if (live) setFailure({ error });
      },
    );
    return () => {
      live = false;
    };
  }, [Body]);
  if (failure !== null) throw failure.error;
  return Body === null ? <GuidePicture /> : <Body />;
}
