import { waitOpenCardHint } from '@/model/channel_act/act_sub_status';
import type { YbActSubDataModel } from '@/model/channel_act/query_sign_up_yb_act_sub_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { Toast } from '@/core/toast/toast';
import { BaseUtils } from '@/core/base_utils';

/** The red of failure texts. */
export const FAIL_RED = 0xffd81e06;

/** Told when the signing page cannot be opened: no address, no web address, or a blocked window. */
export const INVALID_SIGN_URL_TEXT = '签约地址无效';

/** "签约地址": asks first, then opens the signing page outside the app; only a web address opens. */
export function openSigning(signUrl: string | null): void {
  const url = signUrl ?? '';
  new TipsDialog().show(`是否跳转签约地址\n${url}`, {
    doubleButton: true,
    cancelText: '取消',
    confirmText: '跳转',
    onTapConfirm: () => void BaseUtils.browser(url).catch(() => Toast.makeTextFail(INVALID_SIGN_URL_TEXT)),
  });
}

/** The button "签约地址"; its tap opens only the dialog. */
export function SignButton({ signUrl }: { signUrl: string | null }) {
  return (
    <button
      type="button"
      className="act-rule-button"
      style={{ background: cssColor(Oem.current.colors.primary) }}
      onClick={(e) => {
        e.stopPropagation();
        openSigning(signUrl);
      }}
    >
      签约地址
    </button>
  );
}

/** The "待绑卡" hint after a YB sign-up status, in the brand colour. */
export function HintText({ row }: { row: YbActSubDataModel }) {
  const hint = waitOpenCardHint(row);
  return hint === null ? null : <span style={{ fontSize: 14, color: cssColor(Oem.current.colors.primary) }}>{hint}</span>;
}
