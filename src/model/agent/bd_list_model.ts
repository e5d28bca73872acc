import { defineEnvelope, defineRecord, F } from '../record';
import { bdRowSchema, defineRowsPage } from './rows_page_model';

/** One business manager of a service provider. */
export class Rows extends defineRecord('Rows', { ...bdRowSchema, idNumEncry: F.str }) {}

/** A page of business managers of one service provider. */
export class BdList extends defineRowsPage('BdList', Rows) {}

/** Answer of the business managers of one service provider. */
export class BdListModel extends defineEnvelope('BdListModel', F.obj(BdList)) {}
