/*
 * Shows a merchant's record as a read-only sheet: labelled rows first, then the photos, then the
 * list footer. sheetRows and sheetPhotos turn the record into plain data in display order, leaving
 * out optional entries without a value, and the view draws that data. Row decides from the data
 * alone whether a line gets a copy button, green text or a tap that opens a code page.
 */
import type { ReactNode } from 'react';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { Icon } from '@/tools/widget/icons';
import { BaseUtils } from '@/core/base_utils';
import { CommonLanguage } from '@/core/brand/common_language';
import { HtmlType } from '@/core/navigation/html_type';
import { screenOpeners } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { baseAppBar, baseCustomFooter, baseScaffold, copyText, CopyIcon, itemImage } from '@/tools/base_view';
import { checkedLink } from '@/view_model/home/ms/apply_request_kit';
import { accountRows, shortName } from './merchant_details_rules';
import './merchant_details.css';

export interface MerchantDetailsItemViewProps {
  merchantDetail: MerchantDetailModel;
}

/** One row of the sheet, as it is drawn. */
export interface SheetRow {
  label: string;
  value: string;
  /**
   * Asks for a copy button; Row still leaves it out while the value is empty.
   */
  copy?: boolean;
  /** Green text after the value. */
  right?: string;
  /**
   * Its presence also makes the whole row a button with an arrow at its end.
   */
  onTap?: () => void;
}

/** The photo fields of a record in the sheet's order, with their titles. */
export const PHOTO_FIELDS: [keyof MerchantDetailModel & string, string][] = [
  ['pLicense', '营业执照'],
  ['pIdcardA', '法人身份证正面'],
  ['pIdcardB', '法人身份证反面'],
  ['pOpenAccount', '开户许可证'],
  ['pBankcardA', '银行卡正面'],
  ['pBankcardB', '银行卡反面'],
  ['pBankIdcardA', '结算人身份证正面'],
  ['pBankIdcardB', '结算人身份证反面'],
  ['pOutside', '门头照'],
  ['pInside', '内部照'],
  ['pCashier', '收银台照'],
  ['pIdcardHander', '结算人站收银台照'],
  ['pUnincorporated', '账户授权委托书'],
  ['leaseContract', '租赁合同'],
  ['pOther', '补充资料'],
];

/** The photos there are, in order: title and address. */
export function sheetPhotos(m: MerchantDetailModel): { title: string; url: string }[] {
  // The cast allows reading a field by a key taken from PHOTO_FIELDS; the values become unknown,
  // so the type has to be checked before use.
  const r = m as unknown as Record<string, unknown>;
  // flatMap drops a missing photo by returning an empty list for it, and the rest keep the order
  // of PHOTO_FIELDS. With pLicense 'a', pIdcardA '' and pOther 'z' the result has two entries,
  // 营业执照 and 补充资料.
  return PHOTO_FIELDS.flatMap(([key, title]) => {
    const url = r[key];
    return typeof url === 'string' && url !== '' ? [{ title, url }] : [];
  });
}

/** Opens a code page of the record, when its address is http(s). */
function openCodePage(url: string, title: string): void {
  // checkedLink gives null for an address it does not accept, and the tap then does nothing,
  // without a message.
  const link = checkedLink(url);
  if (link === null) return;
  void screenOpeners.run(() => pushScreen('HtmlView', { content: link, titleName: title, type: HtmlType.url }));
}

/** The rows of the sheet for a record, in order. */
export function sheetRows(m: MerchantDetailModel, secondAgent: string): SheetRow[] {
  const t = (v: string | null) => v ?? '';
  // accountRows yields one row when the account equals the merchant number and two otherwise; both
  // kinds are made copyable here.
  const rows: SheetRow[] = accountRows(m, { both: '商户号/账号', number: '商户号', account: '登录账号' }).map((r) => ({
    ...r,
    copy: true,
  }));
  rows.push(
    { label: '商户简称', value: shortName(m) },
    { label: '注册名称', value: t(m.merchantBusinessName) },
    { label: '商户负责人', value: t(m.contactName) },
    { label: '所属行业', value: BaseUtils.emptyText(m.merchantMccName) },
    { label: '商户地址', value: BaseUtils.emptyText(m.merchantAddress), copy: true },
    { label: '一级服务商', value: t(m.agent1Name) },
    { label: secondAgent, value: t(m.agent2Name) },
    { label: '业务经理', value: t(m.bdName) },
  );
  // The code page address, not the number beside it, decides whether this row exists. With an
  // address but no subWxMchId the row still appears and opens the page, but has no copy button.
  const wxQr = t(m.wxQr);
  if (wxQr !== '') rows.push({ label: '微信授权码', value: t(m.subWxMchId), copy: true, onTap: () => openCodePage(wxQr, '微信授权码') });
  const aliQr = t(m.aliQr);
  if (aliQr !== '') rows.push({ label: '支付宝授权码', value: t(m.aliSmId), copy: true, onTap: () => openCodePage(aliQr, '支付宝授权码') });
  const ecny = t(m.ecnyMchId);
  if (ecny !== '') rows.push({ label: '数币商户号', value: ecny, copy: true, right: '数币已开通' });
  rows.push({ label: '入网时间', value: t(m.createTime) });
  return rows;
}

function Row({ row }: { row: SheetRow }) {
  // Tests the raw value, because the text drawn below comes from emptyText and need not be what
  // the record holds.
  const copyable = row.copy === true && row.value !== '';
  const copy = async () => {
    if (await copyText(row.value)) Toast.makeTextSuccess('复制成功');
    else Toast.makeTextFail('复制失败');
  };
  const body: ReactNode = (
    <>
      <span className="sheet-label">{row.label}</span>
      <span className="sheet-value">{BaseUtils.emptyText(row.value)}</span>
      {copyable && (
        <button
          type="button"
          className="hub-icon-button"
          aria-label={`复制${row.label}`}
          onClick={(e) => {
            // The button sits inside the row, so without this the click would bubble up and a copy
            // would also open the code page.
            e.stopPropagation();
            void copy();
          }}
        >
          <CopyIcon color={cssColor(Oem.current.colors.primary)} />
        </button>
      )}
      {(row.right ?? '') !== '' && <span className="sheet-right">{row.right}</span>}
      {row.onTap !== undefined && <Icon name="arrowForward" size={14} color="#BFBFBF" style={{ marginLeft: 'auto' }} />}
    </>
  );
  // A row without a tap stays a plain div, so assistive technology does not announce it as a
  // button and it takes no keyboard focus.
  return row.onTap === undefined ? (
    <div className="sheet-row">{body}</div>
  ) : (
    <div className="sheet-row is-tap" role="button" tabIndex={0} onClick={row.onTap}>
      {body}
    </div>
  );
}

/** The whole record of a merchant, read-only: rows to copy, code pages and the photos. */
export function MerchantDetailsItemView({ merchantDetail: m }: MerchantDetailsItemViewProps) {
  return baseScaffold(
    <div className="sheet-page" data-testid="merchant-details-item-view">
      {sheetRows(m, CommonLanguage.secondAgent).map((r) => (
        <Row key={r.label} row={r} />
      ))}
      {sheetPhotos(m).map((p) => itemImage(p.title, p.url))}
      {baseCustomFooter(LoadStatus.noMore)}
    </div>,
    { appBar: baseAppBar({ titleText: '商户详情' }) },
  );
}
