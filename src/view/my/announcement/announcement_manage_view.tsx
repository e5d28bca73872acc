import { PlaceholderPage } from '../placeholder_page';

/** The management of announcements (operations staff). */
export function AnnouncementManageView() {
  return <PlaceholderPage title="公告管理" />;
}
