import DOMPurify from 'dompurify';

/** Only web addresses may be loaded or followed. */
export function isWebAddress(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

function isHttpsAddress(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

export interface SanitizeOptions {
  /** Pictures load only over https; any other source is dropped (else http too). */
  httpsImagesOnly?: boolean;
}

const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
];
const FORBID_ATTR = ['style', 'srcset', 'formaction', 'action'];
/** Attributes whose address the page fetches by itself (pictures, posters, backgrounds, SVG images). */
const LOADING_ATTR = ['src', 'poster', 'background', 'href', 'xlink:href'];

let purifyHooked = false;

/**
 * HTML from a back end, cleaned: no scripts, styles, handlers, frames or forms; links (and image
 * map areas) only to http(s), in a new window without a handle on this one.
 */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  if (!purifyHooked) {
    purifyHooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      // An image map's areas are links too.
      if (node.tagName === 'A' || node.tagName === 'AREA') {
        const href = node.getAttribute('href');
        if (href !== null && !isWebAddress(href)) node.removeAttribute('href');
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  const fragment = DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null;
  // Without a DOM to clean in, nothing is let through.
  if (fragment === null) return '';
  // A relative source would be fetched from the app's own origin: only absolute web addresses load.
  const loads = options.httpsImagesOnly === true ? isHttpsAddress : isWebAddress;
  for (const el of fragment.querySelectorAll('*')) {
    const link = el.localName === 'a' || el.localName === 'area';
    for (const name of LOADING_ATTR) {
      if (link && name.endsWith('href')) continue;
      const v = el.getAttribute(name);
      if (v !== null && !loads(v.trim())) el.removeAttribute(name);
    }
  }
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}
