import { defineRecord, F } from '../record';

/** One scan template of an FY activity: the code that is sent and its name. */
export class DerateTpModel extends defineRecord('DerateTpModel', {
  scanCodeTp: F.str,
  scanCodeTpName: F.str,
}) {}
