import { ProviderWidget } from '@/utils/provider_widget';
import { AppImage, assetUrl } from '@/utils/app_image';
import { CommonLanguage } from '@/utils/common_language';
import { GuideViewModel } from '@/view_model/other/guide_view_model';
import './guide_view.css';

/** The first screen: the start picture while the start-up sequence runs. */
export function GuideView() {
  return (
    <ProviderWidget
      model={() => new GuideViewModel()}
      onModelReady={(model) => void model.showPrivacyPolicy()}
      builder={() => (
        <div className="guide-view" data-testid="guide-view">
          <img className="guide-picture" src={assetUrl(AppImage.guide)} alt={CommonLanguage.appName} />
        </div>
      )}
    />
  );
}
