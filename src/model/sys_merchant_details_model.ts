import type { JsonInt } from './json_read';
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
  /** The accessors with the empty text for an absent value. */
  text(key: 'standByStlAccNo' | 'standParentBankName' | 'unionpayCode'): string {
    return this[key] ?? '';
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
