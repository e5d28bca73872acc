import { baseAppBar, baseEmptyView, baseScaffold } from '@/view/base_view';

/** "进件查询": the application status overview, until it is built. */
export function QueryChannelView() {
  return <>{baseScaffold(baseEmptyView(undefined, { content: '进件查询即将上线' }), { appBar: baseAppBar({ titleText: '进件查询' }) })}</>;
}
