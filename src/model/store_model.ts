import { PageInfo } from './page_info_model';
import { defineEnvelope, defineRecord, F } from './record';

/** A shop of a merchant. The shop token the answers carry is never read. */
export class StoreModel extends defineRecord('StoreModel', {
  activityStatus: F.num,
  aliShopAppid: F.str,
  aliShopId: F.str,
  aliShopPid: F.str,
  alias: F.str,
  createTime: F.str,
  /** The shop id: the update's path, the terminal form's shop. */
  id: F.int,
  isCurrent: F.any,
  isCurrentName: F.str,
  longpayPostId: F.str,
  longpayPostSeq: F.str,
  longpayPublicKey: F.str,
  managerAlipay: F.str,
  /** The contact's mobile number. */
  managerMobile: F.str,
  /** The contact's name. */
  managerName: F.str,
  mchUniNo: F.str,
  merchantId: F.any,
  merchantName: F.str,
  merchantNo: F.str,
  merchantShortName: F.str,
  /** The region followed by the detailed address. */
  shopAddress: F.str,
  shopName: F.str,
  shopNo: F.str,
  shopTel: F.str,
  status: F.num,
  statusName: F.str,
  terminalNoUni: F.str,
  udfAccount: F.str,
  udfType: F.str,
  updateTime: F.any,
  wxAppid: F.str,
  wxGoodsTag: F.str,
  wxMchId: F.str,
}) {}

/** A page of shops; a row that cannot be read ends the list, the rows before it stay. */
export class ShopPageModel extends defineEnvelope('ShopPageModel', F.guardedList(StoreModel).omitNull(), 'strict', {
  pageInfo: F.obj(PageInfo).omitNull(),
}) {}
