import { PlaceholderPage } from '@/view/my/placeholder_page';

/** The binding of an existing channel merchant; its frame until the binding flow is built. */
export function BindMerchantView() {
  return <PlaceholderPage title="绑定进件" />;
}
