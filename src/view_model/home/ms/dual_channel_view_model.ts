import type { PickerModel } from '@/model/picker_model';
import { ChannelViewModel } from './channel_view_model';

/** The view model of the dual-channel form: the channel instances of each of its four channel types. */
export class DualChannelViewModel extends ChannelViewModel {
  /** Ping An (50). */
  pingAnChannels: PickerModel[] = [];
  /** YeePay (85). */
  yeePayChannels: PickerModel[] = [];
  /** XYF (45). */
  xingYiChannels: PickerModel[] = [];
  /** Yisheng (17). */
  easyChannels: PickerModel[] = [];
}
