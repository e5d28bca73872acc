/*
 * Shows a merchant's payment link as a code on a card and saves a picture of that card to the
 * gallery. The link is worked out on each render, and the card element is looked up when the
 * button is tapped.
 */
import { useRef } from 'react';
import { BaseUtils } from '@/core/base_utils';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { paymentLink, QrCard } from '@/view/query/store_code_card';

export interface MerchantStoreCodeViewProps {
  merchantNo: string;
  /** Printed under the code. */
  name: string;
}

/** The merchant's store code: the link of its H5 payment page on a printable card. */
export function MerchantStoreCodeView({ merchantNo, name }: MerchantStoreCodeViewProps) {
  const card = useRef<HTMLDivElement>(null);
  // Null for a number that can't form a link, such as "M1/2"; the save button is then disabled.
  const link = paymentLink('store', merchantNo);
  const save = (
    <button
      key="save"
      type="button"
      className="store-code-save-action"
      disabled={link === null}
      onClick={() => void BaseUtils.saveCaptureToGallery(card.current)}
    >
      保存至相册
    </button>
  );
  return baseScaffold(
    <QrCard link={link} background="images/qr_bg.svg" top={138} size={150} cardRef={card}>
      <div className="store-code-name">{name}</div>
    </QrCard>,
    { appBar: baseAppBar({ titleText: '店铺码', actions: [save] }) },
  );
}
