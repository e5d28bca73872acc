import DOMPurify from 'dompurify';

/** The page addresses resolve against; none outside a browser. */
function pageBase(): string | undefined {
  return typeof document === 'undefined' ? undefined : document.baseURI;
}

/**
 * Only absolute web addresses may be loaded or followed. A browser resolves a scheme-only
 * address of the page's own scheme ("http:x.png") against the page, though it reads as a host
 * on its own: the address must start with its scheme and "//", and mean the same with the page
 * as its base as without one. Blanks and control characters around it are dropped as the
 * browser drops them.
 */
export function isWebAddress(text: string, httpsOnly = false): boolean {
  // What the URL parser ignores: C0 controls and spaces at either end, tabs and newlines inside.
  // eslint-disable-next-line no-control-regex
  const bare = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  if (!(httpsOnly ? /^https:\/\//i : /^https?:\/\//i).test(bare)) return false;
  try {
    return new URL(text).href === new URL(text, pageBase()).href;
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
      // An image map's areas are links too, and so are SVG's (whose names are lower case).
      if (node.localName === 'a' || node.localName === 'area') {
        for (const name of ['href', 'xlink:href']) {
          const href = node.getAttribute(name);
          if (href !== null && !isWebAddress(href)) node.removeAttribute(name);
        }
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  const fragment = DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null;
  // Without a DOM to clean in, nothing is let through.
  if (fragment === null) return '';
  // A relative source would be fetched from the app's own origin: only absolute web addresses load.
  const httpsOnly = options.httpsImagesOnly === true;
  for (const el of fragment.querySelectorAll('*')) {
    const link = el.localName === 'a' || el.localName === 'area';
    for (const name of LOADING_ATTR) {
      if (link && name.endsWith('href')) continue;
      const v = el.getAttribute(name);
      if (v !== null && !isWebAddress(v, httpsOnly)) el.removeAttribute(name);
    }
  }
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}
