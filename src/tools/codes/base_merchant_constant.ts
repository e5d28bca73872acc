import { PickerModel } from '@/model/picker_model';
import { SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';

/** Profit-sharing scenes: id, name and, in the type field, the documents each one requires. */
const shareScenes: readonly (readonly [string, string, string])[] = [
  ['FZ_WL001', '司机/车队劳务费（网络货运平台）', ''],
  ['FZ_WL002', '司机/车队劳务费（交通运输）', ''],
  ['FZ_FJ001', '供应商货款', '（1）需提供一份供应商协议，以及供应商管理的系统截图（如erp截图）'],
  [
    'FZ_FJ002',
    '分销商/经销商/站点/加盟店应收账款',
    '（1）线下-提供场景照片（包括门头及内部售货场景），线上-提供办公场景照片及销售方式的宣传介绍；/n（2）分销/经销/站点/加盟协议；',
  ],
  [
    'FZ_FJ003',
    '推广返佣',
    '（1）返佣合作协议或平台上返佣规则截图介绍；/n（2）可以体现返佣管理及运作情况的返佣系统截图/erp管理系统截图/进销存管理系统截图等；',
  ],
  ['FZ_FJ004', '系统商/平台商服务费', '（1）平台网站/APP/公众号/小程序补贴规则；'],
  ['FZ_FJ005', '平台补贴', '（1）已签约的可以体现收费方式的协议等；'],
  ['FZ_FJ006', '入驻商户应收账款', '（1）提供一个分账方和被分账方已签约的代收款协议；'],
  ['FZ_FJ007', '货主应收货款', '（1）提供一个分账方和被分账方已签约的店面代售协议；/n（2）分账方店面的场景照片及被分账方的场景/库存照片；'],
  ['FZ_FJ008', '用户应收储值款', '（1）提供充值储值场景及充值流程的截图；'],
];

const settlementTypes: readonly (readonly [string, string])[] = [
  ['01', '扫码实时到账'],
  ['10', '刷卡工作日到账'],
  ['11', '刷卡实时到账'],
  ['20', 'D1到账'],
];

/** Ready-made pickers of the application forms. */
export class BaseMerchantConstant {
  /** The scene of an id as its picker offers it; a blank one for none or an unknown id. */
  static shareSceneOf(id: string | null | undefined): PickerModel {
    const hit = shareScenes.find(([i]) => i === id);
    return hit === undefined ? new PickerModel('', '', { type: '' }) : new PickerModel(hit[0], hit[1], { type: hit[2] });
  }

  static showShareScenePeeDialog(current: PickerModel | null | undefined, onSelected: (picker: PickerModel) => void): void {
    SimplePickerDialog.show(
      onSelected,
      shareScenes.map(([id, name, docs]) => new PickerModel(id, name, { type: docs })),
      { titleName: '分账场景', picker: current ?? null },
    );
  }

  static showBusOpenTypeDialog(onSelected: (picker: PickerModel) => void, options: { picker?: PickerModel | null } = {}): void {
    SimplePopDialog.show(
      onSelected,
      settlementTypes.map(([id, name]) => new PickerModel(id, name)),
      { picker: options.picker ?? null },
    );
  }
}

/**
 * Handed on as the login account when no account was registered: the merchant number the back
 * end assigns becomes the login account.
 */
export const USE_MERCHANT_NO = '__TKJ_KCNUFCYK_QW__';
