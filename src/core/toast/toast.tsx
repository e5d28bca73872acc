import { AppConstants } from '@/core/navigation/app_constant';
import { rootOverlay, type OverlayEntry } from '@/core/overlay/root_overlay';
import './toast.css';

export enum ToastStateType {
  success = 'success',
  fail = 'fail',
  toast = 'toast',
}

let entry: OverlayEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let showing = false;

function removeCurrent(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (entry !== null) rootOverlay.remove(entry);
  entry = null;
  showing = false;
}

function ToastView({ type, text }: { type: ToastStateType; text: string }) {
  return (
    <div className="toast-layer" role="status" aria-live="polite">
      <div className="toast-box" data-toast-type={type}>
        {type === ToastStateType.success && <span className="toast-icon toast-icon-success" aria-hidden="true" />}
        {type === ToastStateType.fail && <span className="toast-icon toast-icon-fail" aria-hidden="true" />}
        <div className="toast-text">{text}</div>
      </div>
    </div>
  );
}

function show(type: ToastStateType, text: string | null | undefined): void {
  if (showing) removeCurrent();
  if (text === null || text === undefined || text.trim() === '') return;
  showing = true;
  if (!AppConstants.navKey.currentContext || !rootOverlay.isMounted) {
    showing = false;
    return;
  }
  entry = rootOverlay.insert(() => <ToastView type={type} text={text} />);
  timer = setTimeout(removeCurrent, 2000);
}

export const Toast = {
  makeTextSuccess(text: string | null | undefined): void {
    show(ToastStateType.success, text);
  },
  makeTextFail(text: string | null | undefined): void {
    show(ToastStateType.fail, text);
  },
  makeText(text: string | null | undefined): void {
    show(ToastStateType.toast, text);
  },
  /** @internal tests */
  get isShowing(): boolean {
    return showing;
  },
  /** @internal tests */
  dismiss(): void {
    removeCurrent();
  },
};
