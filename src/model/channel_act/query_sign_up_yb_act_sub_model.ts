import type { JsonMap } from '../json_read';
import { PageInfoModel } from '../page_info_model';
import { defineRecord, E, F } from '../record';

/** One YeePay (85) sign-up, as the back end sends it. */
export type YbActSubDataModel = JsonMap;

/** The YeePay sign-ups of a merchant; a row that is not a map ends the rows, those before it kept. */
export class QuerySignUpYbActSubModel extends defineRecord('QuerySignUpYbActSubModel', {
  code: F.num,
  data: F.rowsOrEmpty(E.map),
  pageInfo: F.obj(PageInfoModel).omitNull(),
  message: F.str,
}) {}
