import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { asMap, readInt, readStr, type JsonInt } from './json_read';

/** The payload of a dual-channel application, which is also its draft. A new one has every field unset. */
export class DualChannelSaveJsonModel {
  /** 1 enterprise, 2 individual business, 3 micro merchant. */
  merchantType: JsonInt | null = null;
  merchantShortName: string | null = null;

  /** The draft form: every key, null fields as null. */
  toJson(): Record<string, unknown> {
    return { merchantShortName: this.merchantShortName, merchantType: this.merchantType };
  }

  static fromJson(json: unknown): DualChannelSaveJsonModel {
    const m = asMap(json, 'DualChannelSaveJsonModel');
    const r = new DualChannelSaveJsonModel();
    r.merchantShortName = readStr(m, 'merchantShortName');
    r.merchantType = readInt(m, 'merchantType');
    return r;
  }
}

/** The JSON text of a dual-channel draft; never fails. */
export function dualChannelSaveJsonModelToJson(model: DualChannelSaveJsonModel): string {
  return jsonEncode(model.toJson());
}

/** Decodes a JSON text that must hold a map; fails with the decoding or type error otherwise. */
export function dualChannelSaveJsonModelFromJson(text: string): DualChannelSaveJsonModel {
  return DualChannelSaveJsonModel.fromJson(jsonDecode(text));
}
