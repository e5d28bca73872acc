import { hasText } from './json_read';
/** The twelve texts of a merchant filter. */
export interface QueryScreenFields {
  channelType: string | null;
  channelId: string | null;
  splitMode: string | null;
  keywords: string | null;
  payType: string | null;
  bdId: string | null;
  agent1Id: string | null;
  agent2Id: string | null;
  bdName: string | null;
  agent1Name: string | null;
  agent2Name: string | null;
  status: string | null;
}

const FIELDS: readonly (keyof QueryScreenFields)[] = [
  'channelType',
  'channelId',
  'splitMode',
  'keywords',
  'payType',
  'bdId',
  'agent1Id',
  'agent2Id',
  'bdName',
  'agent1Name',
  'agent2Name',
  'status',
];

/** The query keys sent when not empty (the names are shown only). */
const SENT: readonly (keyof QueryScreenFields)[] = ['splitMode', 'keywords', 'payType', 'bdId', 'agent1Id', 'agent2Id', 'status'];

/** The merchant filter; it also carries the list's keyword and status. */
export class QueryScreenJsonModel implements QueryScreenFields {
  channelType: string | null = null;
  channelId: string | null = null;
  splitMode: string | null = null;
  keywords: string | null = null;
  payType: string | null = null;
  bdId: string | null = null;
  agent1Id: string | null = null;
  agent2Id: string | null = null;
  bdName: string | null = null;
  agent1Name: string | null = null;
  agent2Name: string | null = null;
  status: string | null = null;

  constructor(init: Partial<QueryScreenFields> = {}) {
    for (const k of FIELDS) if (init[k] !== undefined) this[k] = init[k];
  }

  /** The query map: the channel only as a pair, every other id only when not empty. */
  toJson(): Record<string, string> {
    const out: Record<string, string> = {};
    if (hasText(this.channelType) && hasText(this.channelId)) {
      out.channelType = this.channelType;
      out.channelId = this.channelId;
    }
    for (const k of SENT) {
      const v = this[k];
      if (hasText(v)) out[k] = v;
    }
    return out;
  }

  copyWith(change: Partial<QueryScreenFields> = {}): QueryScreenJsonModel {
    const next = new QueryScreenJsonModel(this);
    for (const k of FIELDS) if (change[k] !== undefined) next[k] = change[k];
    return next;
  }

  /** The filter screen's own choices are set (the red dot of "筛选"). */
  get hasScreen(): boolean {
    return [this.splitMode, this.bdId, this.agent1Id, this.agent2Id, this.status].some(hasText);
  }
}
