/*
 * Lets the user turn, move and zoom a photo behind a fixed frame, then writes the part inside the
 * frame as a new PNG beside the photo. The photo is decoded once; turned versions are made from
 * that source, while pan and zoom live in a ref and go straight to the canvas style. Decoded
 * pictures must be closed by hand, so refs track the source and the one shown, and the load
 * effect's cleanup closes both. Turning and saving share one busy flag and never overlap. The
 * route closes with a path after saving, and with nothing when the user backs out.
 */
import { SpinLoading } from 'antd-mobile';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { dirname, files } from '@/platform/files';
import { imageEdit, type Picture } from '@/platform/image_edit';
import { Icon } from '@/tools/widget/icons';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { centred, clampView, frameOf, visibleRegion, zoomAbout, type Size, type View } from './crop_geometry';
import type { ImageEditorType } from './image_editor_type';
import './image_editor_view.css';

/** The long edge a photo is edited at. */
export const EDIT_MAX_EDGE = 1920;

export interface ImageEditorViewProps {
  /** The photo file to edit. */
  path: string;
  type: ImageEditorType;
}

/** Everything outside the frame darkened, a grid of thirds, the border and four corner marks. */
export function CropOverlay({ area, frame }: { area: Size; frame: { left: number; top: number; width: number; height: number } }) {
  const { left: l, top: t, width: w, height: h } = frame;
  const r = l + w;
  const b = t + h;
  const mark = 18;
  // Each mark is an L drawn from one arm's end through the corner to the other arm's end, 18
  // pixels along each side.
  const corners = [
    `M${l} ${t + mark}V${t}H${l + mark}`,
    `M${r - mark} ${t}H${r}V${t + mark}`,
    `M${l} ${b - mark}V${b}H${l + mark}`,
    `M${r - mark} ${b}H${r}V${b - mark}`,
  ].join('');
  // For k = 1 and 2 this adds one vertical and one horizontal line, at one third and two thirds of
  // the frame.
  const grid = [1, 2].map((k) => `M${l + (w * k) / 3} ${t}V${b}M${l} ${t + (h * k) / 3}H${r}`).join('');
  // The first path holds the whole area and the frame as two rectangles; the even-odd rule leaves
  // the inner one unfilled, so the photo shows through undimmed.
  return (
    <svg className="crop-overlay" width={area.width} height={area.height} aria-hidden>
      <path d={`M0 0H${area.width}V${area.height}H0ZM${l} ${t}H${r}V${b}H${l}Z`} fillRule="evenodd" fill="rgba(0,0,0,0.54)" />
      <path d={grid} stroke="rgba(255,255,255,0.24)" strokeWidth={0.5} fill="none" />
      <rect x={l} y={t} width={w} height={h} stroke="rgba(255,255,255,0.85)" strokeWidth={1.5} fill="none" />
      <path d={corners} stroke={cssColor(Oem.current.colors.primary)} strokeWidth={2.5} fill="none" />
    </svg>
  );
}

/** Releases a replaced picture once the frame being drawn no longer uses it. */
function releaseLater(p: Picture | null, keep: (Picture | null)[]): void {
  // The keep list protects pictures still needed: the source, from which later turns are made, and
  // the one about to be shown.
  if (p === null || keep.includes(p)) return;
  requestAnimationFrame(() => p.close());
}

/** Turns a photo and fits it into a frame of the document's shape; pops with the new PNG's path. */
export function ImageEditorView({ path, type }: ImageEditorViewProps) {
  const route = useRoute();
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [rotating, setRotating] = useState(false);
  const [generating, setGenerating] = useState(false);
  const [current, setCurrent] = useState<Picture | null>(null);
  const [area, setArea] = useState<Size>({ width: 0, height: 0 });
  /** Bumped by every turn and reset: the picture is centred afresh. */
  const [centring, setCentring] = useState(0);
  // The decoded photo before any turn. It stays open for as long as the editor does, because each
  // turn starts from it and quality is not lost turn after turn.
  const source = useRef<Picture | null>(null);
  // The same picture as the current state, readable from async code and the cleanup, whose
  // closures may hold an older render's value.
  const currentRef = useRef<Picture | null>(null);
  // Quarter turns to the right from the source, kept between 0 and 3.
  const turns = useRef(0);
  // A ref rather than state, so a second tap sees it at once, before the next render disables the
  // buttons.
  const busy = useRef(false);
  const alive = useRef(true);
  // Offset and zoom of the canvas. Moving a finger changes this without a render.
  const view = useRef<View>({ x: 0, y: 0, zoom: 1 });
  const areaEl = useRef<HTMLDivElement>(null);
  const canvasEl = useRef<HTMLCanvasElement>(null);
  // The last known position of each finger now down, keyed by pointer id; the number of entries
  // decides between pan and zoom.
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  // The area is 0 by 0 until it has been measured, which is why later steps check the frame's size
  // before using it.
  const frame = frameOf(area, type.ratio);
  const frameBox = {
    left: (area.width - frame.width) / 2,
    top: (area.height - frame.height) / 2,
    width: frame.width,
    height: frame.height,
  };
  const picSize: Size | null = current === null ? null : { width: current.width, height: current.height };
  // The larger ratio makes the picture cover the frame at zoom 1. For 1920x1440 in a 351x221.3
  // frame the ratios are 0.183 and 0.154; 0.183 gives a canvas of 351x263, with the excess height
  // hidden.
  const scale = picSize === null || frame.width <= 0 ? 0 : Math.max(frame.width / picSize.width, frame.height / picSize.height);

  // The transform is set only here and is absent from the canvas's style prop, so a render does
  // not overwrite it. Changes of the view must go through this function, or the ref used for
  // cropping and the visible position would drift apart.
  const applyView = useCallback((v: View) => {
    view.current = v;
    const el = canvasEl.current;
    if (el !== null) el.style.transform = `translate3d(${v.x}px, ${v.y}px, 0) scale(${v.zoom})`;
    el?.parentElement?.setAttribute('data-zoom', v.zoom.toFixed(3));
  }, []);

  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run has cleared it.
    alive.current = true;
    void (async () => {
      try {
        const file = await files.read(path);
        // A missing file joins a failed decode in the catch below, so both show the same failure
        // text.
        if (file === null) throw new Error('no file');
        const p = await imageEdit.decode(file.blob, EDIT_MAX_EDGE);
        // The cleanup ran while decoding and could not know this picture, so it has to be closed
        // here.
        if (!alive.current) {
          p.close();
          return;
        }
        source.current = p;
        currentRef.current = p;
        turns.current = 0;
        setCurrent(p);
        setLoading(false);
      } catch {
        if (!alive.current) return;
        setLoading(false);
        setLoadFailed(true);
      }
    })();
    return () => {
      alive.current = false;
      const s = source.current;
      const c = currentRef.current;
      // Without a turn both refs hold the same picture, and the comparison keeps it from being
      // closed twice.
      if (c !== null && c !== s) c.close();
      s?.close();
      source.current = null;
      currentRef.current = null;
    };
  }, [path]);

  // The area element exists only in the ready state, so the effect depends on the loading flags
  // and measures once they have changed.
  useLayoutEffect(() => {
    const el = areaEl.current;
    if (el === null) return;
    const measure = () =>
      setArea((a) => (a.width === el.clientWidth && a.height === el.clientHeight ? a : { width: el.clientWidth, height: el.clientHeight }));
    measure();
    // Without ResizeObserver the first measurement simply stands.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [loading, loadFailed]);

  // A new picture or frame: drawn once, then shown centred at the covering size.
  useLayoutEffect(() => {
    const el = canvasEl.current;
    if (el === null || current === null) return;
    imageEdit.paint(current, el);
  }, [current]);
  // Depends on the frame's width and height because the frame object may be new on each render.
  // The centring counter covers a reset at zero turns: the picture is then the same, yet pan and
  // zoom must still go back.
  useLayoutEffect(() => {
    if (picSize === null || frame.width <= 0 || frame.height <= 0) return;
    applyView(centred(frame, picSize));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current, centring, frame.width, frame.height, applyView]);

  // Adds d quarter turns to those already made; left is 3, right is 1. With one turn made, left
  // gives (3 + 1) % 4 = 0, and the source itself is shown without a backend call. Reset passes 4
  // minus the turns made, which always ends at 0.
  const rotate = async (d: number) => {
    const src = source.current;
    if (busy.current || src === null) return;
    busy.current = true;
    setRotating(true);
    try {
      const t = (d + turns.current) % 4;
      const next = t === 0 ? src : await imageEdit.rotate(src, t);
      // The editor went away during the turn. Its cleanup has dealt with the source, so only a
      // newly made picture is closed here.
      if (!alive.current) {
        if (next !== src) next.close();
        return;
      }
      // Must come before currentRef is overwritten, as that ref is the last hold on the replaced
      // picture.
      releaseLater(currentRef.current, [src, next]);
      currentRef.current = next;
      turns.current = t;
      setCurrent(next);
      setCentring((n) => n + 1);
    } catch {
      // the picture stays as it was
    } finally {
      busy.current = false;
      if (alive.current) setRotating(false);
    }
  };

  // Gives the new file's path, or the path of the unedited photo when there is nothing to crop or
  // any step fails, so the caller gets a usable path either way.
  const generate = async (): Promise<string> => {
    const pic = currentRef.current;
    if (pic === null || frame.width <= 0 || frame.height <= 0) return path;
    try {
      // Translates the frame back into picture pixels, so the output has the decoded picture's
      // resolution and not the screen's.
      const r = visibleRegion(view.current, frame, { width: pic.width, height: pic.height });
      if (r.width < 1 || r.height < 1) return path;
      // The output size is the region rounded to whole pixels: 1920 by 1210.6 is written as
      // 1920x1211.
      const blob = await imageEdit.cropPng(pic, r, Math.max(1, Math.round(r.width)), Math.max(1, Math.round(r.height)));
      if (blob === null || blob.size === 0) return path;
      const dir = dirname(path);
      // The root folder already ends in a slash, so it is left out there to avoid a double one.
      const out = `${dir === '/' ? '' : dir}/edited_${Date.now()}.png`;
      await files.write(out, blob);
      return out;
    } catch {
      return path;
    }
  };

  const confirm = async () => {
    if (loading || busy.current) return;
    busy.current = true;
    setGenerating(true);
    const result = await generate();
    // If the editor is gone by now, its route must not be closed a second time.
    if (!alive.current) return;
    setGenerating(false);
    busy.current = false;
    closeRoute(route, result);
  };

  // Pan with one finger, zoom with two; the picture never leaves a part of the frame uncovered.
  const onPointerDown = (e: ReactPointerEvent) => {
    // Capture keeps the moves coming when the finger slides off the area; the optional call allows
    // for environments that lack it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const ps = pointers.current;
    const before = ps.get(e.pointerId);
    // A mouse moving without a pressed button has no entry here and is ignored.
    if (before === undefined || picSize === null) return;
    const others = [...ps.entries()].filter(([id]) => id !== e.pointerId).map(([, p]) => p);
    const now = { x: e.clientX, y: e.clientY };
    ps.set(e.pointerId, now);
    let v = view.current;
    // One finger: the picture follows it by the same distance, then is clamped back over the
    // frame.
    if (others.length === 0) {
      v = clampView({ ...v, x: v.x + now.x - before.x, y: v.y + now.y - before.y }, frame, picSize);
    } else {
      // Each event moves one finger, so the other serves as the fixed point of the pinch. With
      // more than two down, the first of the others is taken.
      const o = others[0]!;
      const d0 = Math.hypot(before.x - o.x, before.y - o.y);
      const d1 = Math.hypot(now.x - o.x, now.y - o.y);
      const box = canvasEl.current?.parentElement?.getBoundingClientRect();
      // The midpoint is counted from the frame's top left corner, the canvas's parent, and not
      // from the window.
      const mx = (now.x + o.x) / 2 - (box?.left ?? 0);
      const my = (now.y + o.y) / 2 - (box?.top ?? 0);
      // Fingers 100 apart that become 110 apart zoom by 1.1. Two fingers on one spot have distance
      // 0 and would divide by zero.
      if (d0 > 0) v = zoomAbout(v, d1 / d0, mx, my, frame, picSize);
      // When one of two fingers moves by 10, their midpoint moves by 5, so the picture pans by
      // half the step.
      v = clampView({ ...v, x: v.x + (now.x - before.x) / 2, y: v.y + (now.y - before.y) / 2 }, frame, picSize);
    }
    applyView(v);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
  };
  const onWheel = (e: React.WheelEvent) => {
    if (picSize === null) return;
    const box = canvasEl.current?.parentElement?.getBoundingClientRect();
    // The exponential makes equal steps up and down cancel out: a deltaY of -100 zooms by about
    // 1.40 and +100 by about 0.72, as far as the limits allow.
    applyView(
      zoomAbout(view.current, Math.exp(-e.deltaY / 300), e.clientX - (box?.left ?? 0), e.clientY - (box?.top ?? 0), frame, picSize),
    );
  };

  const primary = cssColor(Oem.current.colors.primary);
  const toolsOff = rotating || generating;
  const tool = (label: string, icon: string, onTap: () => void) => (
    <button type="button" className="image-editor-tool" disabled={toolsOff || current === null} onClick={onTap}>
      <span className="image-editor-tool-icon" aria-hidden>
        {icon}
      </span>
      {label}
    </button>
  );

  // Loading is tested first, since current is null then too and would otherwise show as a failure.
  let body;
  if (loading) {
    body = (
      <div className="image-editor-center">
        <SpinLoading color="white" />
      </div>
    );
  } else if (loadFailed || current === null) {
    body = (
      <div className="image-editor-center image-editor-failed">
        <Icon name="brokenImage" size={56} color="#999999" />
        <div>图片加载失败，请返回重试</div>
        <button type="button" className="image-editor-back" onClick={() => closeRoute(route)}>
          返回
        </button>
      </div>
    );
  } else {
    body = (
      <>
        <div className="image-editor-hint">☝ 拖动或双指缩放，将{type.displayName}放入框内</div>
        <div
          ref={areaEl}
          className="image-editor-area"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          onWheel={onWheel}
        >
          <div
            className="image-editor-frame"
            data-testid="image-editor-frame"
            data-frame={`${frame.width.toFixed(1)}x${frame.height.toFixed(1)}`}
            data-picture={`${current.width}x${current.height}`}
            style={{ left: frameBox.left, top: frameBox.top, width: frame.width, height: frame.height }}
          >
            <canvas
              ref={canvasEl}
              className="image-editor-picture"
              style={{ width: current.width * scale, height: current.height * scale }}
            />
          </div>
          <CropOverlay area={area} frame={frameBox} />
        </div>
        <div className="image-editor-panel">
          <div className="image-editor-tools">
            {tool('重置', '↺', () => void rotate(4 - turns.current))}
            {tool('左旋', '⟲', () => void rotate(3))}
            {tool('右旋', '⟳', () => void rotate(1))}
          </div>
          <button
            type="button"
            className="image-editor-done"
            style={{ background: primary }}
            disabled={generating || rotating}
            aria-label="完成"
            onClick={() => void confirm()}
          >
            {generating ? <SpinLoading color="white" style={{ '--size': '20px' }} /> : '完成'}
          </button>
        </div>
      </>
    );
  }

  // The close button is disabled while the PNG is being made; at other times it closes the route
  // without a result, even during loading.
  return (
    <div className="image-editor" data-state={loading ? 'loading' : loadFailed ? 'failed' : 'ready'}>
      <div className="image-editor-bar">
        <button
          type="button"
          className="image-editor-close"
          aria-label="关闭"
          title="关闭"
          disabled={generating}
          onClick={() => closeRoute(route)}
        >
          <Icon name="close" size={24} color="#ffffff" />
        </button>
        <div className="image-editor-title">
          <div>{generating ? '处理中...' : '编辑图片'}</div>
          <div className="image-editor-subtitle">{type.displayName}</div>
        </div>
      </div>
      {body}
    </div>
  );
}
