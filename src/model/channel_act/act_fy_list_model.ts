import { PageInfoModel } from '../page_info_model';
import { defineRecord, F } from '../record';
import { DerateTpModel } from './derate_tp_model';

/** One FY (2) activity. */
export class ActFyDataModel extends defineRecord('ActFyDataModel', {
  activeName: F.str,
  bankInsCd: F.str,
  activeType: F.str,
  activeTypeId: F.str,
  /** The template text, mapped to the template code by `fyTemplateCode`. */
  activeModel: F.str,
  activeOwner: F.str,
  endDt: F.str,
  startDt: F.str,
  activeId: F.str,
  dateTp: F.str,
  activeOwnerName: F.str,
  /** The scan templates offered; a bad entry ends the list, those before it kept. */
  derateTp: F.guardedList(DerateTpModel).omitNull(),
}) {}

/** The FY activities of a merchant; a row that cannot be read ends the rows, those before it kept. */
export class ActFyListModel extends defineRecord('ActFyListModel', {
  code: F.num,
  data: F.rowsOrEmpty(ActFyDataModel),
  pageInfo: F.obj(PageInfoModel),
  message: F.str,
}) {}

/**
 * The template code of an FY activity's template text, by exact text: any other text, one with
 * full-width parentheses or extra spaces included, is template "2".
 */
export function fyTemplateCode(text: string | null | undefined): '1' | '2' | '3' {
  if (text === '总额度和刷卡(贷记卡)额度包') return '1';
  if (text === '扫码和刷卡(区分借贷卡)额度包') return '3';
  return '2';
}
