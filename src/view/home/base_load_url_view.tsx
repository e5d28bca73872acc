import { useEffect, useRef, useState, type ReactNode } from 'react';
import QRCode from 'qrcode';
import { Oem } from '@/oem/oem_core';
import { PickerModel } from '@/model/picker_model';
import { screenshot } from '@/platform/screenshot';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { Toast } from '@/core/toast/toast';
import { AssetIcon } from '@/tools/widget/asset_icon';
import { BaseUtils } from '@/core/base_utils';
import { assetUrl } from '@/core/brand/app_image';
import { useMediaQuery } from '@/core/media_query';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState, copyText } from '@/tools/base_view';
import { BaseViewModel } from '@/view_model/base_view_model';
import './base_load_url_view.css';

export interface BaseLoadUrlViewProps {
  title: string;
  /** The line above the code. */
  hint: string;
  /** The static picture that carries the code. */
  image: string;
  /** Loads the link; given, the page draws a code of that link instead of the picture. */
  loader: (() => Promise<string | null>) | null;
  errorText: string;
  /** Drawn in the code's centre. */
  logo: string | null;
}

/** The side of the code: the screen's width less the margins, between 220 and 360. */
export function qrSide(screenWidth: number): number {
  return Math.min(360, Math.max(220, screenWidth - 30 - 24));
}

const LONG_PRESS_MS = 500;

/**
 * A long press, taken when the finger is lifted (a page opened then counts as the user's own
 * action, which popup blockers let through).
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const armed = useRef(false);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      armed.current = false;
      clear();
      timer.current = setTimeout(() => (armed.current = true), LONG_PRESS_MS);
    },
    onPointerUp: () => {
      clear();
      if (armed.current) {
        armed.current = false;
        onLongPress();
      }
    },
    onPointerCancel: () => {
      clear();
      armed.current = false;
    },
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
  };
}

function QrBlock({
  link,
  side,
  logo,
  blockRef,
}: {
  link: string;
  side: number;
  logo: string | null;
  blockRef: (el: HTMLDivElement | null) => void;
}) {
  const [svg, setSvg] = useState<{ link: string; url: string } | null>(null);
  useEffect(() => {
    let live = true;
    // A logo hides about 6 % of the modules, which level L alone cannot make up for: the code would not scan.
    void QRCode.toString(link, {
      type: 'svg',
      margin: 0,
      errorCorrectionLevel: logo === null ? 'L' : 'M',
      color: { dark: '#000000', light: '#ffffff' },
    }).then((text) => {
      if (live) setSvg({ link, url: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}` });
    });
    return () => {
      live = false;
    };
  }, [link, logo]);
  const press = useLongPress(() => void BaseUtils.browser(link).catch(() => undefined));
  const url = svg !== null && svg.link === link ? svg.url : null;
  return (
    <div className="load-url-qr-box" ref={blockRef} {...press}>
      <div className="load-url-qr" style={{ width: side, height: side, padding: 10 }} data-link={link}>
        {url !== null && <img src={url} width={side - 20} height={side - 20} alt="二维码" draggable={false} />}
        {logo !== null && (
          <span className="load-url-logo" style={{ padding: 0.03 * side, borderRadius: 0.05 * side }}>
            <img src={assetUrl(logo)} alt="" style={{ width: 0.18 * side, height: 0.18 * side }} draggable={false} />
          </span>
        )}
      </div>
    </div>
  );
}

function StaticPicture({ image, link }: { image: string; link: string }) {
  const press = useLongPress(() =>
    SimplePopDialog.show(() => void BaseUtils.browser(link).catch(() => undefined), [new PickerModel('scan', '识别图中二维码')]),
  );
  return <img className="load-url-picture" src={assetUrl(image)} alt="下载二维码" draggable={false} {...press} />;
}

interface PageState {
  loading: boolean;
  failed: boolean;
  url: string | null;
}

/** A QR page: the merchant app's download picture, or a code of a link loaded when the page opens. */
export function BaseLoadUrlView(props: BaseLoadUrlViewProps) {
  const dynamic = props.loader !== null;
  const [state, setState] = useState<PageState>({ loading: dynamic, failed: false, url: null });
  const mounted = useRef(true);
  const qrEl = useRef<HTMLDivElement | null>(null);
  const { screenWidth } = useMediaQuery();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = async () => {
    let url: string | null;
    try {
      url = (await props.loader?.()) ?? null;
    } catch {
      // A failure of any kind counts as no link.
      url = null;
    }
    if (mounted.current) setState({ loading: false, failed: url === null || url === '', url });
  };
  const retry = () => {
    setState({ loading: true, failed: false, url: null });
    void load();
  };
  const link = dynamic ? (state.url ?? '') : Oem.current.extra.merchantAppUrl;
  const save = async () => {
    if (!dynamic) {
      await BaseUtils.saveImageToGallery({ image: props.image });
      return;
    }
    const el = qrEl.current;
    const bytes = el === null ? null : await screenshot.capture(el, 3).catch(() => null);
    if (bytes === null || bytes.length === 0) {
      Toast.makeTextFail('保存失败');
      return;
    }
    await BaseUtils.saveImageToGallery({ uint8List: bytes });
  };
  const copy = async () => {
    if (link === '') return;
    if (await copyText(link)) Toast.makeTextSuccess('复制成功');
    else Toast.makeTextFail('复制失败');
  };

  let body: ReactNode;
  let actions: ReactNode[] | undefined;
  if (dynamic && state.loading) body = baseEmptyView(BaseEmptyState.loading);
  else if (dynamic && state.failed) body = baseEmptyView(BaseEmptyState.error, { content: props.errorText, onRightTap: retry });
  else {
    actions = [
      <button key="save" type="button" className="load-url-save" onClick={() => void save()}>
        保存至相册
      </button>,
    ];
    body = (
      <div className="load-url-page">
        <div className="load-url-card">
          <div className="load-url-hint">{props.hint}</div>
          {dynamic ? (
            <QrBlock link={link} side={qrSide(screenWidth)} logo={props.logo} blockRef={(el) => (qrEl.current = el)} />
          ) : (
            <StaticPicture image={props.image} link={link} />
          )}
        </div>
        <div className="load-url-share">
          <div className="load-url-share-title">分享下载链接</div>
          <button type="button" className="load-url-item" onClick={() => void copy()}>
            <AssetIcon path="images/share_copy_link.png" className="load-url-item-icon" />
            <span>复制链接</span>
          </button>
        </div>
      </div>
    );
  }
  return (
    <ProviderWidget
      model={() => new BaseViewModel()}
      onModelReady={() => {
        if (dynamic) void load();
      }}
      builder={() => <>{baseScaffold(body, { appBar: baseAppBar({ titleText: props.title, actions }) })}</>}
    />
  );
}
