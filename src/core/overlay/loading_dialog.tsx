import { AppConstants } from '@/core/navigation/app_constant';
import { rootOverlay, type OverlayEntry } from '@/core/overlay/root_overlay';
import './loading_dialog.css';

let entry: OverlayEntry | null = null;

function close(): boolean {
  if (entry === null) return false;
  rootOverlay.remove(entry);
  entry = null;
  return true;
}

// The back key and a tap on the barrier dismiss it, as a dialog route would; a later hide
// then closes nothing.
AppConstants.navKey.navigator.backInterceptors.push(close);

function LoadingView() {
  return (
    <div className="loading-layer" onClick={close} data-testid="loading-dialog">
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

  show(): void {
    if (!AppConstants.navKey.currentContext || entry !== null) return;
    entry = rootOverlay.insert(() => <LoadingView />);
  }

  hide(): void {
    close();
  }
}
