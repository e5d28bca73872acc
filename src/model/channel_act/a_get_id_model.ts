import { defineRecord, F } from '../record';

/** One sub-branch of an XYF activity; the picker's first row carries only its name. */
export class AGetDataModel extends defineRecord('AGetDataModel', {
  ageName: F.str,
  fallAgetId: F.str,
  agentLevel: F.str,
}) {}

/** The sub-branches of an activity; a row that cannot be read ends the rows, those before it kept. */
export class AGetIdModel extends defineRecord('AGetIdModel', {
  code: F.num,
  data: F.rowsOrEmpty(AGetDataModel),
  message: F.str,
}) {}
