import { defineEnvelope, defineRecord, F } from './record';

/** One channel option of a merchant (the add-channel screen). */
export class MerchantSelectDataModel extends defineRecord('MerchantSelectDataModel', {
  channelType: F.num,
  code: F.str,
  options: F.str,
}) {}

/** The answer of "merchant/select"; an option that cannot be read ends the list. */
export class MerchantSelectModel extends defineEnvelope('MerchantSelectModel', F.guardedList(MerchantSelectDataModel)) {
  get rows(): MerchantSelectDataModel[] {
    return this.data ?? [];
  }
}
