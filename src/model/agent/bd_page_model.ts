import { PageInfo } from '../page_info_model';
import { defineEnvelope, defineRecord, F } from '../record';
import { bdRowSchema } from './rows_page_model';

/** One business manager of the paged list. */
export class BdPage extends defineRecord('BdPage', bdRowSchema) {}

/** Answer of the paged business managers; `data` is empty when absent. */
export class BdPageModel extends defineEnvelope('BdPageModel', F.guardedList(BdPage).orElse(() => []), 'strict', { pageInfo: F.obj(PageInfo) }) {}
