import { assetUrl } from '@/core/brand/app_image';
import { HtmlType } from '@/core/navigation/html_type';
import { pushScreen } from '@/core/navigation/route_table';
import { MySettings } from '@/view/my/my_settings';

const absolute = (path: string) => new URL(assetUrl(path), window.location.href).href;
// A page of the operator's site that cannot be reached (the demo serves none): its address may be checked under the page's policy.
const unreachable = () => new URL('/rules/unreachable', MySettings.privacyPolicyUrl).href;

/** Harness of the in-app web page and the picture preview. */
export default function WebPagePage() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button onClick={() => void pushScreen('PreviewPicturesView', { url: absolute('images/guide.webp') })}>preview</button>
      <button onClick={() => void pushScreen('HtmlView', { content: unreachable(), type: HtmlType.url, titleName: '活动规则' })}>
        web fail
      </button>
      <button
        onClick={() =>
          void pushScreen('HtmlView', { content: absolute('images/other_bg_update.png'), type: HtmlType.url, titleName: '图片' })
        }
      >
        picture
      </button>
      <button
        onClick={() =>
          void pushScreen('HtmlView', {
            content: '<h3>活动规则</h3><p>1. 活动期间新进件商户可享受费率优惠。</p><img src="x" onerror="window.__xss=1">',
            type: HtmlType.html,
            titleName: '规则',
          })
        }
      >
        html
      </button>
    </div>
  );
}
