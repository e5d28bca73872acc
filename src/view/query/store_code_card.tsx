import { useEffect, useState, type ReactNode, type Ref } from 'react';
import QRCode from 'qrcode';
import { assetUrl } from '@/core/brand/app_image';
import { Constant } from '@/core/brand/constant';
import './store_code_card.css';

/** What the card reads when the number cannot make a link. */
export const INVALID_CODE_TEXT = '编号无效，无法生成收款码';

/** Why a plate number that could never make a link is not saved. */
export const INVALID_PLATE_TEXT = '编号无效';

/**
 * A merchant or plate number fit for a payment link: 1 to 64 characters, no path, query, fragment
 * or escape sign, no white space or control character, and not a "." or ".." segment.
 */
export function validCodeNumber(no: string): boolean {
  const chars = [...no];
  if (chars.length === 0 || chars.length > 64 || no === '.' || no === '..') return false;
  return chars.every((ch) => {
    const c = ch.codePointAt(0) ?? 0;
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return false;
    return !'/\\?#%'.includes(ch) && !/\s/u.test(ch);
  });
}

/** The payment link of a store ("h5pay") or a QR plate ("qrpay"); null for a number that is not fit. */
export function paymentLink(kind: 'store' | 'plate', no: string): string | null {
  if (!validCodeNumber(no)) return null;
  const base = Constant.qxApiUrl.replace(/\/+$/, '');
  const segment = encodeURIComponent(no);
  return kind === 'store' ? `${base}/qxpay/h5pay/${segment}/1` : `${base}/qxpay/qrpay/${segment}`;
}

export interface QrPictureProps {
  link: string;
  size: number;
  /** Error correction; M unless said. */
  level?: 'L' | 'M' | 'Q' | 'H';
  /** A picture drawn in the middle of the code. */
  center?: ReactNode;
}

/** The QR code of a link as a picture, drawn without a quiet margin. */
export function QrPicture({ link, size, level = 'M', center }: QrPictureProps) {
  const [svg, setSvg] = useState<{ link: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    void QRCode.toString(link, { type: 'svg', margin: 0, errorCorrectionLevel: level }).then((text) => {
      if (live) setSvg({ link, url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}` });
    });
    return () => {
      live = false;
    };
  }, [link, level]);
  const url = svg !== null && svg.link === link ? svg.url : null;
  return (
    <div className="store-code-qr" style={{ width: size, height: size }} data-link={link}>
      {url !== null && <img src={url} width={size} height={size} alt="收款码" />}
      {url !== null && center !== undefined && <div className="store-code-qr-center">{center}</div>}
    </div>
  );
}

export interface QrCardProps {
  /** The link in the code; null draws the invalid text instead. */
  link: string | null;
  background: string;
  /** The column's distance from the card's top. */
  top: number;
  size: number;
  cardRef: Ref<HTMLDivElement>;
  /** The texts under the code. */
  children?: ReactNode;
}

/** A printable payment card in the middle of the grey area: only the card is captured. */
export function QrCard({ link, background, top, size, cardRef, children }: QrCardProps) {
  return (
    <div className="store-code-area">
      <div className="store-code-card" ref={cardRef}>
        <img className="store-code-bg" src={assetUrl(background)} alt="" />
        <div className="store-code-column" style={{ top }}>
          {link === null ? (
            <div className="store-code-invalid" style={{ width: size, height: size }}>
              {INVALID_CODE_TEXT}
            </div>
          ) : (
            <QrPicture link={link} size={size} />
          )}
          {children}
        </div>
      </div>
    </div>
  );
}
