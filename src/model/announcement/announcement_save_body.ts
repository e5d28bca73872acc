import { defineRecord, F } from '../record';

/** One target of a saved announcement: `targetId` null for a whole group. */
export class AnnouncementSaveScope extends defineRecord('AnnouncementSaveScope', {
  targetType: F.int,
  targetId: F.str,
}) {}

/** What the editor posts to save and puts to update, in the back end's key order. */
export class AnnouncementSaveBody extends defineRecord('AnnouncementSaveBody', {
  title: F.str,
  content: F.str,
  /** 0, 1 or 2. */
  priority: F.int,
  /** 0 a draft, 1 published at once. */
  status: F.int,
  scopes: F.list(AnnouncementSaveScope),
}) {}
