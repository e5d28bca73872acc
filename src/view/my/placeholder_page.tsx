import { baseAppBar, baseEmptyView, baseScaffold } from '@/view/base_view';

/** A screen of a later area: its title over the empty view until that area is built. */
export function PlaceholderPage({ title }: { title: string }) {
  return <>{baseScaffold(<div className="my-placeholder-body">{baseEmptyView()}</div>, { appBar: baseAppBar({ titleText: title }) })}</>;
}
