import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { defineRecord, F } from '../record';

/** The values a waiting Ping An application is completed with; only the filled ones are sent. */
export class CommitMerchantInfoJsonModel extends defineRecord('CommitMerchantInfoJsonModel', {
  /** Qualification type, "01".."12". */
  mchtAptitude: F.str.omitEmpty(),
  /** The typed subject name for types "05" and "06", else the type's label. */
  mchtAptitudeNote: F.str.omitEmpty(),
  /** Store location, "1".."5". */
  storeLoca: F.str.omitEmpty(),
  /** Premises, "1" rented or "2" owned. */
  mchtLanduse: F.str.omitEmpty(),
  merchantId: F.str.omitEmpty(),
  channelId: F.str.omitEmpty(),
  /** GCJ-02 longitude of the business address. */
  longitude: F.str.omitEmpty(),
  latitude: F.str.omitEmpty(),
  /** The Ping An organisation (bank branch) picked. */
  extOrgId: F.str.omitEmpty(),
}) {}

/** The business address sent to the geocoder and handed back; names only, no region codes. */
export class AddressGeocodeJsonModel extends defineRecord('AddressGeocodeJsonModel', {
  address: F.str,
  provinceName: F.str,
  cityName: F.str,
  districtName: F.str,
}) {}

export function addressGeocodeJsonModelFromJson(text: string): AddressGeocodeJsonModel {
  return AddressGeocodeJsonModel.fromJson(jsonDecode(text));
}

export function addressGeocodeJsonModelToJson(m: AddressGeocodeJsonModel): string {
  return jsonEncode(m.toJson());
}

export class Rt extends defineRecord('Rt', {
  basic_chunking: F.num,
  div_search: F.num,
  segment: F.num,
  geocode: F.num,
  address_correct: F.num,
  address_search: F.num,
  structure: F.num,
}) {}

export class TimeUsed extends defineRecord('TimeUsed', {
  rt: F.obj(Rt).omitNull(),
  start: F.num,
}) {}

export class OfflineGeocode extends defineRecord('OfflineGeocode', {
  wgs84: F.str,
  level: F.str,
  /** "longitude,latitude" in GCJ-02: the only value used. */
  gcj02: F.str,
}) {}

/** The geocoder's answer, a JSON text in the envelope's data. */
export class GetAddressGeocodeModel extends defineRecord('GetAddressGeocodeModel', {
  offline_geocode: F.obj(OfflineGeocode).omitNull(),
  status: F.str,
  time_used: F.obj(TimeUsed).omitNull(),
}) {}

export function getAddressGeocodeModelFromJson(text: string): GetAddressGeocodeModel {
  return GetAddressGeocodeModel.fromJson(jsonDecode(text));
}
