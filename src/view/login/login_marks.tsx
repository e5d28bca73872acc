import { useState } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { Icon } from '@/tools/widget/icons';
import { AppImage, assetUrl } from '@/core/brand/app_image';
import { CommonLanguage } from '@/core/brand/common_language';

/** The login screen's pictures, drawn alike by the screen and by the page's own first screen. */

/** `missing`: the brand has no login picture of its own (the page draws its first screen with that known). */
export function LoginLogo({ missing = false }: { missing?: boolean }) {
  const [failed, setFailed] = useState(missing);
  if (failed) {
    // A brand without its own login picture shows its launcher icon and name.
    return (
      <div className="login-logo-fallback">
        <img className="login-logo" src={assetUrl(AppImage.icLauncher)} alt="" />
        <span className="login-logo-text" style={{ color: cssColor(Oem.current.colors.primary) }}>
          {CommonLanguage.appName}
        </span>
      </div>
    );
  }
  return (
    <img className="login-logo" src={assetUrl('images/login_logo.png')} alt={CommonLanguage.appName} onError={() => setFailed(true)} />
  );
}

export function WeChatMark() {
  return (
    <svg width="44" height="44" viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#07C160" />
      <ellipse cx="20" cy="21" rx="10" ry="8.5" fill="#fff" />
      <ellipse cx="29.5" cy="28" rx="8.5" ry="7" fill="#fff" stroke="#07C160" strokeWidth="1.5" />
      <circle cx="16.5" cy="19" r="1.4" fill="#07C160" />
      <circle cx="23.5" cy="19" r="1.4" fill="#07C160" />
      <circle cx="26.5" cy="27" r="1.1" fill="#07C160" />
      <circle cx="32.5" cy="27" r="1.1" fill="#07C160" />
    </svg>
  );
}

export function Tick({ on }: { on: boolean }) {
  return <Icon name={on ? 'select' : 'selectNo'} size={16} color={on ? cssColor(Oem.current.colors.primary) : '#CCCCCC'} />;
}
