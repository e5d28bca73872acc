import { defineEnvelope, F } from '../record';
import type { JsonMap } from '../json_read';
import type { DerateTpModel } from './derate_tp_model';
import type { SubBranchModel } from './sub_branch_model';

type Text = string | null;

/**
 * The body of one activity sign-up, filled in place by the sign-up form and the activity picker.
 * The merchant id is the path, the channel code ("45", "2", "85") picks the keys that are sent;
 * the names beside the codes are what the form shows and are never sent.
 */
export class SignUpActSubJson {
  // XYF
  actId: Text = null;
  /** "1" card already opened (also when unset), "0" not opened. */
  operType: Text = null;
  accountName: Text = null;
  phone: Text = null;
  addr: Text = null;
  addrInfo: Text = null;
  fallAgetId: Text = null;
  addList: SubBranchModel[] | null = null;
  // FY
  mediaId: Text = null;
  activeId: Text = null;
  cfgStartDt: Text = null;
  cfgEndDt: Text = null;
  /** The template code "1", "2" or "3". */
  activeModel: Text = null;
  totalAmt: Text = null;
  creditCardAmt: Text = null;
  scanCodeTp: Text = null;
  remark: Text = null;
  // YB
  bankMarketingNo: Text = null;
  // Not sent
  merchantId: Text = null;
  channelType: Text = null;
  polName: Text = null;
  ageName: Text = null;
  activeName: Text = null;
  activeModelName: Text = null;
  derateTp: DerateTpModel[] | null = null;
  scanCodeTpName: Text = null;
  bankMarketingName: Text = null;
  startDate: Text = null;
  endDate: Text = null;
  marketingIntroduction: Text = null;

  /** The card-opening choice, "1" when unset. */
  get cardType(): string {
    return this.operType ?? '1';
  }

  /** The request body of the body's channel; another channel sends an empty object. */
  toJson(): JsonMap {
    const t = (v: Text) => v ?? '';
    switch (this.channelType ?? '') {
      case '45': {
        const out: JsonMap = { actId: t(this.actId), operType: this.cardType, fallAgetId: t(this.fallAgetId) };
        if (this.cardType === '0')
          Object.assign(out, { accountName: t(this.accountName), phone: t(this.phone), addr: t(this.addr), addrInfo: t(this.addrInfo) });
        if (this.addList !== null) out.addList = this.addList.map((e) => e.toJson());
        return out;
      }
      case '2': {
        const out: JsonMap = {
          mediaId: t(this.mediaId),
          activeId: t(this.activeId),
          cfgStartDt: t(this.cfgStartDt),
          cfgEndDt: t(this.cfgEndDt),
          activeModel: t(this.activeModel),
        };
        // Templates "2" and "3" have no inputs of their own: their keys go empty.
        if (this.activeModel === '1')
          Object.assign(out, { totalAmt: t(this.totalAmt), creditCardAmt: t(this.creditCardAmt), scanCodeTp: t(this.scanCodeTp) });
        else if (this.activeModel === '2') Object.assign(out, { scanCodeAmt: '', payCardAmt: '', payCardTp: '' });
        else if (this.activeModel === '3') Object.assign(out, { creditCardTp: '', debitCardAmt: '', debitCardTp: '' });
        out.remark = t(this.remark);
        return out;
      }
      case '85':
        return { accountName: t(this.accountName), phone: t(this.phone), remark: t(this.remark), bankMarketingNo: t(this.bankMarketingNo) };
      default:
        return {};
    }
  }
}

/** The answer of a sign-up: XYF and FY tell a refusal under `msg`, YB under `message`. */
export class SignUpActSubAnswerModel extends defineEnvelope('SignUpActSubAnswerModel', F.any, 'strict', { msg: F.text }) {}
