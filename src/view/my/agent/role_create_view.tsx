import { closeRoute } from '@/core/navigation/route_helpers';
import { useState } from 'react';
import { numEq, type JsonInt } from '@/model/json_read';
import { PickerModel } from '@/model/picker_model';
import { UserManager } from '@/core/manager/user_manager';
import { ItemSegmentSelectWidget } from '@/tools/widget/item_segment_select_widget';
import { useRoute } from '@/core/navigation/navigator_host';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { RoleCode, rolePickersOf } from '@/view_model/my/agent/role_config';
import { AgentDetailView } from './agent_detail_view';
import { BdDetailView } from './bd_detail_view';
import './agent.css';

export interface RoleCreateViewProps {
  /** The role code to preselect. */
  initialRole: string;
}

/** The short name of a role on the segments. */
export function shortName(code: string, rolesId: JsonInt | null): string {
  if (code === RoleCode.bd) return '业务';
  if (code === RoleCode.secondAgent) return rolesId !== null && numEq(rolesId, 8) ? '二级' : '下级';
  return '一级';
}

/** "新增角色": the creation form of the chosen role; answers the created record. */
export function RoleCreateView({ initialRole }: RoleCreateViewProps) {
  const route = useRoute();
  const rolesId = UserManager.userManager.rolesId;
  const [roleList] = useState(() => rolePickersOf(rolesId));
  const [role, setRole] = useState(() => (roleList.some((p) => p.id === initialRole) ? initialRole : (roleList[0]?.id ?? '')));
  const segments = roleList.map((p) => new PickerModel(p.id, shortName(p.id ?? '', rolesId)));

  const onCreated = (data: string) => {
    closeRoute(route, new PickerModel(data, '', { type: role }));
  };

  const row = (
    <div className="org-create-role">
      <span className="org-create-role-label">
        角色类型<span style={{ color: '#D81E06' }}>{' * '}</span>
      </span>
      {roleList.length === 1 ? (
        <span className="org-create-role-value">{roleList[0].name}</span>
      ) : (
        <ItemSegmentSelectWidget
          list={segments}
          picker={segments.find((p) => p.id === role) ?? null}
          onSelect={(p) => {
            if (p.id !== role && p.id !== null) setRole(p.id);
          }}
        />
      )}
    </div>
  );

  const form =
    role === RoleCode.bd ? (
      <BdDetailView key={`create_${role}`} embedded showRateTips={false} onCreated={onCreated} />
    ) : role === '' ? null : (
      <AgentDetailView key={`create_${role}`} type={role} embedded showRateTips={false} onCreated={onCreated} />
    );

  return baseScaffold(
    <div className="org-form">
      {row}
      {form}
    </div>,
    { appBar: baseAppBar({ titleText: '新增角色' }) },
  );
}
