import { MerchantDetailModel } from './merchant_detail_model';
import { PageInfoModel } from './page_info_model';
import { defineRecord, F } from './record';

/** A page of merchants; a row that cannot be read ends the rows, those before it kept. It has no message. */
export class MerchantPageModel extends defineRecord('MerchantPageModel', {
  code: F.num,
  data: F.rowsOrEmpty(MerchantDetailModel),
  pageInfo: F.obj(PageInfoModel).omitNull(),
}) {}
