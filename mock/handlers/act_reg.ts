/*
 * Answers the registration endpoints through msw: page, delete, save, update, picture upload and
 * the seeded pictures. Except for the pictures, a handler first asks requireUser, which yields the
 * user or a finished Response to pass on. Stored rows are filtered by `visible`; a save or update
 * body goes through `missing` and then `chainOf`, and either may refuse with a text before
 * anything is written. Changes are made in place on the array the table holds and are followed by
 * persistDb.
 */
import { http, HttpResponse } from 'msw';
import { main } from '../config';
import { persistDb, table } from '../db';
import { fail, losslessBody, ok, paged } from '../http';
import { registerSwitch } from '../switches';
import { ACT_REG_PICTURE_PREFIX, actRegPictureSvg, seedActRegs, type ActRegSeed } from '../seed/act_regs';
import { bdsTable } from '../seed/agents';
import type { DemoUser } from '../seed/users';
import { agentOf, visibleAgent, visibleBd } from './organisation';
import { requireUser } from './session';
import { storeMainUpload, uploadedFile } from './upload';

/**
 * Activity registrations. The list is scoped by the caller: operations staff see every one, a
 * provider those of its organisation, a business manager its own. A save or update takes the
 * caller's own place in the organisation and refuses providers and managers outside it.
 */

export const ACT_REG_PAGE_FAIL_TEXT = '系统繁忙，请稍后再试';
/**
 * Plain module variables, not a table: resetDb leaves this and the next flag as they were set.
 */
let pageFails = false;
let uploadWithoutPath = false;
registerSwitch('actReg.page500', (v) => {
  pageFails = v === true;
});
registerSwitch('actReg.uploadWithoutPath', (v) => {
  uploadWithoutPath = v === true;
});

/** For tests: the page answers code 500 with a message. */
export function setActRegPageFails(on: boolean): void {
  pageFails = on;
}

/** For tests: the upload answers code 200 without `filePath`. */
export function setActRegUploadWithoutPath(on: boolean): void {
  uploadWithoutPath = on;
}

export const actRegsTable = table('actRegs', seedActRegs);
/**
 * Last id handed out, so the first saved registration gets 6001. Kept as a table so that it is
 * written out along with the rows and a reload does not hand out an id twice.
 */
const counter = table('actRegCounter', () => ({ n: 6000 }));

type Id = number | bigint;
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim());
/**
 * Compares ids across number, bigint and text: 12, 12n and ' 12 ' are the same. Two missing ids
 * are not, so a user without an fid matches no row that lacks one.
 */
const same = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b);
/**
 * Digits only; anything else counts as not sent. Up to 2^53 - 1 the id becomes a number, above
 * that it stays a bigint, since 9007199254740993 would round to 9007199254740992 as a number.
 */
const idOf = (v: unknown): Id | null => {
  const t = text(v);
  if (!/^\d+$/.test(t)) return null;
  const n = BigInt(t);
  return n <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(n) : n;
};

function visible(u: DemoUser, r: ActRegSeed): boolean {
  if (u.rolesId === 8) return true;
  if (u.rolesId === 2) return same(r.agent1Id, u.fid);
  if (u.rolesId === 3) return same(r.agent2Id, u.fid);
  return same(r.bdId, u.fid);
}

/**
 * Names are looked up at read time, not stored, so they follow the provider and manager tables; an
 * id that no longer resolves is still sent, with a null name.
 */
function row(r: ActRegSeed) {
  return {
    id: r.id,
    agent1Id: r.agent1Id,
    agent1Name: r.agent1Id === null ? null : (agentOf(r.agent1Id)?.agentname ?? null),
    agent2Id: r.agent2Id,
    agent2Name: r.agent2Id === null ? null : (agentOf(r.agent2Id)?.agentname ?? null),
    bdId: r.bdId,
    bdName: r.bdId === null ? null : (bdsTable().find((b) => same(b.id, r.bdId))?.name ?? null),
    merchantName: r.merchantName,
    shopName: r.shopName,
    businessStoreP: r.businessStoreP,
    positioningP: r.positioningP,
    createTime: r.createTime,
    updateTime: r.updateTime,
  };
}

function now(): string {
  const d = new Date();
  const z = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())} ${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`;
}

type Chain = Pick<ActRegSeed, 'agent1Id' | 'agent2Id' | 'bdId'>;

/** The organisation of a registration from what was sent and who sent it; a text says why it is refused. */
function chainOf(u: DemoUser, body: Record<string, unknown>): Chain | string {
  let a1 = idOf(body.agent1Id);
  let a2 = idOf(body.agent2Id);
  let bd = idOf(body.bdId);
  const outside = '所选服务商不在您的机构内';
  // The caller's own place is taken as it is; anything else sent must lie inside its organisation.
  if (u.rolesId === 2) {
    if (a1 !== null && !same(a1, u.fid)) return outside;
    a1 = u.fid;
  } else if (u.rolesId === 3) {
    if (a2 !== null && !same(a2, u.fid)) return outside;
    a2 = u.fid;
  } else if (u.rolesId === 4) {
    if (bd !== null && !same(bd, u.fid)) return '所选业务经理不在您的机构内';
    bd = u.fid;
  }
  // What the caller chose itself and so must be looked up; its own place was settled above. A
  // second-level provider's agent1Id is not among these: it is compared with the real parent
  // further down.
  const sentA1 = u.rolesId === 8 ? a1 : null;
  const sentA2 = u.rolesId === 2 || u.rolesId === 8 ? idOf(body.agent2Id) : null;
  const sentBd = u.rolesId === 4 ? null : idOf(body.bdId);
  if (u.rolesId === 4 && (idOf(body.agent1Id) !== null || idOf(body.agent2Id) !== null)) return outside;
  for (const [id, level] of [
    [sentA1, 1],
    [sentA2, 2],
  ] as const) {
    if (id === null) continue;
    const a = agentOf(id);
    if (a === undefined || a.type !== level || !visibleAgent(u, a)) return outside;
  }
  if (sentBd !== null) {
    const b = bdsTable().find((x) => same(x.id, sentBd));
    if (b === undefined || !visibleBd(u, b)) return '所选业务经理不在您的机构内';
  }
  // Upwards: a manager's provider, a second-level provider's parent.
  if (bd !== null) {
    const b = bdsTable().find((x) => same(x.id, bd));
    const owner = b === undefined ? undefined : agentOf(b.agentid);
    if (owner === undefined) return '所选业务经理不在您的机构内';
    // A manager belongs to one provider. If that is second-level, it fills agent2Id and its parent
    // fills agent1Id; if first-level, agent2Id is null, so a sent agent2Id cannot match and is
    // refused. Operations sending bdId alone thus get the providers filled in.
    const ownerA2 = owner.type === 2 ? owner.id : null;
    const ownerA1 = owner.type === 2 ? owner.parentid : owner.id;
    if ((a2 !== null && !same(a2, ownerA2)) || (a1 !== null && !same(a1, ownerA1))) return '所选业务经理不属于所选服务商';
    a2 = ownerA2;
    a1 = ownerA1;
  }
  // Covers a second-level provider calling for itself, and one sent without a manager: agent1Id
  // becomes its parent, and a different one sent is refused.
  if (a2 !== null) {
    const parent = agentOf(a2)?.parentid ?? null;
    if (a1 !== null && !same(a1, parent)) return '所选二级服务商不属于所选一级服务商';
    a1 = parent;
  }
  return { agent1Id: a1, agent2Id: a2, bdId: bd };
}

/** The checks of a save or update body; null when it passes. */
function missing(body: Record<string, unknown>): string | null {
  if (text(body.merchantName) === '') return '商户名称不能为空';
  if (text(body.businessStoreP) === '') return '业务和门店合影不能为空';
  if (text(body.positioningP) === '') return '门店位置不能为空';
  return null;
}

const nullable = (v: unknown): string | null => (text(v) === '' ? null : text(v));

export const actRegHandlers = [
  http.get(main('/mini/v5/sbapi/activityReg/page'), ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    if (pageFails) return fail(ACT_REG_PAGE_FAIL_TEXT, 500);
    const q = new URL(request.url).searchParams;
    const has = (k: string) => (q.get(k) ?? '') !== '';
    // An empty or absent parameter filters nothing. Times compare as text with both ends included,
    // so endTime needs its time part: '2025-03-05 10:00:00' sorts after a bare '2025-03-05' and
    // would drop out.
    const rows = actRegsTable().filter(
      (r) =>
        visible(u, r) &&
        (!has('merchantName') || r.merchantName.includes(q.get('merchantName') ?? '')) &&
        (!has('shopName') || (r.shopName ?? '').includes(q.get('shopName') ?? '')) &&
        (!has('startTime') || r.createTime >= (q.get('startTime') ?? '')) &&
        (!has('endTime') || r.createTime <= (q.get('endTime') ?? '')) &&
        (!has('agent1Id') || same(r.agent1Id, q.get('agent1Id'))) &&
        (!has('agent2Id') || same(r.agent2Id, q.get('agent2Id'))) &&
        (!has('bdId') || same(r.bdId, q.get('bdId'))),
    );
    return paged(rows.map(row), Number(q.get('page')) || 1, Number(q.get('size')) || 15);
  }),

  http.delete(main('/mini/v5/sbapi/activityReg/delete/:id'), ({ request, params }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const list = actRegsTable();
    // A row outside the caller's scope gets the same answer as one that does not exist.
    const i = list.findIndex((r) => same(r.id, params.id) && visible(u, r));
    if (i < 0) return fail('活动不存在');
    list.splice(i, 1);
    persistDb();
    return ok(null, '删除成功');
  }),

  http.post(main('/mini/v5/sbapi/activityReg/save'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const body = await losslessBody(request);
    const gap = missing(body);
    if (gap !== null) return fail(gap);
    const chain = chainOf(u, body);
    if (typeof chain === 'string') return fail(chain);
    const c = counter();
    // Raised after the checks, so a refused save uses up no id.
    c.n += 1;
    actRegsTable().unshift({
      id: c.n,
      ...chain,
      merchantName: text(body.merchantName),
      shopName: nullable(body.shopName),
      businessStoreP: text(body.businessStoreP),
      positioningP: text(body.positioningP),
      createTime: now(),
      updateTime: null,
    });
    persistDb();
    return ok(null, '新增成功');
  }),

  http.put(main('/mini/v5/sbapi/activityReg/update'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const body = await losslessBody(request);
    const r = actRegsTable().find((x) => same(x.id, body.id) && visible(u, x));
    if (r === undefined) return fail('活动不存在');
    const gap = missing(body);
    if (gap !== null) return fail(gap);
    // Worked out from this body, not from the stored row: a bdId left out becomes null on update,
    // unless the caller is a manager, whose own id is taken.
    const chain = chainOf(u, body);
    if (typeof chain === 'string') return fail(chain);
    // Merging into the stored object keeps its id, createTime and place in the list.
    Object.assign(r, chain, {
      merchantName: text(body.merchantName),
      businessStoreP: text(body.businessStoreP),
      positioningP: text(body.positioningP),
      updateTime: now(),
    });
    // A shop name left out stays; an empty one clears it.
    if ('shopName' in body) r.shopName = nullable(body.shopName);
    persistDb();
    return ok(null, '修改成功');
  }),

  http.post(main('/mini/v5/sbapi/activityReg/upload/folder'), async ({ request }) => {
    const u = requireUser(request);
    if (u instanceof Response) return u;
    const { file } = await uploadedFile(request);
    if (file === null) return fail('上传文件不能为空');
    const { url } = storeMainUpload(file);
    // The file is stored either way; the switch just leaves the path out of a successful answer.
    return ok(uploadWithoutPath ? {} : { filePath: url }, '上传成功');
  }),

  http.get(main(`${ACT_REG_PICTURE_PREFIX}:name`), ({ params }) => {
    const svg = actRegPictureSvg(String(params.name));
    if (svg === null) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(svg, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
