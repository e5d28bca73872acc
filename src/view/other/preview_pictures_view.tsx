/*
 * Shows one picture full screen that can be dragged with one pointer, zoomed and turned with two,
 * and zoomed with the wheel. The pointers held down live in a map; whenever that set changes, a
 * reference for the first two is taken, and two-finger moves are worked out from it. Zoom, pan and
 * angle are held twice: in refs, which handlers and animation frames read at once, and in state,
 * which draws. When the last pointer lifts, a picture at scale 1 or less returns to the centre and
 * the angle runs to the nearest quarter turn.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import './preview_pictures_view.css';

/** The smallest zoom of the viewer; the largest is the viewer's usual default. */
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 2.5;
/** The snap to the nearest quarter turn runs this long, linearly. */
export const SNAP_MS = 200;
const QUARTER = Math.PI / 2;

/** The nearest quarter turn to an angle, halves rounded away from zero. */
export function snapTarget(angle: number): number {
  // Sign and size are split because Math.round takes halves upwards: -45° is q = -0.5, which it
  // would turn into 0, while rounding 0.5 and restoring the sign gives -90°.
  const q = angle / QUARTER;
  return Math.sign(q) * Math.round(Math.abs(q)) * QUARTER;
}

/** True when the angle is close enough to its quarter turn to be left as it is. */
export function isSnapped(angle: number): boolean {
  // The tolerance is in radians, about 0.06°.
  return Math.abs(snapTarget(angle) - angle) < 0.001;
}

/** Zoom and pan of the viewer. */
export interface Transformation {
  /**
   * The stage translates before it scales, so x and y are page pixels whatever the zoom.
   */
  scale: number;
  x: number;
  y: number;
}

interface Pointer {
  x: number;
  y: number;
}

function clampScale(s: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
}

/**
 * A Map keeps insertion order and updating a key does not move it, so the pair stays the two
 * oldest pointers. A third finger counts only once one of those lifts.
 */
function pairOf(points: Map<number, Pointer>): [Pointer, Pointer] | null {
  const list = [...points.values()];
  return list.length >= 2 ? [list[0], list[1]] : null;
}

/** The picture with zoom, pan and a two-finger rotation that snaps to the nearest quarter turn. */
function InteractiveImage({ url }: { url: string }) {
  const [transform, setTransform] = useState<Transformation>({ scale: 1, x: 0, y: 0 });
  const [angle, setAngle] = useState(0);
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const angleRef = useRef(0);
  const angleAtGestureStart = useRef(0);
  const angleAtSnapStart = useRef(0);
  const snapFrame = useRef<number | null>(null);
  const pointers = useRef(new Map<number, Pointer>());
  // Several moves can arrive before the next draw; each must build on the last one's result, which
  // the state of the current draw does not show yet.
  const transformRef = useRef(transform);
  // Two-finger reference: the rotation and spread when the current pair was set.
  const pairStart = useRef<{ angle: number; distance: number; mid: Pointer; scale: number; x: number; y: number; rotation: number } | null>(
    null,
  );
  // Radians turned since the first finger went down, carried over when the pair changes during the
  // gesture.
  const gestureRotation = useRef(0);

  const setAngleNow = useCallback((a: number) => {
    angleRef.current = a;
    setAngle(a);
  }, []);

  // The one way to change zoom or pan, so that the ref and the state never part.
  const setTransformNow = useCallback((t: Transformation) => {
    transformRef.current = t;
    setTransform(t);
  }, []);

  const stopSnap = useCallback(() => {
    if (snapFrame.current !== null) cancelAnimationFrame(snapFrame.current);
    snapFrame.current = null;
  }, []);

  // Returns stopSnap as the cleanup, so no frame sets state after the picture is unmounted.
  useEffect(() => stopSnap, [stopSnap]);

  const snap = useCallback(() => {
    const target = snapTarget(angleRef.current);
    if (Math.abs(target - angleRef.current) < 0.001) return;
    angleAtSnapStart.current = angleRef.current;
    const from = angleAtSnapStart.current;
    const started = performance.now();
    const tick = (now: number) => {
      // Halfway, at 100 ms, t is 0.5 and a turn from 50° to 90° stands at 70°. The cap at 1 keeps
      // a late frame from passing the target.
      const t = Math.min(1, (now - started) / SNAP_MS);
      setAngleNow(from + (target - from) * t);
      snapFrame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    stopSnap();
    snapFrame.current = requestAnimationFrame(tick);
  }, [setAngleNow, stopSnap]);

  // Called after each pointer added or removed. The reference takes the present zoom, pan and
  // rotation, so the picture does not jump when a finger joins or lifts. The distance is at least
  // 1 because it is later divided by.
  const setPair = () => {
    const pair = pairOf(pointers.current);
    if (pair === null) {
      pairStart.current = null;
      return;
    }
    const [a, b] = pair;
    const t = transformRef.current;
    pairStart.current = {
      angle: Math.atan2(b.y - a.y, b.x - a.x),
      distance: Math.max(1, Math.hypot(b.x - a.x, b.y - a.y)),
      mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      scale: t.scale,
      x: t.x,
      y: t.y,
      rotation: gestureRotation.current,
    };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    try {
      // Capture keeps the moves and the release coming here when the pointer slides off the
      // element.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer the browser no longer tracks cannot be captured; the gesture still counts
    }
    if (pointers.current.size === 0) {
      // Gesture start.
      stopSnap();
      angleAtGestureStart.current = angleRef.current;
      gestureRotation.current = 0;
    }
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setPair();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const prev = pointers.current.get(e.pointerId);
    // A mouse moving with no button down has no entry in the map and must not drag the picture.
    if (prev === undefined) return;
    const next = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, next);
    const start = pairStart.current;
    if (start !== null) {
      // The cast holds because setPair runs on each change of the map and leaves a reference only
      // while two pointers are down.
      const [a, b] = pairOf(pointers.current) as [Pointer, Pointer];
      let turn = Math.atan2(b.y - a.y, b.x - a.x) - start.angle;
      // Directions jump at ±180°: a pair going from 170° to -170° reads as -340°, and adding a
      // full turn gives the real 20°.
      if (turn > Math.PI) turn -= 2 * Math.PI;
      if (turn < -Math.PI) turn += 2 * Math.PI;
      gestureRotation.current = start.rotation + turn;
      // Fingers spreading from 100 to 150 pixels take scale 1 to 1.5; spreading to 300 would give
      // 3 and is held at 2.5.
      const scale = clampScale((start.scale * Math.hypot(b.x - a.x, b.y - a.y)) / start.distance);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      setTransformNow({ scale, x: start.x + mid.x - start.mid.x, y: start.y + mid.y - start.mid.y });
      setAngleNow(angleAtGestureStart.current + gestureRotation.current);
    } else if (pointers.current.size === 1) {
      // With one pointer the pan adds the step since its previous position, so no start point is
      // needed.
      const t = transformRef.current;
      setTransformNow({ ...t, x: t.x + next.x - prev.x, y: t.y + next.y - prev.y });
    }
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A pointer already removed ends here, so a gesture is not finished twice.
    if (!pointers.current.delete(e.pointerId)) return;
    // When one finger of two is left, this clears the reference and the remaining finger goes on
    // as a drag.
    setPair();
    if (pointers.current.size === 0) {
      const t = transformRef.current;
      // Back to the centre once the picture is no larger than the page.
      if (t.scale <= 1) setTransformNow({ scale: t.scale, x: 0, y: 0 });
      snap();
    }
  };

  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const t = transformRef.current;
    // The two factors are inverses, so one notch up and one down cancel out unless a limit was
    // hit.
    setTransformNow({ ...t, scale: clampScale(t.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)) });
  };

  return (
    <div
      className="preview-viewer"
      data-testid="preview-viewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <div className="preview-stage" style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}>
        {status !== 'failed' && (
          <img
            className="preview-picture"
            src={url}
            alt=""
            draggable={false}
            data-angle={angle}
            style={{ transform: `rotate(${angle}rad)`, opacity: status === 'shown' ? 1 : 0 }}
            onLoad={() => setStatus('shown')}
            onError={() => setStatus('failed')}
          />
        )}
      </div>
      {status === 'loading' && <div className="preview-spinner" role="progressbar" aria-label="加载中" />}
      {status === 'failed' && (
        <svg className="preview-broken" width="64" height="64" viewBox="0 0 24 24" aria-label="图片加载失败" role="img">
          <g fill="none" stroke="rgba(255,255,255,0.7)" strokeWidth="1.6" strokeLinejoin="round" strokeLinecap="round">
            <path d="M4 5h9l-2 5 3 3-2 6H4z" />
            <path d="M15 5h5v14h-6l2-5-3-3z" />
            <circle cx="8" cy="9" r="1.3" />
          </g>
        </svg>
      )}
    </div>
  );
}

/** The full-screen black viewer of one picture at a web address. */
export function PreviewPicturesView({ url }: { url: string }) {
  const route = useRoute();
  return (
    <div className="preview-page">
      <InteractiveImage url={url} />
      <button
        type="button"
        className="preview-close"
        aria-label="关闭"
        onClick={() => {
          closeRoute(route);
        }}
      >
        <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
