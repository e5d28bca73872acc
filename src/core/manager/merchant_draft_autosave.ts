import { ValueNotifier } from '@/utils/change_notifier';

/**
 * A change counter: the photo slot raises it after each picked photo, and the open
 * single-channel form listens to it for its debounced autosave.
 */
export class MerchantDraftAutosave {
  static readonly revision = new ValueNotifier<number>(0);

  static notifyChanged(): void {
    MerchantDraftAutosave.revision.value += 1;
  }
}
