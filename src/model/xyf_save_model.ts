import { defineRecord, F } from './record';

/**
 * The XYF (45) record of an existing merchant, as the bind query answers it and as the bind
 * submit sends it back: every field the form does not touch goes back as it came.
 */
export class XyfSaveModel extends defineRecord('XyfSaveModel', {
  /** Institution number (not carried by copyWith). */
  instNo: F.str,
  /** Settlement account holder. */
  accountName: F.str,
  /** Settlement account number. */
  accountNo: F.str,
  /** Settlement account type. */
  accountType: F.str,
  /** District code. */
  areaId: F.str,
  /** District name. */
  areaName: F.str,
  /** Authorisation certificate. */
  authCert: F.str,
  /** Authorisation picture. */
  authPic: F.str,
  /** Bank code. */
  bankCode: F.str,
  /** Bank name. */
  bankName: F.str,
  /** Business manager id (required by the bind submit). */
  bdId: F.int,
  /** Licence end date. */
  busEndDate: F.str,
  /** Name on the business licence. */
  busName: F.str,
  /** Licence photo. */
  busPhotoFront: F.str,
  /** Licence start date. */
  busStartDate: F.str,
  /** Licence (business) type. */
  busType: F.str,
  /** Cash desk photo. */
  cashierPhoto: F.str,
  /** Channel id. */
  channelId: F.num,
  /** City code. */
  cityId: F.str,
  /** City name. */
  cityName: F.str,
  /** Identity card end date. */
  credEndDate: F.str,
  /** Identity card number. */
  credNo: F.str,
  /** Identity card photo, back. */
  credPhotoBack: F.str,
  /** Identity card photo, front. */
  credPhotoFront: F.str,
  /** Identity card picture, back (second set). */
  credPicB: F.str,
  /** Identity card picture, front (second set). */
  credPicF: F.str,
  /** Identity card start date. */
  credStartDate: F.str,
  /** Business address. */
  custAddr: F.str,
  /** Customer id at the channel. */
  custId: F.str,
  /** Merchant name. */
  custName: F.str,
  /** Customer type. */
  custType: F.str,
  /** Shop-front photo. */
  doorHeaderPhoto: F.str,
  /** Inside photo. */
  indoorScenePhoto: F.str,
  jsrcPhoto: F.str,
  /** Business licence number. */
  licenseno: F.str,
  /** Management type. */
  manageType: F.str,
  /** Merchant category name. */
  mccName: F.str,
  /** Merchant category code. */
  mcccode: F.str,
  /** Mobile phone. */
  mobileNo: F.str,
  /** Province code. */
  provId: F.str,
  /** Province name. */
  provName: F.str,
  rateTx: F.str,
  /** WeChat rate. */
  rateWx: F.str,
  /** Alipay rate. */
  rateZfb: F.str,
  /** Short name. */
  refName: F.str,
  /** Settlement type. */
  stlType: F.str,
  /** Time stamp. */
  timestamp: F.str,
}) {
  /**
   * A copy for the form to fill. The institution number is not carried: the bind form sets it
   * from the channel it was opened for.
   */
  copyWith(): XyfSaveModel {
    const c = new XyfSaveModel({ ...this });
    c.instNo = null;
    return c;
  }
}
