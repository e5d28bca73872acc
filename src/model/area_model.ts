import { defineRecord, F } from './record';

/** An area row of the pay-API information service. */
export class AreaList extends defineRecord('AreaList', {
  area_name: F.str,
  area_code: F.num,
  province_code: F.str,
  city_code: F.str,
}) {}

/** Answer of the area list of the pay-API information service. */
export class AreaModel extends defineRecord('AreaModel', {
  result_msg: F.str,
  /** "SUCCESS" on success. */
  result_code: F.str,
  area_list: F.guardedList(AreaList).omitNull(),
}) {}
