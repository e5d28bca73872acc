import { AppConstants } from '@/core/navigation/app_constant';
import { rootOverlay, type OverlayEntry } from '@/core/overlay/root_overlay';
import './loading_dialog.css';

let entry: OverlayEntry | null = null;
/** How many writes are running: while one is, the veil stays until it is hidden. */
let writes = 0;

function close(): boolean {
  if (entry === null) return false;
  rootOverlay.remove(entry);
  entry = null;
  return true;
}

// The back key and a tap on the barrier dismiss it, as a dialog route would, and a later hide
// then closes nothing; but not while a write runs: its screen would then show nothing running
// while the write may still land, and take a second tap. The back key is then spent on the veil.
function dismiss(): boolean {
  if (entry === null) return false;
  return writes > 0 || close();
}
AppConstants.navKey.navigator.backInterceptors.push(dismiss);

function LoadingView() {
  return (
    <div className="loading-layer" onClick={dismiss} data-testid="loading-dialog">
      <div className="loading-box" onClick={(e) => e.stopPropagation()}>
        {/* Drawn by CSS: the veil is on the login screen's road, where an animation library would only cost. */}
        <svg className="loading-spinner" width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
          <circle cx="18" cy="18" r="15" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeDasharray="70 95" />
        </svg>
        <div className="loading-text">正在加载</div>
      </div>
    </div>
  );
}

/** The one modal loading indicator. Nested shows do not stack; the first hide closes it. */
export class LoadingDialog {
  static get isShowing(): boolean {
    return entry !== null;
  }

  /** Runs a write: the veil its request shows cannot be dismissed until the write has answered. */
  static async whileWriting<T>(run: () => Promise<T>): Promise<T> {
    writes += 1;
    try {
      return await run();
    } finally {
      writes -= 1;
    }
  }

  /** Shows the veil while `run` runs: a look the screen waits on before it asks the user. */
  static async over<T>(run: () => Promise<T>): Promise<T> {
    const veil = new LoadingDialog();
    veil.show();
    try {
      return await run();
    } finally {
      veil.hide();
    }
  }

  show(): void {
    if (!AppConstants.navKey.currentContext || entry !== null) return;
    entry = rootOverlay.insert(() => <LoadingView />);
  }

  hide(): void {
    close();
  }
}
