import { Tabs } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PickerModel } from '@/model/picker_model';
import { cssColor } from '@/oem/oem_core';
import { UserManager } from '@/core/manager/user_manager';
import { Icon } from '@/tools/widget/icons';
import { pushScreen } from '@/core/navigation/route_table';
import { baseAppBar, baseEmptyView, baseScaffold } from '@/tools/base_view';
import { SwipePages } from '@/tools/widget/swipe_pages';
import { RoleCode, roleConfigsOf, type RoleConfig } from '@/view_model/my/agent/role_config';
import { AgentView } from './agent_view';
import { BdView } from './bd_view';
import './agent.css';

function rolePage(role: RoleConfig, generation: number): ReactNode {
  return role.code === RoleCode.bd ? (
    <BdView key={`bd_${generation}`} embedded />
  ) : (
    <AgentView key={`${role.code}_${generation}`} type={role.code} embedded />
  );
}

/** The management of the service providers and business managers the viewer may manage, one tab per role. */
export function RoleManageView() {
  const [{ rolesId, roles }] = useState(() => {
    const r = UserManager.userManager.rolesId ?? 0;
    return { rolesId: r, roles: roleConfigsOf(r) };
  });
  const [tab, setTab] = useState(0);
  const [tabVersions, setTabVersions] = useState(() => roles.map(() => 0));
  const tabRef = useRef(0);
  tabRef.current = tab;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const renew = (i: number) => setTabVersions((v) => v.map((g, j) => (j === i ? g + 1 : g)));
  const refreshCurrentTab = () => {
    if (alive.current) renew(tabRef.current);
  };
  const select = (i: number) => {
    if (i < 0 || i >= roles.length) return;
    setTab(i);
  };

  const openDetail = (record: PickerModel) => {
    if (record.type === RoleCode.bd) {
      void pushScreen('BdDetailView', { id: record.id ?? '', onRefresh: refreshCurrentTab, showRateTips: true, embedded: false });
    } else {
      void pushScreen('AgentDetailView', {
        id: record.id ?? '',
        type: record.type ?? '',
        onRefresh: refreshCurrentTab,
        showRateTips: true,
        embedded: false,
      });
    }
  };

  const onAdd = async () => {
    const from = tabRef.current;
    const created = await pushScreen<PickerModel, 'RoleCreateView'>('RoleCreateView', { initialRole: roles[from]?.code ?? '' });
    if (created === undefined || !alive.current) return;
    const found = roles.findIndex((r) => r.code === created.type);
    const target = found < 0 ? from : found;
    select(target);
    renew(target);
    // Without an id the creation's answer was lost: the reloaded list shows whether it came.
    if ((created.id ?? '') !== '') openDetail(created);
  };

  const onSearch = () => {
    const role = roles[tab];
    if (role === undefined) return;
    if (role.code === RoleCode.bd) void pushScreen('BdView', { search: true });
    else void pushScreen('AgentView', { type: role.code, search: true });
  };

  const title = Number(rolesId) === 3 ? '业务经理管理' : '服务商管理';
  const bar =
    roles.length >= 2 ? (
      <Tabs className="org-tabs" activeKey={String(tab)} onChange={(k) => select(Number(k))}>
        {roles.map((r, i) => (
          <Tabs.Tab key={String(i)} title={r.label} />
        ))}
      </Tabs>
    ) : undefined;

  const body =
    roles.length === 0 ? (
      baseEmptyView()
    ) : (
      <div className="org-manage">
        <SwipePages
          count={roles.length}
          index={tab}
          onIndex={select}
          page={(i) => (
            <div className="org-manage-page" data-role={roles[i]!.code}>
              {rolePage(roles[i]!, tabVersions[i] ?? 0)}
            </div>
          )}
        />
      </div>
    );

  return baseScaffold(body, {
    appBar: baseAppBar({
      titleText: title,
      bottom: bar,
      actions:
        roles.length === 0
          ? []
          : [
              <button key="add" type="button" className="org-text-button" style={{ fontSize: 16 }} onClick={() => void onAdd()}>
                新增
              </button>,
              <button key="search" type="button" className="org-icon-button" aria-label="搜索" onClick={onSearch}>
                <Icon name="search" size={22} color={cssColor(0xffffffff)} />
              </button>,
            ],
    }),
  });
}
