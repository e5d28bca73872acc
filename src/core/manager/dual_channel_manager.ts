import {
  DualChannelSaveJsonModel,
  dualChannelSaveJsonModelFromJson,
  dualChannelSaveJsonModelToJson,
} from '@/model/dual_channel_save_json_model';
import { preferences } from '@/platform/preferences';
import { draftStorage, dualChannelDraftKey } from './draft_storage';
import { DraftOwnerError, draftsWritable } from './session_owner';

export { dualChannelDraftKey };
/** Told once on the dual choice screen when the stored draft could not be read. */
export const dualDraftUnreadableMessage = '双通道草稿无法读取，已为您重新开始';

/** Holds the dual-channel draft; stored as the payload's plain JSON, sealed (`draftStorage`). */
export class DualChannelManager {
  private static _model = new DualChannelSaveJsonModel();
  private static _unreadable = false;

  static get dualChannelManager(): DualChannelSaveJsonModel {
    return DualChannelManager._model;
  }

  static set dualChannelManager(model: DualChannelSaveJsonModel) {
    DualChannelManager._model = model;
  }

  /**
   * Reads the stored draft. An unreadable one is set aside, the held draft becomes blank (a
   * half-read or older draft would mix with the next one), and the user is told once.
   */
  static async init(): Promise<typeof preferences> {
    const text = await draftStorage.read(dualChannelDraftKey);
    if (text !== null) {
      try {
        DualChannelManager._model = dualChannelSaveJsonModelFromJson(text);
      } catch (error) {
        await draftStorage.setAside(dualChannelDraftKey, error);
        DualChannelManager._model = new DualChannelSaveJsonModel();
        DualChannelManager._unreadable = true;
      }
    }
    return preferences;
  }

  /** The notice for an unreadable draft, once: the message the first time after it, then null. */
  static takeUnreadableNotice(): string | null {
    if (!DualChannelManager._unreadable) return null;
    DualChannelManager._unreadable = false;
    return dualDraftUnreadableMessage;
  }

  /** Another tab changed the stored draft: hold what is stored now (a blank draft when none is). */
  static async follow(): Promise<void> {
    const text = await draftStorage.read(dualChannelDraftKey).catch(() => undefined);
    if (text === undefined) return;
    if (text === null) {
      DualChannelManager._model = new DualChannelSaveJsonModel();
      return;
    }
    try {
      DualChannelManager._model = dualChannelSaveJsonModelFromJson(text);
    } catch {
      // the writing tab sets an unreadable draft aside when it loads it; this one keeps its own
    }
  }

  /**
   * Holds the model at once; the returned promise tells whether the write went through. Refused
   * (`DraftOwnerError`) while nobody is logged in here or the drafts are another user's.
   */
  static save(model: DualChannelSaveJsonModel): Promise<void> {
    DualChannelManager._model = model;
    if (!draftsWritable()) return Promise.reject(new DraftOwnerError());
    return draftStorage.write(dualChannelDraftKey, dualChannelSaveJsonModelToJson(model));
  }

  static remove(): Promise<void> {
    DualChannelManager._model = new DualChannelSaveJsonModel();
    return draftStorage.remove(dualChannelDraftKey);
  }
}

draftStorage.onChangedElsewhere([dualChannelDraftKey], () => void DualChannelManager.follow());
