import type { CSSProperties, MouseEvent, ReactNode, Ref } from 'react';
import { CommonLanguage } from '@/core/brand/common_language';
import { AppColor } from '@/core/brand/app_color';
import './privacy_policy_dialog.css';

/*
 * The consent card as it is drawn, with no state of its own: the dialog keeps the ticks, and
 * the build draws the same card into the page, so that a new user reads it before the app's
 * code has arrived.
 */

/** One run of a paragraph: plain, or bold (weight 600). */
export interface TextRun {
  text: string;
  bold: boolean;
}

/**
 * A paragraph cut into plain and bold runs: each time, the bold part that occurs earliest in
 * the text left (the first listed on a tie) is cut out; no bold parts give one plain run.
 */
export function boldRuns(text: string, boldParts: readonly string[]): TextRun[] {
  const parts = boldParts.filter((p) => p !== '');
  if (boldParts.length === 0) return [{ text, bold: false }];
  const runs: TextRun[] = [];
  let rest = text;
  while (rest !== '') {
    let best = -1;
    let which = '';
    for (const p of parts) {
      const at = rest.indexOf(p);
      if (at >= 0 && (best < 0 || at < best)) {
        best = at;
        which = p;
      }
    }
    if (best < 0) {
      runs.push({ text: rest, bold: false });
      break;
    }
    if (best > 0) runs.push({ text: rest.slice(0, best), bold: false });
    runs.push({ text: which, bold: true });
    rest = rest.slice(best + which.length);
  }
  return runs;
}

/** Card height: 68 % of the screen, at least 420 and at most 560. */
export function privacyCardHeight(screenHeight: number): number {
  return Math.min(560, Math.max(420, screenHeight * 0.68));
}

/** The paragraphs of the short policy, each with its bold parts. */
export function privacyParagraphs(): { text: string; bold: string[] }[] {
  const app = CommonLanguage.appName;
  return [
    { text: `为便于您更直观了解我们如何保护您的个人信息，现提供${app}《隐私政策（简要版）》。`, bold: [] },
    {
      text: '1、为提供服务收集使用的个人信息：为实现账号注册、登录与验证，我们会收集账号、密码、手机号及验证码；为实现实名认证与商户进件，我们会收集姓名、证件信息、营业执照、商户经营信息及结算账户信息；为保障交易与账户安全，我们会收集设备信息、设备标识符、日志信息、订单及交易记录。',
      bold: ['结算账户信息'],
    },
    {
      text: '2、为提供服务申请使用的权限：为实现扫码、拍照上传证照等功能，我们可能会申请摄像头、相册（存储）权限。我们不会申请定位、麦克风、通讯录、日历、面容ID/触控ID、拨打电话等权限。拒绝授权仅影响对应功能，不影响其他功能的使用。',
      bold: [],
    },
    {
      text: '3、与第三方共享的个人信息：为完成商户进件、支付通道开通、实名认证、风控及客户服务，我们可能按照法律法规及《隐私政策》约定，向合作支付机构、银行、认证服务商等共享必要信息；微信开放平台SDK用于微信登录，可能收集设备信息。详情请见《隐私政策》全文。',
      bold: ['设备信息'],
    },
    {
      text: '4、用户个人信息权益保障：您可以通过App内相关页面查询、更正、删除个人信息，撤回授权或申请注销账号，也可在「我的-账户与安全」中查看相关入口。',
      bold: [],
    },
    {
      text: '5、未成年人保护：本服务面向商户经营者。若您为不满14周岁的未成年人，请勿注册使用；14至18周岁请在监护人陪同下阅读本政策并取得监护人同意。',
      bold: [],
    },
    { text: `如您对本政策有任何疑问、意见或投诉，可通过客服电话${CommonLanguage.servicePhone}与我们联系。`, bold: [] },
  ];
}

/** The refusal toast of "同意" while the policy tick is not set. */
export function policyTickText(): string {
  return `请先阅读并同意《隐私政策》和《${CommonLanguage.userAgreementTitle}》`;
}

export function TickIcon({ on }: { on: boolean }) {
  const primary = AppColor.css.orangeFF7300;
  return (
    <svg className="privacy-tick-icon" width="15" height="15" viewBox="0 0 16 16" aria-hidden="true">
      {on ? (
        <>
          <circle cx="8" cy="8" r="8" fill={primary} />
          <path d="M4.4 8.2 7 10.7l4.6-5" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : (
        <circle cx="8" cy="8" r="7.3" fill="none" stroke="#BFBFBF" strokeWidth="1.3" />
      )}
    </svg>
  );
}

function TickRow({ on, onFlip, label, children }: { on: boolean; onFlip?: () => void; label: string; children: ReactNode }) {
  return (
    <div
      className="privacy-tick-row"
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      tabIndex={0}
      onClick={onFlip}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          onFlip?.();
        }
      }}
    >
      <TickIcon on={on} />
      <div className="privacy-tick-text">{children}</div>
    </div>
  );
}

export interface PrivacyCardProps {
  policy: boolean;
  sensitive: boolean;
  style: CSSProperties;
  /** The scrolling policy text. */
  textRef?: Ref<HTMLDivElement>;
  onFlipPolicy?: () => void;
  onFlipSensitive?: () => void;
  /** A link opens its page and leaves the tick as it is. */
  onOpen?: (address: string, title: string) => void;
  onDisagree?: () => void;
  onAgree?: () => void;
}

export function PrivacyCard({
  policy,
  sensitive,
  style,
  textRef,
  onFlipPolicy,
  onFlipSensitive,
  onOpen,
  onDisagree,
  onAgree,
}: PrivacyCardProps) {
  const app = CommonLanguage.appName;
  const agreement = CommonLanguage.userAgreementTitle;
  const primary = AppColor.css.orangeFF7300;

  const link = (text: string, address: string, title: string) => (
    <span
      className="privacy-link"
      role="link"
      style={{ color: primary }}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onOpen?.(address, title);
      }}
    >
      {text}
    </span>
  );

  return (
    <div className="privacy-card" role="dialog" aria-modal="true" aria-label="隐私政策" style={style}>
      <div className="privacy-header">欢迎使用{app}</div>
      <div className="privacy-text" ref={textRef}>
        {privacyParagraphs().map((p, i) => (
          <p key={i} className="privacy-paragraph">
            {boldRuns(p.text, p.bold).map((r, j) =>
              r.bold ? (
                <b key={j} className="privacy-bold">
                  {r.text}
                </b>
              ) : (
                <span key={j}>{r.text}</span>
              ),
            )}
          </p>
        ))}
        <p className="privacy-signature">
          {CommonLanguage.companyName}
          <br />
          {app}
        </p>
      </div>
      <div className="privacy-ticks">
        <TickRow on={policy} onFlip={onFlipPolicy} label="同意隐私政策和用户协议">
          <span className="privacy-tick-plain">我已阅读并同意</span>
          {link('《隐私政策》', CommonLanguage.privacyPolicyPage, '隐私政策')}
          <span className="privacy-tick-plain">和</span>
          {link(`《${agreement}》`, CommonLanguage.userAgreementPage, agreement)}
        </TickRow>
        <TickRow on={sensitive} onFlip={onFlipSensitive} label="同意处理敏感个人信息">
          <span className="privacy-tick-sensitive">我已单独同意处理敏感个人信息（证件信息、姓名、银行卡号、结算账户信息）</span>
        </TickRow>
      </div>
      <div className="privacy-buttons">
        <button type="button" className="privacy-btn" onClick={onDisagree}>
          不同意
        </button>
        <button type="button" className="privacy-btn" style={{ color: primary }} onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}
