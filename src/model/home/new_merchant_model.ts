import { defineRecord, F } from '../record';
import { PageInfo } from '../page_info_model';

/** One newly signed-up merchant. */
export class NewMerchantModel extends defineRecord('NewMerchantModel', {
  agent1Code: F.str,
  agent1Name: F.str,
  agent2Code: F.str,
  agent2Name: F.str,
  bdCode: F.str,
  bdName: F.str,
  createTime: F.str,
  id: F.num,
  merchantName: F.str,
  merchantNo: F.str,
}) {}

/** A page of new merchants; a row that cannot be read ends the rows and keeps those before it. */
export class GetNewMerchantListModel extends defineRecord('GetNewMerchantListModel', {
  code: F.num,
  data: F.guardedList(NewMerchantModel),
  pageInfo: F.obj(PageInfo).omitNull(),
  message: F.text,
}) {}

/** One merchant with trades in the period; amounts are yuan texts. */
export class MerchantModel extends defineRecord('MerchantModel', {
  fee: F.str,
  merchantId: F.any,
  merchantName: F.str,
  merchantNo: F.str,
  receiptFee: F.str,
  refundAmount: F.str,
  refundFee: F.str,
  refundNum: F.num,
  total: F.num,
  totalFee: F.str,
}) {}

export class GetActiveMerchantModel extends defineRecord('GetActiveMerchantModel', {
  code: F.num,
  data: F.guardedList(MerchantModel),
  message: F.text,
}) {}
