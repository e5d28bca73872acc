import { closeRoute } from '@/utils/navigation/route_helpers';
import { useEffect, useRef, useState } from 'react';
import type { AgentRowsModel } from '@/model/agent/agent_list_model';
import { numEq, textForm } from '@/model/json_read';
import type { PickerModel } from '@/model/picker_model';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { UserManager } from '@/tools/manager/user_manager';
import { Toast } from '@/tools/toast/toast';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { BaseUtils } from '@/utils/base_utils';
import { CommonLanguage } from '@/utils/brand/common_language';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/utils/navigation/navigator_host';
import { pushScreen } from '@/utils/navigation/route_table';
import { ProviderWidget } from '@/utils/provider_widget';
import { tabItem } from '@/view/base_item_view_state';
import { BaseEmptyState, baseEmptyView } from '@/view/base_view';
import { AgentViewModel } from '@/view_model/my/agent/agent_view_model';
import { AgentChannelSectionView } from './agent_channel_section_view';
import { confirmSubmit, formHeader, orgFormFrame, rateTips, useSingleFlight } from './org_form_frame';

export interface AgentDetailViewProps {
  /** The record's id; absent for a creation. */
  id?: string;
  /** Role code "1" or "2". */
  type: string;
  /** Called after a successful update. */
  onRefresh?: () => void;
  /** Asks to check the cost rates once the record is read. */
  showRateTips: boolean;
  /** Inside another screen: no scaffold of its own. */
  embedded: boolean;
  /** Called with the new id after a creation, instead of closing. */
  onCreated?: (data: string) => void;
}

const FIELDS = [
  ['服务商名称', 'agentname', 'text'],
  ['联系人', 'contacts', 'text'],
  ['联系人手机号', 'phone', 'phone'],
  ['联系人邮箱', 'email', 'text'],
  ['开户账号', 'cardnum', 'text'],
  ['开户名', 'cardname', 'text'],
] as const;

type FieldKey = (typeof FIELDS)[number][1];

function subAgentCard(r: AgentRowsModel, i: number) {
  return (
    <div key={`${textForm(r.id) ?? ''}_${i}`} className="org-sub-card">
      <div>服务商名称：{r.agentname ?? ''}</div>
      <div>编号：{r.agentcode ?? ''}</div>
      <div>联系人：{r.contacts ?? ''}</div>
      <div>手机号：{r.phone ?? ''}</div>
      <div>创建时间：{r.createtime ?? ''}</div>
    </div>
  );
}

/** A service provider: created, shown, and edited after "修改信息". */
export function AgentDetailView(props: AgentDetailViewProps) {
  const { id, type, showRateTips, embedded } = props;
  const creating = id === undefined || id === '';
  const route = useRoute();
  const [controllers] = useState(
    () => Object.fromEntries(FIELDS.map(([, key]) => [key, new TextEditingController()])) as Record<FieldKey, TextEditingController>,
  );
  const [editing, setEditing] = useState(creating);
  // A record that cannot be read offers a retry instead of a blank form that could be saved over it.
  const [readFailed, setReadFailed] = useState(false);
  const shown = useRef(true);
  const runOnce = useSingleFlight();
  const user = UserManager.userManager;
  const userIdText = textForm(user.id) ?? '0';
  const isSecondLevel = type === '2';
  const firstLevelUser = user.rolesId !== null && numEq(user.rolesId, 2);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      for (const c of Object.values(controllers)) c.dispose();
    };
  }, [controllers]);

  const copyInputs = (vm: AgentViewModel) => {
    for (const [, key] of FIELDS) vm.agentJsonModel[key] = controllers[key].text.trim();
  };

  const ready = async (vm: AgentViewModel) => {
    const m = vm.agentJsonModel;
    if (creating) {
      m.type = type;
      m.typeName = isSecondLevel ? CommonLanguage.secondAgent : '一级服务商';
      if (firstLevelUser && isSecondLevel) {
        m.parentid = textForm(user.fid) ?? '';
        m.parentName = user.nickName ?? '';
      }
      vm.loaded = true;
    } else {
      vm.loaded = false;
      vm.notifyListeners();
      const read = await vm.requestAgentGet(id);
      if (shown.current) setReadFailed(!read);
      if (read && !isSecondLevel) await vm.requestAgentList(id);
      vm.loaded = true;
      for (const [, key] of FIELDS) controllers[key].text = vm.agentJsonModel[key] ?? '';
    }
    if (showRateTips) requestAnimationFrame(() => shown.current && rateTips('服务商'));
    vm.notifyListeners();
  };

  const pickParent = (vm: AgentViewModel) => {
    void pushScreen<PickerModel, 'AgentView'>('AgentView', { type: '1', title: '选择一级服务商', picker: true }).then((p) => {
      if (p === undefined || p.id === vm.agentJsonModel.parentid) return;
      // The channels chosen came from the old parent.
      vm.agentJsonModel.passageid = '';
      vm.agentJsonModel.parentid = p.id;
      vm.agentJsonModel.parentName = p.name;
      vm.notifyListeners();
    });
  };

  const submit = (vm: AgentViewModel) => {
    BaseUtils.hideKeyboard();
    copyInputs(vm);
    if (isSecondLevel && (vm.agentJsonModel.parentid ?? '') === '') {
      Toast.makeTextFail('请选择一级服务商');
      return;
    }
    confirmSubmit('请核对角色、名称、手机号等资料是否填写正确，确认无误后再提交。', () => {
      runOnce(
        () => vm.requestAgentSave(),
        (newId) => {
          if (newId === null) return;
          if (props.onCreated) props.onCreated(newId);
          else closeRoute(route, newId);
        },
      );
    });
  };

  const onHeaderAction = (vm: AgentViewModel) => {
    if (!editing) {
      setEditing(true);
      return;
    }
    BaseUtils.hideKeyboard();
    new TipsDialog().show('是否修改服务商详情', {
      doubleButton: true,
      onTapConfirm: () => {
        BaseUtils.hideKeyboard();
        copyInputs(vm);
        runOnce(
          () => vm.requestAgentUpdate(id ?? ''),
          (ok) => {
            if (!ok) return;
            props.onRefresh?.();
            if (shown.current) setEditing(false);
          },
        );
      },
    });
  };

  const body = (vm: AgentViewModel) => {
    const m = vm.agentJsonModel;
    const parentEmpty = (m.parentid ?? '') === '';
    const rows = (
      <>
        {formHeader(creating ? null : { editing, onTap: () => onHeaderAction(vm) })}
        {!creating && <ItemSelectWidget title="角色类型" text={m.typeName} readOnly />}
        {creating && m.type === '2' && (
          <ItemSelectWidget
            title="一级服务商"
            required
            text={m.parentName}
            hintText="请选择一级服务商"
            readOnly={firstLevelUser}
            onTap={firstLevelUser ? undefined : () => pickParent(vm)}
          />
        )}
        {!creating && <ItemSelectWidget title="服务商编号" required text={m.agentcode} readOnly />}
        {FIELDS.map(([title, key, keyboard]) => (
          <ItemInputWidget
            key={key}
            title={title}
            required
            controller={controllers[key]}
            readOnly={!editing}
            keyboardType={keyboard === 'phone' ? 'phone' : undefined}
            maxLength={keyboard === 'phone' ? 11 : undefined}
          />
        ))}
        <AgentChannelSectionView
          key={m.parentid ?? ''}
          type={m.type ?? ''}
          channelIds={m.passageid ?? ''}
          id={creating ? undefined : id}
          parentId={parentEmpty ? userIdText : (m.parentid ?? '')}
          disabledTips={m.type === '2' && parentEmpty ? '请先选择一级服务商，才能配置渠道' : ''}
          onChannelChanged={(ids) => {
            m.passageid = ids;
            vm.notifyListeners();
          }}
        />
        {!creating && !isSecondLevel && (
          <>
            {tabItem(CommonLanguage.secondAgent)}
            {vm.subAgentList.length === 0 ? <div className="org-section-empty">暂无数据</div> : vm.subAgentList.map(subAgentCard)}
          </>
        )}
      </>
    );
    if (readFailed && vm.loaded) {
      return orgFormFrame(baseEmptyView(BaseEmptyState.error, { content: '获取服务商信息失败', onRightTap: () => void ready(vm) }), {
        title: '服务商详情',
        embedded,
        loading: false,
      });
    }
    return orgFormFrame(rows, {
      title: creating ? '新增服务商' : '服务商详情',
      embedded,
      loading: !creating && !vm.loaded,
      onSubmit: creating ? () => submit(vm) : undefined,
    });
  };

  return <ProviderWidget model={() => new AgentViewModel()} onModelReady={(vm) => void ready(vm)} builder={body} />;
}
