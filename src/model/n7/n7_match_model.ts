import { PageInfo } from '../page_info_model';
import { defineEnvelope, defineRecord, F } from '../record';

/** A value worth sending: not none, not blank text, not an empty list or map. */
function addIfNotEmpty(map: Record<string, unknown>, key: string, value: unknown): void {
  if (value === null || value === undefined) return;
  if (typeof value === 'string' && value.trim() === '') return;
  if (Array.isArray(value) && value.length === 0) return;
  if (typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length === 0) return;
  map[key] = value;
}

const OFFERED = [
  'contactsPhone',
  'endTime',
  'isvPidLoginId',
  'isvSmid',
  'isvWorkerEmail',
  'isvWorkerLoginId',
  'isvWorkerPhone',
  'keywords',
  'merchantName',
  'merchantNo',
  'settledOrderId',
  'shopName',
  'startTime',
  'status',
] as const;

type Offered = (typeof OFFERED)[number];

/** The filter of one N7 application list; its map is the page request's query. */
export class N7MatchScreenModel {
  merchantId: string | null;
  contactsPhone: string | null = null;
  endTime: string | null = null;
  isvPidLoginId: string | null = null;
  isvSmid: string | null = null;
  isvWorkerEmail: string | null = null;
  isvWorkerLoginId: string | null = null;
  isvWorkerPhone: string | null = null;
  keywords: string | null = null;
  merchantName: string | null = null;
  merchantNo: string | null = null;
  settledOrderId: string | null = null;
  shopName: string | null = null;
  startTime: string | null = null;
  status: string | null = null;

  constructor(
    merchantId: string | null,
    named: Partial<Pick<N7MatchScreenModel, 'contactsPhone' | 'keywords' | 'settledOrderId' | 'status'>> = {},
  ) {
    this.merchantId = merchantId;
    Object.assign(this, named);
  }

  /** `merchantId` always (empty without one), then every other field that is not empty, as it is. */
  toJson(): Record<string, unknown> {
    const map: Record<string, unknown> = { merchantId: this.merchantId ?? '' };
    for (const k of OFFERED) addIfNotEmpty(map, k, this[k as Offered]);
    return map;
  }
}

/** One N7 application as a list row; the organisation and merchant ids are carried as sent. */
export class N7MatchPageDataModel extends defineRecord('N7MatchPageDataModel', {
  agent1Id: F.any,
  agent2Id: F.any,
  bdId: F.any,
  contactsPhone: F.str,
  createTime: F.str,
  id: F.num,
  isvPidLoginId: F.str,
  isvSmid: F.str,
  isvWorkerEmail: F.str,
  isvWorkerLoginId: F.str,
  isvWorkerPhone: F.str,
  leadsId: F.str,
  merchantId: F.any,
  merchantName: F.str,
  merchantNo: F.str,
  settledOrderId: F.str,
  shopName: F.str,
  sn: F.str,
  status: F.num,
  statusMsg: F.str,
}) {}

/** One N7 application in full. */
export class N7MatchGetDataModel extends defineRecord('N7MatchGetDataModel', {
  agent1Id: F.num,
  agent2Id: F.num,
  bdId: F.num,
  bindStatus: F.num,
  contactsPhone: F.str,
  createTime: F.str,
  id: F.num,
  isvPidLoginId: F.str,
  isvSmid: F.str,
  isvWorkerEmail: F.str,
  isvWorkerLoginId: F.str,
  isvWorkerPhone: F.str,
  leadsId: F.str,
  merchantId: F.num,
  merchantName: F.str,
  merchantNo: F.str,
  pId: F.str,
  settledOrderId: F.str,
  shopName: F.str,
  sn: F.str,
  status: F.num,
  statusMsg: F.str,
}) {}

/** A page of N7 applications; a row that cannot be read ends the list. */
export class N7MatchPageModel extends defineEnvelope('N7MatchPageModel', F.guardedList(N7MatchPageDataModel).omitNull(), 'strict', {
  pageInfo: F.obj(PageInfo).omitNull(),
}) {
  get rows(): N7MatchPageDataModel[] {
    return this.data ?? [];
  }
}

/** The answer of one N7 application. */
export class N7MatchGetModel extends defineEnvelope('N7MatchGetModel', F.obj(N7MatchGetDataModel).omitNull()) {}

/** The statuses of applications: 0 to 3; anything else counts as a failure. */
export function n7StatusLabel(status: unknown): string {
  const n = typeof status === 'number' ? status : typeof status === 'bigint' ? Number(status) : null;
  return n === 0 ? '待处理' : n === 1 ? '已处理' : n === 2 ? '处理中' : '处理失败';
}

/** An application may be linked while it waits (0) or after it failed (3). */
export function n7LinkOffered(status: unknown): boolean {
  const n = typeof status === 'number' ? status : typeof status === 'bigint' ? Number(status) : null;
  return n === 0 || n === 3;
}
