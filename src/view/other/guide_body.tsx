import { ProviderWidget } from '@/utils/provider_widget';
import { GuideViewModel } from '@/view_model/other/guide_view_model';
import { GuidePicture } from './guide_picture';

/** The guide screen's state: binds the start-up view model and runs its sequence once. */
export default function GuideBody() {
  return (
    <ProviderWidget
      model={() => new GuideViewModel()}
      onModelReady={(model) => void model.showPrivacyPolicy()}
      builder={() => <GuidePicture />}
    />
  );
}
