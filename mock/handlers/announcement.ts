/*
 * Answers the announcement endpoints through msw, the reading ones for a signed-in user and the
 * writing ones behind `operator`, which lets role 8 alone pass. What a caller may see is decided
 * in `visible`; page, detail, read marks and unread list build on it, so an announcement out of
 * reach answers as not found. The list, the read marks, the id counter and the refusal switch
 * share one table, whose objects are changed in place and then written out with persistDb.
 */
import { http } from 'msw';
import { main } from '../config';
import { persistDb, table } from '../db';
import { fail, jsonBody, ok, paged } from '../http';
import { registerSwitch } from '../switches';
import { seedAnnouncements, type AnnouncementSeed, type AnnouncementScopeSeed } from '../seed/announcements';
import type { DemoUser } from '../seed/users';
import { requireUser } from './session';

/**
 * Announcements of the fake main back end: the page, the detail, read marks per user, the
 * unread list, and the writes of operations staff. An announcement reaches a user when one of
 * its scopes names the user's role as a whole group, or picks the user's own record.
 */
interface AnnouncementState {
  /**
   * New ones go in front; a deleted announcement stays here with its flag set.
   */
  list: AnnouncementSeed[];
  /** Read announcement ids by user id. */
  reads: Record<string, string[]>;
  /**
   * The last id given out, raised before use: the first new announcement is 40001.
   */
  nextId: number;
  /** Switch: every read mark is refused. */
  readFails: boolean;
}

const state = table<AnnouncementState>('announcements', () => ({ list: seedAnnouncements(), reads: {}, nextId: 40000, readFails: false }));

const NOT_FOUND = '公告不存在或已删除';
const NO_RIGHT = '无操作权限';

const isWhole = (s: AnnouncementScopeSeed) => s.targetId === null || s.targetId === '' || s.targetId === 'null';

function reaches(a: AnnouncementSeed, u: DemoUser): boolean {
  // The role must match first; a picked scope then holds the user's fid or its own id as text.
  // Without scopes nobody is reached.
  return a.scopes.some((s) => s.targetType === u.rolesId && (isWhole(s) || s.targetId === String(u.fid) || s.targetId === String(u.id)));
}

/** The fake's own today for expiry, so that the seed reads the same on every day. */
const SEED_NOW = '2026-12-21 00:00:00';

function expired(a: AnnouncementSeed): boolean {
  // Fixed-width times compare as text. '2026-12-20 23:59:59' is expired, the very moment of
  // SEED_NOW is not yet.
  return a.expireTime !== '' && a.expireTime < SEED_NOW;
}

/** What a user may see: everything but the deleted for operations, else the published that reach them. */
function visible(u: DemoUser): AnnouncementSeed[] {
  const all = state().list.filter((a) => !a.deleted);
  // Status 1 is published. Expired announcements stay visible here; it is the unread list that
  // drops them.
  return u.rolesId === 8 ? all : all.filter((a) => a.status === 1 && reaches(a, u));
}

function readsOf(u: DemoUser): string[] {
  const s = state();
  const key = String(u.id);
  s.reads[key] ??= [];
  // Hands out the stored array itself, so a push by the caller is a change of the state.
  return s.reads[key];
}

function find(u: DemoUser, id: string | readonly string[] | undefined): AnnouncementSeed | undefined {
  return visible(u).find((a) => String(a.id) === String(id));
}

function row(a: AnnouncementSeed) {
  return { id: a.id, title: a.title, status: a.status, priority: a.priority, publishTime: a.publishTime, expireTime: a.expireTime };
}

function unreadOf(u: DemoUser): AnnouncementSeed[] {
  if (u.rolesId === 8) return [];
  const read = new Set(readsOf(u));
  return visible(u).filter((a) => !expired(a) && !read.has(String(a.id)));
}

/** A save body read and checked; a text is the refusal. */
function readBody(
  body: unknown,
  id: number | bigint,
): Pick<AnnouncementSeed, 'title' | 'content' | 'priority' | 'status' | 'scopes'> | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '参数错误';
  const b = body as Record<string, unknown>;
  const title = typeof b.title === 'string' ? b.title.trim() : '';
  if (title === '') return '请输入公告标题';
  if (typeof b.content !== 'string') return '请输入公告内容';
  if (b.priority !== 0 && b.priority !== 1 && b.priority !== 2) return '优先级错误';
  if (b.status !== 0 && b.status !== 1) return '状态错误';
  if (!Array.isArray(b.scopes) || b.scopes.length === 0) return '请选择投放范围';
  const scopes: AnnouncementScopeSeed[] = [];
  for (const [i, s] of (b.scopes as unknown[]).entries()) {
    const sc = s as Record<string, unknown>;
    if (typeof sc !== 'object' || sc === null || typeof sc.targetType !== 'number') return '投放范围错误';
    if (sc.targetId !== null && typeof sc.targetId !== 'string') return '投放范围错误';
    // Ids restart at 60000 for each announcement, so they are unique only within one.
    scopes.push({ id: 60000 + i, announcementId: id, targetType: sc.targetType, targetId: sc.targetId as string | null, name: '' });
  }
  return { title, content: b.content, priority: b.priority, status: b.status, scopes };
}

function now(): string {
  const d = new Date();
  const z = (v: number) => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())} ${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`;
}

function operator(request: Request): DemoUser | Response {
  const u = requireUser(request);
  if (u instanceof Response) return u;
  // requireUser's own refusal comes first; a known user of another role gets 403.
  return u.rolesId === 8 ? u : fail(NO_RIGHT, 403);
}

export const announcementHandlers = [
  http.get(main('/mini/v5/sbapi/announcement/unread'), ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const list = unreadOf(u).map(row);
    return ok({ count: list.length, list });
  }),

  http.get(main('/mini/v5/sbapi/announcement/page'), ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const q = new URL(request.url).searchParams;
    const status = q.get('status');
    // Narrows what is visible already: status=0 gives other roles nothing, as they see status 1
    // alone.
    const rows = visible(u).filter((a) => status === null || String(a.status) === status);
    return paged(rows.map(row), Number(q.get('page')), Number(q.get('size')));
  }),

  http.get(main('/mini/v5/sbapi/announcement/get/:id'), ({ request, params }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const a = find(u, params.id);
    if (a === undefined) return fail(NOT_FOUND);
    // The flag is taken out so that it does not reach the client; `void` marks the variable as
    // used.
    const { deleted: _deleted, ...detail } = a;
    void _deleted;
    return ok(detail);
  }),

  http.post(main('/mini/v5/sbapi/announcement/read/:id'), ({ request, params }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    if (state().readFails) return fail('标记已读失败，请稍后重试');
    const a = find(u, params.id);
    if (a === undefined) return fail(NOT_FOUND);
    const reads = readsOf(u);
    if (!reads.includes(String(a.id))) reads.push(String(a.id));
    persistDb();
    return ok(null);
  }),

  http.post(main('/mini/v5/sbapi/announcement/readAll'), ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const reads = readsOf(u);
    // Expired ones are marked too, as `visible` keeps them.
    for (const a of visible(u)) if (!reads.includes(String(a.id))) reads.push(String(a.id));
    persistDb();
    return ok(null);
  }),

  http.post(main('/mini/v5/sbapi/announcement/save'), async ({ request }) => {
    const u = operator(request);
    if (u instanceof Response) return u;
    const s = state();
    // Taken before the body is read because the scopes carry the id; a refused save therefore
    // leaves a gap. Raising it ahead of the await also keeps two saves at once from sharing a
    // number.
    s.nextId += 1;
    const id = s.nextId;
    const body = readBody(await jsonBody(request), id);
    if (typeof body === 'string') return fail(body);
    const time = now();
    // An announcement saved with status 0 gets no publish time; that is filled in when it is first
    // published.
    s.list.unshift({
      id,
      ...body,
      publisherId: u.username,
      publisherName: u.nickName,
      publishTime: body.status === 1 ? time : '',
      expireTime: '',
      createTime: time,
      updateTime: time,
      deleted: false,
    });
    persistDb();
    return ok(null, body.status === 1 ? '发布成功' : '保存成功');
  }),

  http.put(main('/mini/v5/sbapi/announcement/update/:id'), async ({ request, params }) => {
    const u = operator(request);
    if (u instanceof Response) return u;
    const a = find(u, params.id);
    if (a === undefined) return fail(NOT_FOUND);
    const body = readBody(await jsonBody(request), a.id);
    if (typeof body === 'string') return fail(body);
    // Scopes are replaced as a whole. Publisher, createTime and expireTime stay as they were, and
    // so do the read marks: an edited announcement does not turn unread again.
    Object.assign(a, body, { updateTime: now() });
    // Set once: editing an announcement that has a publish time keeps it.
    if (a.status === 1 && a.publishTime === '') a.publishTime = now();
    persistDb();
    return ok(null, '保存成功');
  }),

  http.put(main('/mini/v5/sbapi/announcement/status/:id'), ({ request, params }) => {
    const u = operator(request);
    if (u instanceof Response) return u;
    const a = find(u, params.id);
    if (a === undefined) return fail(NOT_FOUND);
    // A missing parameter becomes 0 and is refused; status 0 can be set through save and update,
    // not here.
    const status = Number(new URL(request.url).searchParams.get('status'));
    if (status !== 1 && status !== 2) return fail('状态错误');
    a.status = status;
    a.updateTime = now();
    // Unlike an update, publishing here renews the time on each call.
    if (status === 1) a.publishTime = now();
    persistDb();
    return ok(null);
  }),

  http.put(main('/mini/v5/sbapi/announcement/delete/:id'), ({ request, params }) => {
    const u = operator(request);
    if (u instanceof Response) return u;
    const a = find(u, params.id);
    if (a === undefined) return fail(NOT_FOUND);
    // Flagged, not removed. `visible` skips it from now on, so a second delete answers not found.
    a.deleted = true;
    persistDb();
    return ok(null, '删除成功');
  }),
];

/** Tests and journeys: refuse every read mark while on. */
export function setAnnouncementReadFails(on: boolean): void {
  // Lives in the table, so resetDb turns it off and a reload of the demo keeps it.
  state().readFails = on;
  persistDb();
}

registerSwitch('announcementReadFails', (v) => setAnnouncementReadFails(v === true));
