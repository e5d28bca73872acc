import { AppImage, assetUrl } from '@/core/brand/app_image';
import { CommonLanguage } from '@/core/brand/common_language';
import './guide_view.css';

/**
 * The start picture, centred on white: the start screen while its logic loads and runs. `lazy`:
 * fetched only once it is laid out (the page's own first screen, which hides it behind a drawn
 * consent card or login screen and has it fetched at once where it shows).
 */
export function GuidePicture({ lazy = false }: { lazy?: boolean }) {
  return (
    <div className="guide-view" data-testid="guide-view">
      <img className="guide-picture" src={assetUrl(AppImage.guide)} alt={CommonLanguage.appName} loading={lazy ? 'lazy' : undefined} />
    </div>
  );
}
