import { PlaceholderPage } from '../placeholder_page';

export interface AgentDetailViewProps {
  /** The record's id; absent for a creation. */
  id?: string;
  /** Role code "1" or "2". */
  type: string;
  onRefresh?: () => void;
  showRateTips: boolean;
  embedded: boolean;
  onCreated?: (data: string) => void;
}

/** A service provider's detail. */
export function AgentDetailView(props: AgentDetailViewProps) {
  return <PlaceholderPage title={props.id === undefined ? '新增服务商' : '服务商详情'} />;
}
