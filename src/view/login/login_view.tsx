import { CommonLanguage } from '@/utils/common_language';

/** The login screen: the only route after a forced re-login or a logout. */
export function LoginView() {
  return (
    <div className="login-view" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 120 }}>
      <h1 style={{ fontSize: 22, fontWeight: 600 }}>{CommonLanguage.appName}</h1>
      <p style={{ color: '#999', fontSize: 14 }}>登录</p>
    </div>
  );
}
