/**
 * The start-up screen, the first thing the entry renders. It holds only the start picture and
 * the code to fetch the rest: the start-up logic (stores, clients, dialogs) and the screen that
 * follows are chunks of their own, fetched before the first render so that the picture shows
 * at once and the next screen does not wait for the version check.
 */
import { lazy, Suspense, useState } from 'react';
import { preferences } from '@/platform/preferences';
import { preloadScreen } from '@/utils/navigation/route_table';
import { GuidePicture } from './guide_picture';

const loadGuideBody = () => import('./guide_body');
const GuideBody = lazy(loadGuideBody);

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
  if (consented && preferences.getString('user') === null) void preloadScreen('LoginView').catch(() => undefined);
}

/** The first screen: the start picture while the start-up sequence runs. */
export function GuideView() {
  useState(() => {
    preloadGuideView();
    return true;
  });
  return (
    <Suspense fallback={<GuidePicture />}>
      <GuideBody />
    </Suspense>
  );
}
