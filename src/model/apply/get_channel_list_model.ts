import { defineEnvelope, defineRecord, F } from '../record';

/**
 * One channel instance of the channel list. Only what the app uses is kept: the answer also
 * carries the institution's keys and secrets, which have no business in the app's memory.
 */
export class Data extends defineRecord('Data', {
  channelname: F.str,
  /** Channel instance id: the channel id of every application request. */
  id: F.num,
  instNo: F.str,
  /** Channel type code (2 FuYou, 16 HuiFu, 17 Yisheng, 45 XYF, 50 Ping An, 51 CCB, 85 YeePay…). */
  paytype: F.num,
  /** 0 marks the instances the application entry offers besides types 45, 2 and 16. */
  isSingleChannel: F.int,
}) {}

/** The channel list; an instance that cannot be read ends it, the ones before it stay. */
export class GetChannelListModel extends defineEnvelope('GetChannelListModel', F.guardedList(Data).omitNull()) {
  get rows(): Data[] {
    return this.data ?? [];
  }
}
