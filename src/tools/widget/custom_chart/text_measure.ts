/**
 * The one place chart texts are measured. Charts draw text at fixed px sizes in this family, so
 * a width measured here is the width drawn, whatever the browser's font-size setting. Without a
 * canvas (unit tests) the width is estimated: full width for CJK, a little over half for others.
 */
import { whenIdle } from '@/utils/when_idle';

export const CHART_FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';

/** The legend's family: the page's own (index.css), which the legend's text is drawn in. */
export const LEGEND_FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Noto Sans SC", "WenQuanYi Micro Hei", sans-serif';

export interface TextSize {
  width: number;
  height: number;
}

type Ctx = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
let ctx: Ctx | null | undefined;
/** Sizes by family, font (size and weight) and text: a chart measures each of its labels at every draw. */
const cache = new Map<string, Map<number, Map<string, TextSize>>>();

function context(): Ctx | null {
  if (ctx !== undefined) return ctx;
  ctx = null;
  if (typeof OffscreenCanvas !== 'undefined') ctx = new OffscreenCanvas(1, 1).getContext('2d');
  return ctx;
}

function estimate(text: string, size: number): number {
  let w = 0;
  for (const ch of text) w += /[\u2e80-\uffff]/.test(ch) ? size : size * 0.56;
  return w;
}

/** The sizes measured in one family and font. */
function sizesOf(size: number, weight: number, family: string): Map<string, TextSize> {
  let fonts = cache.get(family);
  if (fonts === undefined) cache.set(family, (fonts = new Map()));
  const font = size * 1000 + weight;
  let known = fonts.get(font);
  if (known === undefined) fonts.set(font, (known = new Map()));
  return known;
}

function measureIn(known: Map<string, TextSize>, text: string, size: number, weight: number, family: string): TextSize {
  const hit = known.get(text);
  if (hit !== undefined) return hit;
  const c = context();
  let out: TextSize;
  if (c === null) {
    out = { width: estimate(text, size), height: Math.ceil(size * 1.2) };
  } else {
    c.font = `${weight} ${size}px ${family}`;
    const m = c.measureText(text);
    const h = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    out = { width: m.width, height: Number.isFinite(h) && h > 0 ? Math.ceil(h) : Math.ceil(size * 1.2) };
  }
  if (known.size > 2000) known.clear();
  known.set(text, out);
  return out;
}

/** Width and line height of one line of text at `size` px (weight 400 and the chart's family unless given). */
export function measureText(text: string, size: number, weight = 400, family = CHART_FONT_FAMILY): TextSize {
  return measureIn(sizesOf(size, weight, family), text, size, weight, family);
}

/** `measureText` of many texts in one font, which is looked up once. */
export function textMeasurer(size: number, weight = 400, family = CHART_FONT_FAMILY): (text: string) => TextSize {
  const known = sizesOf(size, weight, family);
  return (text) => measureIn(known, text, size, weight, family);
}

// The chart font and the fallbacks its Chinese characters need are looked up at the first text
// measured, which would cost the first chart drawn a long frame: they are looked up while the page
// is idle instead, before the figures a chart waits for have come. The legend's family names a
// face of its own, as slow to find the first time: its labels are measured then too.
whenIdle(() => {
  measureText('0元万亿笔第周', 10);
  for (const label of ['金额', '笔数', ' ']) measureText(label, 12, 400, LEGEND_FONT_FAMILY);
});
