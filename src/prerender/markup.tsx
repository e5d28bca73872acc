/**
 * The first screen the page draws by itself, written into index.html by the build (never part
 * of the app's bundle): the start picture, and as templates the consent card of a new user and
 * the login screen of a returning one, with the pictures of their ticks. The inline script of
 * the page picks one; the app's own screen takes it over (`takeover.ts`).
 * Drawn with the screens' own classes and parts, so that the app's screen stands in its place
 * unchanged.
 */
import type { CSSProperties } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { BaseOem, cssColor, Oem } from '@/oem/oem_core';
import { commonOemConfig } from '@/oem/common_oem';
import { PrivacyCard, TickIcon } from '@/tools/dialog/privacy_card';
import { TipsCard } from '@/tools/dialog/tips_dialog';
import { CommonLanguage } from '@/core/brand/common_language';
import { Constant } from '@/core/brand/constant';
import { LoginForm } from '@/view/login/login_form';
import { Tick } from '@/view/login/login_marks';
import { GuidePicture } from '@/view/other/guide_picture';
import { FirstScreenContract as C } from '../first_screen/contract';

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
  return (
    <div className="nav-route nav-page">
      <LoginForm
        mode={1}
        agreed={false}
        rememberAccount={false}
        logoMissing={logoMissing}
        accountField={<Field hint="请输入账号" type="text" />}
        passwordField={<Field hint="请输入密码" type="password" />}
      />
    </div>
  );
}

function template(name: string, html: string): string {
  return `<template id="${C.page.template}${name}">${html}</template>`;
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
    `<div id="${C.page.host}"><div class="app-frame" style="--app-primary: ${primary}; --adm-color-primary: ${primary};"><div class="nav-host">`,
    html(
      <div className="nav-route nav-page">
        <GuidePicture lazy />
      </div>,
    ),
    `</div></div>`,
    template('consent', html(<ConsentShell />)),
    template('login', html(<LoginShell logoMissing={loginLogoMissing} />)),
    template('retry', html(<RetryShell />)),
    template('consent-on', html(<TickIcon on />)),
    template('consent-off', html(<TickIcon on={false} />)),
    template('login-on', html(<Tick on />)),
    template('login-off', html(<Tick on={false} />)),
    `</div>`,
  ].join('');
}
