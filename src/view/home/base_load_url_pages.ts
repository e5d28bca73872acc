import { Oem } from '@/oem/oem_core';
import type { BaseLoadUrlViewProps } from './base_load_url_view';

// The link's request is the page's alone: its code stays off the main screen's file.
const linkCode = () => import('@/view_model/home/base_load_url_view_model');

/** The brand's short name: the app's name without its trade word. */
function shortName(): string {
  return Oem.current.appName.replace(/展业$/, '');
}

/** The merchant-app download page: a fixed picture that carries the download code. */
export function downloadPage(): BaseLoadUrlViewProps {
  return {
    title: `下载${shortName()}商户版`,
    hint: '扫码或长按二维码下载APP',
    image: 'images/load_ovu.png',
    loader: null,
    errorText: '链接暂不可用，请稍后重试',
    logo: null,
  };
}

/** The Ping An card booking: a code of the link the back end hands out each time. */
export function pingAnPage(): BaseLoadUrlViewProps {
  // Asked for at the tap, beside the page's own code; each load asks again, so that a retry
  // after a failed fetch fetches it anew.
  void linkCode().catch(() => undefined);
  return {
    title: '平安卡预约',
    hint: '扫码或长按二维码申请平安卡预约',
    image: 'images/load_ovu.png',
    loader: () => linkCode().then((m) => new m.BaseLoadUrlViewModel().requestPingAnOpenUrl()),
    errorText: '平安开户链接暂不可用，请稍后重试',
    logo: 'images/bank_ping_an.png',
  };
}
