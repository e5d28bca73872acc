import { PageInfoModel } from '../page_info_model';
import { defineRecord, F } from '../record';

/** One XYF (45) sign-up; its status codes are read by `xyfStatusText`, its times are compact digits. */
export class XyfActSubDataModel extends defineRecord('XyfActSubDataModel', {
  custId: F.str,
  busName: F.str,
  fallAgetId: F.str,
  ageName: F.str,
  subId: F.str,
  polName: F.str,
  applyWay: F.str,
  cardStatus: F.str,
  regisStatus: F.str,
  auditStatus: F.str,
  sendStatus: F.str,
  regisTime: F.str,
  auditTime: F.str,
  sendTime: F.str,
  confTime: F.str,
  failReason: F.str,
}) {}

/** The XYF sign-ups of a merchant: an integer code and the message under `msg`; a bad row ends the rows. */
export class QuerySignUpXyfActSubModel extends defineRecord('QuerySignUpXyfActSubModel', {
  code: F.int,
  msg: F.str,
  data: F.rowsOrEmpty(XyfActSubDataModel),
  pageInfo: F.obj(PageInfoModel).omitNull(),
}) {}
