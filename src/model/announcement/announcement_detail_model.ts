import { readStr } from '../json_read';
import { defineEnvelope, defineRecord, F } from '../record';

/** A text key whose absence reads as "" (the editor and the screens read it so). */
const textOrEmpty = F.custom<string>((m, key) => readStr(m, key) ?? '').init('');

/** One target of an announcement; a `targetId` that is empty, absent or "null" is the whole group. */
export class AnnouncementScopeModel extends defineRecord('AnnouncementScopeModel', {
  id: F.num,
  announcementId: F.num,
  targetType: F.num,
  targetId: F.str,
  name: textOrEmpty,
}) {}

/** The `data` block of the detail request; a blank one stands until a detail is read. */
export class AnnouncementDetailModel extends defineRecord('AnnouncementDetailModel', {
  id: F.num,
  title: textOrEmpty,
  /** An HTML fragment, sanitised before it is shown. */
  content: textOrEmpty,
  publisherId: F.str,
  publisherName: F.str,
  status: F.num,
  priority: F.num,
  publishTime: F.str,
  expireTime: F.str,
  createTime: F.str,
  updateTime: F.str,
  scopes: F.list(AnnouncementScopeModel),
}) {}

export class AnnouncementDetailEnvelope extends defineEnvelope('AnnouncementDetailEnvelope', F.obj(AnnouncementDetailModel)) {}
