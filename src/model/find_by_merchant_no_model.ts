import { defineRecord, F } from './record';

/**
 * A merchant's login account. The password the back end sends along is never read, so it is
 * never held or written on.
 */
export class FindByMerchantNoDataModel extends defineRecord('FindByMerchantNoDataModel', {
  adminPhone: F.str,
  nickName: F.str,
  userId: F.num,
  username: F.str,
  merchantNo: F.str,
  fid: F.num,
  rolesId: F.num,
  mid: F.num,
}) {}

/** The answer of the account look-up. */
export class FindByMerchantNoModel extends defineRecord('FindByMerchantNoModel', {
  code: F.num,
  data: F.obj(FindByMerchantNoDataModel).omitNull(),
  message: F.str,
}) {}
