import { PageInfo } from './page_info_model';
import { defineEnvelope, defineRecord, F } from './record';

/** One terminal of a merchant as the terminal page lists it (also what the shop picker receives). */
export class TerminalModel extends defineRecord('TerminalModel', {
  activationNo: F.str,
  /** Binding state: 1, 2 or 3; 3 means the merchant still has to sign (N7). */
  activationStatus: F.num,
  activationStatusName: F.str,
  alias: F.str,
  barpaystatus: F.num,
  barpaystatusName: F.str,
  createTime: F.str,
  id: F.int,
  jspaystatus: F.num,
  jspaystatusName: F.str,
  merchantId: F.num,
  merchantName: F.str,
  merchantShortName: F.str,
  payLogo: F.str,
  payName: F.str,
  prepaystatus: F.num,
  prepaystatusName: F.str,
  pushstatus: F.num,
  pushstatusName: F.str,
  qrcodeno: F.str,
  shopCode: F.str,
  shopId: F.int,
  shopName: F.str,
  status: F.num,
  statusName: F.str,
  /** Contains "支付宝N7" for an Alipay N7 box. */
  terminalBrand: F.str,
  /** The machine's serial number. */
  terminalMac: F.str,
  terminalModel: F.str,
  terminalNo: F.str,
  terminalNoUni: F.str,
  threeBindingMsg: F.str,
  threeBindingStatus: F.num,
  type: F.int,
  typeName: F.str,
  salesEntryOrderId: F.str,
  /** The N7 signing page. */
  activityInfoUrl: F.str,
  /** Why binding failed. */
  activationMsg: F.str,
  terminalAlias: F.str,
}) {}

/** A page of terminals; a row that cannot be read ends the list, the rows before it stay. */
export class TerminalPageModel extends defineEnvelope('TerminalPageModel', F.guardedList(TerminalModel).omitNull(), 'strict', {
  pageInfo: F.obj(PageInfo).omitNull(),
}) {}

/** The form body of a terminal save: empty texts stay out, given optional values go even empty. */
export class TerminalSaveBody extends defineRecord('TerminalSaveBody', {
  type: F.int,
  marid: F.str,
  merchantId: F.str,
  /** Only an update names its terminal. */
  id: F.int.omitNull(),
  qrcodeno: F.str.omitEmpty(),
  payName: F.str.omitEmpty(),
  payLogo: F.str.omitNull(),
  shopId: F.int.omitNull(),
  shopName: F.str.omitNull(),
  terminalBrand: F.str.omitNull(),
  terminalModel: F.str.omitNull(),
  terminalMac: F.str.omitEmpty(),
  terminalNoUni: F.str.omitEmpty(),
  alias: F.str.omitEmpty(),
  solutionId: F.str.omitEmpty(),
  terminalAlias: F.str.omitEmpty(),
}) {}
