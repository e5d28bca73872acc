/*
 * Offers a new app version and carries it from a cached or downloaded package to the platform's
 * installer. `VersionDialog.show` opens a card that keeps one mutable `VersionViewState`, whose
 * changes appear when it calls `redraw`. The flow starts with a cache preflight; the action button
 * then installs a ready package, or downloads one, has it verified and goes on to the permission
 * check and the installer. Failures along the way end in `_showFailure`, which resets the card and
 * offers the download page. Work that outlasts the dialog is stopped by the `shown` flag and the
 * model's cancel token.
 */
import { useCallback, useEffect, useState } from 'react';
import { Oem } from '@/oem/oem_core';
import type { VersionModel } from '@/model/app_version_model';
import { textForm } from '@/model/json_read';
import { files } from '@/platform/files';
import { InstallService, type ApkValidationResult } from '@/services/install_service';
import { PermissionService } from '@/services/permission_service';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { Toast } from '@/core/toast/toast';
import { assetUrl } from '@/core/brand/app_image';
import { BaseUtils } from '@/core/base_utils';
import { CommonLanguage } from '@/core/brand/common_language';
import { toDioException, DioExceptionType } from '@/core/network/dio_error';
import { downloadPackage } from '@/core/network/package_download';
import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { useRoute, useWillPop } from '@/core/navigation/navigator_host';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { UpdateTrace } from '@/utils/update_trace';
import './version_dialog.css';
import { CancelToken } from '@/core/network/cancel_token';
import { ChangeNotifier } from '@/utils/change_notifier';
import { showDialog, closeRoute } from '@/core/navigation/route_helpers';

/** Phase of the update dialog. */
export enum VersionState {
  normal = 'normal',
  /**
   * Also covers verification: the phase stays here until the package has passed, while `verifying`
   * changes the title.
   */
  loading = 'loading',
  success = 'success',
  force = 'force',
}

/** A package shorter than this is not a real one. */
export const MIN_PACKAGE_BYTES = 5_242_880;
/** A download that receives nothing for this long is given up (the platform's receive time-out). */
export const DOWNLOAD_IDLE_MS = 30_000;
/** This app's own flavour word in package names. */
export const OWN_FLAVOUR = 'tarvio';

/** The flavour words of the packages the update store serves: this app's and its siblings'. */
export function updateFlavours(): string[] {
  // The own flavour comes first and is filtered out of the configured list, so it appears once
  // even when the configuration repeats it.
  return [OWN_FLAVOUR, ...Oem.current.extra.updateFlavours.filter((s) => s !== OWN_FLAVOUR)];
}

/**
 * Only packages from the update store: https on a configured host, no port but 443, no user
 * information, query or fragment, and a release package path of one of the flavours.
 */
export function isAllowedDownloadUrl(
  url: string,
  hosts: readonly string[] = Oem.current.extra.updateHosts,
  flavours: readonly string[] = updateFlavours(),
): boolean {
  const text = url.trim();
  // Refused before parsing: a parser would quietly drop an empty query or fragment, or read "\" as "/".
  if (text.includes('?') || text.includes('#') || text.includes('\\')) return false;
  let u: URL;
  // Relative or malformed text makes the constructor throw, which counts as a refusal; a missing
  // URL arrives here as empty text and ends the same way.
  try {
    u = new URL(text);
  } catch {
    return false;
  }
  if (u.protocol.toLowerCase() !== 'https:') return false;
  const authority = text.slice(text.indexOf('//') + 2).split('/')[0];
  if (authority.includes('@') || u.username !== '' || u.password !== '') return false;
  const host = u.hostname.toLowerCase();
  // The host must equal an entry exactly, so a subdomain of a configured host is refused. Entries
  // are trimmed and lower-cased first, and an empty list refuses everything.
  if (!hosts.some((h) => h.trim().toLowerCase() === host)) return false;
  // The parser turns the default port into an empty string, so ":443" arrives here as '' while
  // ":8443" is refused.
  if (u.port !== '' && u.port !== '443') return false;
  if (u.search !== '' || u.hash !== '') return false;
  // Flavours go into a regular expression, so only plain words are let in; an entry holding "." or
  // "|" would widen the pattern. With no word left the group would be empty and match
  // "app--release.apk", hence the refusal below.
  const words = flavours.filter((f) => /^[A-Za-z0-9_]+$/.test(f));
  if (words.length === 0) return false;
  // Anchored at both ends: "/app/app-tarvio-release.apk" passes, while an extra folder in front or
  // a suffix after ".apk" does not.
  return new RegExp(`^/app/app-(${words.join('|')})-release\\.apk$`).test(u.pathname);
}

/** A verification answer lets the package be installed only when every check holds. */
export function isValidApk(r: ApkValidationResult | null): boolean {
  return r !== null && r.valid && r.packageMatches && r.versionCodeMatches && r.versionNameMatches && r.signatureMatches;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Local time without a zone offset. Months count from 0, hence the + 1, and the parts are padded:
 * January gives "01" and 7 ms gives ".007".
 */
function localIsoNow(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** Download failures of the HTTP client that are not transport failures. */
class DownloadStatusError extends Error {}

/**
 * The state of the update dialog and its flow: cache preflight, download, verification,
 * install permission and installer. Every step after an await checks that the dialog is still
 * shown and stops silently when it is not.
 */
/** What the dialog rebuilds on; its download is cancelled when the dialog leaves. */
class VersionDialogModel extends ChangeNotifier {
  readonly cancelToken = new CancelToken();

  /**
   * The token's signal is handed to the download, so disposing of the model also ends a transfer
   * that is still running.
   */
  override dispose(): void {
    this.cancelToken.cancel();
    super.dispose();
  }
}

/**
 * `state` holds the phase, while `checking`, `verifying` and `installing` lie over it and decide
 * title and buttons together with it. The fields are plain values: a change shows up only after
 * `redraw`.
 */
export class VersionViewState {
  state = VersionState.normal;
  /**
   * Percent from 0 to 100, not a fraction.
   */
  progress = 0;
  /**
   * Empty until a package has been found or a download has begun. `_showFailure` deletes the file
   * named here, so it must point at nothing but the update package.
   */
  downPath = '';
  /**
   * Starts true so that the first drawing offers no button before the preflight has answered.
   */
  checking = true;
  preflightDone = false;
  verifying = false;
  installing = false;
  /**
   * Set while an install waits for the user to grant the permission. `_onResume` takes it back
   * before acting, so one wait leads to one attempt.
   */
  awaitingPermission = false;
  /** False once the dialog has closed. */
  shown = true;
  /**
   * Kept as a field because `removeEventListener` needs the same function object that was added; a
   * method bound at each call would stay registered.
   */
  private readonly onVisible = () => {
    if (typeof document !== 'undefined' && document.visibilityState === 'visible') void this._onResume();
  };

  constructor(
    readonly version: VersionModel,
    readonly onCancel: () => void,
    readonly model: VersionDialogModel,
    /** Closes the dialog route. */
    readonly close: () => void,
  ) {}

  get code(): number {
    return this.version.versionCodeOrMinus;
  }

  /**
   * The order matters: the busy flags are asked before the phase. During verification the phase is
   * still `loading`, so asking it first would go on showing the download title.
   */
  get title(): string {
    if (this.checking) return '正在检查安装包...';
    if (this.installing) return '正在打开安装程序...';
    if (this.verifying) return '正在校验安装包...';
    if (this.state === VersionState.loading) return '版本下载中...';
    if (this.state === VersionState.success) return '安装包已就绪';
    return '版本更新';
  }

  /**
   * Stays available during download and verification, so the user can leave a long transfer; it
   * goes while the cache is checked or the installer is being opened.
   */
  get showsLater(): boolean {
    return !this.checking && !this.installing && this.state !== VersionState.force;
  }

  get showsAction(): boolean {
    return this.state !== VersionState.loading && !this.checking && !this.installing;
  }

  /** Draws the card again after a change of its own state; its component sets it. */
  redraw: () => void = () => {};

  /** When the state is made: trace and start the preflight. */
  start(): void {
    UpdateTrace.log('update.dialog.init', {
      latestVersion: this.version.appversion,
      latestBuild: this.code,
      downloadUrl: this.version.downloadurl,
      versionStatus: this.version.versionstatus,
    });
    void this._checkCachedApk();
  }

  /** While the dialog is shown: the app's return to the foreground resumes a waiting install. */
  attach(): void {
    // Set again here because an effect can be cleaned up and run once more for the same state
    // object, and `dispose` has cleared the flag by then.
    this.shown = true;
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisible);
  }

  /**
   * Runs from `later()` and again when the component unmounts; the second run finds the flag
   * cleared and the listener gone, and changes nothing.
   */
  dispose(): void {
    this.shown = false;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisible);
  }

  /**
   * The version code is part of the name, so code 120 gives ".../update/app-120.apk".
   * `_downloadApk` builds the same path itself; if the two drift apart, the preflight no longer
   * finds downloaded packages.
   */
  private packagePath(): string {
    return `${files.temporaryDirectory}/update/app-${this.code}.apk`;
  }

  /** "稍后再说": closes the dialog, then runs the caller's cancel. */
  later(): void {
    // The closed dialog still shows while it fades out: the flow stops now, not at unmount.
    this.dispose();
    // Cancelled after `dispose()` has cleared `shown`: the aborted download then rejects into a
    // catch that returns silently. The other way round, the flow could still take the abort for a
    // failure.
    this.model.cancelToken.cancel();
    this.close();
    this.onCancel();
  }

  /** The action button: install a ready package, else download. */
  action(): void {
    UpdateTrace.log('update.action', { state: this.state, downPath: this.downPath });
    // Both flows run on unawaited; they report their outcome through the card and its dialogs.
    if (this.state === VersionState.success) void this._ensurePermissionAndInstall();
    else void this._downloadApk();
  }

  async _checkCachedApk(): Promise<void> {
    UpdateTrace.log('update.cache.preflight.start');
    // The preflight only marks a package as ready. Opening the installer waits for the user's tap.
    await this._tryUseCachedApk({ install: false });
    if (!this.shown) return;
    this.preflightDone = true;
    this.checking = false;
    UpdateTrace.log('update.cache.preflight.done', { hasCache: this.state === VersionState.success, downPath: this.downPath });
    this.redraw();
  }

  /**
   * Returns true only when a cached package passed every check, and with `install` also after the
   * install attempt has ended. A miss, a mismatch and an exception all give false, so the caller
   * can go on to download.
   */
  async _tryUseCachedApk({ install = true }: { install?: boolean } = {}): Promise<boolean> {
    try {
      const code = this.code;
      if (code <= 0) return false;
      const path = this.packagePath();
      const metaPath = `${path}.json`;
      // Both files are needed. The JSON beside the package is written by `_writeCacheMeta` after a
      // successful verification, so a package without it counts as a miss.
      if (!(await files.exists(path)) || !(await files.exists(metaPath))) {
        UpdateTrace.log('update.cache.miss', { path });
        return false;
      }
      const meta = jsonDecode((await files.readText(metaPath)) ?? '');
      const text = (v: unknown) => textForm(v) ?? '';
      // The package must belong to this very offer: a new address, version name or code makes it
      // stale. Values are compared as text because the code is stored as a number, and absent ones
      // count as '' on both sides.
      const matches =
        typeof meta === 'object' &&
        meta !== null &&
        !Array.isArray(meta) &&
        text((meta as Record<string, unknown>).downloadurl) === (this.version.downloadurl ?? '') &&
        text((meta as Record<string, unknown>).appversion) === (this.version.appversion ?? '') &&
        text((meta as Record<string, unknown>).versioncode) === String(code);
      const length = (await files.length(path)) ?? 0;
      // The size limit is 5 × 1,048,576 bytes. An unknown length became 0 above and fails here,
      // before the costlier package validation.
      if (matches && length >= MIN_PACKAGE_BYTES) {
        // The JSON only tells what was stored earlier, so the file now on disk is validated again
        // before it is offered.
        const r = await InstallService.validateApk(path, code, this.version.appversion ?? '');
        if (r !== null && isValidApk(r)) {
          // Returns before the deletion below, so a good package stays cached for the next time
          // the dialog opens.
          if (!this.shown) return false;
          this.downPath = path;
          UpdateTrace.log('update.cache.hit', { path, length, versionCode: r.versionCode, versionName: r.versionName });
          this.state = VersionState.success;
          this.redraw();
          if (install) await this._ensurePermissionAndInstall();
          return true;
        }
        UpdateTrace.log('update.cache.invalidApk', {
          valid: r?.valid ?? false,
          packageMatches: r?.packageMatches ?? false,
          versionCodeMatches: r?.versionCodeMatches ?? false,
          versionNameMatches: r?.versionNameMatches ?? false,
          signatureMatches: r?.signatureMatches ?? false,
        });
      } else {
        UpdateTrace.log('update.cache.invalid', { matches, length });
      }
      // A stale or damaged package goes together with its JSON. Failed deletions are swallowed,
      // since the answer is false either way.
      await files.delete(path).catch(() => false);
      await files.delete(metaPath).catch(() => false);
      return false;
    } catch (e) {
      UpdateTrace.log('update.cache.fail', { error: errorText(e) });
      return false;
    }
  }

  async _downloadApk(): Promise<void> {
    // The preflight sets this flag once it has looked, so the cache is searched here only for a
    // call that comes earlier. A hit then installs at once and ends the method.
    if (!this.preflightDone) {
      if (await this._tryUseCachedApk({ install: true })) return;
      if (!this.shown) return;
    }
    const url = this.version.downloadurl ?? '';
    const valid = isAllowedDownloadUrl(url);
    UpdateTrace.log('update.url.check', { url, valid });
    if (!valid) {
      this._showFailure('下载地址异常，请联系客服');
      return;
    }
    // A platform that cannot install (a browser) would download megabytes only to fail its
    // check: it goes straight to the failure dialog and its download page.
    if (!(await InstallService.hasInstaller().catch(() => false))) {
      UpdateTrace.log('update.noInstaller');
      this._showFailure('系统未找到安装器，请使用浏览器下载安装');
      return;
    }
    // Set only after the address and installer checks, so a refused start does not flash the
    // progress bar.
    this.state = VersionState.loading;
    this.progress = 0;
    this.redraw();
    try {
      const folder = `${files.temporaryDirectory}/update`;
      if (!(await files.directoryExists(folder))) await files.createDirectory(folder);
      const path = `${folder}/app-${this.code}.apk`;
      // Recorded before the transfer, so that `_showFailure` knows which file to remove whatever
      // step fails next.
      this.downPath = path;
      if (await files.exists(path)) await files.delete(path);
      UpdateTrace.log('update.download.start', { url, path, latestBuild: this.code, latestVersion: this.version.appversion });
      const { status, body } = await this.download(url);
      // The dialog may have closed during the transfer; nothing is written to disk then.
      if (!this.shown) return;
      UpdateTrace.log('update.download.complete', { statusCode: status, path });
      // Thrown inside the try so that an unexpected status shares the logging and failure dialog
      // of the catch below.
      if (status !== 200) throw new DownloadStatusError(`status ${status}`);
      await files.write(path, new Uint8Array(body));
      // The length is read back from the file, not taken from the body, so an incomplete write is
      // noticed too.
      const length = (await files.length(path)) ?? 0;
      if (length >= MIN_PACKAGE_BYTES) {
        UpdateTrace.log('update.download.ready', { length });
      } else {
        UpdateTrace.log('update.download.invalidSize', { exists: (await files.exists(path)) === true, length });
        this._showFailure('安装包下载不完整，请稍后重试');
        return;
      }
    } catch (e) {
      // Closing the dialog cancels the transfer, which rejects into this catch; that is no failure
      // to show.
      if (!this.shown) return;
      // Null means the error did not come from the transport. Only a transport error tells the
      // user to check the network.
      const transport = toDioException(e, { upload: false, received: true });
      if (transport !== null) {
        UpdateTrace.log('update.download.fail', {
          type: DioExceptionType[transport.type],
          statusCode: transport.response?.status ?? null,
          message: e instanceof Error ? e.message : String(e),
        });
        this._showFailure('安装包下载失败，请检查网络后重试');
      } else {
        UpdateTrace.log('update.download.fail', { error: errorText(e) });
        this._showFailure('安装包下载失败，请稍后重试');
      }
      return;
    }
    // Outside the try, so that a verification or install problem is not reported as a failed
    // download.
    await this._verifyAndInstall();
  }

  /** The package; the progress is drawn as it arrives, and the dialog's closing cancels it. */
  private download(url: string): Promise<{ status: number; body: ArrayBuffer }> {
    return downloadPackage(url, {
      signal: this.model.cancelToken.signal,
      idleMs: DOWNLOAD_IDLE_MS,
      onProgress: (loaded, total) => {
        // Without a known total there is no percentage, and the bar stays where it was. Otherwise
        // 3 MB of 12 MB gives 25, and a count beyond the total is held at 100.
        if (total > 0 && this.shown) {
          this.progress = Math.min(100, Math.max(0, (loaded / total) * 100));
          UpdateTrace.progress(Math.trunc(this.progress), { count: loaded, total });
          this.redraw();
        }
      },
    });
  }

  async _verifyAndInstall(): Promise<void> {
    this.verifying = true;
    this.redraw();
    const expectedVersionName = this.version.appversion ?? '';
    UpdateTrace.log('update.verify.start', { path: this.downPath, expectedVersionCode: this.code, expectedVersionName });
    let r: ApkValidationResult | null;
    try {
      r = await InstallService.validateApk(this.downPath, this.code, expectedVersionName);
    } catch (e) {
      UpdateTrace.log('update.verify.fail', { error: errorText(e) });
      // Whether validation throws or answers, a closed dialog ends the flow before any field or
      // dialog is touched.
      if (!this.shown) return;
      this.verifying = false;
      this._showFailure('安装包校验失败，请联系客服');
      return;
    }
    if (!this.shown) return;
    this.verifying = false;
    UpdateTrace.log('update.verify.result', {
      valid: r?.valid ?? null,
      packageName: r?.packageName ?? null,
      versionCode: r?.versionCode ?? null,
      versionName: r?.versionName ?? null,
      packageMatches: r?.packageMatches ?? null,
      versionCodeMatches: r?.versionCodeMatches ?? null,
      versionNameMatches: r?.versionNameMatches ?? null,
      signatureMatches: r?.signatureMatches ?? null,
    });
    if (isValidApk(r)) {
      // The package counts as ready before its JSON is written. `_writeCacheMeta` catches its own
      // errors, so a failed write costs a later cache hit but does not stop this install.
      this.state = VersionState.success;
      await this._writeCacheMeta();
      this.redraw();
      await this._ensurePermissionAndInstall();
      return;
    }
    // Nothing unverified is kept, let alone installed.
    await files.delete(this.downPath).catch(() => false);
    if (this.shown) this._showFailure('安装包校验失败，请联系客服');
  }

  async _writeCacheMeta(): Promise<void> {
    if (this.downPath === '') return;
    try {
      // `_tryUseCachedApk` compares the address, version name and code under these keys; renaming
      // one here alone would turn each stored package into a mismatch, and it would be deleted.
      const meta = {
        downloadurl: this.version.downloadurl ?? '',
        appversion: this.version.appversion ?? '',
        versioncode: this.code,
        length: (await files.length(this.downPath)) ?? 0,
        savedAt: localIsoNow(),
      };
      await files.write(`${this.downPath}.json`, jsonEncode(meta));
      UpdateTrace.log('update.cache.write', meta);
    } catch (e) {
      UpdateTrace.log('update.cache.write.fail', { error: errorText(e) });
    }
  }

  /**
   * The common way into the installer for the action button, a fresh verification and a cache hit.
   * Without the permission nothing is installed; the wait is noted and `_onResume` carries on
   * later.
   */
  async _ensurePermissionAndInstall(): Promise<void> {
    try {
      const allowed = await InstallService.canInstallPackages();
      UpdateTrace.log('update.permission.check', { allowed });
      if (!this.shown) return;
      if (!allowed) {
        this.awaitingPermission = true;
        this._showPermissionDialog();
        return;
      }
    } catch (e) {
      UpdateTrace.log('update.permission.fail', { error: errorText(e) });
      this._showFailure('安装权限检查失败，请稍后重试');
      return;
    }
    await this._install();
  }

  _showPermissionDialog(): void {
    UpdateTrace.log('update.permission.prompt');
    new TipsDialog().show(`需要开启${Oem.current.appName}安装未知应用权限，开启后返回App会自动继续安装。`, {
      title: '安装权限',
      doubleButton: true,
      cancelText: '稍后再说',
      confirmText: '去开启',
      onTapConfirm: () => {
        UpdateTrace.log('update.permission.openSettings');
        this.awaitingPermission = true;
        // The result of opening the settings is ignored: whether the permission was granted is
        // asked again when the app returns to the foreground.
        void PermissionService.openInstallSettings().catch(() => false);
      },
      onTapCancel: () => {
        UpdateTrace.log('update.permission.cancel');
        // Ends the wait, so a later return to the foreground does not open the installer. The
        // phase stays `success`, and the button can still start the install.
        this.awaitingPermission = false;
      },
    });
  }

  async _onResume(): Promise<void> {
    if (!this.awaitingPermission || !this.shown) return;
    // Cleared before the await, so that a second visibility event during the check does not start
    // a second install.
    this.awaitingPermission = false;
    UpdateTrace.log('update.permission.resume');
    try {
      const allowed = await InstallService.canInstallPackages();
      UpdateTrace.log('update.permission.resume.result', { allowed });
      if (!this.shown) return;
      if (!allowed) {
        this.awaitingPermission = true;
        this._showPermissionDialog();
        return;
      }
    } catch {
      this._showFailure('安装权限检查失败，请稍后重试');
      return;
    }
    await this._install();
  }

  async _install(): Promise<void> {
    // Hides both buttons until the platform answers, so a second tap cannot start another install
    // meanwhile.
    this.installing = true;
    this.redraw();
    UpdateTrace.log('update.install.start', { path: this.downPath });
    let result: string;
    try {
      result = await InstallService.installApk(this.downPath);
    } catch (e) {
      UpdateTrace.log('update.install.fail', { error: errorText(e) });
      this.installing = false;
      this._showFailure('安装包启动失败，请稍后重试');
      return;
    }
    this.installing = false;
    this.redraw();
    UpdateTrace.log('update.install.result', { result });
    if (!this.shown) return;
    switch (result) {
      // The installer has taken over. The dialog stays open in the `success` phase, so a user who
      // backs out can tap install again.
      case 'started':
        return;
      // The platform can still refuse after the check passed; this joins the same wait for the
      // settings.
      case 'permissionDenied':
        this.awaitingPermission = true;
        this._showPermissionDialog();
        return;
      case 'fileNotFound':
        this._showFailure('安装包不存在，请重新下载');
        return;
      case 'noInstaller':
        this._showFailure('系统未找到安装器，请使用浏览器下载安装');
        return;
      // An answer not listed above is treated as a failed start, so a new result string needs its
      // own case to behave differently.
      default:
        this._showFailure('安装包启动失败，请稍后重试');
    }
  }

  /**
   * Puts the card back to its idle phase and removes the package with its JSON, so the next tap on
   * the action button downloads afresh. This holds after a failed installer start too, although
   * the package had been verified.
   */
  _showFailure(content: string): void {
    if (!this.shown) return;
    UpdateTrace.log('update.failure', { content });
    this.awaitingPermission = false;
    this.installing = false;
    this.verifying = false;
    this.state = VersionState.normal;
    this.progress = 0;
    this.redraw();
    if (this.downPath !== '') {
      const path = this.downPath;
      UpdateTrace.log('update.cache.clearOnFailure', { path });
      void files.delete(path).catch(() => false);
      void files.delete(`${path}.json`).catch(() => false);
    }
    new TipsDialog().show(content, {
      title: '更新失败',
      doubleButton: true,
      cancelText: '稍后再说',
      confirmText: '打开浏览器',
      onTapCancel: () => {
        UpdateTrace.log('update.failure.cancel');
        this.awaitingPermission = false;
      },
      onTapConfirm: () => void openDownloadPage(),
    });
  }
}

/** The app's download page: its address goes on the clipboard and opens in the browser. */
async function openDownloadPage(): Promise<void> {
  const address = CommonLanguage.downloadPage;
  // The address is copied first, so that it is at hand even if the browser does not open. Where
  // the clipboard API is absent, the optional call skips the copy.
  try {
    await navigator.clipboard?.writeText(address);
  } catch {
    // the clipboard may be refused; the browser still opens
  }
  try {
    await BaseUtils.browser(address);
  } catch {
    Toast.makeTextFail('无法打开浏览器，下载地址已复制');
  }
}

/** The download bar: 231 wide at 100 %, its value written from 20 % on. */
export function ProgressBar({ progress }: { progress: number }) {
  // At 50 % the fill is 115.5 wide and the text sits 8 from its right edge. At 20 % the fill is
  // 46.2 wide; below that the text is left out.
  return (
    <div className="version-progress" role="progressbar" aria-valuenow={Math.trunc(progress)} aria-valuemin={0} aria-valuemax={100}>
      <div className="version-progress-fill" style={{ width: (231 * progress) / 100 }}>
        {progress >= 20 && (
          <span className="version-progress-text" style={{ right: (progress * 16) / 100 }}>
            {progress.toFixed(0)}%
          </span>
        )}
      </div>
    </div>
  );
}

/** The update card. */
function VersionView({ version, onCancel }: { version: VersionModel; onCancel: () => void }) {
  const route = useRoute();
  // Only "稍后再说" closes it: back and the barrier do nothing.
  useWillPop(useCallback(() => false, []));
  const [model] = useState(() => new VersionDialogModel());
  // Created once and kept across redraws, since a new object would lose the running flow. It holds
  // the version and callback of the first drawing.
  const [s] = useState(
    () =>
      new VersionViewState(version, onCancel, model, () => {
        closeRoute(route);
      }),
  );
  // Assigned at each drawing, so the state calls this component's redraw function; until then the
  // field is an empty function.
  s.redraw = useRedraw();
  useEffect(() => {
    s.attach();
    return () => s.dispose();
  }, [s]);
  return (
    <ProviderWidget
      model={model}
      onModelReady={() => s.start()}
      builder={() => (
        <div className="version-card" role="dialog" aria-modal="true" aria-label="版本更新">
          <img className="version-header" src={assetUrl('images/other_bg_update.png')} alt="" />
          <div className="version-content">
            <div className="version-title">{s.title}</div>
            {s.state === VersionState.force ? (
              <div className="version-force">发现新版本，升级后体验更顺畅不升级当前版本不可使用</div>
            ) : (
              <div className="version-notes">{version.versionmsg ?? ''}</div>
            )}
            {s.state === VersionState.loading && <ProgressBar progress={s.progress} />}
            <div className="version-buttons">
              {s.showsLater && (
                <button type="button" className="version-btn version-later" onClick={() => s.later()}>
                  稍后再说
                </button>
              )}
              {s.showsAction && (
                <button type="button" className="version-btn version-action" onClick={() => s.action()}>
                  {s.state === VersionState.success ? '安装' : '立即更新'}
                </button>
              )}
            </div>
          </div>
        </div>
      )}
    />
  );
}

/** The update dialog. */
export class VersionDialog {
  /** Opens the dialog for the offered version; `onCancel` runs after "稍后再说" closed it. */
  static show(version: VersionModel, onCancel: () => void): void {
    // A tap on the barrier is refused here and the back action by the card's own handler; both are
    // needed to leave "稍后再说" as the way out.
    void showDialog(() => <VersionView version={version} onCancel={onCancel} />, { barrierDismissible: false, name: 'VersionDialog' });
  }
}
