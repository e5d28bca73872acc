import type { JsonMap } from '../json_read';
import { PageInfoModel } from '../page_info_model';
import { defineRecord, E, F } from '../record';

/** One FuYou (2) sign-up, as the back end sends it. */
export type FyActSubDataModel = JsonMap;

/** The FuYou sign-ups of a merchant; a row that is not a map ends the rows, those before it kept. */
export class QuerySignUpFyActSubModel extends defineRecord('QuerySignUpFyActSubModel', {
  code: F.num,
  data: F.rowsOrEmpty(E.map),
  pageInfo: F.obj(PageInfoModel).omitNull(),
  msg: F.str,
}) {}
