import { http, HttpResponse } from 'msw';
import { main, UPDATE_HOSTS } from '../config';
import { table, persistDb } from '../db';
import { json } from '../http';
import { registerSwitch } from '../switches';
// The start-up journeys' switches.
import './startup';

/**
 * What the version endpoint answers: no newer build, or one with an allowed or refused address;
 * `failOnce`: the next check's connection fails, then none is newer (kept over a reload, unlike a fault).
 */
export type VersionMode = 'none' | 'update' | 'updateBadHost' | 'failOnce';

export const versionState = table('appVersion', () => ({ mode: 'none' as VersionMode }));

export function setVersionMode(mode: VersionMode): void {
  versionState().mode = mode;
  persistDb();
}

/** The update store of the demo: the first host of the brand's update hosts. */
export const UPDATE_HOST = UPDATE_HOSTS.split(',')[0]?.trim() || 'download.demo.tarvio.test';
export const PACKAGE_URL = `https://${UPDATE_HOST}/app/app-tarvio-release.apk`;
/** A mirror the app must refuse to download from. */
export const BAD_PACKAGE_URL = 'https://mirror.unknown-cdn.test/app/app-tarvio-release.apk';
/** The fake package: just over the 5 MiB below which a package counts as incomplete. */
export const PACKAGE_BYTES = 5_242_880 + 4096;

/** One build above the installed one. */
const NEWER_BUILD = (Number(typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '') || 100) + 1;

function offer(downloadurl: string) {
  return {
    appversion: '2.0.0',
    downloadurl,
    id: 7,
    platform: 'android_app_agent',
    versioncode: NEWER_BUILD,
    versionmsg: '1. 商户进件流程优化，资料填写更便捷\n2. 交易数据报表加载速度提升\n3. 修复已知问题，提升稳定性',
    versionstatus: 1,
  };
}

function pageOf(data: unknown[]) {
  return {
    code: 200,
    message: '操作成功',
    data,
    pageInfo: { pageCount: data.length > 0 ? 1 : 0, pageCurrent: 1, pageSize: 1, recordCount: data.length },
  };
}

/** A package body that starts like a zip archive, as an Android package does. */
function packageBody(): Uint8Array {
  const bytes = new Uint8Array(PACKAGE_BYTES);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  return bytes;
}

export const appVersionHandlers = [
  http.get(main('/mini/v5/sbapi/appVersion/page'), () => {
    const mode = versionState().mode;
    if (mode === 'failOnce') {
      setVersionMode('none');
      return HttpResponse.error();
    }
    if (mode === 'update') return json(pageOf([offer(PACKAGE_URL)]));
    if (mode === 'updateBadHost') return json(pageOf([offer(BAD_PACKAGE_URL)]));
    // No newer build: an empty page.
    return json(pageOf([]));
  }),

  http.get(
    PACKAGE_URL,
    () =>
      new HttpResponse(packageBody(), {
        status: 200,
        headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(PACKAGE_BYTES) },
      }),
  ),
];

registerSwitch('appVersion', (v) => setVersionMode(v as VersionMode));
