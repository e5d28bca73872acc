import { useEffect, useState } from 'react';
import { AppImage, assetUrl } from '@/core/brand/app_image';
import { afterNextPaint } from '@/utils/after_paint';
import { sharedWait } from '@/utils/when_idle';

/** What waits for the next frame and the idle page after it: one wait for all that one draw made. */
const whenPainted = sharedWait((done) => void afterNextPaint(done));

/**
 * False until the frame that first draws the caller has been drawn and the page is idle (true at
 * once when `deferred` is off): a picture asked for then keeps its request out of that frame and
 * of the work that follows it, and until it has come over the line nothing shows either way.
 */
function usePainted(deferred: boolean): boolean {
  const [painted, setPainted] = useState(!deferred);
  useEffect(() => (painted ? undefined : whenPainted(() => setPainted(true))), [painted]);
  return painted;
}

/**
 * A picture of the app's assets; a missing one gives way to the launcher image. A `lazy` one is
 * asked for once the frame that first draws it is drawn and the page is idle.
 */
export function AssetIcon({ path, className, lazy = false }: { path: string; className?: string; lazy?: boolean }) {
  const [failed, setFailed] = useState(false);
  const painted = usePainted(lazy);
  return (
    <span className={className}>
      <img src={painted ? assetUrl(failed ? AppImage.icLauncher : path) : undefined} alt="" onError={() => setFailed(true)} />
    </span>
  );
}

/**
 * A picture of the app's assets drawn in one colour through its shape (a CSS mask), asked for
 * once the frame that first draws it is drawn and the page is idle; its colour comes with it.
 */
export function MaskIcon({ path, color, className }: { path: string; color: string; className?: string }) {
  const painted = usePainted(true);
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      className={className}
      data-asset={path}
      style={painted ? { backgroundColor: color, WebkitMaskImage: url, maskImage: url } : undefined}
      aria-hidden="true"
    />
  );
}
