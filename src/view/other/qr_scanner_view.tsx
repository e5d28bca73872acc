import { useEffect, useRef, useState } from 'react';
import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';
// The decoder's WebAssembly comes with our own build: the app must scan offline and behind firewalls.
import zxingWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { Icon } from '@/tools/widget/icons';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import './qr_scanner_view.css';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path),
  },
});

/** QR codes and the barcodes terminals carry their serial numbers in. */
export const SCAN_FORMATS: BarcodeFormat[] = [
  'qr_code',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'itf',
  'upc_a',
  'upc_e',
  'data_matrix',
  'pdf417',
  'aztec',
];

const SCAN_INTERVAL_MS = 120;

/** The full-screen camera page: pops with the text of the first code it reads. */
export function QRScannerView() {
  const route = useRoute();
  const { topPadding } = useMediaQuery();
  const video = useRef<HTMLVideoElement>(null);
  // The first code taken; later reports of the same scan are dropped.
  const taken = useRef<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = () => {
      stream?.getTracks().forEach((t) => t.stop());
      stream = null;
    };
    const take = (text: string) => {
      if (taken.current !== null || !alive) return;
      taken.current = text;
      stop();
      closeRoute(route, text);
    };
    const start = async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      } catch {
        if (alive) setMessage('无法打开相机，请检查相机权限');
        return;
      }
      if (!alive) {
        stop();
        return;
      }
      const el = video.current;
      if (el === null) return;
      el.srcObject = stream;
      await el.play().catch(() => undefined);
      const detector = new BarcodeDetector({ formats: SCAN_FORMATS });
      const tick = async () => {
        if (!alive || taken.current !== null) return;
        try {
          if (el.readyState >= 2 && el.videoWidth > 0) {
            const codes = await detector.detect(el);
            for (const c of codes) take(c.rawValue);
          }
        } catch {
          if (alive) setMessage('扫码功能暂不可用');
          return;
        }
        if (alive && taken.current === null) timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
      };
      void tick();
    };
    const shutDown = () => {
      alive = false;
      if (timer !== null) clearTimeout(timer);
      stop();
    };
    // A closed page stays mounted while it slides out: the camera goes off as soon as the
    // page leaves the stack (back arrow, system back), not when the animation ends.
    const nav = route?.navigator ?? null;
    const unsubscribe = nav?.subscribe(() => {
      if (route !== null && !route.isActive) shutDown();
    });
    if (route !== null && !route.isActive) shutDown();
    else void start();
    return () => {
      unsubscribe?.();
      shutDown();
    };
  }, [route]);

  return (
    <div className="qr-page" data-testid="qr-scanner">
      <video ref={video} className="qr-video" muted playsInline autoPlay />
      <div className="qr-cutout" />
      {message !== null && <div className="qr-message">{message}</div>}
      <div className="qr-band" style={{ top: topPadding }}>
        <div className="qr-title">扫描二维码</div>
        <button type="button" className="qr-back" aria-label="返回" onClick={() => closeRoute(route)}>
          <Icon name="arrowBack" size={16} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}
