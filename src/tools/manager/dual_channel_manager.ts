import {
  DualChannelSaveJsonModel,
  dualChannelSaveJsonModelFromJson,
  dualChannelSaveJsonModelToJson,
} from '@/model/dual_channel_save_json_model';
import { preferences } from '@/platform/preferences';
import { setAsideCorrupt } from './stored_document';

export const dualChannelDraftKey = 'dualChannelManager';

/** Holds the dual-channel draft; stored as the payload's plain JSON. */
export class DualChannelManager {
  private static _model = new DualChannelSaveJsonModel();

  static get dualChannelManager(): DualChannelSaveJsonModel {
    return DualChannelManager._model;
  }

  static set dualChannelManager(model: DualChannelSaveJsonModel) {
    DualChannelManager._model = model;
  }

  /** Reads the stored draft; an unreadable one counts as none and is set aside. */
  static async init(): Promise<typeof preferences> {
    const text = preferences.getString(dualChannelDraftKey);
    if (text !== null && text !== '') {
      try {
        DualChannelManager._model = dualChannelSaveJsonModelFromJson(text);
      } catch (error) {
        setAsideCorrupt(dualChannelDraftKey, error);
      }
    }
    return preferences;
  }

  /** Holds the model at once; the returned promise tells whether the write went through. */
  static save(model: DualChannelSaveJsonModel): Promise<void> {
    DualChannelManager._model = model;
    try {
      preferences.setString(dualChannelDraftKey, dualChannelSaveJsonModelToJson(model));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  static remove(): Promise<void> {
    DualChannelManager._model = new DualChannelSaveJsonModel();
    try {
      preferences.remove(dualChannelDraftKey);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
