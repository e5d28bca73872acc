/*
 * Exercises the in-app web page screen twice over: first its pure helpers, called directly with
 * tables of inputs, then the screen itself, pushed onto the app's real route stack. The screen
 * tests go through one opener, read the rendered document, and follow the page's life by the route
 * count or by the result the push promises. Network outcomes come from mock server handlers set
 * inside a test, and frame messages and clicks are dispatched by hand so that their fields can be
 * chosen. The screen's code must be loaded before the first push, and a test that fakes the clock
 * does so before it opens the page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { BaseUtils } from '@/core/base_utils';
import { channelMessage, decodeBase64Picture, HtmlType, isPictureAddress, sanitizeHtml } from './html_view';
import { preloadScreen, pushScreen } from '@/core/navigation/route_table';

// Opened by name, the screen renders at once once its code is in.
beforeAll(async () => {
  await preloadScreen('HtmlView');
});

const nav = AppConstants.navKey.navigator;
const PAGE = 'https://pages.example.test/rule.html';

// The retry tests switch to fake timers and never switch back themselves; restoring here also
// covers a test that fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * Returns the promise of the pushed route, which settles only when the page closes. The block body
 * keeps that promise from being returned to `act`, which would then wait for the close; as it is,
 * the first render is flushed and the document can be queried straight after the call.
 */
function openPage(content: string, type: HtmlType) {
  renderApp();
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = pushScreen<string>('HtmlView', { content, type, titleName: '规则' });
  });
  return result;
}

describe('HtmlView helpers', () => {
  it.each([
    [HtmlType.url, 'https://h.test/a.png?x=1', true],
    [HtmlType.url, 'https://h.test/photo.jpg', true],
    [HtmlType.url, 'https://h.test/page', false],
    [HtmlType.html, '<img src="logo.png">', false],
  ])('%s %s is a picture address: %s', (type, content, picture) => {
    // The extension may stand anywhere in a web address, so the query after ".png" does no harm;
    // the last row names a picture too, but its type rules it out.
    expect(isPictureAddress(type, content)).toBe(picture);
  });

  it('decodes Base64 after removing white space, and refuses what is not Base64', () => {
    expect([...(decodeBase64Picture('iVBO\n Rw0K\tGgo=') ?? [])].slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(decodeBase64Picture('data:image/png;base64,iVBORw==')?.[0]).toBe(0x89);
    expect(decodeBase64Picture('not base64!')).toBeNull();
    // White space alone shrinks to an empty text, which has to be refused explicitly: `atob` would
    // accept it and give a picture of zero bytes.
    expect(decodeBase64Picture('   ')).toBeNull();
  });

  it('cleans HTML: no scripts or handlers, only web links', () => {
    const clean = sanitizeHtml(
      '<p onclick="x()">hi<script>bad()</script></p><a href="javascript:alert(1)">j</a><a href="https://ok.test/">ok</a>',
    );
    expect(clean).not.toMatch(/script|onclick|javascript/);
    expect(clean).toContain('href="https://ok.test/"');
    expect(clean).toContain('rel="noopener noreferrer"');
  });

  it.each<[string, string, string | null]>([
    ['a relative picture', '<img src="x">', null],
    ['a root path', '<img src="/api/x.png">', null],
    ['a scheme-relative one', '<img src="//cdn.test/x.png">', null],
    ['a data address', '<img src="data:image/png;base64,iVBORw==">', null],
    ['an http one', '<img src="http://cdn.test/x.png">', 'http://cdn.test/x.png'],
    ['an https one', '<img src="https://cdn.test/x.png">', 'https://cdn.test/x.png'],
    ['a table background', '<table background="bg.png"><tr><td>a</td></tr></table>', null],
    ['a video poster', '<video poster="p.png"></video>', null],
    ['an SVG image', '<svg><image href="i.png"></image></svg>', null],
  ])('keeps %s only when its address is absolute http(s)', (_n, html, kept) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);
    // The element itself has to survive cleaning, with only the bad attribute dropped; were it
    // removed whole, this would be null and the read below would throw.
    const el = box.querySelector('img, table, video, image')!;
    const attr = ['src', 'background', 'poster', 'href'].find((a) => html.includes(`${a}=`))!;
    expect(el.getAttribute(attr)).toBe(kept);
  });

  it('an image map area is a link like any other: web addresses only, opened through the browser; nothing escapes the box', async () => {
    const html =
      '<img usemap="#m" src="https://ok.test/a.png"><map name="m"><area id="bad" href="javascript:alert(1)"><area id="out" shape="rect" coords="0,0,9,9" href="https://outside.test/"></map>' +
      '<a id="cover" style="position:fixed;inset:0" href="https://fake.test/">fake</a>';
    const clean = sanitizeHtml(html);
    expect(clean).not.toMatch(/javascript|position/);
    // Either order of the two attributes passes, since the order in the serialized HTML does not
    // matter.
    expect(clean).toMatch(
      /<area[^>]*href="https:\/\/outside.test\/"[^>]*target="_blank"|<area[^>]*target="_blank"[^>]*href="https:\/\/outside.test\/"/,
    );
    // The stub has to return a promise, because the click handler chains `catch` onto the call.
    const browser = vi.spyOn(BaseUtils, 'browser').mockResolvedValue(undefined);
    void openPage(html, HtmlType.html);
    const area = document.getElementById('out') as HTMLElement;
    // It must bubble, as the handler sits on the surrounding box and not on the area, and be
    // cancelable, or `defaultPrevented` would stay false whatever the handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void area.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    expect(browser).toHaveBeenCalledWith('https://outside.test/');
    const box = document.querySelector('.html-text') as HTMLElement;
    expect(box.contains(document.getElementById('cover'))).toBe(true);
    expect(document.getElementById('cover')?.getAttribute('style')).toBeNull();
    browser.mockRestore();
  });

  it.each([
    ['ok', 'ok'],
    [{ channel: 'getInfoFromVue', message: 'done' }, 'done'],
    [{ channel: 'other', message: 'x' }, null],
    [42, null],
  ])('channel message of %o is %s', (data, text) => {
    expect(channelMessage(data)).toBe(text);
  });
});

describe('HtmlView', () => {
  it('an HTML text is shown cleaned, even when it names a picture', () => {
    void openPage('<p>活动规则<img src="https://h.test/logo.png"></p><script>window.bad=1</script>', HtmlType.html);
    expect(screen.getByText('活动规则')).toBeInTheDocument();
    expect(document.querySelector('.html-text script')).toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('a picture address shows the picture, not a web page', () => {
    void openPage('https://h.test/a.png?token=1', HtmlType.url);
    expect(document.querySelector('iframe')).toBeNull();
    expect(document.querySelector('img.html-picture')).toHaveAttribute('src', 'https://h.test/a.png?token=1');
  });

  it('a Base64 text that is not a picture shows the failure picture', () => {
    // "%%%" fails the alphabet check, so the bytes are null and the failure picture is there on
    // the first render, with no image error event needed.
    void openPage('%%%', HtmlType.base64);
    expect(screen.getByAltText('图片加载失败')).toBeInTheDocument();
  });

  it('only a message from its own frame, from the origin it opened, closes the page with its text; an empty one does not', async () => {
    server.use(http.get(PAGE, () => HttpResponse.text('<html></html>')));
    const result = openPage(PAGE, HtmlType.url);
    const frame = document.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    const origin = new URL(PAGE).origin;
    // Source and origin are set freely here, so each call below can break one condition at a time:
    // wrong window, empty text, wrong origin.
    const send = (data: string, source: Window | null, from: string) =>
      act(() => window.dispatchEvent(new MessageEvent('message', { data, source, origin: from })));
    send('ok', window, origin);
    send('', frame.contentWindow, origin);
    // the frame navigated to another site: that page cannot close this one
    send('ok', frame.contentWindow, 'https://elsewhere.example.test');
    // Two routes mean the page still stands on top of the one below it; any of the three messages
    // getting through would have left one.
    expect(nav.routes).toHaveLength(2);
    send('ok', frame.contentWindow, origin);
    await expect(result).resolves.toBe('ok');
  });

  it.each([
    ['a page of another origin keeps its own origin', () => PAGE, true],
    ["a page of the app's own origin runs without it, away from the app's storage", () => `${window.location.origin}/rule.html`, false],
  ])('%s', (_n, address, sameOrigin) => {
    server.use(http.get(address(), () => HttpResponse.text('<html></html>')));
    void openPage(address(), HtmlType.url);
    const sandbox = (document.querySelector('iframe') as HTMLIFrameElement).getAttribute('sandbox') ?? '';
    // Compared as a whole token. Scripts together with the app's own origin would let the framed
    // page reach the app's storage, so that origin is withheld for same-origin addresses.
    expect(sandbox.split(' ').includes('allow-same-origin')).toBe(sameOrigin);
    expect(sandbox).not.toMatch(/allow-top-navigation/);
  });

  it('a failed page is retried once after 1500 ms, then waits for the button', async () => {
    let calls = 0;
    server.use(
      http.get(PAGE, () => {
        calls += 1;
        // A network error makes the probe's `fetch` reject, which is what counts as a failed page;
        // an HTTP error status would not.
        return HttpResponse.error();
      }),
    );
    // Set before the page opens, so that the retry timer lands on the fake clock. That clock also
    // moves with real time, which lets requests settle while long waits are skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    void openPage(PAGE, HtmlType.url);
    await vi.waitFor(() => expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeInTheDocument());
    expect(calls).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await vi.waitFor(() => expect(calls).toBe(2));
    await vi.waitFor(() => expect(screen.getByText('重新加载')).toBeInTheDocument());
    // More than three further retry delays pass without a request: the automatic retry is spent
    // after one use, while the button and a return to the foreground still load again.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(calls).toBe(2);
    fireEvent.click(screen.getByText('重新加载'));
    await vi.waitFor(() => expect(calls).toBe(3));
    // Back in the foreground after a failure: loaded again.
    await vi.waitFor(() => expect(screen.getByText('重新加载')).toBeInTheDocument());
    // The wait above matters: a reload clears the failed mark, and this event is ignored until the
    // new failure has set it again.
    act(() => document.dispatchEvent(new Event('visibilitychange')));
    await vi.waitFor(() => expect(calls).toBe(4));
  });

  it('a page closed before the retry is not loaded again', async () => {
    let calls = 0;
    server.use(
      http.get(PAGE, () => {
        calls += 1;
        return HttpResponse.error();
      }),
    );
    vi.useFakeTimers({ shouldAdvanceTime: true });
    void openPage(PAGE, HtmlType.url);
    await vi.waitFor(() => expect(screen.getByText('重新加载')).toBeInTheDocument());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => {
      nav.pop();
    });
    // 1000 + 600 = 1600 ms, past the 1500 ms delay, so the timer has fired and found the page
    // closed; the count stays at the first load.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(calls).toBe(1);
  });

  it('an address that is not a web address is never loaded', async () => {
    void openPage('javascript:alert(1)', HtmlType.url);
    // The address check comes before both the frame and the probe, so the screen goes straight to
    // its failure view.
    expect(document.querySelector('iframe')).toBeNull();
    await vi.waitFor(() => expect(screen.getByText('重新加载')).toBeInTheDocument());
  });
});
