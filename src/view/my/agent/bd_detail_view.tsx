/*
 * Describes a business manager to the shared OrgDetailView, with pickers for the service provider
 * the manager belongs to. The picks form a chain: the first-level provider limits the second-level
 * choice, and the chosen provider's id then decides which channels are offered. Both picks are
 * kept in `bdJsonModel`, and the signed-in user's role decides which picker rows appear.
 */
import { numEq } from '@/model/json_read';
import { LevelNode } from '@/model/level_selection';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { BaseLevelView, DictType } from '@/view/base_level_view';
import { BdViewModel } from '@/view_model/my/agent/bd_view_model';
import { OrgDetailView, type OrgDetailProps, type OrgField, type OrgKind } from './org_detail_view';

export type BdDetailViewProps = OrgDetailProps;

const FIELDS = [
  ['业务经理名称', 'name', 'text'],
  ['手机号', 'phone', 'phone'],
  ['身份证号', 'idnum', 'text'],
] as const satisfies readonly OrgField<string>[];

type FieldKey = (typeof FIELDS)[number][1];

function pickLevel(dictType: DictType, code: string, name: string, parentId?: string): Promise<LevelNode | undefined> {
  // The current code and name go in as the selected node; without a parent, null is passed
  // explicitly.
  return BaseLevelView.showPicker({ dictType, selectedNode: LevelNode.of(code, name), parentId: parentId ?? null });
}

const role = (n: number) => {
  const rolesId = UserManager.userManager.rolesId;
  return rolesId !== null && numEq(rolesId, n);
};

async function pickFirst(vm: BdViewModel): Promise<void> {
  const m = vm.bdJsonModel;
  const node = await pickLevel(DictType.firstLevelServiceProvider, m.firstAgentId ?? '', m.firstAgentName ?? '');
  // Closing the picker without a choice must leave the earlier one in place, so the view model is
  // told only of a real node.
  if (node !== undefined && node !== null) vm.chooseFirstAgent(node.code, node.name);
}

async function pickAgent(vm: BdViewModel): Promise<void> {
  const m = vm.bdJsonModel;
  // The second-level list needs a first-level id to start from. Without one, the dialog leads to
  // that choice and this call ends; the user taps the row again afterwards.
  if ((m.firstAgentId ?? '') === '') {
    new TipsDialog().show('请选择一级服务商', { doubleButton: true, confirmText: '选择', onTapConfirm: () => void pickFirst(vm) });
    return;
  }
  const node = await pickLevel(DictType.secondLevelServiceProvider, m.agentid ?? '', m.agentName ?? '', m.firstAgentId ?? '');
  if (node !== undefined && node !== null) vm.chooseAgent(node.code, node.name);
}

/**
 * One constant serves all screens because nothing in it depends on props; the state lives in the
 * view model that `model` creates anew.
 */
const bdKind: OrgKind<BdViewModel, FieldKey> = {
  noun: '业务经理',
  fields: FIELDS,
  model: () => new BdViewModel(),
  values: (vm) => vm.bdJsonModel,
  startCreation: (vm) => vm.startCreation(),
  submitText: '请核对名称、手机号、身份证号等资料是否填写正确，确认无误后再提交。',
  save: (vm) => vm.requestBdSave(),
  update: (vm, id) => vm.requestBdUpdate(id),
  closesAfterUpdate: true,
  rows: (vm, creating) => {
    const m = vm.bdJsonModel;
    // While creating, role 8 gets both rows and role 2 just the second. On an existing record the
    // first row is gone and the second is read-only; other roles see neither.
    const isOps = role(8);
    return (
      <>
        {isOps && creating && (
          <ItemSelectWidget
            title="一级服务商"
            required
            text={m.firstAgentName}
            hintText="请选择一级服务商"
            onTap={() => void pickFirst(vm)}
          />
        )}
        {(role(2) || isOps) && (
          <ItemSelectWidget
            title="所属服务商"
            required
            text={m.agentName}
            hintText="请选择所属服务商"
            readOnly={!creating}
            onTap={creating ? () => void pickAgent(vm) : undefined}
          />
        )}
      </>
    );
  },
  // The provider's id serves as both parent and reset key, so the two change together. While it is
  // empty, the tip asks for a provider.
  channels: (vm) => {
    const m = vm.bdJsonModel;
    return {
      type: '3',
      resetKey: m.agentid ?? '',
      parentId: m.agentid ?? '',
      disabledTips: (m.agentid ?? '') === '' ? '请选择所属服务商' : '',
    };
  },
};

/** A business manager: created, shown, and edited after "修改信息". */
export function BdDetailView(props: BdDetailViewProps) {
  return <OrgDetailView kind={bdKind} {...props} />;
}
