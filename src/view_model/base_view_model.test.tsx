/*
 * Tests the base view model against mocked back ends: its defaults, disposal, the SaaS token,
 * uploads, the loading veil and loads where the latest wins. Where a request is sent, a demo user
 * is logged in first; then `setFault` or a `server.use` handler bends the mock as the case needs.
 * Outcomes are read from the returned answer, the view model's fields and the toast or dialog in
 * the page, which is why the app is rendered before each test.
 */
import { holdDemoUser } from '@/test/login';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@mock/node';
import { main } from '@mock/config';
import { setFault } from '@mock/faults';
import { storedUpload } from '@mock/handlers/upload';
import { DEMO_USERS } from '@mock/seed/users';
import { BaseModel } from '@/model/base_model';
import { renderApp } from '@/test/render_app';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { Toast } from '@/core/toast/toast';
import { clearReloginNotice } from '@/core/network/base_dio';
import { BaseUtils } from '@/core/base_utils';
import { BaseDio } from '@/core/network/base_dio';
import { OvuConstant } from '@/core/network/ovu_constant';
import { AppConstants } from '@/core/navigation/app_constant';
import { BaseViewModel, WriteUnknownText } from './base_view_model';
import { MainPaths } from '@/core/network/main_paths';

/**
 * Null means that no toast is in the page, while "" would be a toast without text.
 */
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/**
 * The upload tests compare the stored file with this blob's text, so the two must change together.
 */
const photo = { path: '/data/cache/IMG_0001.jpg', blob: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }) };

/**
 * `patch` changes fields of the demo user: `{ token: null }` gives one who is logged in but holds
 * no SaaS token.
 */
async function logIn(patch: Record<string, unknown> = {}) {
  await holdDemoUser(DEMO_USERS[1]!.username, patch);
}

beforeEach(() => {
  renderApp();
  clearReloginNotice();
  BaseUtils.clearLoginRedirect();
});

// The veil and the toast do not belong to a view model, so one left showing would carry over into
// the next test's checks.
afterEach(() => {
  new LoadingDialog().hide();
  Toast.dismiss();
});

describe('BaseViewModel', () => {
  it('starts on page 1 of 15 rows, not loaded, without a message', () => {
    const vm = new BaseViewModel();
    expect([vm.page, vm.pageSize, vm.loaded, vm.message, vm.disposed]).toEqual([1, 15, false, '', false]);
    expect(vm.cancelToken.isCancelled).toBe(false);
    expect(vm.refreshController).toBeDefined();
  });

  it('notifies until disposed; dispose cancels its running requests, which fail quietly', async () => {
    await logIn();
    const vm = new BaseViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    vm.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);

    // The long delay keeps the upload running until `dispose` cancels it.
    setFault({ kind: 'slow', path: MainPaths.certUpload, delayMs: 5000 });
    const running = vm.requestUploadCert(photo);
    // The upload first imports its client, so the veil is awaited as the sign that the request is
    // really under way.
    await waitFor(() => expect(LoadingDialog.isShowing).toBe(true));
    vm.dispose();
    expect(vm.disposed).toBe(true);
    expect(() => vm.notifyListeners()).not.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
    // `request` finds the view model disposed and answers "stale", which `requestUploadCert` turns
    // into null without a toast or dialog.
    expect(await running).toBeNull();
    expect(Toast.isShowing).toBe(false);
    expect(LoadingDialog.isShowing).toBe(false);
  });

  it('requestOvuToken without a SaaS token sets the message, leaves the spinner and notifies', async () => {
    await logIn({ token: null });
    const vm = new BaseViewModel();
    const listener = vi.fn();
    vm.addListener(listener);
    expect(await vm.requestOvuToken()).toBe(false);
    expect(vm.message).toBe('该用户存在异常，请联系客服');
    expect(vm.loaded).toBe(true);
    // One call is enough because the message and `loaded` are both set before the single
    // notification.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe('该用户存在异常，请联系客服');
  });

  it('requestOvuToken failing on the network tells the network text', async () => {
    await logIn();
    setFault({ kind: 'network', path: '/convert/token' });
    const vm = new BaseViewModel();
    expect(await vm.requestOvuToken()).toBe(false);
    // A lost connection takes the `failure` branch of `requestOvuToken`, so the user is not sent
    // to customer service for it.
    expect(vm.message).toBe('网络连接异常，请稍后重试');
    expect(toastText()).toBe('网络连接异常，请稍后重试');
  });

  it('requestOvuUpload stores the photo and gives its path; the recognising upload goes to "/2" and reads the card', async () => {
    await logIn();
    const vm = new BaseViewModel();
    const path = await vm.requestOvuUpload(photo);
    expect(path).toMatch(/^\/admin\/sys-file\/files\//);
    expect(toastText()).toBe('上传成功');
    expect(await storedUpload(path ?? '')?.text()).toBe('jpeg-bytes');

    const seen: string[] = [];
    // Added after the first upload, so `seen` holds only the requests of the recognising one.
    server.events.on('request:start', ({ request }) => {
      seen.push(new URL(request.url).pathname);
    });
    const card = await vm.requestOvuUploadOcr(photo);
    // Removed at once, or the listener would go on recording the requests of later tests.
    server.events.removeAllListeners();
    expect(seen).toContain('/admin/sys-file/ocr/upload/2');
    expect(card?.cardNumber).toBe('6222021001123456789');
    expect(card?.url).toMatch(/^\/admin\/sys-file\/files\//);
  });

  it('requestOvuUpload without a SaaS token gives nothing after one toast', async () => {
    await logIn({ token: null });
    const vm = new BaseViewModel();
    const fail = vi.spyOn(Toast, 'makeTextFail');
    expect(await vm.requestOvuUpload(photo)).toBeNull();
    // The page cannot tell two equal toasts from one, so the spy counts them. `request` reads the
    // client's null answer as "transport" and adds no toast of its own.
    expect(fail.mock.calls).toEqual([['该用户存在异常，请联系客服']]);
    fail.mockRestore();
  });

  // The first two bodies succeed by their code 0 and fail in `uploadedAddress`, which finds no
  // address. The third has code 1, so `request` refuses it and shows its message.
  it.each([
    [{ code: 0, msg: 'success', ok: true, data: { url: '' } }, '返回图片地址为空，请联系技术人员！'],
    [{ code: 0, msg: 'success', ok: true, data: null }, '返回图片地址为空，请联系技术人员！'],
    [{ code: 1, msg: '文件过大', ok: false, data: null }, '文件过大'],
  ])('requestOvuUpload of %j gives nothing and shows %s', async (body, text) => {
    await logIn();
    server.use(http.post(OvuConstant.upload, () => HttpResponse.json(body)));
    const vm = new BaseViewModel();
    expect(await vm.requestOvuUpload(photo)).toBeNull();
    expect(toastText()).toBe(text);
  });

  it('requestUploadCert gives the upload on code 200 and shows a refusal in the dialog', async () => {
    await logIn();
    const vm = new BaseViewModel();
    const up = await vm.requestUploadCert(photo);
    expect(up?.filePath).toMatch(/\/files\/f[0-9a-z]+\.jpg$/);
    expect(await storedUpload(up?.filePath ?? '')?.text()).toBe('jpeg-bytes');

    // Code 500 sits in the body of a normal HTTP answer, which makes this a refusal and not a
    // transport failure.
    server.use(
      http.post(main(MainPaths.certUpload), () => HttpResponse.json({ code: 500, message: '图片不清晰，请重新上传', data: null })),
    );
    expect(await vm.requestUploadCert(photo)).toBeNull();
    expect(await screen.findByText('图片不清晰，请重新上传')).toBeInTheDocument();
  });

  it('requestUploadCert answers null, never throws, when the connection fails', async () => {
    await logIn();
    setFault({ kind: 'network', path: MainPaths.certUpload });
    await expect(new BaseViewModel().requestUploadCert(photo)).resolves.toBeNull();
    // Only "refused" and "unreadable" open the dialog, so a "transport" answer must leave none.
    expect(document.querySelector('[role="dialog"], [role="alertdialog"]')).toBeNull();
  });
});

describe('the loading veil of a request', () => {
  // The third column is the text that marks a write, undefined for a read; the last tells whether
  // the veil outlasts the tap and the back key.
  it.each([
    ['a read’s goes at a tap on its barrier', MainPaths.searchMcc3ByKeyword, undefined, false],
    ['a write’s stays at a tap on its barrier and at the back key until it has answered', MainPaths.payConfig, WriteUnknownText.save, true],
  ])('%s', async (_what, path, write, stays) => {
    await logIn();
    // The delay leaves time for the tap and the back key to land before the answer.
    setFault({ kind: 'slow', path, delayMs: 600, times: 1 });
    // With `write` set, `request` sends through `LoadingDialog.whileWriting`, and that is what
    // keeps the veil up.
    const running = new BaseViewModel().request(
      () => BaseDio.instance.post(path, { data: {}, contentType: 'application/json', prohibitLoad: false }),
      BaseModel,
      { write, failToast: false },
    );
    fireEvent.click(await screen.findByTestId('loading-dialog'));
    expect(LoadingDialog.isShowing).toBe(stays);
    await act(() => AppConstants.navKey.navigator.handleBack());
    expect(LoadingDialog.isShowing).toBe(stays);
    // Answered, not lost: a refusal of the empty look-up counts as much as a success.
    const answer = await running;
    expect(answer.ok || answer.reason === 'refused').toBe(true);
    expect(LoadingDialog.isShowing).toBe(false);
  });
});

describe('BaseViewModel loads where the latest wins', () => {
  // `loadLatestRecord` is protected, so a subclass opens it to the test. The handler below sends
  // `n` back as `data`, so `shown` tells which load was applied.
  class DetailViewModel extends BaseViewModel {
    shown: unknown = null;
    show(n: string) {
      return this.loadLatestRecord(
        () => BaseDio.instance.get('/test/detail', { queryParameters: { n } }),
        BaseModel,
        (r) => {
          this.shown = r.data;
        },
      );
    }
  }

  it('applies only the latest answer; a refusal ends the spinner, a failure ends it with the error state', async () => {
    await logIn();
    server.use(
      http.get(main('/test/detail'), async ({ request }) => {
        const n = new URL(request.url).searchParams.get('n');
        // Holds the older answer back so that the newer one overtakes it.
        if (n === 'slow') await delay(300);
        if (n === 'refused') return HttpResponse.json({ code: 500, message: '不存在', data: null });
        if (n === 'down') return HttpResponse.error();
        return HttpResponse.json({ code: 200, message: 'ok', data: n });
      }),
    );
    const vm = new DetailViewModel();
    // Not awaited: `beginLoad` has already run when `show` returns, so the next line can check the
    // spinner flags.
    const older = vm.show('slow');
    expect([vm.loaded, vm.loadFailed]).toEqual([false, false]);
    expect((await vm.show('fast')).ok).toBe(true);
    // The older load has number 1 and the newer one raised the counter to 2, so the late answer
    // ends "stale" and is not applied.
    expect((await older).ok).toBe(false);
    expect([vm.shown, vm.loaded, vm.loadFailed]).toEqual(['fast', true, false]);

    expect(await vm.show('refused')).toMatchObject({ ok: false, reason: 'refused', message: '不存在' });
    // A refusal ends the spinner and is toasted, but the record already shown stays and no error
    // state is set.
    expect([vm.shown, vm.loaded, vm.loadFailed, toastText()]).toEqual(['fast', true, false, '不存在']);

    expect(await vm.show('down')).toMatchObject({ ok: false, reason: 'transport' });
    // A lost answer goes through `failLoad` instead, which sets both flags.
    expect([vm.loaded, vm.loadFailed]).toEqual([true, true]);
  });
});
