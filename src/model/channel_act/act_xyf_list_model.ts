import type { JsonMap } from '../json_read';
import { PageInfoModel } from '../page_info_model';
import { defineRecord, E, F } from '../record';

/** One XYF (45) activity, as the back end sends it. */
export type ActXyfDataModel = JsonMap;

/** The XYF activities of a merchant; a row that is not a map ends the rows, those before it kept. */
export class ActXyfListModel extends defineRecord('ActXyfListModel', {
  code: F.num,
  data: F.rowsOrEmpty(E.map),
  pageInfo: F.obj(PageInfoModel).omitNull(),
  message: F.str,
}) {}
