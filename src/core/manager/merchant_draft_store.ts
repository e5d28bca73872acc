import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { textForm, type JsonMap } from '@/model/json_read';
import { draftStorage, legacyMerchantDraftKey, merchantDraftKey } from './draft_storage';
import { DraftOwnerError, draftsWritable } from './session_owner';

export { legacyMerchantDraftKey, merchantDraftKey };

function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function readSchemaVersion(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const t = (textForm(v) ?? '').trim();
  if (/^[+-]?\d+$/.test(t)) {
    const n = Number(t);
    if (Number.isSafeInteger(n)) return n;
  }
  return 2;
}

/** The stored record of a single-channel draft. */
export class MerchantDraftEnvelope {
  /** 2 for records written now; 1 for a draft read from the older key. */
  schemaVersion: number;
  /** Local time of the save, ISO-8601 without zone; empty for an older draft. */
  savedAt: string;
  /** Always empty when written now. */
  channelType: string;
  channelId: string;
  /** The payload model's JSON map. */
  data: JsonMap;
  /** Where the record was read from; not stored. */
  sourceKey: string | null = null;

  constructor(init: { schemaVersion?: number; savedAt?: string; channelType?: string; channelId?: string; data?: JsonMap } = {}) {
    this.schemaVersion = init.schemaVersion ?? 2;
    this.savedAt = init.savedAt ?? '';
    this.channelType = init.channelType ?? '';
    this.channelId = init.channelId ?? '';
    this.data = init.data ?? {};
  }

  static fromJson(json: JsonMap): MerchantDraftEnvelope {
    return new MerchantDraftEnvelope({
      schemaVersion: readSchemaVersion(json.schemaVersion),
      savedAt: textForm(json.savedAt) ?? '',
      channelType: textForm(json.channelType) ?? '',
      channelId: textForm(json.channelId) ?? '',
      data: isMap(json.data) ? { ...json.data } : {},
    });
  }

  toJson(): JsonMap {
    return {
      schemaVersion: this.schemaVersion,
      savedAt: this.savedAt,
      channelType: this.channelType,
      channelId: this.channelId,
      data: this.data,
    };
  }
}

/** Loads, saves and clears the single-channel draft strictly one after another. */
export class MerchantDraftStore {
  static readonly instance = new MerchantDraftStore();

  private tail: Promise<void> = Promise.resolve();

  /** Runs the task after every earlier one has finished, well or not; the caller gets its own result. */
  private enqueue<T>(task: () => T | Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** The stored draft record, or null. Never fails. */
  load(): Promise<MerchantDraftEnvelope | null> {
    return this.enqueue(async () => {
      try {
        return (await readCurrent()) ?? (await readLegacy());
      } catch {
        return null;
      }
    });
  }

  /** Refused (`DraftOwnerError`) while nobody is logged in here or the drafts are another user's. */
  save(envelope: MerchantDraftEnvelope): Promise<void> {
    return this.enqueue(() => {
      if (!draftsWritable()) throw new DraftOwnerError();
      return draftStorage.write(merchantDraftKey, jsonEncode(envelope.toJson()));
    });
  }

  clear(): Promise<void> {
    return this.enqueue(async () => {
      await draftStorage.remove(merchantDraftKey);
      await draftStorage.remove(legacyMerchantDraftKey);
    });
  }

  /** Moves a stored draft that the payload could not read out of the way. */
  setAside(key: string): Promise<void> {
    return this.enqueue(() => draftStorage.setAside(key));
  }
}

async function readCurrent(): Promise<MerchantDraftEnvelope | null> {
  const text = await draftStorage.read(merchantDraftKey);
  if (text === null || text === '') return null;
  try {
    const json = jsonDecode(text);
    if (!isMap(json)) throw new TypeError('draft is not a map');
    const e = MerchantDraftEnvelope.fromJson(json);
    e.sourceKey = merchantDraftKey;
    return e;
  } catch (error) {
    await draftStorage.setAside(merchantDraftKey, error);
    return null;
  }
}

async function readLegacy(): Promise<MerchantDraftEnvelope | null> {
  const text = await draftStorage.read(legacyMerchantDraftKey);
  if (text === null || text === '') return null;
  try {
    const json = jsonDecode(text);
    if (!isMap(json)) throw new TypeError('draft is not a map');
    const e = new MerchantDraftEnvelope({
      schemaVersion: 1,
      savedAt: '',
      channelType: textForm(json.channelType) ?? '',
      channelId: textForm(json.channelId) ?? '',
      data: { ...json },
    });
    e.sourceKey = legacyMerchantDraftKey;
    return e;
  } catch (error) {
    await draftStorage.setAside(legacyMerchantDraftKey, error);
    return null;
  }
}
