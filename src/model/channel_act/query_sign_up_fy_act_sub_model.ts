import { PageInfoModel } from '../page_info_model';
import { defineRecord, F } from '../record';

/** One FY (2) sign-up; `status` and `activeType` are the back end's own texts. */
export class FyActSubDataModel extends defineRecord('FyActSubDataModel', {
  activeBankInsCd: F.str,
  activeBankInsNm: F.str,
  activeEndDt: F.str,
  activeId: F.str,
  activeName: F.str,
  activeOwner: F.str,
  activeOwnerName: F.str,
  activeStartDt: F.str,
  activeType: F.str,
  batchNumber: F.str,
  billStartDate: F.str,
  issBankNm: F.str,
  mchntCd: F.str,
  mchntName: F.str,
  mchntNum: F.num,
  relateInsCd: F.str,
  relateInsNm: F.str,
  settleCard: F.str,
  shopId: F.str,
  shopName: F.str,
  status: F.str,
  submitDate: F.str,
  systemTp: F.str,
}) {}

/** The FY sign-ups of a merchant, the message under `msg`; a bad row ends the rows. */
export class QuerySignUpFyActSubModel extends defineRecord('QuerySignUpFyActSubModel', {
  code: F.num,
  data: F.rowsOrEmpty(FyActSubDataModel),
  msg: F.str,
  pageInfo: F.obj(PageInfoModel).omitNull(),
}) {}
