import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { devLog } from '@/utils/log';
import { draftStorage } from './draft_storage';
import { legacyMerchantDraftKey, merchantDraftKey, MerchantDraftStore } from './merchant_draft_store';
import { SingleChannelDraftMapper } from './single_channel_draft_mapper';

/**
 * Holds the current single-channel draft; the application forms read and change it directly.
 * The start-up does not wait for its load (a first start's encrypted store can take a while to
 * answer): a form waits for `loaded` before it reads the held draft.
 */
export class MerchantManager {
  private static _model = new SingleChannelSaveJsonModel();
  /** Moves with every change of the held draft, so that a load that began before one does not undo it. */
  private static changes = 0;
  private static loading: Promise<void> = Promise.resolve();

  static get merchantManager(): SingleChannelSaveJsonModel {
    return MerchantManager._model;
  }

  static set merchantManager(model: SingleChannelSaveJsonModel) {
    MerchantManager.changes += 1;
    MerchantManager._model = model;
  }

  /** Settles once the loads begun so far have ended, well or not. */
  static loaded(): Promise<void> {
    return MerchantManager.loading;
  }

  /** Loads the stored draft; a draft the payload cannot read counts as none and is set aside. */
  static initBaseManager(): Promise<void> {
    const load = MerchantManager.load();
    const settled = load.catch(() => undefined);
    MerchantManager.loading = Promise.all([MerchantManager.loading, settled]).then(() => undefined);
    return load;
  }

  private static async load(): Promise<void> {
    const store = MerchantDraftStore.instance;
    const before = MerchantManager.changes;
    const envelope = await store.load();
    // A draft saved or removed meanwhile is newer than what was read.
    if (MerchantManager.changes !== before) return;
    if (envelope === null) {
      MerchantManager._model = new SingleChannelSaveJsonModel();
      return;
    }
    try {
      MerchantManager._model = SingleChannelDraftMapper.fromEnvelope(envelope);
    } catch (error) {
      devLog('single-channel draft unreadable', error instanceof Error ? error.message : '');
      MerchantManager._model = new SingleChannelSaveJsonModel();
      if (envelope.sourceKey !== null) await store.setAside(envelope.sourceKey);
    }
  }

  /** Marks the model (or the held one) as a draft, holds it and stores it. */
  static async saveMerchantManager(model?: SingleChannelSaveJsonModel | null): Promise<void> {
    MerchantManager.changes += 1;
    if (model !== null && model !== undefined) {
      model.isDraft = true;
      MerchantManager._model = model;
    } else {
      MerchantManager._model.isDraft = true;
    }
    await MerchantDraftStore.instance.save(SingleChannelDraftMapper.toEnvelope(MerchantManager._model));
  }

  static async removeMerchantManager(): Promise<void> {
    MerchantManager.changes += 1;
    MerchantManager._model = new SingleChannelSaveJsonModel();
    await MerchantDraftStore.instance.clear();
  }
}

// Another tab saved or cleared the draft: this tab holds what is stored now.
draftStorage.onChangedElsewhere([merchantDraftKey, legacyMerchantDraftKey], () => {
  void MerchantManager.initBaseManager().catch(() => undefined);
});
