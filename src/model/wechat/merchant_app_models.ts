import { AllocationEnum } from '@/model/allocation/allocation_enum';
import { textForm, type JsonMap } from '@/model/json_read';
import { defineRecord, E, F } from '@/model/record';

/**
 * The WeChat configuration's answers come from a back end that mixes numbers and texts freely:
 * they read leniently, integers as `AllocationEnum.intOf` reads them, texts as any value's text
 * form, and a bad list element is skipped.
 */
const int = F.custom<number>((m, k) => AllocationEnum.intOf(m[k])).orElse(0);
/** An answer without a code is no success, whatever `intOf` would make of it. */
const code = F.custom<number>((m, k) => (m[k] === undefined || m[k] === null ? null : AllocationEnum.intOf(m[k])));
/** Ids stay exact beyond 2^53 (a rounded id deletes another entry). */
const id = F.custom<number | bigint>((m, k) => AllocationEnum.idOf(m[k])).orElse(0);
const text = F.custom<string>((m, k) => textForm(m[k]) ?? '').orElse('');

const asMapOrNull = (v: unknown): JsonMap | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null);

/** One AppID or payment directory registered for a merchant. */
export class MerchantAppItemModel extends defineRecord(
  'MerchantAppItemModel',
  {
    id,
    subappid: text,
    jsapipath: text,
    subscribeappid: text,
    /** 0 normal, 1 unusable, 2 in progress. */
    status: int,
    failReason: text,
    reqSerialNum: text,
    configType: int,
    merchantid: id,
    merchantno: text,
  },
  'lenient',
) {
  get displayText(): string {
    return this.subappid !== '' ? this.subappid : this.jsapipath;
  }

  get isAppid(): boolean {
    return this.subappid !== '';
  }
}

/** A list of entries: not a list reads as empty, an element that cannot be read is skipped. */
function parseList(v: unknown): MerchantAppItemModel[] {
  if (!Array.isArray(v)) return [];
  const out: MerchantAppItemModel[] = [];
  for (const e of v) {
    if (asMapOrNull(e) === null) continue;
    try {
      out.push(MerchantAppItemModel.fromJson(e));
    } catch {
      // skipped; the others stay
    }
  }
  return out;
}

const itemList = F.custom<MerchantAppItemModel[]>(
  (m, k) => parseList(m[k]),
  (v) => v.map((e) => e.toJson()),
).orElse(() => []);

export class MerchantAppListDataModel extends defineRecord(
  'MerchantAppListDataModel',
  { appidList: itemList, jspathList: itemList },
  'lenient',
) {}

/** The answer of the list of one configuration type. */
export class MerchantAppListModel extends defineRecord(
  'MerchantAppListModel',
  {
    code,
    message: text,
    data: F.custom<MerchantAppListDataModel>((m, k) => (asMapOrNull(m[k]) === null ? null : MerchantAppListDataModel.fromJson(m[k]))),
  },
  'lenient',
) {
  get appidList(): MerchantAppItemModel[] {
    return this.data?.appidList ?? [];
  }

  get jspathList(): MerchantAppItemModel[] {
    return this.data?.jspathList ?? [];
  }
}

const ofData = (key: string) => F.custom<string>((m) => textForm(asMapOrNull(m.data)?.[key]) ?? '').orElse('');

/** The default WeChat configuration the back end proposes for a merchant. */
export class MerchantWxDefaultConfigModel extends defineRecord(
  'MerchantWxDefaultConfigModel',
  { code, message: text, jsapiPath: ofData('jsapiPath'), wxServAppid: ofData('wxServAppid') },
  'lenient',
) {
  get hasValue(): boolean {
    return this.jsapiPath !== '' || this.wxServAppid !== '';
  }
}

/** The body of a registration of AppIDs or directories. */
export class MerchantAppSaveModel extends defineRecord('MerchantAppSaveModel', {
  /** Sent as a number when the text is one, else as the text. */
  merchantid: F.str.orElse('').orEmpty(),
  wxChannelId: F.int.orElse(0),
  configType: F.int.orElse(1),
  subappids: F.list(E.str).orElse(() => []),
  jsapipaths: F.list(E.str).orElse(() => []),
}) {
  override toJson(): JsonMap {
    const json = super.toJson();
    const t = this.merchantid.trim();
    if (/^[+-]?\d+$/.test(t)) json.merchantid = AllocationEnum.idOf(t);
    return json;
  }
}

/** The answer of a registration. */
export class MerchantAppSaveResultModel extends defineRecord(
  'MerchantAppSaveResultModel',
  { code, message: text, mchNo: ofData('mch_no'), traceNo: ofData('trace_no') },
  'lenient',
) {}
