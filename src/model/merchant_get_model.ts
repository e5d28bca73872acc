import { MerchantDetailModel } from './merchant_detail_model';
import { defineEnvelope, F } from './record';

/** The answer of "merchant/get": the merchant record, none when `data` is absent. */
export class MerchantGetModel extends defineEnvelope('MerchantGetModel', F.obj(MerchantDetailModel)) {}
