/** How card numbers, phones and account types are shown; the full number never leaves the editor. */

const ACCOUNT_TYPES: Record<string, string> = {
  '1': '对公',
  '2': '借记卡',
  '3': '贷记卡',
  '4': '准贷记卡',
  '5': '存折',
  '6': '单位结算卡',
};

/** The account types in the order the type sheet lists them. */
export const ACCOUNT_TYPE_CODES: readonly string[] = Object.keys(ACCOUNT_TYPES);

/** The name of an account type; any other code is a debit card. */
export function accountTypeName(code: string | null | undefined): string {
  return ACCOUNT_TYPES[code ?? ''] ?? '借记卡';
}

/** "**** **** **** " and the last four; a number of fewer than five characters unchanged. */
export function maskNumber(n: string | null | undefined): string {
  const t = n ?? '';
  return t.length < 5 ? t : `**** **** **** ${t.slice(-4)}`;
}

/** A phone as its first three, "****" and its last four; fewer than seven characters unchanged. */
export function maskPhone(p: string | null | undefined): string {
  const t = p ?? '';
  return t.length < 7 ? t : `${t.slice(0, 3)}****${t.slice(-4)}`;
}
