import { PlaceholderPage } from '../placeholder_page';

/** Screens of the wallet that come later; each shows its title until it is built. */
export function AllocationView() {
  return <PlaceholderPage title="资金划拨" />;
}
