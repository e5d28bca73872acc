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

/** A business manager as the lists answer it (the fields the pickers read). */
export const bdRowSchema = {
  id: F.num,
  /** Reads as an empty text when absent. */
  name: F.str.orElse(''),
};
