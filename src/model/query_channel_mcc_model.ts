import { defineEnvelope, defineRecord, F } from './record';

/** A channel MCC row. */
export class QueryChannelMccDataModel extends defineRecord('QueryChannelMccDataModel', {
  mccCode: F.str,
  mccTxt: F.str,
}) {}

/** Answer of the MCC codes of a channel; the rows are empty when it has none. */
export class QueryChannelMccModel extends defineEnvelope('QueryChannelMccModel', F.rowsOrEmpty(QueryChannelMccDataModel)) {}
