import { defineRecord, F } from '../record';

/** The registration of a merchant's login account; the password fields go only for a new account. */
export class MerchantRegisterJsonModel extends defineRecord('MerchantRegisterJsonModel', {
  userName: F.str,
  /** The typed password, RSA-encrypted through the platform channel. */
  passWord: F.str.when(isNew),
  /** MD5 hex of the six-digit service password; not sent when none was typed. */
  servicePassword: F.str.omitNull().when(isNew),
  adminPhone: F.str.when(isNew),
  email: F.str.when(isNew),
  /** "0" new registration, "1" an existing account. */
  isMerchant: F.str,
  channelMode: F.str,
}) {}

function isNew(r: Record<string, unknown>): boolean {
  return r.isMerchant !== '1';
}
