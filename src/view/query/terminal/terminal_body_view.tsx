import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { TerminalModel } from '@/model/terminal_model';
import { PickerModel } from '@/model/picker_model';
import { reloadFirstPage } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { assetUrl } from '@/core/brand/app_image';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { itemTap } from '@/view/base_item_view_state';
import { basePullRefresher, listFailure, rowCopyItem } from '@/tools/base_view';
import { openSigningQr, TerminalViewModel } from '@/view_model/query/terminal_view_model';
import { writeOutcome } from '@/view_model/base_view_model';
import { terminalCard, type CardAction } from './terminal_rules';
import './terminal.css';

/** The merchant a terminal screen works for, as the details page hands it on. */
export interface TerminalMerchantProps {
  /** The merchant's id as a decimal text, "-1" for none. */
  merchantId: string;
  merchantNo: string;
  merchantName: string;
  /** 2 when the merchant has none. */
  solutionConfig: number;
}

export interface DeviceTerminalBodyViewProps extends TerminalMerchantProps {
  /** The tab: its title and device type code. */
  deviceType: { name: string; type: number };
  /** Each change reloads the list from page 1 (the tab was tapped again, a terminal was added). */
  reloadTick: number;
}

/** The list of one device type's terminals of the merchant. */
export function DeviceTerminalBodyView(props: DeviceTerminalBodyViewProps) {
  const [openers] = useState(() => new OpenerGuard());
  return (
    <ProviderWidget
      model={() => new TerminalViewModel()}
      onModelReady={(vm) => {
        void vm.openTerminals(props.merchantId, new PickerModel('', props.deviceType.name, { type: String(props.deviceType.type) }));
      }}
      builder={(vm) => <TerminalList vm={vm} props={props} openers={openers} />}
    />
  );
}

/** Resolves once the first page has landed: the row actions wait for it after the save screen closes. */
function refresh(vm: TerminalViewModel): Promise<void> {
  return reloadFirstPage(vm.refreshController, () => vm.requestTerminalPage(1));
}

function TerminalList({ vm, props, openers }: { vm: TerminalViewModel; props: DeviceTerminalBodyViewProps; openers: OpenerGuard }) {
  const first = useRef(props.reloadTick);
  useEffect(() => {
    if (props.reloadTick === first.current) return;
    first.current = props.reloadTick;
    refresh(vm);
  }, [props.reloadTick, vm]);
  const cards = vm.terminalList.map((t, i) => (
    <TerminalCardView key={`${String(t.id)}-${i}`} t={t} vm={vm} props={props} openers={openers} />
  ));
  return (
    <div className="terminal-list" data-testid={`terminal-list-${props.deviceType.type}`}>
      {basePullRefresher(vm, cards, {
        onRefresh: () => void vm.requestTerminalPage(1),
        onLoading: () => void vm.requestTerminalPage(vm.page + 1),
        onRightTap: () => refresh(vm),
        spacing: 10,
        ...listFailure(vm, () => refresh(vm)),
      })}
    </div>
  );
}

async function runAction(
  action: CardAction,
  t: TerminalModel,
  code: string,
  kind: number,
  vm: TerminalViewModel,
  p: DeviceTerminalBodyViewProps,
) {
  switch (action) {
    case '查看收款码':
      await pushScreen('StoreCodeView', { qrcodeno: code, payName: t.payName ?? '' });
      return;
    case '签约':
      if (await openSigningQr(t.activityInfoUrl ?? '')) {
        // Whatever the query answers, the list shows the state anew.
        await vm.requestDeviceBindQuery(t.id, { prohibitLoad: true });
        refresh(vm);
      }
      return;
    case '更新': {
      const a = await vm.requestDeviceBindQuery(t.id);
      if (a.ok) Toast.makeTextSuccess('操作成功，刷新界面');
      else if (a.reason === 'refused') Toast.makeTextFail(a.record?.message ?? '');
      // A lost answer reloads too; no row acts again before the list is in.
      if (writeOutcome(a) !== 'failed') await refresh(vm);
      return;
    }
    case '关联收款码':
      if ((await pushScreen('RelationTerminalView', { merchantId: p.merchantId, terminalNo: t.terminalNo ?? '' })) === true)
        await refresh(vm);
      return;
    case '详情': {
      const r = await pushScreen('TerminalSaveView', {
        type: kind,
        terminal: t,
        merchantId: p.merchantId,
        merchantNo: p.merchantNo,
        merchantName: p.merchantName,
        solutionConfig: p.solutionConfig,
        n7: false,
      });
      // An unbind whose answer was lost closes the screen too: no row acts again before the list is reloaded.
      if (r !== undefined && r !== null) await refresh(vm);
    }
  }
}

function TerminalCardView({
  t,
  vm,
  props,
  openers,
}: {
  t: TerminalModel;
  vm: TerminalViewModel;
  props: DeviceTerminalBodyViewProps;
  openers: OpenerGuard;
}) {
  const c = terminalCard(t, String(props.deviceType.type));
  const buttons: ReactNode[] = c.actions.map((a) => (
    <span key={a}>
      {itemTap(
        a,
        openers.wrap(() => runAction(a, t, c.code, c.kind, vm, props)),
      )}
    </span>
  ));
  return (
    <div className="terminal-card">
      <div className="terminal-card-title">
        <span className="terminal-card-name">{c.title === '' ? '-' : c.title}</span>
        {c.state !== '' && <span className="terminal-card-state">{c.state}</span>}
      </div>
      <div className="terminal-card-body">
        <div className="terminal-card-rows">
          {c.rows.map((r) => (
            <div key={r.label}>{rowCopyItem(r.value, { leftName: r.label, copy: r.copy, leftTextColor: 0xff666666 })}</div>
          ))}
        </div>
        <img className="terminal-card-picture" src={assetUrl(c.picture)} alt="" width={56} height={56} />
      </div>
      <div className="terminal-card-actions">{buttons}</div>
    </div>
  );
}
