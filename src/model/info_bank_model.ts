import { defineRecord, F } from './record';

/** A bank row of the pay-API information service. */
export class BankList extends defineRecord('BankList', {
  /** The id of a head office. */
  bank_code: F.any,
  bank_name: F.str,
  /** The id of a branch. */
  id: F.any,
}) {}

/** Answer of the bank list of the pay-API information service. */
export class InfoBankModel extends defineRecord('InfoBankModel', {
  result_msg: F.str,
  bank_list: F.guardedList(BankList).omitNull(),
  /** "SUCCESS" on success. */
  result_code: F.str,
}) {}
