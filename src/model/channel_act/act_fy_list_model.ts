import type { JsonMap } from '../json_read';
import { PageInfoModel } from '../page_info_model';
import { defineRecord, E, F } from '../record';

/** One FuYou (2) activity, as the back end sends it. */
export type ActFyDataModel = JsonMap;

/** The FuYou activities of a merchant; a row that is not a map ends the rows, those before it kept. */
export class ActFyListModel extends defineRecord('ActFyListModel', {
  code: F.num,
  data: F.rowsOrEmpty(E.map),
  pageInfo: F.obj(PageInfoModel).omitNull(),
  message: F.str,
}) {}
