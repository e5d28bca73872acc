import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TextFault } from '../e2e/overflow';
import { OUT } from './gallery';
import { SIZES } from './playwright.config';

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** Lays the pictures of each screen side by side, one row per screen, one column per size. */
export default function writeIndex(): void {
  if (!existsSync(OUT)) return;
  const widths = SIZES.map((s) => String(s.width));
  const names = new Set<string>();
  const missed: string[] = [];
  let faulty = 0;
  for (const w of widths) {
    if (!existsSync(join(OUT, w))) continue;
    for (const f of readdirSync(join(OUT, w))) {
      if (f.endsWith('.png')) names.add(f);
      if (f.endsWith('.faults.json')) faulty++;
      if (f.endsWith('.missed.txt')) {
        const scene = f.replace(/^\w+-\d+ /, '').replace(/\.missed\.txt$/, '');
        missed.push(`<li>${esc(scene)} at ${w}: ${esc(readFileSync(join(OUT, w, f), 'utf8'))}</li>`);
      }
    }
  }
  const rows = [...names].sort().map((f) => {
    const label = f.replace(/^\w+-\d+-[\d.]+ /, '').replace(/\.png$/, '');
    const cells = widths
      .map((w) => {
        if (!existsSync(join(OUT, w, f))) return '<td class="none">—</td>';
        const faultFile = join(OUT, w, f.replace(/\.png$/, '.faults.json'));
        const faults: TextFault[] = existsSync(faultFile) ? JSON.parse(readFileSync(faultFile, 'utf8')) : [];
        const notes = faults.map((x) => `<li title="${esc(x.where)}">${esc(x.text.slice(0, 30))}: ${x.kind}, ${x.by} px</li>`).join('');
        return `<td><img loading="lazy" src="${w}/${encodeURIComponent(f)}" width="${Number(w) / 2}">${notes ? `<ul class="faults">${notes}</ul>` : ''}</td>`;
      })
      .join('');
    return `<tr><th>${esc(label)}</th>${cells}</tr>`;
  });
  const head = widths.map((w) => `<th>${w}</th>`).join('');
  writeFileSync(
    join(OUT, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>Screens</title>
<style>body{font:13px sans-serif;margin:16px}th{text-align:left;vertical-align:top;padding:4px 8px;max-width:200px}td{vertical-align:top;padding:4px}img{border:1px solid #ccc}td.none{color:#999}ul.faults{color:#c00;max-width:215px;padding-left:16px;margin:4px 0}.missed{color:#c00}</style>
<p>${names.size} pictures, each at ${widths.join(', ')} wide; ${faulty} with layout faults; click a picture for its full size.</p>
${missed.length > 0 ? `<p class="missed">Scenes that stopped short, at the step named:</p><ul class="missed">${missed.sort().join('')}</ul>` : ''}
<table><tr><th></th>${head}</tr>${rows.join('\n')}</table>
<script>for (const i of document.images) i.onclick = () => open(i.src);</script>`,
  );
  console.log(`gallery: ${join(OUT, 'index.html')}`);
}
