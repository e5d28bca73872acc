import { PageInfoModel } from '../page_info_model';
import { defineRecord, F } from '../record';

/** One status change of a YB sign-up. */
export class ApplyStatusChangeList extends defineRecord('ApplyStatusChangeList', {
  applyNo: F.str,
  merchantNo: F.str,
  bankMarketingNo: F.str,
  bankCardNo: F.str,
  applyStatus: F.str,
  reason: F.str,
}) {}

/** One YB (85) sign-up; a bad status change ends only the changes, the sign-up stays. */
export class YbActSubDataModel extends defineRecord('YbActSubDataModel', {
  bankMarketingNo: F.str,
  bankMarketingName: F.str,
  applyStatus: F.str,
  signStatus: F.str,
  signUrl: F.str,
  merchantNo: F.str,
  merchantName: F.str,
  cardOpenMode: F.str,
  accountName: F.str,
  phone: F.str,
  address: F.str,
  remark: F.str,
  branchBank: F.str,
  bankCardNo: F.str,
  applyDate: F.str,
  bindCardDate: F.str,
  finishDate: F.str,
  errorMessage: F.str,
  applySource: F.str,
  applyNo: F.str,
  applyStatusChangeList: F.guardedList(ApplyStatusChangeList).omitNull(),
}) {}

/** The YB sign-ups of a merchant, the message under `message`; a bad row ends the rows. */
export class QuerySignUpYbActSubModel extends defineRecord('QuerySignUpYbActSubModel', {
  code: F.num,
  data: F.rowsOrEmpty(YbActSubDataModel),
  pageInfo: F.obj(PageInfoModel).omitNull(),
  message: F.str,
}) {}
