import { describe, expect, it } from 'vitest';
import { isWebAddress, sanitizeHtml } from './safe_html';

/** What a cleaned picture keeps of a source: [any web page, an https-only page]. */
const shapes: [string, string, boolean, boolean][] = [
  ['http absolute', 'http://cdn.test/x.png', true, false],
  ['https absolute', 'https://cdn.test/x.png', true, true],
  ['mixed case', 'HTTPS://CDN.test/x.png', true, true],
  ['mixed case http', 'Http://cdn.test/x.png', true, false],
  ['blanks around', '  https://cdn.test/x.png \n', true, true],
  ['control characters before', '\u0001\u001fhttps://cdn.test/x.png', true, true],
  ['http scheme only', 'http:x.png', false, false],
  ['http scheme and one slash', 'http:/x2.png', false, false],
  ['https scheme only', 'https:x.png', false, false],
  ['https scheme and one slash', 'https:/x.png', false, false],
  ['blanks before a scheme only', ' \thttp:x.png', false, false],
  ['a control character before a scheme only', '\u0000https:x.png', false, false],
  ['backslashes for slashes', 'https:\\\\cdn.test\\x.png', false, false],
  ['scheme-relative', '//cdn.test/x.png', false, false],
  ['relative', 'x.png', false, false],
  ['root path', '/api/x.png', false, false],
  ['data', 'data:image/png;base64,iVBORw==', false, false],
  ['javascript', 'javascript:alert(1)', false, false],
  ['empty', '', false, false],
];

describe('picture addresses in cleaned HTML', () => {
  it.each(shapes)('%s %j: kept %s, on an https-only page %s', (_name, address, web, https) => {
    const kept = (httpsImagesOnly: boolean) => {
      const box = document.createElement('div');
      box.innerHTML = sanitizeHtml(`<img src="${address.replace(/"/g, '&quot;')}">`, { httpsImagesOnly });
      return box.querySelector('img')?.hasAttribute('src') ?? false;
    };
    expect([kept(false), kept(true)]).toEqual([web, https]);
    // Links and the app's other addresses are judged alike.
    expect([isWebAddress(address), isWebAddress(address, true)]).toEqual([web, https]);
  });

  it('a link of a scheme-only address loses it, SVG links too; poster, background and SVG image links too', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(
      '<a href="http:x.html">a</a><video poster="https:p.png"></video><table background="http:/b.png"><tr><td>t</td></tr></table>' +
        '<svg><image href="https:i.png"></image><image xlink:href="http:j.png"></image>' +
        '<a href="http:k.html"><text>k</text></a><a xlink:href="https:l.html"><text>l</text></a><a href="https://ok.test/"><text>m</text></a></svg>',
    );
    const attrs = [...box.querySelectorAll('a, video, table, image')].map((el) =>
      ['href', 'poster', 'background', 'xlink:href'].filter((a) => el.hasAttribute(a)),
    );
    expect(attrs).toEqual([[], [], [], [], [], [], [], ['href']]);
    // An SVG link leaves in a new window, as any other.
    expect(box.querySelectorAll('svg a[target="_blank"][rel="noopener noreferrer"]')).toHaveLength(3);
  });
});
