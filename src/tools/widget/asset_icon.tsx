import { useState } from 'react';
import { AppImage, assetUrl } from '@/core/brand/app_image';

/** A picture of the app's assets; a missing one gives way to the launcher image. */
export function AssetIcon({ path, className }: { path: string; className?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className={className}>
      <img src={assetUrl(failed ? AppImage.icLauncher : path)} alt="" onError={() => setFailed(true)} />
    </span>
  );
}
