import type { HfSaveModel } from './hf_save_model';
import type { MerchantDetailModel } from './merchant_detail_model';
import type { XyfSaveModel } from './xyf_save_model';

/** What the bind query found: exactly one of a merchant record, an XYF record or an HF record. */
export class BindMerchantResult {
  /** For a registry channel type. */
  detail: MerchantDetailModel | null = null;
  /** For XYF (45). */
  xyf: XyfSaveModel | null = null;
  /** For any other channel type. */
  hf: HfSaveModel | null = null;

  constructor(init: { detail?: MerchantDetailModel | null; xyf?: XyfSaveModel | null; hf?: HfSaveModel | null } = {}) {
    this.detail = init.detail ?? null;
    this.xyf = init.xyf ?? null;
    this.hf = init.hf ?? null;
  }
}
