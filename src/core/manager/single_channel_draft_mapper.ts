/*
 * Converts a single-channel payload to the record the draft store keeps and back, with the model's
 * JSON map as the common form. Whatever toJson leaves out is therefore lost on saving and on
 * copying alike.
 */
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { MerchantDraftEnvelope } from './merchant_draft_store';

/**
 * Local time without a zone suffix; getMonth counts from 0, so March (2) is written as "03".
 */
function localIsoNow(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/** Single-channel payload to stored record and back. */
export class SingleChannelDraftMapper {
  static toEnvelope(model: SingleChannelSaveJsonModel): MerchantDraftEnvelope {
    return new MerchantDraftEnvelope({
      schemaVersion: 2,
      savedAt: localIsoNow(),
      channelType: '',
      channelId: model.channelId ?? '',
      data: model.toJson(),
    });
  }

  /** Older and current records read alike. */
  static fromEnvelope(envelope: MerchantDraftEnvelope): SingleChannelSaveJsonModel {
    // schemaVersion is not looked at here: fromJson gets the data as stored.
    return SingleChannelSaveJsonModel.fromJson(envelope.data);
  }

  /** A deep copy of what the model's map carries. */
  static copy(model: SingleChannelSaveJsonModel): SingleChannelSaveJsonModel {
    return SingleChannelSaveJsonModel.fromJson(model.toJson());
  }
}
