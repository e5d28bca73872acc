import { PageInfoModel } from '../page_info_model';
import { defineRecord, F } from '../record';
import { SubBranchModel } from './sub_branch_model';

/** One XYF (45) activity. */
export class ActXyfDataModel extends defineRecord('ActXyfDataModel', {
  polName: F.str,
  bankType: F.str,
  actEndTime: F.str,
  areaCodes: F.str,
  actState: F.str,
  isXwRegister: F.str,
  actStartTime: F.str,
  subsidyEffectPref: F.str,
  polId: F.str,
  /** The extra fields a sign-up fills; a bad entry ends the list, those before it kept. */
  addList: F.guardedList(SubBranchModel).omitNull(),
  ageName: F.str,
  isJskSign: F.str,
  actRule: F.str,
  /** The activity's own branch: its sub-branches are listed by it. */
  fallAgetId: F.str,
}) {}

/** The XYF activities of a merchant; a row that cannot be read ends the rows, those before it kept. */
export class ActXyfListModel extends defineRecord('ActXyfListModel', {
  code: F.num,
  data: F.rowsOrEmpty(ActXyfDataModel),
  pageInfo: F.obj(PageInfoModel),
  message: F.str,
}) {}
