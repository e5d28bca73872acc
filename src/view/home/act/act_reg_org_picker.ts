import type { PickerModel } from '@/model/picker_model';
import { pushScreen } from '@/core/navigation/route_table';
import type { OrgRow } from '@/view_model/home/act_reg_view_model';

/** The label of an organisation row as the user's role reads it. */
export function orgRowTitle(row: OrgRow, secondAgent: string): string {
  if (row === 'agent1') return '一级服务商';
  return row === 'agent2' ? secondAgent : '业务经理';
}

/**
 * Opens the provider or business-manager list in picker mode, narrowed by the providers already
 * chosen (ids as text, "" for none); answers the pick, or nothing when left with the back arrow.
 */
export function openOrgPicker(row: OrgRow, agent1Id: string, agent2Id: string): Promise<PickerModel | undefined> {
  if (row === 'bd') {
    return pushScreen<PickerModel, 'BdView'>('BdView', {
      agentoneId: agent1Id,
      agenttwoId: agent2Id,
      picker: true,
      search: false,
      embedded: false,
    });
  }
  return pushScreen<PickerModel, 'AgentView'>('AgentView', {
    type: row === 'agent1' ? '1' : '2',
    parentid: row === 'agent2' ? agent1Id : '',
    title: '服务商管理',
    picker: true,
    search: false,
    embedded: false,
  });
}
