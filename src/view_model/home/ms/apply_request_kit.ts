import { Toast } from '@/core/toast/toast';

export const MERCHANT_ID_INVALID_TEXT = '商户ID异常';
export const LINK_INVALID_TEXT = '链接地址无效';

/**
 * A merchant id as it may go into a path or a body: a whole number, not "-1". Anything else is
 * told ("商户ID异常") and gives null, so that nothing is sent.
 */
export function checkedMerchantId(id: string | number | bigint | null | undefined): string | null {
  const t = id === null || id === undefined ? '' : String(id).trim();
  if (!/^\d+$/.test(t)) {
    Toast.makeTextFail(MERCHANT_ID_INVALID_TEXT);
    return null;
  }
  return t;
}

/** An address from an answer, when it is http(s); null otherwise. */
export function httpLink(v: unknown): string | null {
  if (typeof v === 'string' && v.trim() !== '') {
    try {
      const u = new URL(v.trim());
      if (u.protocol === 'https:' || u.protocol === 'http:') return v.trim();
    } catch {
      // not an address
    }
  }
  return null;
}

/** An address from an answer, when it is http(s); otherwise told ("链接地址无效") and null. */
export function checkedLink(v: unknown): string | null {
  const link = httpLink(v);
  if (link === null) Toast.makeTextFail(LINK_INVALID_TEXT);
  return link;
}

/** The text form of an id for a picker option; the empty text for none. */
export function idText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}
