/*
 * Drives the captcha dialog through the rendered app with mocked HTTP, and checks the picture
 * decoder on its own. `open` renders the app, shows the dialog with a fresh view model and waits
 * for it by its accessible name. The dialog tests then click and type as a user would, and read
 * the outcome from the callback, the toasts and the key sent with a refresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { server } from '@mock/node';
import { main } from '@mock/config';
import { fail } from '@mock/http';
import { renderApp } from '@/test/render_app';
import type { CaptchaJsonModel } from '@/model/captcha_json_model';
import { BaseUserViewModel } from '@/view_model/login/base_user_view_model';
import { ImageCaptchaDialog, decodeCaptchaImage } from './image_captcha_dialog';

async function open(cb: (a: CaptchaJsonModel) => void) {
  renderApp();
  act(() => {
    ImageCaptchaDialog.show(() => new BaseUserViewModel(), cb);
  });
  return screen.findByRole('dialog', { name: '数学验证码' });
}

describe('ImageCaptchaDialog', () => {
  it('decodes a picture with and without its data-URI prefix, and refuses bad Base64', () => {
    expect(decodeCaptchaImage('data:image/png;base64,iVBORw==')).toEqual(decodeCaptchaImage('iVBORw=='));
    // The first two characters give the first byte: "i" is 34 and "V" is 21, so (34 << 2) | (21 >>
    // 4) = 136 + 1 = 0x89.
    expect(decodeCaptchaImage('iVBORw==')?.[0]).toBe(0x89);
    // The prefix pattern is case-sensitive, so "DATA:" stays in the text and its colon fails the
    // Base64 check.
    expect(decodeCaptchaImage('DATA:image/png;base64,iVBORw==')).toBeNull();
    expect(decodeCaptchaImage('%%%')).toBeNull();
  });

  it('hands over the trimmed answer with the key shown, the new key after a refresh, and stays open', async () => {
    const keys: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const k = new URL(request.url).searchParams.get('oldCaptchaKey');
      if (k !== null) keys.push(k);
    });
    const cb = vi.fn();
    const dialog = await open(cb);
    await screen.findByAltText('验证码图片');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(cb).not.toHaveBeenCalled();
    expect(await screen.findByText('请输入验证码', { selector: '.toast-text' })).toBeInTheDocument();

    fireEvent.input(screen.getByPlaceholderText('请输入验证码'), { target: { value: ' 7 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(cb).toHaveBeenCalledTimes(2);
    const first = cb.mock.calls[0][0] as CaptchaJsonModel;
    expect(first.captcha).toBe('7');
    expect(first.captchaKey).toMatch(/^cap/);
    expect((cb.mock.calls[1][0] as CaptchaJsonModel).captchaKey).toBe(first.captchaKey);
    expect(dialog).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '刷新验证码' }));
    await waitFor(() => expect(keys).toEqual([first.captchaKey]));
    // A sent request does not mean its answer has arrived, so each retry confirms again until the
    // new key comes through. The typed answer survives the refresh, which lets these clicks
    // submit.
    await waitFor(() => {
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      expect((cb.mock.lastCall?.[0] as CaptchaJsonModel).captchaKey).not.toBe(first.captchaKey);
    });
    server.events.removeAllListeners();
  });

  it('keeps the spinner after a failed load; "取消" closes without a callback', async () => {
    server.use(http.get(main('/mini/v5/sbapi/captcha/generate/java-math'), () => fail('验证码生成失败')));
    const cb = vi.fn();
    const dialog = await open(cb);
    expect(await screen.findByText('验证码生成失败')).toBeInTheDocument();
    // Without a loaded captcha the image text stays empty, and the dialog renders the spinner
    // instead of an `img`.
    expect(screen.queryByAltText('验证码图片')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
    expect(cb).not.toHaveBeenCalled();
  });
});
