import { defineRecord, F } from '../record';

/** The filter of the order list; its keys go into the list query, unset ones as bare keys. */
export class TaskPageScreenJsonModel extends defineRecord('TaskPageScreenJsonModel', {
  startTime: F.str,
  endTime: F.str,
  taskId: F.str,
  /** "0" to "12". */
  taskType: F.str,
  chnsName: F.str,
  merNo: F.str,
  /** "0" to "3", or "" for "全部". */
  handleStatus: F.str,
  handleBy: F.str,
}) {
  /** A copy to edit; the times are never set here and stay unset. */
  copyWith(): TaskPageScreenJsonModel {
    const { taskId, taskType, chnsName, merNo, handleStatus, handleBy } = this;
    return new TaskPageScreenJsonModel({ taskId, taskType, chnsName, merNo, handleStatus, handleBy });
  }
}
