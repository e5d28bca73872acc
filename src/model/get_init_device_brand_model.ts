/*
 * Maps the snake_case keys of the brand answer to camelCase fields and nests them in the common
 * envelope.
 */
import { defineEnvelope, defineRecord, F } from './record';

export class DeviceBrandModel extends defineRecord('DeviceBrandModel', {
  logo: F.str,
  brandName: F.str.as('brand_name'),
  brandDesc: F.str.as('brand_desc'),
  brandId: F.str.as('brand_id'),
}) {}

/**
 * A brand row that cannot be read ends `list`; the rows before it stay.
 */
export class Data extends defineRecord('Data', {
  resultCode: F.str.as('result_code'),
  list: F.guardedList(DeviceBrandModel).omitNull(),
}) {}

/** The device brands (the plug-in models). */
export class GetInitDeviceBrandModel extends defineEnvelope('GetInitDeviceBrandModel', F.obj(Data).omitNull()) {}
