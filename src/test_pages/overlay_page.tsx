/*
 * Gives one button each to a toast, a confirm dialog, a pushed page and a loading dialog, plus one
 * that counts its own taps. The count rises only when a tap reaches that button, which shows
 * whether an overlay on top lets taps through.
 */
import { useState } from 'react';
import { Toast } from '@/core/toast/toast';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { pushPage } from '@/core/navigation/route_helpers';

function Second() {
  return <div style={{ padding: 16 }}>第二页</div>;
}

export default function OverlayPage() {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button onClick={() => Toast.makeTextSuccess('操作成功')}>toast</button>
      <button onClick={() => new TipsDialog().show('确定要退出登录吗？', { onTapCancel: () => undefined })}>tips</button>
      <button onClick={() => void pushPage(() => <Second />)}>push</button>
      <button onClick={() => new LoadingDialog().show()}>loading</button>
      <button onClick={() => setTaps((n) => n + 1)}>taps {taps}</button>
    </div>
  );
}
