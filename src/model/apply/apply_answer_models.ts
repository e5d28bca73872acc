import { defineEnvelope, defineRecord, F } from '../record';

/** Answer of the template request: the address of the template document. */
export class GetTemplateModel extends defineEnvelope('GetTemplateModel', F.str) {}

/** One CCB bank branch. */
export class BranchModel extends defineRecord('BranchModel', {
  branchName: F.str,
  branchNumber: F.str,
  createTime: F.str,
  id: F.num,
  updateTime: F.any,
}) {}

export class QueryLongPayBranchModel extends defineEnvelope('QueryLongPayBranchModel', F.guardedList(BranchModel).omitNull()) {}

/** The paging block of the status list. */
export class PageInfo extends defineRecord('PageInfo', {
  pageCount: F.num,
  pageCurrent: F.num,
  pageSize: F.num,
  recordCount: F.num,
}) {}

/** One application channel of the status list (one card). */
export class StatusMerchantModel extends defineRecord('StatusMerchantModel', {
  address: F.str,
  channelName: F.str,
  channelType: F.str,
  createTime: F.str,
  /** Merchant id: the `merchantId` of every action and of the form. */
  id: F.int,
  merchantName: F.str,
  merchantNo: F.str,
  reason: F.str,
  status: F.num,
  /** Channel instance id of every action and of the form. */
  channelId: F.int,
  /** Ping An: an apply token unless it is an "https://" link; YeePay: the signing page. */
  applyH5Url: F.str,
}) {}

export class QueryStatusMerchantModel extends defineRecord('QueryStatusMerchantModel', {
  code: F.num,
  data: F.guardedList(StatusMerchantModel).omitNull(),
  pageInfo: F.obj(PageInfo).omitNull(),
  message: F.str,
}) {}

/** How many applications one status holds. */
export class StatusMerchantNumModel extends defineRecord('StatusMerchantNumModel', {
  num: F.int,
  status: F.int,
}) {}

export class QueryStatusMerchantNumModel extends defineEnvelope(
  'QueryStatusMerchantNumModel',
  F.guardedList(StatusMerchantNumModel).omitNull(),
) {}

/** One fee rate a merchant may be switched to. */
export class RateModel extends defineRecord('RateModel', {
  id: F.num,
  rate: F.num,
  rateCode: F.str,
}) {}

export class RateListModel extends defineEnvelope('RateListModel', F.guardedList(RateModel).omitNull()) {}
