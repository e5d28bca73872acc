import type { ReactNode } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { Icon } from '@/tools/widget/icons';
import { LoginLogo, Tick, WeChatMark } from './login_marks';

export interface LoginFormProps {
  /** 1: password login, 2: SMS-code login. */
  mode: number;
  agreed: boolean;
  rememberAccount: boolean;
  historyOpen?: boolean;
  /** The screen binds a WeChat account: no other way to log in is offered. */
  bindMode?: boolean;
  /** The brand has no login picture of its own (known to the page that draws its first screen). */
  logoMissing?: boolean;
  accountField: ReactNode;
  passwordField?: ReactNode;
  codeField?: ReactNode;
  /** The history drop-down under the fields. */
  history?: ReactNode;
  onTab?: (mode: number) => void;
  onMore?: () => void;
  onRemember?: () => void;
  onAgree?: () => void;
  onPrivacy?: () => void;
  onLogin?: () => void;
  onWeChat?: () => void;
}

const TABS: [number, string][] = [
  [1, '密码登录'],
  [2, '验证码登录'],
];

/**
 * The login screen's layout with its fields given: the screen renders it with its own fields,
 * and the page's drawn first screen (`prerender/markup.tsx`) with plain inputs of the same
 * look, so that the two cannot drift apart.
 */
export function LoginForm(props: LoginFormProps) {
  const { mode, agreed, rememberAccount, historyOpen = false, bindMode = false } = props;
  const primary = cssColor(Oem.current.colors.primary);
  return (
    <div className="login-page">
      <div className="login-scroll">
        <div className="login-head">
          <LoginLogo missing={props.logoMissing} />
        </div>
        <div className="login-tabs" role="tablist">
          {TABS.map(([m, label]) => (
            <button
              key={m}
              type="button"
              role="tab"
              aria-selected={mode === m}
              className="login-tab"
              style={mode === m ? { color: primary, fontSize: 26 } : { color: '#BFBFBF', fontSize: 14 }}
              onClick={() => props.onTab?.(m)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className="login-account">
          <div className="login-account-field">{props.accountField}</div>
          <button type="button" className="login-more" onPointerDown={(e) => e.preventDefault()} onClick={props.onMore}>
            更多
            <Icon name="arrowDropDown" size={20} color="#999999" style={historyOpen ? { transform: 'rotate(180deg)' } : undefined} />
          </button>
        </div>
        <div className="login-password-section">
          {props.passwordField}
          {props.codeField}
          <button type="button" className="login-check-row" role="checkbox" aria-checked={rememberAccount} onClick={props.onRemember}>
            <Tick on={rememberAccount} />
            <span>记住账号</span>
          </button>
          <div className="login-check-row" role="checkbox" aria-checked={agreed} aria-label="同意隐私政策" onClick={props.onAgree}>
            <Tick on={agreed} />
            <span>我已阅读并同意</span>
            <span
              className="login-link"
              style={{ color: primary }}
              onClick={(e) => {
                e.stopPropagation();
                props.onPrivacy?.();
              }}
            >
              《隐私政策》
            </span>
          </div>
          <button type="button" className="login-button" style={{ background: primary }} onClick={props.onLogin}>
            登录
          </button>
          {bindMode && (
            <div className="login-bind-hint" style={{ color: primary }}>
              请输入账号，绑定当前微信
            </div>
          )}
          {props.history}
        </div>
        {!bindMode && (
          <div className="login-other">
            <div className="login-other-label">其他登录方式</div>
            <button type="button" className="login-wechat" aria-label="微信登录" onClick={props.onWeChat}>
              <WeChatMark />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
