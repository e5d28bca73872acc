import { useRef } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { BaseUtils } from '@/core/base_utils';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { paymentLink, QrCard } from './store_code_card';

export interface StoreCodeViewProps {
  /** The plate's number, the last segment of its payment link. */
  qrcodeno: string;
  payName: string;
}

/** The code of one QR plate on a printable card, with its number and pay name. */
export function StoreCodeView({ qrcodeno, payName }: StoreCodeViewProps) {
  const card = useRef<HTMLDivElement>(null);
  const link = paymentLink('plate', qrcodeno);
  return baseScaffold(
    <>
      <QrCard link={link} background="images/decca_bg.svg" top={115} size={140} cardRef={card}>
        <div className="store-code-no">NO.{qrcodeno}</div>
        <div className="store-code-pay-name">{payName}</div>
      </QrCard>
      <button
        type="button"
        className="store-code-save-button"
        style={{ background: cssColor(Oem.current.colors.primary) }}
        disabled={link === null}
        onClick={() => void BaseUtils.saveCaptureToGallery(card.current)}
      >
        保存到相册
      </button>
    </>,
    { appBar: baseAppBar({ titleText: '查看收款码' }) },
  );
}
