import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { policyAllowsConnect } from '@/oem/content_security_policy';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { BaseViewModel } from '@/view_model/base_view_model';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { useRoute } from '@/core/navigation/navigator_host';
import { BaseUtils } from '@/core/base_utils';
import { CommonLanguage } from '@/core/brand/common_language';
import { AppColor } from '@/core/brand/app_color';
import { assetUrl } from '@/core/brand/app_image';
import { imageTypeOf } from '@/platform/permission';
import { isWebAddress, sanitizeHtml } from '@/utils/format/safe_html';
import { HtmlType, type HtmlViewProps } from '@/core/navigation/html_type';
import { closeRoute } from '@/core/navigation/route_helpers';
import './html_view.css';

export { HtmlType, type HtmlViewProps };

/** The JavaScript channel through which a page closes itself with a text result. */
export const JS_CHANNEL = 'getInfoFromVue';
/** The one automatic retry of a failed page waits this long. */
export const AUTO_RETRY_MS = 1500;

/** A web address that is a picture: ".jpg" or ".png" anywhere in it. */
export function isPictureAddress(type: HtmlType, content: string): boolean {
  return type === HtmlType.url && (content.includes('.jpg') || content.includes('.png'));
}

export { isWebAddress, sanitizeHtml };

/**
 * The bytes of a Base64 text with every run of white space removed (a data-URI prefix is
 * tolerated); null when it is not valid Base64.
 */
export function decodeBase64Picture(content: string): Uint8Array | null {
  let text = content.replace(/\s+/g, '');
  const comma = text.indexOf(',');
  if (text.startsWith('data:') && comma > 0) text = text.slice(comma + 1);
  if (text === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) return null;
  try {
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

/** The text a page posted through the channel, or null for any other message. */
export function channelMessage(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null) {
    const d = data as { channel?: unknown; message?: unknown };
    if (d.channel === JS_CHANNEL && typeof d.message === 'string') return d.message;
  }
  return null;
}

function NoWifiIcon() {
  return (
    <svg width="44" height="44" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#CCCCCC" strokeWidth="1.8" strokeLinecap="round">
      <path d="M2.5 8.8a14 14 0 0 1 19 0" />
      <path d="M5.8 12.3a9.2 9.2 0 0 1 12.4 0" />
      <path d="M9.1 15.7a4.4 4.4 0 0 1 5.8 0" />
      <circle cx="12" cy="19" r="1.1" fill="#CCCCCC" stroke="none" />
      <path d="M3.5 3.5l17 17" />
    </svg>
  );
}

function FailureView({ onReload }: { onReload: () => void }) {
  return (
    <div className="html-fail">
      <div className="html-fail-column">
        <NoWifiIcon />
        <div className="html-fail-text">页面加载失败，请检查网络后重试</div>
        <button type="button" className="html-fail-button" style={{ background: AppColor.css.orangeFF7300 }} onClick={onReload}>
          重新加载
        </button>
      </div>
    </div>
  );
}

function Base64Picture({ content }: { content: string }) {
  const bytes = useMemo(() => decodeBase64Picture(content), [content]);
  const [src, setSrc] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    if (bytes === null || typeof URL.createObjectURL !== 'function') return;
    const copy = new Uint8Array(bytes);
    const url = URL.createObjectURL(new Blob([copy], { type: imageTypeOf(copy).type }));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  const failed = bytes === null || broken;
  return (
    <div className="html-base64">
      {failed ? (
        <img className="html-picture" src={assetUrl('images/head_picture_fail.png')} alt="图片加载失败" />
      ) : (
        src !== null && <img className="html-picture" src={src} alt="" onError={() => setBroken(true)} />
      )}
    </div>
  );
}

function WebPicture({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(isWebAddress(address) ? 'loading' : 'failed');
  return (
    <div className="html-picture-column">
      <div className={state === 'loading' ? 'html-picture-box html-picture-loading' : 'html-picture-box'}>
        {state === 'failed' ? (
          <img className="html-picture" src={assetUrl('images/head_picture_fail.png')} alt="图片加载失败" />
        ) : (
          <img
            className="html-picture"
            src={address}
            alt=""
            referrerPolicy="no-referrer"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The origin the opened page's messages carry: its own, or "null" for a page of the app's origin,
 * which runs sandboxed without one. Null when the address has no origin to compare.
 */
function messageOriginOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === window.location.origin ? 'null' : origin;
  } catch {
    return null;
  }
}

/** Sandbox of an embedded page: its own origin only when it is not ours, so it never gets our storage. */
function sandboxOf(address: string): string {
  let sameOrigin: boolean;
  try {
    sameOrigin = new URL(address).origin === window.location.origin;
  } catch {
    sameOrigin = true;
  }
  return ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox', sameOrigin ? '' : 'allow-same-origin']
    .filter((s) => s !== '')
    .join(' ');
}

interface WebState {
  loading: boolean;
  failed: boolean;
  /** Bumped by every load, so the frame loads the address again. */
  attempt: number;
}

/**
 * A web address in a sandboxed frame. A browser tells nothing about a failed frame load, so a
 * no-cors probe of the same address stands for the main frame: only its network failure counts
 * as the page failing (a page that answers with an error page is shown like any other).
 */
function WebPage({ address, redraw, onClose }: { address: string; redraw: () => void; onClose: (text: string) => void }) {
  const route = useRoute();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [web, setWeb] = useState<WebState>({ loading: true, failed: false, attempt: 0 });
  const retried = useRef(false);
  const failedRef = useRef(false);
  const mounted = useRef(true);
  const probeFailed = useRef(false);

  const update = useCallback(
    (next: Partial<WebState>) => {
      if (!mounted.current) return;
      if (next.failed !== undefined) failedRef.current = next.failed;
      setWeb((w) => ({ ...w, ...next }));
      redraw();
    },
    [redraw],
  );

  const reload = useCallback(() => {
    if (!mounted.current) return;
    probeFailed.current = false;
    failedRef.current = false;
    setWeb((w) => ({ loading: true, failed: false, attempt: w.attempt + 1 }));
    redraw();
  }, [redraw]);

  const fail = useCallback(() => {
    probeFailed.current = true;
    update({ loading: false, failed: true });
    if (!retried.current) {
      retried.current = true;
      setTimeout(() => {
        // A page closed (even one still fading out) or loaded again meanwhile is left alone.
        if (mounted.current && (route === null || route.isActive) && failedRef.current) reload();
      }, AUTO_RETRY_MS);
    }
  }, [update, reload, route]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each load: probe the address; a network failure is the main frame failing.
  useEffect(() => {
    if (!isWebAddress(address)) {
      fail();
      return;
    }
    // A probe the page's policy refuses would fail whatever the page's state: the frame alone tells then.
    if (!policyAllowsConnect(address)) return;
    const abort = new AbortController();
    fetch(address, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: abort.signal, referrerPolicy: 'no-referrer' }).then(
      () => undefined,
      () => {
        if (!abort.signal.aborted) fail();
      },
    );
    return () => abort.abort();
  }, [address, web.attempt, fail]);

  // The page's channel: only messages from this frame's own window count.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (win === null || win === undefined || event.source !== win) return;
      // Only the page that was opened may close it: not one the frame navigated to since.
      if (event.origin !== messageOriginOf(address)) return;
      const text = channelMessage(event.data);
      if (text !== null && text !== '') onClose(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [onClose, address]);

  // Back in the foreground after a failure: load again.
  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === 'visible' && failedRef.current) reload();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [reload]);

  return (
    <div className="html-web">
      {isWebAddress(address) && (
        <iframe
          key={web.attempt}
          ref={frame}
          className="html-frame"
          title="web"
          src={address}
          sandbox={sandboxOf(address)}
          referrerPolicy="no-referrer"
          onLoad={() => {
            if (!probeFailed.current) update({ loading: false, failed: false });
          }}
        />
      )}
      {web.loading && <div className="html-spinner" role="progressbar" aria-label="加载中" />}
      {web.failed && <FailureView onReload={reload} />}
    </div>
  );
}

/** An HTML text from a back end, cleaned before it is shown; its links leave through the browser. */
function HtmlText({ html, redraw }: { html: string; redraw: () => void }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    setLoading(false);
    redraw();
  }, [clean, redraw]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // Every link goes through the browser, never in place of the app: an image map's areas too.
    const a = (e.target as Element).closest('a, area');
    if (a === null) return;
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href !== null && isWebAddress(href)) void BaseUtils.browser(href).catch(() => undefined);
  };
  return (
    <div className="html-web">
      <div className="html-text" onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
      {loading && <div className="html-spinner" role="progressbar" aria-label="加载中" />}
    </div>
  );
}

/**
 * The in-app page for a web address, an HTML text, a picture address or a Base64 picture. A web
 * page closes it with a text result through the "getInfoFromVue" channel (a `postMessage` of
 * the text, or of {channel: "getInfoFromVue", message}); back closes it with none.
 */
export function HtmlView({ content, titleName, type }: HtmlViewProps) {
  const route = useRoute();
  const [title] = useState(() => titleName ?? CommonLanguage.appName);
  const [address] = useState(content);
  const close = useCallback(
    (result?: string) => {
      closeRoute(route, result);
    },
    [route],
  );
  const closeWith = useCallback((text: string) => close(text), [close]);
  const picture = isPictureAddress(type, content);
  const redraw = useRedraw();
  return (
    <ProviderWidget
      model={() => new BaseViewModel()}
      builder={() => {
        let body;
        if (type === HtmlType.base64) body = <Base64Picture content={content} />;
        else if (picture) body = <WebPicture address={address} />;
        else if (type === HtmlType.html) body = <HtmlText html={content} redraw={redraw} />;
        else body = <WebPage address={address} redraw={redraw} onClose={closeWith} />;
        return baseScaffold(<div className="html-body">{body}</div>, {
          appBar: baseAppBar({ titleText: title, onBack: () => close() }),
          backgroundColor: 0xffffffff,
        });
      }}
    />
  );
}
