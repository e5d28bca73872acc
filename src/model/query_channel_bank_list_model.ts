import { defineEnvelope, defineRecord, F } from './record';

/** A bank or branch row of a channel. */
export class QueryChannelBankListDataModel extends defineRecord('QueryChannelBankListDataModel', {
  code: F.str,
  _name: F.str.as('name'),
}) {
  /** The name; empty when unset. */
  get name(): string {
    return this._name ?? '';
  }

  set name(v: string | null) {
    this._name = v;
  }
}

/** Answer of the channel bank list and of the channel bank branches; the rows are empty when it has none. */
export class QueryChannelBankListModel extends defineEnvelope('QueryChannelBankListModel', F.rowsOrEmpty(QueryChannelBankListDataModel)) {}
