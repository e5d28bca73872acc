/*
 * Keeps work orders and their feedback in one stored table and serves them to a page that filters,
 * synchronises and edits them. A request passes the operator check first, then its raw query or
 * JSON body is read, and the result is paged or wrapped in the SaaS answer format. Handlers change
 * the state object in place and call persistDb afterwards, a step that new writes need as well.
 * Feedback belongs to an order through taskId, not through the order's id.
 */
import { http, HttpResponse } from 'msw';
import { saas } from '../config';
import { persistDb, table } from '../db';
import { jsonBody, ovuFail, ovuOk } from '../http';
import { registerSwitch } from '../switches';
import { makePosTask, seedFeedback, seedPosTasks, type FeedbackSeed, type PosTaskSeed } from '../seed/pos_tasks';
import type { DemoUser } from '../seed/users';
import { requireOvuUser } from './session';

/**
 * POS work orders of the fake SaaS back end: the order page with its filter keys (bare keys
 * count as unset), the detail, the sync of a range of days, and the feedback records. Only
 * operations staff are answered.
 */
interface PosTaskState {
  tasks: PosTaskSeed[];
  feedback: FeedbackSeed[];
  /**
   * Raised before use, so the first new record gets 6001.
   */
  nextFeedbackId: number;
  /** Switch: the order page answers code 1 with a message. */
  pageFails: boolean;
}

const state = table<PosTaskState>('posTasks', () => {
  const tasks = seedPosTasks();
  return { tasks, feedback: seedFeedback(tasks), nextFeedbackId: 6000, pageFails: false };
});

export const POS_TASK_PAGE_FAIL_TEXT = '工单服务维护中，请稍后再试';
const NO_RIGHT = '无权限访问工单';
/**
 * Required photo fields with their messages; the order decides which missing photo is reported
 * first.
 */
const PHOTO_KEYS: [string, string][] = [
  ['imgStoreFront', '商户门头照不能为空'],
  ['imgLicense', '商户店内经营照不能为空'],
  ['imgTransactionReceipt', '交易测试小票照片不能为空'],
  ['imgInstallReceipt', '装机单照片不能为空'],
  ['imgTraining', '培训登记簿照片不能为空'],
];

/**
 * Returns the user, or the answer to send at once: the session failure as it is, or code 403 for a
 * user whose role is not 8.
 */
function operator(request: Request): DemoUser | Response {
  const u = requireOvuUser(request);
  if (u instanceof Response) return u;
  return u.rolesId === 8 ? u : ovuFail(NO_RIGHT, 403);
}

/** The query as sent: a bare key is null, "key=" is "". */
function rawQuery(request: Request): Map<string, string | null> {
  // Parsed by hand because URLSearchParams would turn a bare key into an empty string. A repeated
  // key keeps its last value.
  const out = new Map<string, string | null>();
  const search = new URL(request.url).search.slice(1);
  if (search === '') return out;
  for (const part of search.split('&')) {
    // Splits at the first equals sign, so "a=b=c" gives "b=c" for a. Plus signs become spaces
    // before percent decoding, which keeps an encoded "%2B" as a plus.
    const at = part.indexOf('=');
    const dec = (t: string) => decodeURIComponent(t.replace(/\+/g, ' '));
    if (at < 0) out.set(dec(part), null);
    else out.set(dec(part.slice(0, at)), dec(part.slice(at + 1)));
  }
  return out;
}

/**
 * Objects, null and undefined become the empty string, so they never match a filter value that is
 * set.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

function page<T>(rows: T[], current: number, size: number) {
  // A size of 0 or NaN means 15 and a page of 0 or NaN means 1. With 32 rows at size 15, page 3
  // holds rows 31 and 32.
  const s = Math.max(1, size || 15);
  const c = Math.max(1, current || 1);
  return { records: rows.slice((c - 1) * s, c * s), total: rows.length, size: s, current: c, pages: Math.ceil(rows.length / s) };
}

/**
 * Requires the full date and time text but keeps just the day, as local midnight: "2024-03-05
 * 23:59:59" gives 5 March, 00:00. Other text or null gives null.
 */
function parseTime(t: string | null): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(t ?? '');
  return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/**
 * Uses local date parts to match parseTime; toISOString would convert to UTC and could shift the
 * day.
 */
function dayText(d: Date): string {
  const z = (v: number) => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())}`;
}

/** The SVG standing in for the seed's photos. */
function seedPhoto(name: string): Response {
  const label = { front: '门头', inside: '店内', receipt: '小票', install: '装机单', training: '培训' }[name] ?? '照片';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240"><rect width="320" height="240" fill="#dfe7e2"/><text x="160" y="130" font-size="40" text-anchor="middle" fill="#2e8b57">${label}</text></svg>`;
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
}

/** Before the upload handlers: the seed's photos are not stored uploads. */
export const posTaskPhotoHandlers = [
  http.get(saas('/admin/sys-file/files/seed-:name.svg'), ({ params }) => seedPhoto(String(params.name))),
];

/**
 * The first matching handler answers, so the fixed paths page and sync must stay ahead of
 * posTask/:id, which would take them as ids.
 */
export const posTaskHandlers = [
  http.get(saas('/admin/posTask/page'), ({ request }) => {
    const u = operator(request);
    if (u instanceof Response) return u;
    const s = state();
    if (s.pageFails) return ovuFail(POS_TASK_PAGE_FAIL_TEXT, 1);
    const q = rawQuery(request);
    // Folds absent, bare and empty keys into null, which the filters below read as no restriction.
    const want = (k: string) => {
      const v = q.get(k);
      return v === undefined || v === null || v === '' ? null : v;
    };
    const contains = (k: string) => (t: PosTaskSeed) => want(k) === null || text(t[k]).includes(want(k) as string);
    const equals = (k: string) => (t: PosTaskSeed) => want(k) === null || text(t[k]) === want(k);
    // An order must pass all six filters; text() lets numeric fields be compared with the query's
    // strings.
    const rows = s.tasks.filter((t) =>
      [contains('taskId'), equals('taskType'), contains('chnsName'), contains('merNo'), equals('handleStatus'), contains('handleBy')].every(
        (f) => f(t),
      ),
    );
    return ovuOk(page(rows, Number(q.get('current')), Number(q.get('size'))));
  }),

  http.get(saas('/admin/posTask/sync'), ({ request }) => {
    const u = operator(request);
    if (u instanceof Response) return u;
    const q = rawQuery(request);
    const start = parseTime(q.get('startTime') ?? null);
    const end = parseTime(q.get('endTime') ?? null);
    if (q.get('apiType') !== '1') return ovuFail('同步类型错误', 1);
    // Equal start and end days are accepted and cover one day.
    if (start === null || end === null || start.getTime() > end.getTime()) return ovuFail('同步时间范围错误', 1);
    const s = state();
    let k = 0;
    // Walks the days, both ends included, on a copy of start, since setDate changes the date in
    // place and rolls over month ends. At most 31 days are handled.
    for (let d = new Date(start); d.getTime() <= end.getTime() && k < 31; d.setDate(d.getDate() + 1), k += 1) {
      const day = dayText(d);
      // A day that already has an order is just marked, so repeating a sync adds no duplicates.
      const known = s.tasks.find((t) => t.submitTime === day);
      if (known !== undefined) known.backup3 = `已同步 ${day}`;
      else
        s.tasks.unshift(
          makePosTask(200 + d.getDate() + d.getMonth() * 31, day, {
            id: `sync${day.replace(/-/g, '')}`,
            taskId: `TB${day.replace(/-/g, '')}01`,
            handleStatus: 0,
          }),
        );
    }
    // Newest first; for year-month-day text, string order is date order.
    s.tasks.sort((a, b) => (a.submitTime < b.submitTime ? 1 : a.submitTime > b.submitTime ? -1 : 0));
    persistDb();
    return ovuOk(null, '同步完成');
  }),

  http.get(saas('/admin/posTask/:id'), ({ request, params }) => {
    const u = operator(request);
    if (u instanceof Response) return u;
    const t = state().tasks.find((x) => x.id !== undefined && x.id === params.id);
    return t === undefined ? ovuFail('工单不存在', 1) : ovuOk(t);
  }),

  http.get(saas('/admin/PosTaskFeedback/page'), ({ request }) => {
    const u = operator(request);
    if (u instanceof Response) return u;
    const q = rawQuery(request);
    const taskId = q.get('taskId') ?? '';
    // Without a taskId the result is empty rather than the whole list.
    const rows = state().feedback.filter((f) => taskId !== '' && f.taskId === taskId);
    return ovuOk(page(rows, Number(q.get('current')), Number(q.get('size'))));
  }),

  ...(['post', 'put'] as const).map((method) =>
    http[method](saas('/admin/PosTaskFeedback'), async ({ request }) => {
      const u = operator(request);
      if (u instanceof Response) return u;
      const body = (await jsonBody(request)) as Record<string, unknown> | null;
      if (body === null || typeof body !== 'object') return ovuFail('参数错误', 1);
      if (typeof body.taskId !== 'string' || body.taskId === '') return ovuFail('任务单号不能为空', 1);
      if (typeof body.installer !== 'string' || body.installer.trim() === '') return ovuFail('安装/回收人员不能为空', 1);
      // Stops at the first photo that is missing or empty, before the state is touched.
      for (const [k, msg] of PHOTO_KEYS) if (typeof body[k] !== 'string' || body[k] === '') return ovuFail(msg, 1);
      const s = state();
      const now = new Date();
      const stamp = `${dayText(now)} ${now.toTimeString().slice(0, 8)}`;
      if (method === 'post') {
        s.nextFeedbackId += 1;
        // The fixed fields follow the spread, so an id, timestamp or tenantId sent in the body is
        // overridden.
        s.feedback.unshift({ ...body, id: s.nextFeedbackId, taskId: body.taskId, createdAt: stamp, updatedAt: stamp, tenantId: 1 });
        persistDb();
        return ovuOk(true, '新增成功');
      }
      // The id may arrive as 6001 or "6001"; a missing one becomes the empty string.
      const known = s.feedback.find((f) => String(f.id) === text(body.id));
      if (known === undefined) return ovuFail('任务单不存在', 1);
      // Merges into the stored record, so fields not sent keep their values; id is set again after
      // the body to stay unchanged.
      Object.assign(known, body, { id: known.id, updatedAt: stamp });
      persistDb();
      return ovuOk(true, '修改成功');
    }),
  ),
];

/** Tests and journeys: the order page answers code 1 while on. */
export function setPosTaskPageFails(on: boolean): void {
  state().pageFails = on;
  persistDb();
}

// Just the boolean true turns the switch on; other values turn it off.
registerSwitch('posTaskPageFails', (v) => setPosTaskPageFails(v === true));
