import { defineEnvelope, defineRecord, F } from '../record';

/** One announcement of the page list and of the unread list. */
export class AnnouncementItemModel extends defineRecord('AnnouncementItemModel', {
  /** Compared, put in paths and sets by its decimal text only. */
  id: F.num,
  title: F.str,
  status: F.num,
  priority: F.num,
  publishTime: F.str,
  /** Empty or absent: never expires. */
  expireTime: F.str,
}) {}

/** The `data` block of the unread list. */
export class AnnouncementUnreadModel extends defineRecord('AnnouncementUnreadModel', {
  /** The back end's own count; the app counts `list`. */
  count: F.num,
  list: F.list(AnnouncementItemModel),
}) {}

export class AnnouncementUnreadEnvelope extends defineEnvelope('AnnouncementUnreadEnvelope', F.obj(AnnouncementUnreadModel)) {}

/** The paging block of the page answer; only `pageCount` is read. */
export class AnnouncementPageInfo extends defineRecord('AnnouncementPageInfo', {
  pageCurrent: F.num,
  pageSize: F.num,
  recordCount: F.num,
  pageCount: F.num,
}) {}

/** The whole answer of the page request: its own envelope. */
export class AnnouncementPageModel extends defineRecord('AnnouncementPageModel', {
  code: F.num,
  message: F.str,
  data: F.list(AnnouncementItemModel),
  pageInfo: F.obj(AnnouncementPageInfo),
}) {}

/** The decimal text of an id, "" when absent. */
export function idText(id: unknown): string {
  return typeof id === 'number' || typeof id === 'bigint' ? String(id) : typeof id === 'string' ? id : '';
}
