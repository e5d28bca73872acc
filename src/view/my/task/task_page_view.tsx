import { PlaceholderPage } from '../placeholder_page';

/** The POS work orders. */
export function TaskPageView() {
  return <PlaceholderPage title="工单管理" />;
}
