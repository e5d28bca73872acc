/*
 * Builds a ready-to-send text with a merchant's names, account and log-in addresses, then shows it
 * in an editable box with a copy button. accountText assembles the lines from the record and the
 * brand settings, and the component uses the result as its starting state. From then on that state
 * is both what the box shows and what the button copies.
 */
import { useState } from 'react';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { Toast } from '@/core/toast/toast';
import { BaseUtils } from '@/core/base_utils';
import { CommonLanguage } from '@/core/brand/common_language';
import { ADMIN_MARKER } from '@/core/codes/admin_marker';
import { baseAppBar, baseScaffold, copyText } from '@/tools/base_view';
import { shortName } from './merchant_details_rules';
import './merchant_details.css';

export interface MerchantCopyAccountViewProps {
  merchantDetail: MerchantDetailModel;
}

/** The message a field worker sends a new merchant: its names, account and where to log in. */
export function accountText(m: MerchantDetailModel, app: string, consoleUrl: string, downloadUrl: string): string {
  const no = m.merchantNo ?? '';
  // ADMIN_MARKER in admin means the account is the merchant number: with the marker and merchantNo
  // 'M1' the value passed on is 'M1'. The number is also handed to emptyText as the text for an
  // empty admin.
  const account = BaseUtils.emptyText(m.admin === ADMIN_MARKER ? no : m.admin, { text: no });
  return [
    `===${app}登录===`,
    `商户：${shortName(m)}（${m.merchantName ?? ''}）`,
    `账号：${account} 密码: 查收短信`,
    `中台登录： ${consoleUrl}`,
    `微信小程序：${app}服务`,
    `APP下载：${downloadUrl}`,
  ].join('\n');
}

/** The account text, editable, copied as it stands with one tap. */
export function MerchantCopyAccountView({ merchantDetail }: MerchantCopyAccountViewProps) {
  // React uses this initializer for the first render and ignores it afterwards, so a redraw does
  // not overwrite typing; a new merchantDetail given to a mounted view does not rebuild the text
  // either.
  const [text, setText] = useState(() =>
    accountText(merchantDetail, CommonLanguage.appName, Oem.current.extra.merchantConsoleUrl, Oem.current.extra.merchantAppUrl),
  );
  const copy = async () => {
    if (await copyText(text)) Toast.makeTextSuccess('复制成功');
    else Toast.makeTextFail('复制失败');
  };
  return baseScaffold(
    <div className="copy-account-page">
      <div className="copy-account-panel">
        <label className="copy-account-field">
          <span className="copy-account-label">多行输入</span>
          <textarea
            className="copy-account-text"
            rows={8}
            value={text}
            placeholder="输入多行文本，按回车换行"
            aria-label="多行输入"
            onChange={(e) => setText(e.target.value)}
          />
        </label>
      </div>
      <button
        type="button"
        className="copy-account-button"
        style={{ background: cssColor(Oem.current.colors.primary) }}
        onClick={() => void copy()}
      >
        一键复制
      </button>
    </div>,
    { appBar: baseAppBar({ titleText: '复制账号' }) },
  );
}
