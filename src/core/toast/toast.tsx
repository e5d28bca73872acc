import { AppConstants } from '@/core/navigation/app_constant';
import { rootOverlay, type OverlayEntry } from '@/core/overlay/root_overlay';
import './toast.css';

export enum ToastStateType {
  success = 'success',
  fail = 'fail',
  toast = 'toast',
}

/** How long a toast shows; one asked this long or longer before the overlay came is not shown. */
const SHOW_MS = 2000;

let entry: OverlayEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let showing = false;
/**
 * The last toast asked before the app's overlay was up (a start-up failure told while the page
 * still shows its own first screen), with when: shown as the overlay mounts.
 */
let early: { type: ToastStateType; text: string; at: number } | null = null;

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
  early = null;
  if (text === null || text === undefined || text.trim() === '') return;
  if (!AppConstants.navKey.currentContext || !rootOverlay.isMounted) {
    early = { type, text, at: Date.now() };
    return;
  }
  showing = true;
  entry = rootOverlay.insert(() => <ToastView type={type} text={text} />);
  timer = setTimeout(removeCurrent, SHOW_MS);
}

rootOverlay.onMounted(() => {
  const asked = early;
  early = null;
  if (asked !== null && Date.now() - asked.at < SHOW_MS) show(asked.type, asked.text);
});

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
    early = null;
  },
};
