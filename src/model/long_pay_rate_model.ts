import { defineRecord, F } from './record';

/** One CCB rate row; a list of them travels as a JSON array text. */
export class LongPayRateModel extends defineRecord('LongPayRateModel', {
  /** CCB rate type code. */
  Acq_CmsnChrgRate_TpCd: F.str,
  /** The rate of that type in percent, kept as the JSON value it came as. */
  Fst_Lvl_HdCg_Rate: F.any,
}) {}
