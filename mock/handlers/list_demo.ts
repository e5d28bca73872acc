import { delay, http } from 'msw';
import { main } from '../config';
import { paged } from '../http';
import { registerSwitch } from '../switches';

/** Rows of the list harness of the browser tests: numbered shops with an amount in fen. */
let defaultTotal = 40;
let defaultLatency = 0;
registerSwitch('listDemo.rows', (v) => {
  defaultTotal = Math.max(0, Number(v) || 0);
});
registerSwitch('listDemo.latency', (v) => {
  defaultLatency = Math.max(0, Number(v) || 0);
});

const names = ['鲜果坊', '老街面馆', '星辰便利店', '悦己花艺', '山城火锅', '晨光文具', '茶语时光', '好运来超市'];

function rowsOf(total: number) {
  return Array.from({ length: total }, (_, i) => ({
    id: i + 1,
    name: `${names[i % names.length]}${String(i + 1).padStart(4, '0')}`,
    amount: ((i * 7919) % 100000) + 100,
    time: `2024-05-${String((i % 28) + 1).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`,
  }));
}

const cache = new Map<number, ReturnType<typeof rowsOf>>();

export const listDemoHandlers = [
  // GET with page and size; `total` and `delay` (ms) override the switches for one request.
  http.get(main('/__test/list'), async ({ request }) => {
    const q = new URL(request.url).searchParams;
    const total = q.has('total') ? Math.max(0, Number(q.get('total')) || 0) : defaultTotal;
    const latency = q.has('delay') ? Math.max(0, Number(q.get('delay')) || 0) : defaultLatency;
    if (latency > 0) await delay(latency);
    let rows = cache.get(total);
    if (rows === undefined) {
      rows = rowsOf(total);
      cache.set(total, rows);
    }
    return paged(rows, Number(q.get('page')) || 1, Number(q.get('size')) || 15);
  }),
];
