import { useEffect, useMemo, useState } from 'react';
import { CaptchaJsonModel } from '@/model/captcha_json_model';
import type { GenerateMathDataModel } from '@/model/generate_math_model';
import { Toast } from '@/core/toast/toast';
import { ControllerTextField } from '@/tools/widget/controller_text_field';
import { Icon } from '@/tools/widget/icons';
import { AppColor } from '@/core/brand/app_color';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { ProviderWidget, useRedraw, type ListenableModel } from '@/core/provider_widget';
import { closeRoute, showDialog } from '@/core/navigation/route_helpers';
import './image_captcha_dialog.css';

const DATA_URI_PREFIX = /^data:image\/[^;]+;base64,/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The picture bytes of a captcha text, or null when it is not standard Base64. */
export function decodeCaptchaImage(text: string): Uint8Array | null {
  const b64 = text.replace(DATA_URI_PREFIX, '').replace(/\s+/g, '');
  if (b64 === '' || !BASE64.test(b64)) return null;
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function CaptchaPicture({ image }: { image: string }) {
  const url = useMemo(() => {
    const bytes = decodeCaptchaImage(image);
    if (bytes === null || typeof URL.createObjectURL !== 'function') return bytes === null ? null : '';
    return URL.createObjectURL(new Blob([bytes as BlobPart]));
  }, [image]);
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  if (url === null || failed === image) {
    return (
      <div className="captcha-failed">
        <Icon name="error" size={28} color="#F44336" />
        <span>图片加载失败</span>
      </div>
    );
  }
  return (
    <img
      src={url}
      alt="验证码图片"
      onError={() => setFailed(image)}
      onLoad={(e) => {
        // Enlarged by a whole factor (never shrunk below its own size where it fits).
        const img = e.currentTarget;
        const fit = Math.min(120 / img.naturalHeight, (img.parentElement?.clientWidth ?? img.naturalWidth) / img.naturalWidth);
        const scale = fit >= 1 ? Math.floor(fit) : fit;
        img.style.width = `${img.naturalWidth * scale}px`;
        img.style.height = `${img.naturalHeight * scale}px`;
        img.style.imageRendering = scale >= 1 ? 'pixelated' : 'auto';
      }}
    />
  );
}

/** What the dialog needs of its view model (the login and account screens' `BaseUserViewModel`). */
export interface CaptchaSource extends ListenableModel {
  /** Loads a new captcha; calls back only with one. */
  requestGenerateMath(callback: (data: GenerateMathDataModel) => void): Promise<void>;
  /** Replaces the captcha of `oldCaptchaKey`; undefined when there is none (the user has been told). */
  requestCaptchaRefresh(oldCaptchaKey: string): Promise<GenerateMathDataModel | undefined>;
  notifyListeners(): void;
}

/** The open dialog: its opener closes it by this once the code is sent. */
export interface CaptchaDialogHandle {
  close(): void;
}

interface CaptchaState {
  image: string;
  key: string;
}

function takeCaptcha(st: CaptchaState, d: GenerateMathDataModel): void {
  st.image = d.captchaImage ?? '';
  st.key = d.captchaKey ?? '';
}

function CaptchaDialogBody(props: {
  vm: CaptchaSource;
  captcha: CaptchaState;
  controller: TextEditingController;
  onSubmit: (answer: CaptchaJsonModel) => void;
}) {
  const { vm, captcha, controller, onSubmit } = props;
  const route = useRoute();
  const redraw = useRedraw();
  const refresh = async () => {
    try {
      const d = await vm.requestCaptchaRefresh(captcha.key);
      if (d === undefined) return;
      takeCaptcha(captcha, d);
      redraw();
    } catch {
      // The client has told the user; the captcha shown stays.
    }
  };
  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const answer = controller.text.trim();
    if (answer === '') {
      Toast.makeTextFail('请输入验证码');
      return;
    }
    onSubmit(new CaptchaJsonModel({ captchaKey: captcha.key, captcha: answer }));
  };
  const primary = AppColor.css.orangeFF7300;
  return (
    <div className="captcha-dialog" role="dialog" aria-label="数学验证码">
      <div className="captcha-title">数学验证码</div>
      <div className="captcha-content">
        <button type="button" className="captcha-picture" aria-label="刷新验证码" onClick={() => void refresh()}>
          {captcha.image === '' ? (
            <span className="captcha-spinner" style={{ color: primary }} />
          ) : (
            <CaptchaPicture image={captcha.image} />
          )}
        </button>
        <div className="captcha-input-box">
          <ControllerTextField
            controller={controller}
            className="captcha-input"
            placeholder="请输入验证码"
            keyboardType="number"
            textInputAction="done"
            maxLines={1}
            onSubmitted={submit}
          />
          <button
            type="button"
            className="captcha-clear"
            aria-label="清除"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => controller.clear()}
          >
            <Icon name="close" size={20} color="#757575" />
          </button>
        </div>
        <div className="captcha-tip">点击图片可刷新验证码</div>
      </div>
      <div className="captcha-actions">
        <button type="button" className="captcha-cancel" onClick={() => closeRoute(route, false)}>
          取消
        </button>
        <button type="button" className="captcha-confirm" style={{ background: primary }} onClick={submit}>
          确认
        </button>
      </div>
    </div>
  );
}

function CaptchaDialog({ source, onSubmit }: { source: () => CaptchaSource; onSubmit: (answer: CaptchaJsonModel) => void }) {
  const [captcha] = useState<CaptchaState>(() => ({ image: '', key: '' }));
  const [controller] = useState(() => new TextEditingController());
  const redraw = useRedraw();
  return (
    <ProviderWidget
      model={source}
      onModelReady={(vm) => {
        void vm
          .requestGenerateMath((d) => {
            takeCaptcha(captcha, d);
            redraw();
          })
          .catch(() => undefined);
      }}
      builder={(vm) => <CaptchaDialogBody vm={vm} captcha={captcha} controller={controller} onSubmit={onSubmit} />}
    />
  );
}

/** The math captcha asked before an SMS code is sent; its opener closes it once the code is sent. */
export const ImageCaptchaDialog = {
  /**
   * Opens the dialog with a view model of its own from `source` (disposed when it closes);
   * `onSubmit` gets each answer the user confirms.
   */
  show(source: () => CaptchaSource, onSubmit: (answer: CaptchaJsonModel) => void): CaptchaDialogHandle {
    const dialog = showDialog(() => <CaptchaDialog source={source} onSubmit={onSubmit} />, { name: 'ImageCaptchaDialog' });
    return { close: () => dialog.close() };
  },
};
