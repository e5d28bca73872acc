/**
 * The first screen the page draws by itself, written into index.html by the build (never part
 * of the app's bundle): the start picture, and as templates the consent card of a new user and
 * the login screen of a returning one, with the pictures of their ticks. The inline script of
 * the page picks one; the app's own screen takes it over (`utils/navigation/first_screen.ts`).
 * Drawn with the screens' own classes and parts, so that the app's screen stands in its place
 * unchanged.
 */
import type { CSSProperties } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { BaseOem, cssColor, Oem } from '@/oem/oem_core';
import { commonOemConfig } from '@/oem/common_oem';
import { PrivacyCard, TickIcon } from '@/tools/dialog/privacy_card';
import { TipsCard } from '@/tools/dialog/tips_dialog';
import { CommonLanguage } from '@/utils/brand/common_language';
import { Icon } from '@/tools/widget/icons';
import { Constant } from '@/utils/brand/constant';
import { LoginLogo, Tick, WeChatMark } from '@/view/login/login_marks';
import { GuidePicture } from './guide_picture';

/** The card's size as the dialog sets it (82 % of the app's width; 68 % of the height within 420–560). */
const CARD_STYLE: CSSProperties = { width: 'calc(min(100vw, 480px) * 0.82)', height: 'clamp(420px, calc(100dvh * 0.68), 560px)' };

const BARRIER = 'rgba(0, 0, 0, 0.54)';

function ConsentShell() {
  return (
    <div className="nav-route nav-dialog">
      <div className="nav-barrier" style={{ background: BARRIER }} />
      <div className="nav-dialog-body">
        <PrivacyCard policy={false} sensitive={false} style={CARD_STYLE} />
      </div>
    </div>
  );
}

/** The start-up's retry dialog, for an entry that could not be fetched: its button loads the page again. */
function RetryShell() {
  return (
    <div className="nav-route nav-dialog">
      <div className="nav-barrier" style={{ background: BARRIER }} />
      <div className="nav-dialog-body">
        <TipsCard
          title="网络连接失败"
          message={CommonLanguage.networkRetryMessage}
          confirmText="重新请求"
          cancelText=""
          cancel={false}
          width="min(calc(min(100vw, 480px) * 2 / 3), 300px)"
        />
      </div>
    </div>
  );
}

function Field({ hint, type }: { hint: string; type: 'text' | 'password' }) {
  return (
    <div className="btf-row" style={{ borderBottom: '1px solid #CCCCCC', paddingBottom: 1 }}>
      <div className="btf-input">
        <input
          className="btf-field"
          placeholder={hint}
          aria-label={hint}
          inputMode="text"
          enterKeyHint="done"
          autoComplete="off"
          spellCheck={false}
          type={type}
          maxLength={30}
        />
      </div>
      <div className="btf-suffix" style={{ width: 50 }} />
    </div>
  );
}

/** The login screen as it opens: password login, nothing typed. */
function LoginShell({ logoMissing }: { logoMissing: boolean }) {
  const primary = cssColor(Oem.current.colors.primary);
  return (
    <div className="nav-route nav-page">
      <div className="login-page">
        <div className="login-scroll">
          <div className="login-head">
            <LoginLogo missing={logoMissing} />
          </div>
          <div className="login-tabs" role="tablist">
            <button type="button" role="tab" aria-selected="true" className="login-tab" style={{ color: primary, fontSize: 26 }}>
              密码登录
            </button>
            <button type="button" role="tab" aria-selected="false" className="login-tab" style={{ color: '#BFBFBF', fontSize: 14 }}>
              验证码登录
            </button>
          </div>
          <div className="login-account">
            <div className="login-account-field">
              <Field hint="请输入账号" type="text" />
            </div>
            <button type="button" className="login-more">
              更多
              <Icon name="arrowDropDown" size={20} color="#999999" />
            </button>
          </div>
          <div className="login-password-section">
            <Field hint="请输入密码" type="password" />
            <button type="button" className="login-check-row" role="checkbox" aria-checked="false">
              <Tick on={false} />
              <span>记住账号</span>
            </button>
            <div className="login-check-row" role="checkbox" aria-checked="false" aria-label="同意隐私政策">
              <Tick on={false} />
              <span>我已阅读并同意</span>
              <span className="login-link" style={{ color: primary }}>
                《隐私政策》
              </span>
            </div>
            <button type="button" className="login-button" style={{ background: primary }}>
              登录
            </button>
          </div>
          <div className="login-other">
            <div className="login-other-label">其他登录方式</div>
            <button type="button" className="login-wechat" aria-label="微信登录">
              <WeChatMark />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}

function template(id: string, html: string): string {
  return `<template id="${id}">${html}</template>`;
}

export interface FirstScreenOptions {
  /** The brand has no login picture of its own (`public/images/login_logo.png`). */
  loginLogoMissing: boolean;
}

/** The page's first screen: the host with the start picture, and the templates its script picks from. */
export function firstScreenMarkup({ loginLogoMissing }: FirstScreenOptions): string {
  if (Constant.currentOem === BaseOem.common) Oem.set(commonOemConfig);
  const primary = cssColor(Oem.current.colors.primary);
  // Without the preloads the server renderer adds for pictures: the page announces its own.
  const html = (node: Parameters<typeof renderToStaticMarkup>[0]) => renderToStaticMarkup(node).replace(/<link rel="preload"[^>]*>/g, '');
  return [
    `<div id="first-screen"><div class="app-frame" style="--app-primary: ${primary}; --adm-color-primary: ${primary};"><div class="nav-host">`,
    html(
      <div className="nav-route nav-page">
        <GuidePicture />
      </div>,
    ),
    `</div></div>`,
    template('first-screen-consent', html(<ConsentShell />)),
    template('first-screen-login', html(<LoginShell logoMissing={loginLogoMissing} />)),
    template('first-screen-retry', html(<RetryShell />)),
    template('first-screen-consent-on', html(<TickIcon on />)),
    template('first-screen-consent-off', html(<TickIcon on={false} />)),
    template('first-screen-login-on', html(<Tick on />)),
    template('first-screen-login-off', html(<Tick on={false} />)),
    `</div>`,
  ].join('');
}
