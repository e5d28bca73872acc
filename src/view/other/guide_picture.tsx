import { AppImage, assetUrl } from '@/core/brand/app_image';
import { CommonLanguage } from '@/core/brand/common_language';
import './guide_view.css';

/** The start picture, centred on white: the start screen while its logic loads and runs. */
export function GuidePicture() {
  return (
    <div className="guide-view" data-testid="guide-view">
      <img className="guide-picture" src={assetUrl(AppImage.guide)} alt={CommonLanguage.appName} />
    </div>
  );
}
