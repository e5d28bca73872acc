import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { BaseUtils } from '@/core/base_utils';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget } from '@/core/provider_widget';
import { BaseEmptyState, baseEmptyView, useOneWrite } from '@/tools/base_view';
import { SAVE_UNKNOWN, type BaseRoleViewModel } from '@/view_model/my/agent/base_role_view_model';
import { AgentChannelSectionView } from './agent_channel_section_view';
import { confirmSubmit, formHeader, orgFormFrame, rateTips } from './org_form_frame';

/** What the detail screens of a service provider and a business manager share. */
export interface OrgDetailProps {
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

/** A typed field: its title, its key in the payload, and whether it takes a phone number. */
export type OrgField<K extends string> = readonly [title: string, key: K, keyboard: 'text' | 'phone'];

/** How one kind of organisation record differs in its detail screen. */
export interface OrgKind<VM extends BaseRoleViewModel, K extends string> {
  noun: '服务商' | '业务经理';
  fields: readonly OrgField<K>[];
  model: () => VM;
  /** The payload's typed fields, to fill the inputs from. */
  values: (vm: VM) => Record<K, string | null>;
  /** Fills a new record's payload. */
  startCreation: (vm: VM) => void;
  /** The check before the confirmation; false stops the submit (it has said why). */
  canSubmit?: (vm: VM) => boolean;
  submitText: string;
  save: (vm: VM) => Promise<string | null>;
  update: (vm: VM, id: string) => Promise<boolean>;
  /** A saved record closes its detail (its list then reloads). */
  closesAfterUpdate: boolean;
  /** The rows between the header and the inputs. */
  rows: (vm: VM, creating: boolean) => ReactNode;
  /** The channel section's record type, parent and reason it is off. */
  channels: (vm: VM) => { type: string; parentId: string; resetKey: string; disabledTips: string };
  /** What follows the channels. */
  after?: (vm: VM, creating: boolean) => ReactNode;
}

/** A service provider or a business manager: created, shown, and edited after "修改信息". */
export function OrgDetailView<VM extends BaseRoleViewModel, K extends string>({
  kind,
  ...props
}: OrgDetailProps & { kind: OrgKind<VM, K> }) {
  const { id, showRateTips, embedded } = props;
  const creating = id === undefined || id === '';
  const route = useRoute();
  const [controllers] = useState(
    () => Object.fromEntries(kind.fields.map(([, key]) => [key, new TextEditingController()])) as Record<K, TextEditingController>,
  );
  const [editing, setEditing] = useState(creating);
  const shown = useRef(true);
  // One save at a time; while one runs, a tap asks nothing.
  const runOnce = useOneWrite();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      for (const c of Object.values<TextEditingController>(controllers)) c.dispose();
    };
  }, [controllers]);

  const fill = (vm: VM, read: unknown) => {
    if (read !== true) return;
    const v = kind.values(vm);
    for (const [, key] of kind.fields) controllers[key].text = v[key] ?? '';
  };

  const copyInputs = (vm: VM) => vm.takeInputs(Object.fromEntries(kind.fields.map(([, key]) => [key, controllers[key].text.trim()])));

  const ready = async (vm: VM) => {
    if (creating) kind.startCreation(vm);
    fill(vm, await vm.openDetail(id));
    if (showRateTips) requestAnimationFrame(() => shown.current && rateTips(kind.noun));
  };

  const submit = (vm: VM) => {
    BaseUtils.hideKeyboard();
    copyInputs(vm);
    if (kind.canSubmit?.(vm) === false) return;
    runOnce.ask(() =>
      confirmSubmit(kind.submitText, () =>
        runOnce(
          () => kind.save(vm),
          (newId) => {
            if (newId === null) return;
            // A lost answer leaves with no id: the list reloads and shows whether the record came.
            const created = newId === SAVE_UNKNOWN ? '' : newId;
            if (props.onCreated) props.onCreated(created);
            else closeRoute(route, created);
          },
        ),
      ),
    );
  };

  const onHeaderAction = (vm: VM) => {
    if (!editing) {
      setEditing(true);
      return;
    }
    BaseUtils.hideKeyboard();
    runOnce.ask(() =>
      new TipsDialog().show(`是否修改${kind.noun}详情`, {
        doubleButton: true,
        onTapConfirm: () => {
          BaseUtils.hideKeyboard();
          copyInputs(vm);
          runOnce(
            () => kind.update(vm, id ?? ''),
            (ok) => {
              if (!ok) return;
              props.onRefresh?.();
              if (shown.current) setEditing(false);
              if (kind.closesAfterUpdate) closeRoute(route, true);
            },
          );
        },
      }),
    );
  };

  const body = (vm: VM) => {
    // A record that cannot be read offers a retry instead of a blank form that could be saved over it.
    if (vm.loadFailed && vm.loaded) {
      return orgFormFrame(
        baseEmptyView(BaseEmptyState.error, {
          content: `获取${kind.noun}信息失败`,
          onRightTap: () => void vm.retry().then((r) => fill(vm, r)),
        }),
        { title: `${kind.noun}详情`, embedded, loading: false },
      );
    }
    const c = kind.channels(vm);
    const rows = (
      <>
        {formHeader(creating ? null : { editing, onTap: () => onHeaderAction(vm) })}
        {kind.rows(vm, creating)}
        {kind.fields.map(([title, key, keyboard]) => (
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
          key={c.resetKey}
          type={c.type}
          channelIds={vm.payloadChannels}
          id={creating ? undefined : id}
          parentId={c.parentId}
          disabledTips={c.disabledTips}
          onChannelChanged={(ids) => vm.chooseChannels(ids)}
        />
        {kind.after?.(vm, creating)}
      </>
    );
    return orgFormFrame(rows, {
      title: creating ? `新增${kind.noun}` : `${kind.noun}详情`,
      embedded,
      loading: !creating && !vm.loaded,
      onSubmit: creating ? () => submit(vm) : undefined,
    });
  };

  return <ProviderWidget model={kind.model} onModelReady={(vm) => void ready(vm)} builder={body} />;
}
