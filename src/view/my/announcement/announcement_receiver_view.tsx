import { PlaceholderPage } from '../placeholder_page';

/** The announcements a user has received. */
export function AnnouncementReceiverView() {
  return <PlaceholderPage title="公告管理" />;
}
