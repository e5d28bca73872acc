import { asMap, readStr } from './json_read';

function nonEmpty(v: string | null): v is string {
  return v !== null && v !== '';
}

/**
 * The payload of a single-channel application, which is also its draft. A new one has every
 * field unset, the draft flag included.
 */
export class SingleChannelSaveJsonModel {
  /** Institution number of the chosen channel instance. */
  instNo: string | null = null;
  /** Id of the chosen channel instance. */
  channelId: string | null = null;
  /** Name of the chosen merchant category; a display-only draft key. */
  mccName: string | null = null;
  /** The draft flag: while exactly true, toJson also writes the display-only draft keys. Never serialised. */
  isDraft: boolean | null = null;

  /** The payload as a map of text keys to texts; never fails. */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { instNo: this.instNo ?? '' };
    if (nonEmpty(this.channelId)) out.channelId = this.channelId;
    if (this.isDraft === true) {
      if (nonEmpty(this.mccName)) out.mccName = this.mccName;
    }
    return out;
  }

  /** A new model filled from a map with text keys; a value that is not text fails the read. */
  static fromJson(json: unknown): SingleChannelSaveJsonModel {
    const m = asMap(json, 'SingleChannelSaveJsonModel');
    const r = new SingleChannelSaveJsonModel();
    r.instNo = readStr(m, 'instNo');
    r.channelId = readStr(m, 'channelId');
    r.mccName = readStr(m, 'mccName');
    return r;
  }
}
