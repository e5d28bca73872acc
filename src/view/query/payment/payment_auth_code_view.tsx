/*
 * Fetches one channel's detail and shows its two code pictures, each with a button that saves it.
 * PaymentAuthCodeView supplies the view model, and AuthCodeBody loads on mount and keeps the
 * outcome in a single Loaded value that decides the page body. The pictures then load on their own
 * inside CodePicture, and saving downloads the picture again from its address. Work that resumes
 * after a wait checks vm.disposed before it sets state.
 */
import { useEffect, useRef, useState } from 'react';
import { numEq, textOf } from '@/model/json_read';
import { cssColor, Oem } from '@/oem/oem_core';
import { downloadPicture } from '@/platform/picture_download';
import { Toast } from '@/core/toast/toast';
import { BaseUtils } from '@/core/base_utils';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState, Spinner } from '@/tools/base_view';
import { refusalText } from '@/view_model/base_view_model';
import { ChannelViewModel } from '@/view_model/home/ms/channel_view_model';
import './payment.css';

/**
 * channelName is only the fallback heading, used when the answer carries no channelname.
 */
export interface PaymentAuthCodeViewProps {
  channelId: string;
  channelName: string;
}

/**
 * "failed" means the request gave no usable answer, "refused" that an answer came with a code
 * other than 200. The body offers a retry only for "refused"; after "failed" the refresh button in
 * the bar does it.
 */
type Loaded =
  | { kind: 'loading' }
  | { kind: 'failed'; text: string }
  | { kind: 'refused'; text: string }
  | { kind: 'shown'; data: Record<string, unknown> };

/** The channel's data of a detail answer: its `data` when that is a map, else nothing. */
export function channelData(answer: Record<string, unknown>): Record<string, unknown> {
  // typeof says 'object' for null and for arrays too, so both are ruled out by hand. An answer
  // whose data is a list gives {}, and both cards then say there is no code.
  const d = answer.data;
  return d !== null && typeof d === 'object' && !Array.isArray(d) ? { ...(d as Record<string, unknown>) } : {};
}

/** A picture address the page may show: http(s) only. */
function pictureAddress(v: unknown): string {
  // The scheme is matched in either case after trimming; a relative path or a data: address
  // becomes '', which the card treats as no code.
  const t = textOf(v).trim();
  return /^https?:\/\//i.test(t) ? t : '';
}

/**
 * The img is mounted but hidden while loading, since it must exist to fetch at all. After an error
 * it is removed and stays so until the component mounts again, which a page refresh brings about
 * by replacing the body with the loading view.
 */
function CodePicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <>
      {state !== 'shown' && (
        <div className="pay-code-box">
          {state === 'loading' ? (
            <Spinner size={28} />
          ) : (
            <>
              <svg width="40" height="40" viewBox="0 0 80 80" aria-hidden="true">
                <path d="M12 16h56v48H12zm6 6v30l14-14 10 10 8-8 12 12V22zm34 6a5 5 0 1 1 0 .1z" fill="#CCCCCC" fillRule="evenodd" />
              </svg>
              认证码加载失败
            </>
          )}
        </div>
      )}
      {state !== 'failed' && (
        <img
          className="pay-code-picture"
          style={{ display: state === 'shown' ? 'block' : 'none' }}
          src={url}
          alt="认证码"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

function AuthCodeBody({ vm, channelId, channelName }: PaymentAuthCodeViewProps & { vm: ChannelViewModel }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [saving, setSaving] = useState(false);
  // The state changes only with the next render, so two quick taps could both see saving as false;
  // the ref blocks the second at once.
  const savingNow = useRef(false);
  const started = useRef(false);

  const load = async () => {
    // Going back to loading also disables the refresh button and removes the retry, so neither can
    // start a second load meanwhile.
    setLoaded({ kind: 'loading' });
    const a = await vm.requestChannelDetail(channelId);
    if (vm.disposed) return;
    // Only a number or bigint code is compared with 200; a text "200" or a missing code counts as
    // refused.
    if (!a.ok) setLoaded({ kind: 'failed', text: a.text });
    else if (typeof a.answer.code === 'number' || typeof a.answer.code === 'bigint' ? !numEq(a.answer.code, 200) : true)
      setLoaded({ kind: 'refused', text: refusalText(a.answer.message) });
    else setLoaded({ kind: 'shown', data: channelData(a.answer) });
  };
  useEffect(() => {
    // Once per screen, also where effects run twice in development.
    if (started.current) return;
    started.current = true;
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The lock is shared by both cards: while one picture is being saved, neither button accepts a
  // tap.
  const save = async (url: string) => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const bytes = await downloadPicture(url);
      if (bytes === null) Toast.makeTextFail('图片下载失败');
      else await BaseUtils.saveImageToGallery({ uint8List: bytes });
    } catch {
      Toast.makeTextFail('图片下载失败');
    } finally {
      // Released in finally, so that a failed download does not block later saves; the state is
      // left alone once the view model is disposed.
      savingNow.current = false;
      if (!vm.disposed) setSaving(false);
    }
  };

  // The address is the key of the picture, so a changed address starts over from the spinner
  // instead of keeping the old outcome.
  const card = (title: string, url: string) => (
    <section className="pay-card" key={title}>
      <div className="pay-card-name">{title}</div>
      {url === '' ? (
        <div className="pay-code-box">暂无认证码</div>
      ) : (
        <>
          <CodePicture key={url} url={url} />
          <button
            type="button"
            className="pay-save-button"
            style={{ background: cssColor(Oem.current.colors.primary) }}
            disabled={saving}
            onClick={() => void save(url)}
          >
            {saving ? '保存中...' : '保存相册'}
          </button>
        </>
      )}
    </section>
  );

  let body;
  if (loaded.kind === 'loading') body = baseEmptyView(BaseEmptyState.loading);
  else if (loaded.kind === 'failed') body = <div className="pay-center-text">加载失败：{loaded.text}</div>;
  else if (loaded.kind === 'refused') body = baseEmptyView(BaseEmptyState.other, { content: loaded.text, onRightTap: () => void load() });
  else {
    const d = loaded.data;
    // Only an absent or null channelname falls back to the name passed in. An empty one is kept,
    // and the heading is then left out.
    const name = d.channelname === undefined || d.channelname === null ? channelName : textOf(d.channelname);
    body = (
      <div className="pay-code-page">
        {name !== '' && <div className="pay-code-name">{name}</div>}
        {card('微信认证码', pictureAddress(d.wxQr))}
        {card('支付宝认证码', pictureAddress(d.aliQr))}
      </div>
    );
  }
  return baseScaffold(body, {
    appBar: baseAppBar({
      titleText: '认证码',
      actions: [
        <button key="refresh" type="button" className="pay-bar-action" disabled={loaded.kind === 'loading'} onClick={() => void load()}>
          刷新
        </button>,
      ],
    }),
  });
}

/** The WeChat and Alipay authorisation codes of a channel, each saved to the gallery on request. */
export function PaymentAuthCodeView(props: PaymentAuthCodeViewProps) {
  return <ProviderWidget model={() => new ChannelViewModel()} builder={(vm) => <AuthCodeBody vm={vm} {...props} />} />;
}
