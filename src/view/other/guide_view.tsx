import { lazy, Suspense } from 'react';
import { AppImage, assetUrl } from '@/utils/app_image';
import { CommonLanguage } from '@/utils/common_language';
import './guide_view.css';

// The start-up logic (stores, clients, dialogs) is a chunk of its own: the start picture shows
// at once while it loads.
const GuideBody = lazy(() => import('./guide_body'));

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
  return (
    <Suspense fallback={<GuidePicture />}>
      <GuideBody />
    </Suspense>
  );
}
