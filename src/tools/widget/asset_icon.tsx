import { useEffect, useState } from 'react';
import { AppImage, assetUrl } from '@/core/brand/app_image';
import { afterNextFrame } from '@/utils/after_paint';

/**
 * A picture of the app's assets; a missing one gives way to the launcher image. A `lazy` one is
 * asked for once it has been laid out, after the frame that first draws it: for a screen's first
 * frame, which would otherwise make its request while it commits (the picture comes later anyway).
 */
export function AssetIcon({ path, className, lazy = false }: { path: string; className?: string; lazy?: boolean }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className={className}>
      <img src={assetUrl(failed ? AppImage.icLauncher : path)} alt="" loading={lazy ? 'lazy' : undefined} onError={() => setFailed(true)} />
    </span>
  );
}

/**
 * A picture of the app's assets drawn in one colour through its shape (a CSS mask). Its picture
 * is asked for in the task after the frame that first draws it: until the picture has come the
 * box shows nothing either way, and that frame's style pass need not make the request.
 */
export function MaskIcon({ path, color, className }: { path: string; color: string; className?: string }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn ? undefined : afterNextFrame(() => setDrawn(true))), [drawn]);
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      className={className}
      data-asset={path}
      style={drawn ? { backgroundColor: color, WebkitMaskImage: url, maskImage: url } : undefined}
      aria-hidden="true"
    />
  );
}
