import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState } from '@/view/base_view';

export interface MerchantDetailsViewProps {
  /** The merchant's id as a decimal text, "-1" for none. */
  id: string;
}

/** The merchant's details hub. Until it is built it holds only its frame. */
export function MerchantDetailsView({ id }: MerchantDetailsViewProps) {
  return baseScaffold(<div data-merchant-id={id}>{baseEmptyView(BaseEmptyState.other, { content: '商户详情即将上线' })}</div>, {
    appBar: baseAppBar({ titleText: '商户信息' }),
  });
}
