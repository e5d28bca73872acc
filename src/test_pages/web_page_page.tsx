import { assetUrl } from '@/utils/brand/app_image';
import { HtmlType } from '@/utils/navigation/html_type';
import { pushScreen } from '@/utils/navigation/route_table';

const absolute = (path: string) => new URL(assetUrl(path), window.location.href).href;

/** Harness of the in-app web page and the picture preview. */
export default function WebPagePage() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button onClick={() => void pushScreen('PreviewPicturesView', { url: absolute('images/guide.png') })}>preview</button>
      <button onClick={() => void pushScreen('HtmlView', { content: 'https://unreachable.invalid/rules', type: HtmlType.url, titleName: '活动规则' })}>web fail</button>
      <button onClick={() => void pushScreen('HtmlView', { content: absolute('images/other_bg_update.png'), type: HtmlType.url, titleName: '图片' })}>picture</button>
      <button
        onClick={() =>
          void pushScreen('HtmlView', { content: '<h3>活动规则</h3><p>1. 活动期间新进件商户可享受费率优惠。</p><img src="x" onerror="window.__xss=1">', type: HtmlType.html, titleName: '规则' })
        }
      >
        html
      </button>
    </div>
  );
}
