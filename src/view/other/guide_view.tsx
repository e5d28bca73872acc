import { CommonLanguage } from '@/utils/common_language';

/** Start screen. Until start-up checks exist it shows the app title. */
export function GuideView() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 22, color: '#2e8b57' }}>
      {CommonLanguage.appName}
    </div>
  );
}
