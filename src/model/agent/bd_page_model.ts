import { PageInfo } from '../page_info_model';
import { defineEnvelope, defineRecord, F } from '../record';
import { bdRowSchema } from './rows_page_model';

/** One business manager of the paged list. */
export class BdPage extends defineRecord('BdPage', {
  /** Name of the service provider it belongs to. */
  agentName: F.str,
  ...bdRowSchema,
  statusName: F.str,
  /** Signed merchants. */
  subMerchantNum: F.num,
}) {}

/** Answer of the paged business managers; a bad row ends the rows, `data` is empty when absent. */
export class BdPageModel extends defineEnvelope(
  'BdPageModel',
  F.guardedList(BdPage).orElse(() => []),
  'strict',
  {
    pageInfo: F.obj(PageInfo).omitNull(),
  },
) {}

/** The filter of the business-manager list, sent as query fields (each only when filled). */
export class BdPageScreenModel extends defineRecord('BdPageScreenModel', {
  keywords: F.str.omitEmpty(),
  phone: F.str.omitEmpty(),
  /** A first-level service provider's id. */
  agentoneId: F.str.omitEmpty(),
  /** A second-level service provider's id. */
  agenttwoId: F.str.omitEmpty(),
}) {}
