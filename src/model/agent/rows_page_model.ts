import { defineRecord, F, type Codec, type RecordCtor } from '../record';

/** A page of rows as the agent and business-manager lists answer it. */
export function defineRowsPage<C extends RecordCtor<unknown> | Codec<unknown>>(name: string, row: C) {
  return defineRecord(name, {
    currPage: F.num,
    pageSize: F.num,
    rows: F.guardedList(row).omitNull(),
    total: F.num,
    totalPage: F.any,
  });
}

/** The keys a business manager has in both lists that answer it. */
export const bdRowSchema = {
  /** The service provider it belongs to. */
  agentid: F.num,
  /** The business-manager number (编号). */
  code: F.str,
  createtime: F.str,
  id: F.num,
  /** The ID-card number as sent. */
  idnum: F.str,
  /** Reads as an empty text when absent. */
  name: F.str.orElse(''),
  phone: F.str,
  status: F.num,
};
