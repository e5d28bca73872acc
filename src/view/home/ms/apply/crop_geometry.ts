// The crop editor's geometry: the frame in its area, the picture's covering scale, and the
// pan-and-zoom transform (translation and a uniform zoom of 1 to 4 over the covering size).

export interface Size {
  width: number;
  height: number;
}

/** The picture's offset in the frame and its zoom over the covering size. */
export interface View {
  x: number;
  y: number;
  zoom: number;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

/** The frame: 90 % of the area's width at the document's shape, at most 85 % of its height. */
export function frameOf(area: Size, ratio: number): Size {
  let width = area.width * 0.9;
  let height = width / ratio;
  if (height > area.height * 0.85) {
    height = area.height * 0.85;
    width = height * ratio;
  }
  return { width, height };
}

/** The scale at which the picture just covers the frame. */
export function coverScale(frame: Size, picture: Size): number {
  return Math.max(frame.width / picture.width, frame.height / picture.height);
}

/** The picture at the covering scale, centred in the frame. */
export function centred(frame: Size, picture: Size): View {
  const s = coverScale(frame, picture);
  return { x: (frame.width - picture.width * s) / 2, y: (frame.height - picture.height * s) / 2, zoom: 1 };
}

/** Keeps the zoom within 1 to 4 and the frame covered by the picture. */
export function clampView(v: View, frame: Size, picture: Size): View {
  const s = coverScale(frame, picture);
  const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, v.zoom));
  const w = picture.width * s * zoom;
  const h = picture.height * s * zoom;
  const x = Math.min(0, Math.max(frame.width - w, v.x));
  const y = Math.min(0, Math.max(frame.height - h, v.y));
  return { x, y, zoom };
}

/** Zooms by `factor` about a point of the frame, the point staying under the fingers. */
export function zoomAbout(v: View, factor: number, px: number, py: number, frame: Size, picture: Size): View {
  const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, v.zoom * factor));
  const f = zoom / v.zoom;
  return clampView({ x: px - (px - v.x) * f, y: py - (py - v.y) * f, zoom }, frame, picture);
}

/** The part of the picture, in its own pixels, that the frame shows; clamped to the picture. */
export function visibleRegion(v: View, frame: Size, picture: Size): { left: number; top: number; width: number; height: number } {
  const k = coverScale(frame, picture) * v.zoom;
  const clamp = (n: number, max: number) => Math.min(max, Math.max(0, n));
  const left = clamp(-v.x / k, picture.width);
  const right = clamp((frame.width - v.x) / k, picture.width);
  const top = clamp(-v.y / k, picture.height);
  const bottom = clamp((frame.height - v.y) / k, picture.height);
  return { left, top, width: right - left, height: bottom - top };
}
