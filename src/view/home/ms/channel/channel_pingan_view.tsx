import { useEffect, useState } from 'react';
import type { DualChannelSaveJsonModel } from '@/model/dual_channel_save_json_model';
import type { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { Oem } from '@/oem/oem_core';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { ItemSelectWrapWidget, SelectWrapItem } from '@/tools/widget/item_select_wrap_widget';
import { BaseListUtils } from '@/core/codes/base_list_utils';
import { isWebAddress } from '@/utils/format/safe_html';
import type { TextEditingController } from '@/utils/format/input_formatters';
import { HtmlType } from '@/core/navigation/html_type';
import { pushScreen } from '@/core/navigation/route_table';

export interface ChannelPingAnViewProps {
  readOnly: boolean;
  regCapitalController: TextEditingController | null;
  onRegCapitalTap?: () => void;
  showRegCapital: boolean;
  showBankType: boolean;
  showCardReservation: boolean;
  saveModel: SingleChannelSaveJsonModel | null;
  dualModel?: DualChannelSaveJsonModel | null;
  /** The section wrote into its form: the form rebuilds and keeps its draft. */
  onChanged: () => void;
}

export const PING_AN_BOOKED = '已申请';

/** The promotion page's address with the campaign's codes; null when the setting gives no web address. */
export function pingAnPromotionAddress(): string | null {
  const s = Oem.current.extra.pingAnPromotion;
  if (s.url === '') return null;
  let u: URL;
  try {
    // A path (the demo's page) is taken on the app's own origin.
    u = new URL(s.url, typeof location !== 'undefined' ? location.origin : undefined);
  } catch {
    return null;
  }
  u.searchParams.set('landCode', s.landCode);
  u.searchParams.set('activityMode', s.activityMode);
  u.searchParams.set('acqSceneNo', s.acqSceneNo);
  const text = u.toString();
  return isWebAddress(text) ? text : null;
}

/** The bank type of whichever record there is: the single record's text, else the dual record's number as text. */
function bankTypeOf(w: SingleChannelSaveJsonModel | null, d: DualChannelSaveJsonModel | null): string | null {
  if (w !== null) return w.fSettleAccountType ?? '';
  if (d !== null) return d.fSettleAccountType === null ? null : String(d.fSettleAccountType);
  return null;
}

/** Ping An (50): registered capital, the Ping An bank type and, for another bank's personal account, the card booking. */
export function ChannelPingAnView(props: ChannelPingAnViewProps) {
  const { readOnly, saveModel: w, onChanged } = props;
  const d = props.dualModel ?? null;
  const [options] = useState(() => BaseListUtils.getFSettleAccountTypeList());
  const bankType = bankTypeOf(w, d);

  // Once per instance, after it is shown: an unset type becomes "2" (我行对私).
  useEffect(() => {
    const t = bankTypeOf(w, d);
    if (t !== null && t !== '' && t !== '0') return;
    if (w !== null) w.fSettleAccountType = '2';
    if (d !== null) d.fSettleAccountType = 2;
    onChanged();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setType = (code: string) => {
    if (w !== null) w.fSettleAccountType = code;
    if (d !== null) d.fSettleAccountType = Number(code);
    onChanged();
  };
  const mark = (w?.pingAnTips ?? '') !== '' ? (w?.pingAnTips ?? '') : (d?.pingAnTips ?? '');
  const book = async () => {
    const askAfter = mark === '';
    const address = pingAnPromotionAddress();
    if (address !== null) await pushScreen('HtmlView', { content: address, type: HtmlType.url, titleName: '平安卡预约' });
    if (!askAfter) return;
    new TipsDialog().show('是否已经申请平安卡预约', {
      title: '平安卡预约',
      doubleButton: true,
      onTapConfirm: () => {
        if (w !== null) w.pingAnTips = PING_AN_BOOKED;
        if (d !== null) d.pingAnTips = PING_AN_BOOKED;
        onChanged();
      },
    });
  };
  const capital = props.regCapitalController?.text ?? '';
  return (
    <div className="form-card" data-section="pingan">
      {props.showRegCapital && (
        <ItemSelectWidget
          title="注册资本"
          required
          readOnly={readOnly}
          text={capital !== '' ? `${capital} 万` : ''}
          onTap={props.onRegCapitalTap}
        />
      )}
      {props.showBankType && (
        <ItemSelectWrapWidget
          title="平安银行类型"
          required
          disabled={readOnly}
          list={options.map((o) => new SelectWrapItem(o.id ?? '', o.name ?? '', o.id === bankType))}
          onSelect={setType}
        />
      )}
      {props.showCardReservation && bankType === '4' && (
        <ItemSelectWidget title="平安卡预约" required readOnly={readOnly} tapWhenReadOnly text={mark} onTap={() => void book()} />
      )}
    </div>
  );
}
