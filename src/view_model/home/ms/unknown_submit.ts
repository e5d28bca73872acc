import type { StatusMerchantModel } from '@/model/apply/apply_answer_models';
import { textForm } from '@/model/json_read';
import { madeSince } from '@/core/manager/unknown_write_seen';
import { UnknownWrites, type UnknownWriteKind } from '@/core/manager/unknown_write_store';
import { md5Hex } from '@/utils/md5';

export type SubmitKind = Extract<UnknownWriteKind, 'singleSubmit' | 'dualSubmit'>;

/** What an application is known by while its submit is unknown: a digest of its merchant's name, never the name. */
export function applicationSubject(merchantName: unknown): string {
  return md5Hex((textForm(merchantName) ?? '').trim());
}

/** A kept draft's submit whose answer was lost: remembered until 进件查询 lists it. */
export function rememberSubmit(kind: SubmitKind, merchantName: unknown, sentAt: number): void {
  UnknownWrites.remember({ kind, subject: applicationSubject(merchantName), amount: null, sentAt });
}

/** The unknown submit of that kind, if any: any later submit of the kept draft asks first. */
export function unknownSubmit(kind: SubmitKind): boolean {
  return UnknownWrites.find(kind) !== null;
}

/** Unknown submits that a list of 进件查询 shows: an application of that merchant made since it was sent. */
export function seeApplications(rows: readonly StatusMerchantModel[]): void {
  const seen = (w: { subject: string; sentAt: number }) =>
    rows.some((r) => applicationSubject(r.merchantName) === w.subject && madeSince(r.createTime, w.sentAt));
  UnknownWrites.end('singleSubmit', seen);
  UnknownWrites.end('dualSubmit', seen);
}
