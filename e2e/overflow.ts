import type { Page } from '@playwright/test';

/** A text that runs past the screen's right edge, or that its own card cuts. */
export interface TextFault {
  text: string;
  kind: 'past the right edge' | 'cut by its card';
  /** How far, in CSS pixels. */
  by: number;
  /** The classes of the element and of the box that cuts it. */
  where: string;
}

/**
 * The texts of the screen on top (or of `root`) that run past the right edge of the screen outside
 * a strip that scrolls sideways, or that a box clipping its overflow cuts (text that ends in an
 * ellipsis gives way as it should, and a scrolling box's hidden part is only scrolled away).
 */
export function textFaults(page: Page, root = '.nav-route:not(.nav-leaving)'): Promise<TextFault[]> {
  return page.evaluate((rootSelector) => {
    const faults: TextFault[] = [];
    const roots = document.querySelectorAll(rootSelector);
    const top = roots[roots.length - 1] ?? document.body;
    const width = document.documentElement.clientWidth;
    // A strip that scrolls sideways, or a ticker that moves its line along (an animation).
    const scrollsSideways = (el: Element) => {
      const s = getComputedStyle(el);
      if (el.getAnimations().some((an) => an.effect?.getTiming().iterations === Infinity)) return true;
      return (s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1;
    };
    const gives = (el: Element) => {
      const s = getComputedStyle(el);
      return s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
    };
    const label = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (text === '' || el === null) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const right = Math.max(...rects.map((r) => r.right));
      const left = Math.min(...rects.map((r) => r.left));
      const topY = Math.min(...rects.map((r) => r.top));
      const bottom = Math.max(...rects.map((r) => r.bottom));
      let inStrip = false;
      let givesWay = false;
      let cutter: Element | null = null;
      for (let a: Element | null = el; a !== null && a !== document.body; a = a.parentElement) {
        if (gives(a)) givesWay = true;
        if (scrollsSideways(a)) inStrip = true;
        const s = getComputedStyle(a);
        const clips = (v: string) => v === 'hidden' || v === 'clip';
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        // The list kit's scroller stops scrolling while a drag is held: it still scrolls.
        if (a.classList.contains('pull-refresher-scroll')) break;
        if (cutter === null && (clips(s.overflowX) || clips(s.overflowY) || scrolls(s.overflowX) || scrolls(s.overflowY))) {
          cutter = a;
        }
      }
      if (givesWay || inStrip) continue;
      if (right > width + 1) {
        faults.push({ text, kind: 'past the right edge', by: Math.round(right - width), where: label(el) });
        continue;
      }
      if (cutter === null) continue;
      const s = getComputedStyle(cutter);
      const box = cutter.getBoundingClientRect();
      const clips = (v: string) => v === 'hidden' || v === 'clip';
      // A box that scrolls shows the rest of its text when scrolled: only the clipping kind cuts.
      const cutX = clips(s.overflowX) ? Math.max(box.left - left, right - box.right) : 0;
      const cutY = clips(s.overflowY) ? Math.max(box.top - topY, bottom - box.bottom) : 0;
      // A text wholly outside its box is hidden on purpose (a folded panel, a slid-away page).
      const outside = right <= box.left || left >= box.right || bottom <= box.top || topY >= box.bottom;
      const by = Math.max(cutX, cutY);
      if (!outside && by > 1) faults.push({ text, kind: 'cut by its card', by: Math.round(by), where: `${label(el)} in ${label(cutter)}` });
    }
    return faults;
  }, root);
}
