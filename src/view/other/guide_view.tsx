import { lazy, Suspense, useState } from 'react';
import { preferences } from '@/platform/preferences';
import { AppImage, assetUrl } from '@/utils/brand/app_image';
import { CommonLanguage } from '@/utils/brand/common_language';
import './guide_view.css';

// The start-up logic (stores, clients, dialogs) is a chunk of its own: the start picture shows
// at once while it loads.
const loadGuideBody = () => import('./guide_body');
const GuideBody = lazy(loadGuideBody);

let fetched = false;

/**
 * Starts fetching the start-up logic and, without a saved user, the login screen that follows.
 * The entry calls it before it renders, so the fetch does not wait for the first render.
 */
export function preloadGuideView(): void {
  if (fetched) return;
  fetched = true;
  void loadGuideBody().catch(() => undefined);
  if (preferences.getString('user') === null) void import('@/view/login/login_view').catch(() => undefined);
}

/** The start picture, centred on white. */
export function GuidePicture() {
  return (
    <div className="guide-view" data-testid="guide-view">
      <img className="guide-picture" src={assetUrl(AppImage.guide)} alt={CommonLanguage.appName} />
    </div>
  );
}

/** The first screen: the start picture while the start-up sequence runs. */
export function GuideView() {
  // Without a saved user the login screen follows: fetch its code beside the start-up logic
  // instead of after the version check.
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
