import { PlaceholderPage } from '../placeholder_page';

export interface BdDetailViewProps {
  /** The record's id; absent for a creation. */
  id?: string;
  onRefresh?: () => void;
  showRateTips: boolean;
  embedded: boolean;
  onCreated?: (data: string) => void;
}

/** A business manager's detail. */
export function BdDetailView(props: BdDetailViewProps) {
  return <PlaceholderPage title={props.id === undefined ? '新增业务经理' : '业务经理详情'} />;
}
