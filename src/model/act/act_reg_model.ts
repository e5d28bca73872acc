import { readStr } from '../json_read';
import { PageInfoModel } from '../page_info_model';
import { defineEnvelope, defineRecord, F } from '../record';

/**
 * One activity registration: a row of the page answer and the body of save and update. The keys
 * are declared in the body's order; the names and times are read for display, never sent.
 */
export class ActRegDataModel extends defineRecord('ActRegDataModel', {
  merchantName: F.str,
  /** Address of the photo of the business manager with the shop, as the upload gave it. */
  businessStoreP: F.str,
  /** Address of the photo of the shop's location. */
  positioningP: F.str,
  id: F.num.omitNull(),
  agent1Id: F.num.omitNull(),
  agent2Id: F.num.omitNull(),
  bdId: F.num.omitNull(),
  shopName: F.str.omitEmpty(),
  agent1Name: F.str.readOnly(),
  agent2Name: F.str.readOnly(),
  bdName: F.str.readOnly(),
  createTime: F.str.readOnly(),
  updateTime: F.str.readOnly(),
}) {
  /** An update always says what the shop name is now, so that an emptied name clears the old one. */
  override toJson(): Record<string, unknown> {
    const out = super.toJson();
    if (this.id !== null && !('shopName' in out)) out.shopName = '';
    return out;
  }

  copyWith(): ActRegDataModel {
    return new ActRegDataModel({ ...this });
  }
}

const timeField = (suffix: string) => F.custom<string>(readStr, (v) => `${v}${suffix}`).omitEmpty();

/** The filter of the registration list; its `toJson` is the list's query (names are shown, never sent). */
export class ActRegJsonModel extends defineRecord('ActRegJsonModel', {
  merchantName: F.str.omitEmpty(),
  shopName: F.str.omitEmpty(),
  /** First day of the creation-time range, "yyyy-MM-dd". */
  startTime: timeField(' 00:00:00'),
  /** Last day of the range, "yyyy-MM-dd". */
  endTime: timeField(' 23:59:59'),
  /** Ids as the pickers answered them, as text. */
  agent1Id: F.str.omitEmpty(),
  agent2Id: F.str.omitEmpty(),
  bdId: F.str.omitEmpty(),
  agent1Name: F.str.readOnly(),
  agent2Name: F.str.readOnly(),
  bdName: F.str.readOnly(),
}) {
  /** The filter narrows the list (the red dot of "筛选"). */
  get isSet(): boolean {
    return Object.keys(this.toJson()).length > 0;
  }

  copyWith(): ActRegJsonModel {
    return new ActRegJsonModel({ ...this });
  }
}

/** Answer of the registration page; a row that cannot be read ends the rows, those before it stay. */
export class ActRegPageModel extends defineEnvelope(
  'ActRegPageModel',
  F.guardedList(ActRegDataModel).orElse(() => []),
  'strict',
  {
    pageInfo: F.obj(PageInfoModel).omitNull(),
  },
) {}

export class FolderUploadDataModel extends defineRecord('FolderUploadDataModel', {
  /** Address of the stored picture. */
  filePath: F.str,
}) {}

/** Answer of the folder upload. */
export class FolderUploadModel extends defineEnvelope('FolderUploadModel', F.obj(FolderUploadDataModel)) {}
