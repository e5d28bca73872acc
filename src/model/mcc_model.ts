import { defineRecord, F } from './record';

/** An MCC row of the pay-API information service. */
export class Mcc3Model extends defineRecord('Mcc3Model', {
  mcc_name: F.str,
  mcc_code: F.num,
}) {}

/** Answer of the MCC list of the pay-API information service. */
export class MccModel extends defineRecord('MccModel', {
  result_msg: F.str,
  mcc_list: F.guardedList(Mcc3Model).omitNull(),
  result_code: F.str,
}) {}
