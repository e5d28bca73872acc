import type { ReactNode } from 'react';
import { Oem } from '@/oem/oem_core';
import { PDuration } from '@/model/pduration';
import { textForm } from '@/model/json_read';
import { Toast } from '@/core/toast/toast';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import type { LocalFile } from '@/platform/files';
import { AppConstants } from '@/core/navigation/app_constant';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { devLog } from '@/utils/log';
import { md5Hex } from '@/utils/md5';
import { AppRoute, type NavigatorState } from '@/core/navigation/navigator';
import { OvuConstant } from '@/core/network/ovu_constant';
import { logout } from '@/core/navigation/logout';
import { ReadiedHold } from '@/core/navigation/readied_hold';

/**
 * The file store, fetched at the first picture these helpers handle: every first screen loads
 * this file, and none of them touches a file.
 */
const fileStore = () => import('@/platform/files').then((m) => m.files);

/** A text that is not a number where one was expected. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const MOBILE = /^(1)\d{10}$/;
const PASSWORD = /^(?![a-zA-Z]+$)(?![A-Z0-9]+$)(?![A-Z\W_]+$)(?![a-z0-9]+$)(?![a-z\W_]+$)(?![0-9\W_]+$)[a-zA-Z0-9\W_]{8,20}$/;
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function parseTruncated(part: string): number {
  if (!NUMBER_TEXT.test(part)) throw new FormatError(`not a number: "${part}"`);
  return Math.trunc(Number(part));
}

let loginRedirecting = false;
let compressCounter = 0;

/** Pictures above this are brought down to it before upload. */
export const UPLOAD_BYTE_LIMIT = 1_048_576;
/** The limit of the smaller compression some uploads ask for. */
export const SMALL_UPLOAD_BYTE_LIMIT = 200_000;

async function assetBytes(name: string): Promise<Uint8Array | null> {
  try {
    const res = await fetch(name);
    if (!res.ok) return null;
    return new Uint8Array(await res.arrayBuffer());
  } catch {
    return null;
  }
}

export class BaseUtils {
  /** Set by the first forced re-login until the next successful login. */
  static get isLoginRedirecting(): boolean {
    return loginRedirecting;
  }

  /** A successful login clears the once-flag of startLogin. */
  static clearLoginRedirect(): void {
    loginRedirecting = false;
  }

  /**
   * Once until the next login: signs the user out locally (the drafts stay with their user),
   * makes the login screen the only route and shows the message.
   */
  static startLogin(message: string | null | undefined): void {
    // Asked for by a screen readied unseen behind the start-up: once it shows, not over a start-up dialog.
    if (ReadiedHold.defer(() => BaseUtils.startLogin(message))) return;
    if (loginRedirecting) return;
    loginRedirecting = true;
    // Already at the login screen alone (an expired answer to the login itself): it stays, with what was typed.
    void logout({ keepDrafts: true });
    Toast.makeTextFail(message);
  }

  /** Pushes a screen (with the horizontal slide) or a route; answers the value it is popped with. */
  static push<T = unknown>(
    route: AppRoute<T> | (() => ReactNode),
    navigator: NavigatorState | null = AppConstants.navKey.currentState,
  ): Promise<T | undefined> {
    if (navigator === null) return Promise.resolve(undefined);
    const r = route instanceof AppRoute ? route : new AppRoute<T>(route, { kind: 'page', transition: 'slide' });
    return navigator.push(r);
  }

  /** Releases the focused text field inside the scope (the whole page without one). */
  static hideKeyboard(scope?: Element | null): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    if (scope !== undefined && scope !== null && (active === scope || !scope.contains(active))) return;
    active.blur();
  }

  /** A non-empty string other than the text "null". */
  static isNotEmptyStr(value: unknown): value is string {
    return typeof value === 'string' && value !== '' && value !== 'null';
  }

  static isEmptyStr(value: unknown): boolean {
    return !BaseUtils.isNotEmptyStr(value);
  }

  static emptyText(value: unknown, options: { text?: string } = {}): string {
    return BaseUtils.isNotEmptyStr(value) ? value : (options.text ?? '-');
  }

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex characters. */
  static md5Text(text: string): string {
    return md5Hex(text);
  }

  /**
   * The pay-API signature: each parameter in ascending key order as key=value&, nothing skipped
   * or escaped, then key= and the application key; MD5 of that text.
   */
  static md5Sign(params: Record<string, unknown>): string {
    const keys = Object.keys(params).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    let text = '';
    for (const k of keys) text += `${k}=${textForm(params[k]) ?? 'null'}&`;
    text += `key=${Oem.current.api.appKey}`;
    return BaseUtils.md5Text(text);
  }

  /** The address of a file stored on the SaaS back end. */
  static getOvuPicture(path: string | null | undefined): string {
    // Only a path from the root of the SaaS back end: "//x", "@x" or a full address would
    // lead the picture (and the phone) to another host.
    if (path === null || path === undefined || !path.startsWith('/') || path.startsWith('//')) return '';
    try {
      const host = new URL(OvuConstant.host);
      const url = new URL(path, host);
      return url.origin === host.origin ? url.toString() : '';
    } catch {
      return '';
    }
  }

  /** Opens a web address in a new browser window; only http and https addresses are opened. */
  static async browser(url: string): Promise<void> {
    let opened = false;
    try {
      const u = new URL(url);
      if ((u.protocol === 'https:' || u.protocol === 'http:') && typeof window !== 'undefined') {
        const w = window.open(u.href, '_blank');
        if (w !== null && w !== undefined) {
          w.opener = null;
          opened = true;
        }
      }
    } catch {
      opened = false;
    }
    if (!opened) throw new Error(`Could not launch ${url}`);
  }

  /** Year, month and day of a date text ("2024-03-15" or "20240315"); null below 7 characters. */
  static getPDuration(text: string | null | undefined): PDuration | null {
    if (text === null || text === undefined || text.length < 7) return null;
    let y: string;
    let m: string;
    let d: string;
    if (text.includes('-')) {
      const parts = text.split('-');
      [y, m, d] = [parts[0] ?? '0', parts[1] ?? '0', parts[2] ?? '0'];
    } else {
      [y, m, d] = [text.slice(0, 4), text.slice(4, 6), text.slice(6)];
    }
    return new PDuration({ year: parseTruncated(y), month: parseTruncated(m), day: parseTruncated(d) });
  }

  /** Year, month and day with two digits, joined by `text`; empty for none. */
  static getTime(duration: PDuration | null | undefined, options: { text?: string } = {}): string {
    if (duration === null || duration === undefined) return '';
    const sep = options.text ?? '';
    return `${duration.year}${sep}${BaseTimeUtils.zeroFill(duration.month)}${sep}${BaseTimeUtils.zeroFill(duration.day)}`;
  }

  /** Both "yyyy-MM-dd HH:mm:ss" texts within one natural month; a malformed text is a FormatError. */
  static isWithinNaturalMonthString(a: string, b: string): boolean {
    const da = BaseTimeUtils.parseStrict(a, 'yyyy-MM-dd HH:mm:ss');
    const db = BaseTimeUtils.parseStrict(b, 'yyyy-MM-dd HH:mm:ss');
    if (da === null || db === null) throw new FormatError(`not a date-time: "${da === null ? a : b}"`);
    return BaseUtils.isWithinNaturalMonth(da, db);
  }

  /** The later moment is at most the earlier's date one month on (midnight; day overflow rolls over). */
  static isWithinNaturalMonth(a: Date, b: Date): boolean {
    const earlier = b.getTime() < a.getTime() ? b : a;
    const later = earlier === a ? b : a;
    const limit = new Date(earlier.getFullYear(), earlier.getMonth() + 1, earlier.getDate());
    return later.getTime() <= limit.getTime();
  }

  static isEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** "1" followed by ten digits. */
  static isMobile(text: string): boolean {
    return MOBILE.test(text);
  }

  /** At least one digit. */
  static isNumber(text: string): boolean {
    return /\d/.test(text);
  }

  /** 8 to 20 characters from at least three of: upper-case, lower-case, digits, others. */
  static isPassword(text: string): boolean {
    return PASSWORD.test(text);
  }

  /**
   * The path of the file to upload: the picture itself when it is within the limit, else a
   * compressed copy in the temporary folder. Never fails: any failure answers the given path.
   */
  static async imageCompressAndGetFile(path: string, options: { compressTo200KB?: boolean } = {}): Promise<string> {
    const small = options.compressTo200KB === true;
    try {
      const files = await fileStore();
      const size = await files.length(path);
      if (size === null) return path;
      devLog(`图片压缩前: size=${size}B path=${path}`);
      if (!small && size <= UPLOAD_BYTE_LIMIT) {
        devLog('图片已满足 1M 上限，跳过压缩');
        return path;
      }
      // Named by the time, with a counter so that two pictures compressed at once never share a file.
      compressCounter += 1;
      const target = `${files.temporaryDirectory}/${Date.now()}_${compressCounter}.jpg`;
      const { NativeImageCompress } = await import('@/core/native_image_compress');
      let result: string | null = null;
      if (!small) {
        result = await NativeImageCompress.compress(path, target, 90, 0, { maxBytes: UPLOAD_BYTE_LIMIT });
      } else {
        for (let quality = 80; quality >= 10; quality -= 10) {
          const out = await NativeImageCompress.compress(path, target, quality, 1920);
          if (out === null) break;
          const n = await files.length(out);
          if (n !== null && n <= SMALL_UPLOAD_BYTE_LIMIT) {
            result = out;
            break;
          }
          await files.delete(out);
        }
      }
      if (result === null) {
        devLog('压缩失败（原生返回 null），返回原图');
        return path;
      }
      const newSize = await files.length(result);
      if (newSize === null) return path;
      devLog(`图片压缩后: size=${newSize}B path=${result}`);
      if (newSize > size) {
        devLog('压缩后比原图还大，丢弃压缩结果，返回原图');
        await files.delete(result).catch(() => false);
        return path;
      }
      return result;
    } catch (error) {
      devLog('图片压缩失败', error instanceof Error ? error.message : '');
      return path;
    }
  }

  /** Writes the bytes to "image_<milliseconds 0-999>.jpg" in the temporary folder. */
  static async saveImage(bytes: Uint8Array): Promise<LocalFile> {
    const files = await fileStore();
    return files.write(`${files.temporaryDirectory}/image_${new Date().getMilliseconds()}.jpg`, bytes);
  }

  /** Saves an asset (by its address) or the given bytes to the gallery, with the loading dialog and a toast. */
  static async saveImageToGallery(options: { image?: string | null; uint8List?: Uint8Array | null } = {}): Promise<void> {
    const bytes =
      options.image !== undefined && options.image !== null && options.image !== ''
        ? await assetBytes(options.image)
        : (options.uint8List ?? null);
    if (bytes === null || bytes.length === 0) {
      Toast.makeTextFail('图片转换错误');
      return;
    }
    const loading = new LoadingDialog();
    loading.show();
    const saved = await import('@/services/permission_service')
      .then(({ PermissionService }) => PermissionService.saveImageToGallery(bytes))
      .catch(() => false);
    loading.hide();
    if (saved) Toast.makeTextSuccess('保存成功');
    else Toast.makeTextFail('保存失败');
  }

  /** Captures a part of the screen (a QR card) and saves the picture to the gallery; nothing drawn is "图片转换错误". */
  static async saveCaptureToGallery(element: HTMLElement | null): Promise<void> {
    const bytes = element === null ? null : await (await import('@/platform/screenshot')).screenshot.capture(element);
    await BaseUtils.saveImageToGallery({ uint8List: bytes });
  }
}
