import { textForm, type JsonInt } from './json_read';
import { defineRecord, F } from './record';

/** The merchant's bank data and the bank of its standby settlement account. Read key by key. */
export class SysMerchantDetailsModel extends defineRecord(
  'SysMerchantDetailsModel',
  {
    bankCode: F.str,
    bankName: F.str,
    bankSite: F.str,
    createTime: F.str,
    id: F.num,
    mccCode: F.str,
    merchantId: F.num,
    standAccountBankCity: F.num,
    standAccountBankCityNm: F.str,
    standAccountBankName: F.str,
    standAccountBankProvince: F.num,
    standAccountBankProvinceNm: F.str,
    standByBankSubCode: F.str,
    standByStlAccNo: F.str,
    standParentBankName: F.str,
    standParentBankNo: F.int,
    unionpayCode: F.str,
    updateTime: F.any,
  },
  'lenient',
) {
  /** A key's text form, the empty text when absent (the accessors of the texts, and the forms' copies). */
  text(key: Exclude<keyof this & string, 'text' | 'code' | 'toJson' | 'parentBankNo'>): string {
    return textForm((this as unknown as Record<string, unknown>)[key]) ?? '';
  }

  /** The accessors with -1 for an absent value. */
  code(key: 'standAccountBankCity' | 'standAccountBankProvince' | 'standParentBankNo'): JsonInt {
    return this[key] ?? -1;
  }

  /** The head bank of the standby account, -1 when absent. */
  get parentBankNo(): JsonInt {
    return this.code('standParentBankNo');
  }
}
