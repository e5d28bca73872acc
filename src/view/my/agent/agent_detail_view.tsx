/*
 * Describes a service provider to the shared OrgDetailView: its fields, the extra rows and
 * sections around them, and the AgentViewModel calls that create, save and update it. The role
 * code in `type` picks the variant: "2" needs a parent before it can be submitted, while other
 * codes get the list of sub-providers once the record exists. The picked parent is kept in
 * `agentJsonModel`, and from there it steers the submit check, the parent row and the channel
 * settings.
 */
import type { AgentRowsModel } from '@/model/agent/agent_list_model';
import { numEq, textForm } from '@/model/json_read';
import type { PickerModel } from '@/model/picker_model';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { CommonLanguage } from '@/core/brand/common_language';
import { pushScreen } from '@/core/navigation/route_table';
import { tabItem } from '@/view/base_item_view_state';
import { AgentViewModel } from '@/view_model/my/agent/agent_view_model';
import { OrgDetailView, type OrgDetailProps, type OrgField, type OrgKind } from './org_detail_view';

export interface AgentDetailViewProps extends OrgDetailProps {
  /** Role code "1" or "2". */
  type: string;
}

/**
 * `as const` keeps the keys as literals so that FieldKey can be derived from them, and `satisfies`
 * checks the tuple shape without widening it.
 */
const FIELDS = [
  ['服务商名称', 'agentname', 'text'],
  ['联系人', 'contacts', 'text'],
  ['联系人手机号', 'phone', 'phone'],
  ['联系人邮箱', 'email', 'text'],
  ['开户账号', 'cardnum', 'text'],
  ['开户名', 'cardname', 'text'],
] as const satisfies readonly OrgField<string>[];

type FieldKey = (typeof FIELDS)[number][1];

function subAgentCard(r: AgentRowsModel, i: number) {
  // The index in the key keeps cards distinct when ids are missing or repeated.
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

function firstLevelUser(): boolean {
  const rolesId = UserManager.userManager.rolesId;
  return rolesId !== null && numEq(rolesId, 2);
}

/**
 * Opens the list of type "1" as a picker. Leaving it without a pick answers undefined, and the
 * parent chosen earlier then stays.
 */
function pickParent(vm: AgentViewModel): void {
  void pushScreen<PickerModel, 'AgentView'>('AgentView', { type: '1', title: '选择一级服务商', picker: true }).then((p) => {
    if (p !== undefined) vm.chooseParent(p);
  });
}

function agentKind(type: string): OrgKind<AgentViewModel, FieldKey> {
  const isSecondLevel = type === '2';
  return {
    noun: '服务商',
    fields: FIELDS,
    model: () => new AgentViewModel(),
    values: (vm) => vm.agentJsonModel,
    startCreation: (vm) => vm.startCreation(type),
    canSubmit: (vm) => {
      // A parent that is null or an empty string counts as not chosen; just type "2" is held back
      // for it.
      if (!isSecondLevel || (vm.agentJsonModel.parentid ?? '') !== '') return true;
      Toast.makeTextFail('请选择一级服务商');
      return false;
    },
    submitText: '请核对角色、名称、手机号等资料是否填写正确，确认无误后再提交。',
    save: (vm) => vm.requestAgentSave(),
    update: (vm, id) => vm.requestAgentUpdate(id),
    closesAfterUpdate: false,
    rows: (vm, creating) => {
      const m = vm.agentJsonModel;
      // A user with role id 2 sees the parent row read-only and gets no tap handler, so the parent
      // can't be changed from here.
      const first = firstLevelUser();
      return (
        <>
          {!creating && <ItemSelectWidget title="角色类型" text={m.typeName} readOnly />}
          {creating && m.type === '2' && (
            <ItemSelectWidget
              title="一级服务商"
              required
              text={m.parentName}
              hintText="请选择一级服务商"
              readOnly={first}
              onTap={first ? undefined : () => pickParent(vm)}
            />
          )}
          {!creating && <ItemSelectWidget title="服务商编号" required text={m.agentcode} readOnly />}
        </>
      );
    },
    // Without a parent, the signed-in user's own id stands in as `parentId`, or "0" if that is
    // missing too. Type "2" then also carries a tip asking for the parent first.
    channels: (vm) => {
      const m = vm.agentJsonModel;
      const parentEmpty = (m.parentid ?? '') === '';
      return {
        type: m.type ?? '',
        resetKey: m.parentid ?? '',
        parentId: parentEmpty ? (textForm(UserManager.userManager.id) ?? '0') : (m.parentid ?? ''),
        disabledTips: m.type === '2' && parentEmpty ? '请先选择一级服务商，才能配置渠道' : '',
      };
    },
    after: (vm, creating) =>
      !creating &&
      !isSecondLevel && (
        <>
          {tabItem(CommonLanguage.secondAgent)}
          {vm.subAgentList.length === 0 ? <div className="org-section-empty">暂无数据</div> : vm.subAgentList.map(subAgentCard)}
        </>
      ),
  };
}

/** A service provider: created, shown, and edited after "修改信息". */
export function AgentDetailView({ type, ...props }: AgentDetailViewProps) {
  return <OrgDetailView kind={agentKind(type)} {...props} />;
}
