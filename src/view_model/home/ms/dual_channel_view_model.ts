import { GetChannelListModel } from '@/model/apply/get_channel_list_model';
import { MultiChannelResultModel } from '@/model/apply/multi_channel_result_model';
import type { JsonMap } from '@/model/json_read';
import { PickerModel } from '@/model/picker_model';
import { DualChannelManager } from '@/core/manager/dual_channel_manager';
import { Toast } from '@/core/toast/toast';
import { ApplyTrace } from '@/utils/apply_trace';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { WriteUnknownText } from '@/view_model/base_view_model';
import { idText } from './apply_request_kit';
import { ChannelViewModel } from './channel_view_model';
import { MerchantViewModel } from './merchant_view_model';

/** The view model of the dual-channel screens: the channel instances of its four types, the save and the status. */
export class DualChannelViewModel extends ChannelViewModel {
  /** Ping An (50). */
  pingAnList: PickerModel[] = [];
  /** YeePay (85). */
  yeePayList: PickerModel[] = [];
  /** XYF (45). */
  xingYiList: PickerModel[] = [];
  /** Yisheng (17). */
  easyList: PickerModel[] = [];

  private _merchantViewModel: MerchantViewModel | null = null;

  /** The form's uploads, recognitions and code countdown; made when first needed, disposed with this one. */
  get merchantViewModel(): MerchantViewModel {
    this._merchantViewModel ??= new MerchantViewModel();
    return this._merchantViewModel;
  }

  override dispose(): void {
    this._merchantViewModel?.dispose();
    super.dispose();
  }

  /** The instances of a channel type; none for a type outside the four. */
  listOf(type: string): PickerModel[] {
    switch (type) {
      case '50':
        return this.pingAnList;
      case '85':
        return this.yeePayList;
      case '45':
        return this.xingYiList;
      case '17':
        return this.easyList;
      default:
        return [];
    }
  }

  /** Fills the four lists; false when no answer came (the client told why). */
  async requestDualChannelList(): Promise<boolean> {
    const a = await this.request(
      () => this.dio.get(MainPaths.channelList, { queryParameters: { isEntry: '1' }, cancelToken: this.cancelToken }),
      GetChannelListModel,
      { latest: 'dualChannelList' },
    );
    if (!a.ok && a.reason === 'stale') return false;
    this.pingAnList = [];
    this.yeePayList = [];
    this.xingYiList = [];
    this.easyList = [];
    if (a.ok) {
      for (const d of a.record.rows) {
        const type = idText(d.paytype);
        const p = new PickerModel(idText(d.id), d.channelname ?? '', { code: '', type, instNo: d.instNo ?? '' });
        const list = this.listOf(type);
        // listOf answers a fresh empty list for other types: they are dropped.
        list.push(p);
      }
      ApplyTrace.log('dual.channel.list', {
        pingAn: this.pingAnList.length,
        yeePay: this.yeePayList.length,
        xingYi: this.xingYiList.length,
        easy: this.easyList.length,
      });
    }
    this.notifyListeners();
    return a.ok || a.reason === 'refused' || a.reason === 'unreadable';
  }

  /**
   * Sends the dual application. A success deletes the draft and answers the result; a refusal
   * shows its message (none when it has none); a lost answer keeps the draft and answers "unknown". The request outlives the screen: a save that
   * went through still removes the draft.
   */
  async requestDualChannelSave(body: JsonMap): Promise<MultiChannelResultModel | 'unknown' | null> {
    const url = MainPaths.multiChannelSave;
    ApplyTrace.log('dual.request', { url, data: body });
    let raw: JsonMap | null = null;
    const a = await this.request(
      async () => {
        raw = await this.dio.post(url, { data: body, prohibitLoad: false });
        return raw;
      },
      MultiChannelResultModel,
      { failToast: false, write: WriteUnknownText.application },
    );
    if (!a.ok && a.reason === 'unknown') return 'unknown';
    const sent = raw as JsonMap | null;
    if (a.record !== null) ApplyTrace.log('dual.response', { code: a.record.code, message: a.record.message, data: sent?.data ?? null });
    if (a.ok) {
      await DualChannelManager.remove().catch(() => undefined);
      return a.record;
    }
    if (a.reason === 'refused') Toast.makeTextFail(a.record?.message ?? '');
    return null;
  }

  /** The state of a dual application at its channels, or asked afresh of the channels (`refresh`). */
  async requestMultiChannelStatus(merchantId: number | bigint, { refresh = false } = {}): Promise<MultiChannelResultModel | null> {
    const url = pathWith(refresh ? MainPaths.multiChannelRefresh : MainPaths.multiChannelStatus, merchantId);
    const a = await this.request(() => this.dio.get(url, { cancelToken: this.cancelToken, prohibitLoad: false }), MultiChannelResultModel, {
      failToast: false,
    });
    if (!a.ok && a.reason === 'stale') return null;
    if (a.record !== null) ApplyTrace.log('dual.status', { url, code: a.record.code, message: a.record.message });
    if (a.ok) return a.record;
    if (a.reason === 'refused') Toast.makeTextFail(a.record?.message ?? '');
    return null;
  }
}
