import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { devLog } from '@/utils/log';
import { draftStorage } from './draft_storage';
import { legacyMerchantDraftKey, merchantDraftKey, MerchantDraftStore } from './merchant_draft_store';
import { SingleChannelDraftMapper } from './single_channel_draft_mapper';

/** Holds the current single-channel draft; the application forms read and change it directly. */
export class MerchantManager {
  private static _model = new SingleChannelSaveJsonModel();

  static get merchantManager(): SingleChannelSaveJsonModel {
    return MerchantManager._model;
  }

  static set merchantManager(model: SingleChannelSaveJsonModel) {
    MerchantManager._model = model;
  }

  /** Loads the stored draft; a draft the payload cannot read counts as none and is set aside. */
  static async initBaseManager(): Promise<void> {
    const store = MerchantDraftStore.instance;
    const envelope = await store.load();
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
    if (model !== null && model !== undefined) {
      model.isDraft = true;
      MerchantManager._model = model;
    } else {
      MerchantManager._model.isDraft = true;
    }
    await MerchantDraftStore.instance.save(SingleChannelDraftMapper.toEnvelope(MerchantManager._model));
  }

  static async removeMerchantManager(): Promise<void> {
    MerchantManager._model = new SingleChannelSaveJsonModel();
    await MerchantDraftStore.instance.clear();
  }
}

// Another tab saved or cleared the draft: this tab holds what is stored now.
draftStorage.onChangedElsewhere([merchantDraftKey, legacyMerchantDraftKey], () => {
  void MerchantManager.initBaseManager().catch(() => undefined);
});
