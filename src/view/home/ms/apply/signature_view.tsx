import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import SignaturePad, { type PointGroup } from 'signature_pad';
import { orientation, turnedPoint } from '@/platform/orientation';
import { Toast } from '@/core/toast/toast';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { BaseViewModel } from '@/view_model/base_view_model';
import './signature_view.css';

/** The pen's width in logical pixels; the pad draws by radius. */
export const PEN_WIDTH = 5;
/** The export's margin around the drawn points on every side. */
export const EXPORT_MARGIN = 5;

const padOptions = {
  penColor: 'black',
  minWidth: PEN_WIDTH / 2,
  maxWidth: PEN_WIDTH / 2,
  dotSize: PEN_WIDTH / 2,
  backgroundColor: 'rgba(0,0,0,0)',
};

/** The part of the pad the export covers: the points' bounding box widened by the margin, cut to whole pixels. */
export function signatureBox(groups: readonly PointGroup[]): { left: number; top: number; width: number; height: number } | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const g of groups)
    for (const p of g.points) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  if (minX === Infinity) return null;
  return {
    left: minX - EXPORT_MARGIN,
    top: minY - EXPORT_MARGIN,
    width: Math.floor(maxX - minX + 2 * EXPORT_MARGIN),
    height: Math.floor(maxY - minY + 2 * EXPORT_MARGIN),
  };
}

/** The strokes redrawn on a transparent picture of the export's box, as PNG bytes; null when nothing could be drawn. */
export async function exportSignature(groups: readonly PointGroup[]): Promise<Uint8Array | null> {
  const box = signatureBox(groups);
  if (box === null || box.width <= 0 || box.height <= 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = box.width;
  canvas.height = box.height;
  const moved = groups.map((g) => ({ ...g, points: g.points.map((p) => ({ ...p, x: p.x - box.left, y: p.y - box.top })) }));
  try {
    const pad = new SignaturePad(canvas, padOptions);
    pad.off();
    pad.fromData(moved);
  } catch {
    return null;
  }
  const blob = await new Promise<Blob | null>((resolve) => {
    if (typeof canvas.toBlob !== 'function') resolve(null);
    else canvas.toBlob(resolve, 'image/png');
  });
  if (blob === null) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

const POINTER_TYPES = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;

/**
 * While the page is turned by CSS the pad would read screen positions as its own: each real
 * pointer event on it is stopped and handed on again at the position the pad's own axes give.
 */
function useTurnedPointers(canvas: HTMLCanvasElement | null, turned: boolean): void {
  useEffect(() => {
    if (canvas === null || !turned) return;
    let drawing = false;
    const relay = (e: PointerEvent) => {
      if (!e.isTrusted) return;
      if (e.type === 'pointerdown') {
        if (e.target !== canvas) return;
        drawing = true;
      } else if (!drawing) return;
      if (e.type === 'pointerup' || e.type === 'pointercancel') drawing = false;
      e.stopImmediatePropagation();
      e.preventDefault();
      const box = canvas.getBoundingClientRect();
      const local = turnedPoint(e.clientX, e.clientY, box);
      canvas.dispatchEvent(
        new PointerEvent(e.type, {
          bubbles: true,
          cancelable: true,
          pointerId: e.pointerId,
          pointerType: e.pointerType,
          isPrimary: e.isPrimary,
          buttons: e.buttons,
          button: e.button,
          pressure: e.pressure,
          clientX: box.left + local.x,
          clientY: box.top + local.y,
        }),
      );
    };
    for (const t of POINTER_TYPES) window.addEventListener(t, relay, { capture: true, passive: false });
    return () => {
      for (const t of POINTER_TYPES) window.removeEventListener(t, relay, { capture: true });
    };
  }, [canvas, turned]);
}

const subscribeOrientation = (l: () => void) => orientation.subscribe(l);
const turnedNow = () => orientation.turned;

function SignaturePage() {
  const route = useRoute();
  const { screenWidth, screenHeight } = useMediaQuery();
  const turned = useSyncExternalStore(subscribeOrientation, turnedNow, turnedNow);
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePad | null>(null);
  const box = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    void orientation.allow('landscape');
    // Every way out (the arrow, the system back, a replaced stack) ends here.
    return () => void orientation.allow('portrait');
  }, []);

  useEffect(() => {
    if (canvas === null) return;
    let p: SignaturePad;
    try {
      p = new SignaturePad(canvas, padOptions);
    } catch {
      // No drawing surface (a test's document): the page stays, "确认" finds it empty.
      return;
    }
    pad.current = p;
    return () => {
      p.off();
      pad.current = null;
    };
  }, [canvas]);

  // The canvas fills its box at the screen's pixel density; a resize keeps what was drawn.
  const width = turned ? screenHeight : screenWidth;
  const height = turned ? screenWidth : screenHeight;
  useEffect(() => {
    const el = box.current;
    if (canvas === null || el === null) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const w = el.clientWidth;
    const h = el.clientHeight;
    if (w === 0 || h === 0) return;
    const data = pad.current?.toData() ?? [];
    canvas.width = w * ratio;
    canvas.height = h * ratio;
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.current?.clear();
    if (data.length > 0) pad.current?.fromData(data);
  }, [canvas, width, height]);

  useTurnedPointers(canvas, turned);

  const clear = useCallback(() => {
    const p = pad.current;
    if (p !== null && !p.isEmpty()) p.clear();
  }, []);

  const confirm = useCallback(async () => {
    const p = pad.current;
    if (p === null || p.isEmpty()) {
      Toast.makeTextFail('不能为空');
      return;
    }
    const bytes = await exportSignature(p.toData());
    if (bytes !== null && route?.isActive !== false) closeRoute(route, bytes);
  }, [route]);

  const action = (label: string, onTap: () => void) => (
    <button key={label} type="button" className="base-app-bar-action signature-action" onClick={onTap}>
      {label}
    </button>
  );
  const page = baseScaffold(
    <div ref={box} className="signature-pad-box">
      <canvas ref={setCanvas} className="signature-pad" aria-label="签名区域" />
    </div>,
    {
      backgroundColor: 0xffffffff,
      appBar: baseAppBar({ titleText: '电子签名', actions: [action('清空', clear), action('确认', () => void confirm())] }),
    },
  );
  return (
    <div
      className={turned ? 'signature-page signature-turned' : 'signature-page'}
      data-orientation={turned ? 'turned' : orientation.mode}
      style={turned ? { width: screenHeight, height: screenWidth, transform: `translateX(${screenWidth}px) rotate(90deg)` } : undefined}
    >
      {page}
    </div>
  );
}

/** The signature pad (电子签名): landscape while open; pops with the signature's PNG bytes after "确认". */
export function SignatureView() {
  return <ProviderWidget model={() => new BaseViewModel()} builder={() => <SignaturePage />} />;
}
