import type { Page } from '@playwright/test';

/** The height of a bar: the app bar, and the search field standing in it. */
export const BAR_HEIGHT = 56;

/**
 * A text that runs past the screen's right edge, that its own card cuts or that a floating button
 * covers, or a search field taller than a bar.
 */
export interface TextFault {
  text: string;
  kind: 'past the right edge' | 'cut by its card' | 'under a floating button' | 'search field taller than a bar';
  /** How far, in CSS pixels. */
  by: number;
  /** The classes of the element and of the box that cuts it. */
  where: string;
}

/**
 * The layout faults of the screen on top (or of `root`): a text that runs past the right edge of
 * the screen outside a strip that scrolls sideways, that a box clipping its overflow cuts (text
 * that ends in an ellipsis gives way as it should, and a scrolling box's hidden part is only
 * scrolled away), or that a button floating over the screen covers as it stands; and a search
 * field taller than a bar.
 */
export function layoutFaults(page: Page, root = '.nav-route:not(.nav-leaving)'): Promise<TextFault[]> {
  return page.evaluate(
    ([rootSelector, barHeight]) => {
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
      // The button placed over the screen (fixed or absolute) that is on top at a point of the text.
      const floating = (hit: Element | null) => {
        for (let a = hit; a !== null && a !== top; a = a.parentElement) {
          const p = getComputedStyle(a).position;
          if (p !== 'fixed' && p !== 'absolute') continue;
          // The app bar's buttons stand in their bar: a text scrolled under the bar is the bar's to cover.
          if (a.matches('button, [role="button"], a[href]') && a.closest('header') === null) return a;
        }
        return null;
      };
      // A point of a text its scrolling or clipping boxes show (a text scrolled under the app bar is not covered).
      const shown = (el: Element, x: number, y: number) => {
        for (let a: Element | null = el; a !== null && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const b = a.getBoundingClientRect();
          if (x < b.left || x > b.right || y < b.top || y > b.bottom) return false;
        }
        return true;
      };
      const coveringButton = (node: Node, el: Element, rects: DOMRect[]) => {
        for (const r of rects) {
          // Three points along the line, a little inside it, so that a neighbour's edge is not a hit.
          for (const f of [0.15, 0.5, 0.85]) {
            const x = r.left + r.width * f;
            const y = r.top + r.height / 2;
            if (!shown(el, x, y)) continue;
            const hit = document.elementFromPoint(x, y);
            if (hit === null || hit.contains(node)) continue;
            const button = floating(hit);
            if (button === null) continue;
            const b = button.getBoundingClientRect();
            const by = Math.min(r.right, b.right) - Math.max(r.left, b.left);
            return { button, by: Math.round(by) };
          }
        }
        return null;
      };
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
        const covered = coveringButton(node, el, rects);
        if (covered !== null) {
          faults.push({ text, kind: 'under a floating button', by: covered.by, where: `${label(el)} under ${label(covered.button)}` });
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
        if (!outside && by > 1)
          faults.push({ text, kind: 'cut by its card', by: Math.round(by), where: `${label(el)} in ${label(cutter)}` });
      }
      for (const input of top.querySelectorAll('input')) {
        if (!input.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const field = input.closest('.tfs-bar, [class*="search"]');
        if (field === null || !top.contains(field)) continue;
        const h = field.getBoundingClientRect().height;
        if (h > barHeight + 1) {
          faults.push({
            text: input.placeholder || input.value,
            kind: 'search field taller than a bar',
            by: Math.round(h - barHeight),
            where: label(field),
          });
        }
      }
      return faults;
    },
    [root, BAR_HEIGHT] as const,
  );
}
