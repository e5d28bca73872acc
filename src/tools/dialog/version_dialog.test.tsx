/*
 * Exercises the app update from the address check to the installer call, along with its trace log
 * and progress bar. Before each test the file store, the installer and the trace writer are
 * replaced by in-memory ones, and the mock server answers the download. A dialog test sets the
 * installer's answers and any cached package first, then opens the dialog and clicks through it.
 * It judges the result by the text shown, the recorded installer calls, the files left behind and
 * the trace lines.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { PACKAGE_BYTES, PACKAGE_URL } from '@mock/handlers/app_version';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { files, MemoryFiles } from '@/platform/files';
import { FakeInstallerBackend, installerChannel } from '@/platform/installer';
import { VersionModel } from '@/model/app_version_model';
import { UpdateTrace } from '@/utils/update_trace';
import { jsonEncode } from '@/utils/format/json';
import { DOWNLOAD_IDLE_MS, isAllowedDownloadUrl, MIN_PACKAGE_BYTES, ProgressBar, VersionDialog } from './version_dialog';

const nav = AppConstants.navKey.navigator;
/**
 * Shared by the path, the version and the installer's answer, so they agree unless a test changes
 * one of them.
 */
const CODE = 121;
/**
 * Has to be the path the dialog itself uses, because tests plant a cached package here and look
 * here for its deletion. The metadata lies beside it with .json appended.
 */
const PATH = `/tmp/update/app-${CODE}.apk`;
/**
 * An installer answer in which each check passes; a test for a bad package overrides single fields
 * of it.
 */
const VALID = {
  valid: true,
  packageName: 'com.qx.tarvio',
  versionCode: CODE,
  versionName: '2.0.0',
  packageMatches: true,
  versionCodeMatches: true,
  versionNameMatches: true,
  signatureMatches: true,
};
let traces: string[] = [];
let installer: FakeInstallerBackend;

/**
 * The extra fields are spread last, so a test can replace a single one, such as the address.
 */
function version(extra: Record<string, unknown> = {}) {
  return VersionModel.fromJson({ appversion: '2.0.0', downloadurl: PACKAGE_URL, versioncode: CODE, versionmsg: '修复已知问题', ...extra });
}

/**
 * The app is rendered first because the dialog needs a navigator to open on. Returns the cancel
 * spy for tests that press the cancel button.
 */
function open(v = version()) {
  const onCancel = vi.fn();
  renderApp();
  act(() => VersionDialog.show(v, onCancel));
  return onCancel;
}

/**
 * A line starts with its id in brackets, so the event is looked for right after the closing one.
 * It matches as a prefix: "update.cache" would also find "update.cache.miss".
 */
const traced = (event: string) => traces.some((t) => t.includes(`] ${event}`));

/**
 * Plants a package as an earlier download would have left it. The bytes are zeros of the smallest
 * accepted size, which is enough because the fake installer gives the verdict. Fields in meta
 * override the matching defaults.
 */
async function cachePackage(meta: Record<string, unknown>, size = MIN_PACKAGE_BYTES) {
  await files.write(PATH, new Uint8Array(size));
  await files.write(
    `${PATH}.json`,
    jsonEncode({
      downloadurl: PACKAGE_URL,
      appversion: '2.0.0',
      versioncode: CODE,
      length: size,
      savedAt: '2025-01-01T10:00:00.000',
      ...meta,
    }),
  );
}

beforeEach(() => {
  traces = [];
  // The writer looks up the variable on each call, so a test that assigns a new array to traces
  // collects into that one.
  UpdateTrace.writer = (_n, text) => traces.push(text);
  files.useBackend(new MemoryFiles());
  installer = new FakeInstallerBackend();
  installerChannel.useBackend(installer);
});

afterEach(() => {
  files.useBackend(null);
  installerChannel.useBackend(null);
});

describe('download address allow-list', () => {
  const hosts = ['download.demo.tarvio.test'];
  // Blanks around the address, capitals in the host and an explicit port 443 are accepted. A bare
  // "?" and an empty user part before "@" are refused although a parsed URL reports both as empty,
  // so parsed fields alone cannot decide these rows. The backslash row is similar, since URL
  // parsing turns it into a slash. The path, unlike the host, is matched with its case.
  it.each([
    ['https://download.demo.tarvio.test/app/app-tarvio-release.apk', true],
    ['  https://DOWNLOAD.demo.tarvio.test/app/app-tarvio-release.apk ', true],
    ['https://download.demo.tarvio.test:443/app/app-tarvio-release.apk', true],
    ['https://download.demo.tarvio.test/app/app-sibling-release.apk', true],
    ['http://download.demo.tarvio.test/app/app-tarvio-release.apk', false],
    ['https://evil.test/app/app-tarvio-release.apk', false],
    ['https://download.demo.tarvio.test.evil.test/app/app-tarvio-release.apk', false],
    ['https://download.demo.tarvio.test:8443/app/app-tarvio-release.apk', false],
    ['https://download.demo.tarvio.test/app/app-tarvio-release.apk?v=2', false],
    ['https://download.demo.tarvio.test/app/app-tarvio-release.apk?', false],
    ['https://download.demo.tarvio.test/app/app-tarvio-release.apk#x', false],
    ['https://user:pw@download.demo.tarvio.test/app/app-tarvio-release.apk', false],
    ['https://@download.demo.tarvio.test/app/app-tarvio-release.apk', false],
    ['https://download.demo.tarvio.test/app/app-tarvio-debug.apk', false],
    ['https://download.demo.tarvio.test/APP/app-tarvio-release.apk', false],
    ['https://download.demo.tarvio.test/app/app-other-release.apk', false],
    ['https://download.demo.tarvio.test/app\\app-tarvio-release.apk', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedDownloadUrl(url, hosts, ['tarvio', 'sibling'])).toBe(allowed);
  });
});

describe('UpdateTrace', () => {
  it('cuts a line longer than 3000 characters into marked parts', () => {
    UpdateTrace.traceId = 'abc';
    // The filler is shortened by the length of the text around it, so the whole line is exactly
    // 6500 characters and splits into 3000, 3000 and 500.
    UpdateTrace.log('x', { data: 'y'.repeat(6500 - '[abc] x {data: }'.length) });
    expect(traces).toHaveLength(3);
    // The part marker is stripped before measuring: it comes on top of the 3000.
    expect(traces.map((t) => t.replace(/^\[part \d\] /, '').length)).toEqual([3000, 3000, 500]);
    expect(traces.map((t) => t.slice(0, 9))).toEqual(['[part 1] ', '[part 2] ', '[part 3] ']);
  });

  it('writes the fields as {key: value} and masks secrets', () => {
    UpdateTrace.init('120', '1.2.0');
    expect(traces[0]).toMatch(/^\[[0-9a-z]+\] init \{currentVersion: 1\.2\.0, currentBuild: 120\}$/);
    UpdateTrace.log('update.response', { data: { token: 'secret-token', code: 200 } });
    expect(traces[1]).not.toContain('secret-token');
    UpdateTrace.log('plain', {});
    expect(traces[2]).toMatch(/\] plain$/);
  });

  it('traces progress once per 20 per cent step', () => {
    UpdateTrace.init('120', '1.2.0');
    // Drops the line written by init, leaving the progress lines alone to be counted.
    traces = [];
    // 5 opens step 0 and 19 stays in it, 20 opens step 20 and 39 stays in it, 41 opens step 40.
    // The traced number is the start of the step, not the value passed in.
    for (const p of [5, 19, 20, 39, 41]) UpdateTrace.progress(p, {});
    expect(traces.map((t) => /percent: (\d+)/.exec(t)?.[1])).toEqual(['0', '20', '40']);
  });
});

describe('VersionDialog', () => {
  // The fill is 231 * p / 100, so 41.2 gives 95.172 while the label is rounded to 41%. The label
  // starts at 20 by the unrounded value: 19.6 would round to 20 and still shows none.
  it.each([
    [19.6, null, 45.276],
    [20, '20%', 46.2],
    [41.2, '41%', 95.172],
  ])('at %f %% the bar reads %s and fills %f of 231', (p, text, width) => {
    const { container } = render(<ProgressBar progress={p} />);
    expect(container.querySelector('.version-progress-text')?.textContent ?? null).toBe(text);
    expect(parseFloat((container.querySelector('.version-progress-fill') as HTMLElement).style.width)).toBeCloseTo(width, 2);
  });

  it('shows the notes and both buttons after the preflight; back and the barrier leave it open', async () => {
    open();
    expect(await screen.findByText('版本更新')).toBeInTheDocument();
    expect(screen.getByText('修复已知问题')).toBeInTheDocument();
    expect(screen.getByText('稍后再说')).toBeInTheDocument();
    expect(screen.getByText('立即更新')).toBeInTheDocument();
    await act(() => nav.handleBack());
    fireEvent.click(document.querySelector('.nav-barrier') as Element);
    // The page and the dialog, so neither attempt closed it.
    expect(nav.routes).toHaveLength(2);
    expect(traced('update.cache.miss')).toBe(true);
  });

  it('"稍后再说" closes the dialog and then runs the cancel', async () => {
    const onCancel = open();
    fireEvent.click(await screen.findByText('稍后再说'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('a platform without an installer (a browser) downloads nothing and offers the browser at once', async () => {
    let fetched = false;
    // The handler raises the flag when it is hit, so a flag still false at the end means no
    // request was made.
    server.use(http.get(PACKAGE_URL, () => ((fetched = true), HttpResponse.text(''))));
    installer.hasInstallerAnswer = false;
    open();
    fireEvent.click(await screen.findByText('立即更新'));
    expect(await screen.findByText('系统未找到安装器，请使用浏览器下载安装')).toBeInTheDocument();
    expect(screen.getByText('打开浏览器')).toBeInTheDocument();
    expect(fetched).toBe(false);
    expect(installer.calls).toEqual([]);
  });

  it('a refused address fails before anything is downloaded, offering the browser', async () => {
    let fetched = false;
    // The other host would answer if it were asked, so the untouched flag shows that the refusal
    // came before the request.
    server.use(http.get('https://mirror.test/*', () => ((fetched = true), HttpResponse.text(''))));
    open(version({ downloadurl: 'https://mirror.test/app/app-tarvio-release.apk' }));
    fireEvent.click(await screen.findByText('立即更新'));
    expect(await screen.findByText('下载地址异常，请联系客服')).toBeInTheDocument();
    expect(screen.getByText('更新失败')).toBeInTheDocument();
    expect(screen.getByText('打开浏览器')).toBeInTheDocument();
    expect(fetched).toBe(false);
    expect(installer.calls).toEqual([]);
  });

  it('a package that is not verified is deleted and never installed', async () => {
    installer.validateAnswer = { ...VALID, valid: false, signatureMatches: false };
    open();
    fireEvent.click(await screen.findByText('立即更新'));
    expect(await screen.findByText('安装包校验失败，请联系客服')).toBeInTheDocument();
    // The sequence stops at validation: neither the permission nor the installation was asked for.
    expect(installer.calls.map((c) => c.method)).toEqual(['validateApk']);
    expect(installer.calls[0].args).toEqual({ path: PATH, versionCode: CODE, versionName: '2.0.0' });
    // Waited for, since the deletion may finish after the failure text has appeared.
    await waitFor(async () => expect(await files.exists(PATH)).toBe(false));
    // The download itself ran to its end, so the failure comes from validation and not from the
    // transfer.
    expect(traces.some((t) => /download\.progress \{percent: 100/.test(t))).toBe(true);
    // The dialog stays, back in its first phase.
    expect(screen.getByText('立即更新')).toBeInTheDocument();
  });

  it('a verified download is kept with its metadata, then installed once permission is there', async () => {
    installer.validateAnswer = VALID;
    installer.canInstallAnswer = true;
    installer.installAnswer = 'started';
    open();
    fireEvent.click(await screen.findByText('立即更新'));
    await screen.findByText('安装包已就绪');
    // The order is part of the check: validation, then permission, then installation, and each of
    // them once.
    await waitFor(() => expect(installer.calls.map((c) => c.method)).toEqual(['validateApk', 'canInstallPackages', 'installApk']));
    const meta = JSON.parse((await files.readText(`${PATH}.json`)) ?? '{}') as Record<string, unknown>;
    // Compares the order of the keys as well as their names.
    expect(Object.keys(meta)).toEqual(['downloadurl', 'appversion', 'versioncode', 'length', 'savedAt']);
    expect(meta).toMatchObject({ downloadurl: PACKAGE_URL, appversion: '2.0.0', versioncode: CODE, length: PACKAGE_BYTES });
    expect(screen.getByText('安装')).toBeInTheDocument();
  });

  // Only a 200 with enough bytes gets through: the 203 carries a body of full size and is still
  // refused, and the last row is one byte below the minimum of 5,242,880. The 203 and the short
  // body have texts of their own, while the first three rows share one.
  it.each([
    [
      'a redirect',
      () => new HttpResponse(null, { status: 302, headers: { Location: PACKAGE_URL.replace('release', 'other') } }),
      '安装包下载失败，请检查网络后重试',
    ],
    ['a server error', () => new HttpResponse(null, { status: 500 }), '安装包下载失败，请检查网络后重试'],
    ['a network failure', () => HttpResponse.error(), '安装包下载失败，请检查网络后重试'],
    ['a 2xx other than 200', () => new HttpResponse(new Uint8Array(MIN_PACKAGE_BYTES), { status: 203 }), '安装包下载失败，请稍后重试'],
    ['5,242,879 bytes', () => new HttpResponse(new Uint8Array(MIN_PACKAGE_BYTES - 1)), '安装包下载不完整，请稍后重试'],
  ])('%s ends in its failure text', async (_n, answer, text) => {
    server.use(http.get(PACKAGE_URL, answer));
    open();
    fireEvent.click(await screen.findByText('立即更新'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // None of these answers gets as far as validating a file.
    expect(installer.calls).toEqual([]);
  });

  it('a cached, matching and valid package is ready at once and installs without a download', async () => {
    let downloads = 0;
    server.use(http.get(PACKAGE_URL, () => ((downloads += 1), HttpResponse.text(''))));
    await cachePackage({});
    installer.validateAnswer = VALID;
    installer.canInstallAnswer = true;
    installer.installAnswer = 'started';
    open();
    expect(await screen.findByText('安装包已就绪')).toBeInTheDocument();
    fireEvent.click(screen.getByText('安装'));
    // A single validateApk shows that the check made while opening is not repeated when the
    // install button is tapped.
    await waitFor(() => expect(installer.calls.map((c) => c.method)).toEqual(['validateApk', 'canInstallPackages', 'installApk']));
    expect(downloads).toBe(0);
  });

  it.each([
    ['another address', { downloadurl: 'https://download.demo.tarvio.test/app/app-old-release.apk' }],
    ['another version name', { appversion: '1.9.9' }],
  ])('a cached package whose metadata names %s is deleted and the dialog offers "立即更新"', async (_n, meta) => {
    // Just one metadata field differs and the rest, size included, agree, so that field alone
    // causes the rejection.
    await cachePackage(meta);
    open();
    expect(await screen.findByText('立即更新')).toBeInTheDocument();
    expect(await files.exists(PATH)).toBe(false);
    expect(await files.exists(`${PATH}.json`)).toBe(false);
    // The mismatch is found from the metadata, before the installer is asked about the file.
    expect(installer.calls).toEqual([]);
  });

  it('without install permission it asks; coming back with it granted installs by itself', async () => {
    await cachePackage({});
    installer.validateAnswer = VALID;
    installer.canInstallAnswer = false;
    installer.installAnswer = 'started';
    open();
    fireEvent.click(await screen.findByText('安装'));
    expect(await screen.findByText('安装权限')).toBeInTheDocument();
    fireEvent.click(screen.getByText('去开启'));
    // Set before the event, because the dialog asks for the permission again when the page's
    // visibility changes. There is no second tap on the install button.
    installer.canInstallAnswer = true;
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(installer.calls.map((c) => c.method)).toContain('installApk'));
  });

  // The last answer stands for one the dialog does not know, which ends in the general failure
  // text.
  it.each([
    ['fileNotFound', '安装包不存在，请重新下载'],
    ['noInstaller', '系统未找到安装器，请使用浏览器下载安装'],
    ['weird', '安装包启动失败，请稍后重试'],
  ])('an installer answer "%s" fails with its text and deletes the package', async (answer, text) => {
    await cachePackage({});
    installer.validateAnswer = VALID;
    installer.canInstallAnswer = true;
    installer.installAnswer = answer;
    open();
    fireEvent.click(await screen.findByText('安装'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(async () => expect(await files.exists(PATH)).toBe(false));
  });

  it('a dialog closed during the download shows nothing more', async () => {
    installer.validateAnswer = VALID;
    // The placeholder is replaced at once, as a promise runs its executor synchronously, so
    // release is the real resolver by the time it is called.
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(PACKAGE_URL, async () => {
        // Holds the response back until the dialog has been closed, so the bytes arrive with
        // nobody waiting for them.
        await gate;
        return new HttpResponse(new Uint8Array(MIN_PACKAGE_BYTES));
      }),
    );
    open();
    fireEvent.click(await screen.findByText('立即更新'));
    await screen.findByText('版本下载中...');
    fireEvent.click(screen.getByText('稍后再说'));
    release();
    // The checks below are about things that must not happen, so there is nothing to wait for; the
    // pause gives the released response time to arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(nav.routes).toHaveLength(1);
    expect(installer.calls).toEqual([]);
    // Closing counts neither as a failure nor as a finished download, and the trace shows neither.
    expect(traced('update.failure')).toBe(false);
    expect(traced('update.download.complete')).toBe(false);
  });

  it('a download with nothing arriving for 30 s is given up as a time-out', async () => {
    server.use(http.get(PACKAGE_URL, () => delay('infinite')));
    // With shouldAdvanceTime the fake clock also moves along with real time; the screen queries
    // poll on timers and could otherwise hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      open();
      fireEvent.click(await screen.findByText('立即更新'));
      await screen.findByText('版本下载中...');
      // Jumps over the whole idle limit at once, while the request stays unanswered.
      await act(() => vi.advanceTimersByTimeAsync(DOWNLOAD_IDLE_MS));
      expect(await screen.findByText('安装包下载失败，请检查网络后重试')).toBeInTheDocument();
      // The user sees the same text as for a network failure; the trace is what tells a time-out
      // apart.
      expect(traces.some((t) => /update\.download\.fail \{type: connectionTimeout/.test(t))).toBe(true);
    } finally {
      // Runs even when a check above fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
