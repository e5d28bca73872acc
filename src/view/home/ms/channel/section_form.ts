import type { DualChannelSaveJsonModel } from '@/model/dual_channel_save_json_model';
import type { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import type { SingleChannelForm } from '../apply/single_channel_form';

/**
 * What the shared form sections read and change of a form: the single-channel form is one, the
 * dual-channel form another. A dual form has no single-channel records (they stay null) and
 * gives its payload as `dualModel`, where the sections then write what they write.
 */
export type SectionForm = Pick<
  SingleChannelForm,
  | 't'
  | 'saveModel'
  | 'updateModel'
  | 'hfRecord'
  | 'xyfRecord'
  | 'status'
  | 'readOnly'
  | 'isLongPay'
  | 'channelType'
  | 'channelId'
  | 'merchantType'
  | 'agentNode'
  | 'mccNode'
  | 'areaNode'
  | 'bankNode'
  | 'branchNode'
  | 'bankAreaNode'
  | 'ysOpenType'
  | 'cashConfigs'
  | 'cashFields'
  | 'licenceStart'
  | 'licenceEnd'
  | 'legalCertStart'
  | 'legalCertEnd'
  | 'principalCertStart'
  | 'principalCertEnd'
  | 'licenceLongTerm'
  | 'setLicenceDate'
  | 'setLicenceLongTerm'
  | 'setCertDate'
> & { readonly dualModel?: DualChannelSaveJsonModel | null };

/** What every shared section is given: it keeps no data of its own. */
export interface SectionProps {
  form: SectionForm;
  vm: MerchantViewModel;
}
