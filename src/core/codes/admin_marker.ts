/**
 * The back end's marker in a merchant's `admin` for "the merchant number is the login account".
 * It is part of the back end's contract, not a secret.
 */
export const ADMIN_MARKER = '__TKJ_KCNUFCYK_QW__';

/** The merchant's login account: the merchant number when `admin` is empty or the marker. */
export function merchantAccount(admin: string | null | undefined, merchantNo: string | null | undefined): string {
  return admin === null || admin === undefined || admin === '' || admin === ADMIN_MARKER ? (merchantNo ?? '') : admin;
}
