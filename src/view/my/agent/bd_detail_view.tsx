import { closeRoute } from '@/utils/navigation/route_helpers';
import { useEffect, useRef, useState } from 'react';
import { numEq, textForm } from '@/model/json_read';
import { LevelNode } from '@/model/level_selection';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { UserManager } from '@/tools/manager/user_manager';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { BaseUtils } from '@/utils/base_utils';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/utils/navigation/navigator_host';
import { ProviderWidget } from '@/utils/provider_widget';
import { BaseLevelView, DictType } from '@/view/base_level_view';
import { BaseEmptyState, baseEmptyView } from '@/view/base_view';
import { BdViewModel } from '@/view_model/my/agent/bd_view_model';
import { AgentChannelSectionView } from './agent_channel_section_view';
import { confirmSubmit, formHeader, orgFormFrame, rateTips, useSingleFlight } from './org_form_frame';

export interface BdDetailViewProps {
  /** The record's id; absent for a creation. */
  id?: string;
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
  ['业务经理名称', 'name', 'text'],
  ['手机号', 'phone', 'phone'],
  ['身份证号', 'idnum', 'text'],
] as const;

type FieldKey = (typeof FIELDS)[number][1];

function pickLevel(dictType: DictType, code: string, name: string, parentId?: string): Promise<LevelNode | undefined> {
  return BaseLevelView.showPicker({ dictType, selectedNode: LevelNode.of(code, name), parentId: parentId ?? null });
}

/** A business manager: created, shown, and edited after "修改信息". */
export function BdDetailView(props: BdDetailViewProps) {
  const { id, showRateTips, embedded } = props;
  const creating = id === undefined || id === '';
  const route = useRoute();
  const [controllers] = useState(
    () => Object.fromEntries(FIELDS.map(([, key]) => [key, new TextEditingController()])) as Record<FieldKey, TextEditingController>,
  );
  const [editing, setEditing] = useState(creating);
  const [readFailed, setReadFailed] = useState(false);
  const shown = useRef(true);
  const runOnce = useSingleFlight();
  const user = UserManager.userManager;
  const role = (n: number) => user.rolesId !== null && numEq(user.rolesId, n);
  const isOps = role(8);
  const isFirstLevelUser = role(2);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      for (const c of Object.values(controllers)) c.dispose();
    };
  }, [controllers]);

  const copyInputs = (vm: BdViewModel) => {
    for (const [, key] of FIELDS) vm.bdJsonModel[key] = controllers[key].text.trim();
  };

  const ready = async (vm: BdViewModel) => {
    const m = vm.bdJsonModel;
    // The second-level picker lists the providers below the user's own provider.
    if (isFirstLevelUser) {
      m.firstAgentName = user.nickName ?? '';
      m.firstAgentId = textForm(user.fid) ?? '';
    }
    if (role(3)) m.agentid = textForm(user.fid) ?? '';
    if (creating) {
      vm.loaded = true;
    } else {
      vm.loaded = false;
      vm.notifyListeners();
      const read = await vm.requestBdGet(id);
      if (shown.current) setReadFailed(!read);
      if (read) for (const [, key] of FIELDS) controllers[key].text = m[key] ?? '';
      vm.loaded = true;
    }
    if (showRateTips) requestAnimationFrame(() => shown.current && rateTips('业务经理'));
    vm.notifyListeners();
  };

  const pickFirst = async (vm: BdViewModel) => {
    const m = vm.bdJsonModel;
    const node = await pickLevel(DictType.firstLevelServiceProvider, m.firstAgentId ?? '', m.firstAgentName ?? '');
    if (node === undefined || node === null || node.code === m.firstAgentId) return;
    m.firstAgentId = node.code;
    m.firstAgentName = node.name;
    // What hung on the old first-level provider no longer fits.
    m.agentid = null;
    m.agentName = null;
    m.passageid = '';
    vm.notifyListeners();
  };

  const pickAgent = async (vm: BdViewModel) => {
    const m = vm.bdJsonModel;
    if ((m.firstAgentId ?? '') === '') {
      new TipsDialog().show('请选择一级服务商', { doubleButton: true, confirmText: '选择', onTapConfirm: () => void pickFirst(vm) });
      return;
    }
    const node = await pickLevel(DictType.secondLevelServiceProvider, m.agentid ?? '', m.agentName ?? '', m.firstAgentId ?? '');
    if (node === undefined || node === null || node.code === m.agentid) return;
    m.agentid = node.code;
    m.agentName = node.name;
    m.passageid = '';
    vm.notifyListeners();
  };

  const submit = (vm: BdViewModel) => {
    BaseUtils.hideKeyboard();
    copyInputs(vm);
    confirmSubmit('请核对名称、手机号、身份证号等资料是否填写正确，确认无误后再提交。', () => {
      runOnce(
        () => vm.requestBdSave(),
        (newId) => {
          if (newId === null) return;
          if (props.onCreated) props.onCreated(newId);
          else closeRoute(route, newId);
        },
      );
    });
  };

  const onHeaderAction = (vm: BdViewModel) => {
    if (!editing) {
      setEditing(true);
      return;
    }
    BaseUtils.hideKeyboard();
    new TipsDialog().show('是否修改业务经理详情', {
      doubleButton: true,
      onTapConfirm: () => {
        BaseUtils.hideKeyboard();
        copyInputs(vm);
        runOnce(
          () => vm.requestBdUpdate(id ?? ''),
          (ok) => {
            if (!ok) return;
            props.onRefresh?.();
            if (shown.current) setEditing(false);
            // A saved business manager closes its detail, and its list reloads.
            closeRoute(route, true);
          },
        );
      },
    });
  };

  const body = (vm: BdViewModel) => {
    const m = vm.bdJsonModel;
    const agentEmpty = (m.agentid ?? '') === '';
    if (readFailed && vm.loaded) {
      return orgFormFrame(baseEmptyView(BaseEmptyState.error, { content: '获取业务经理信息失败', onRightTap: () => void ready(vm) }), {
        title: '业务经理详情',
        embedded,
        loading: false,
      });
    }
    const rows = (
      <>
        {formHeader(creating ? null : { editing, onTap: () => onHeaderAction(vm) })}
        {isOps && creating && (
          <ItemSelectWidget
            title="一级服务商"
            required
            text={m.firstAgentName}
            hintText="请选择一级服务商"
            onTap={() => void pickFirst(vm)}
          />
        )}
        {(isFirstLevelUser || isOps) && (
          <ItemSelectWidget
            title="所属服务商"
            required
            text={m.agentName}
            hintText="请选择所属服务商"
            readOnly={!creating}
            onTap={creating ? () => void pickAgent(vm) : undefined}
          />
        )}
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
          key={m.agentid ?? ''}
          type="3"
          channelIds={m.passageid ?? ''}
          id={creating ? undefined : id}
          parentId={m.agentid ?? ''}
          disabledTips={agentEmpty ? '请选择所属服务商' : ''}
          onChannelChanged={(ids) => {
            m.passageid = ids;
            vm.notifyListeners();
          }}
        />
      </>
    );
    return orgFormFrame(rows, {
      title: creating ? '新增业务经理' : '业务经理详情',
      embedded,
      loading: !creating && !vm.loaded,
      onSubmit: creating ? () => submit(vm) : undefined,
    });
  };

  return <ProviderWidget model={() => new BdViewModel()} onModelReady={(vm) => void ready(vm)} builder={body} />;
}
