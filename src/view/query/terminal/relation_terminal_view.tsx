/*
 * Lists a merchant's QR plates and lets each be linked to or unlinked from one terminal. The view
 * model gets merchant and terminal when it is ready and supplies the rows. A switch tap goes
 * through switchRelation, which sends the opposite status and then either updates that row,
 * fetches the whole list again or leaves things as they are, depending on the answer.
 */
import { useState, type ReactNode } from 'react';
import { numEq } from '@/model/json_read';
import type { RelationModel } from '@/model/relation_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { assetUrl } from '@/core/brand/app_image';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { basePullRefresher, baseAppBar, baseScaffold, rowCopyItem, listFailure } from '@/tools/base_view';
import { TerminalViewModel } from '@/view_model/query/terminal_view_model';
import './terminal.css';

export interface RelationTerminalViewProps {
  merchantId: string;
  /** The speaker's or box's terminal number. */
  terminalNo: string;
}

const RED = '#F5222D';

/** A plate is linked only at status 1. */
export function isLinked(r: RelationModel): boolean {
  // A null status counts as not linked, and so does 98, the value an unlink sends.
  return r.status !== null && numEq(r.status, 1);
}

/** Links or unlinks a plate; on success the row alone takes its new state, without a reload. */
export async function switchRelation(vm: TerminalViewModel, row: RelationModel): Promise<void> {
  // The new status is the opposite of what the row shows: a linked row sends 98, any other sends
  // 1, so a row with a null status becomes linked on its first tap.
  const status = isLinked(row) ? 98 : 1;
  // Only the plate's own number is passed here; the speaker's or box's was given to the view model
  // by openRelations.
  const switched = await vm.requestAddOrUpdateRelationTerminal(status, row.terminalNo ?? '');
  // A lost answer: the list is asked again, and its switches wait for it.
  if (switched === 'unknown') return vm.requestGetRelationTerminal();
  // The row keeps its state, so the next tap sends the same status again.
  if (switched === 'failed') return;
  // The row takes the status that was sent, not one read back.
  vm.relationSwitched(row.id, status);
}

/** The merchant's QR plates and their links to one speaker or cash box. */
export function RelationTerminalView({ merchantId, terminalNo }: RelationTerminalViewProps) {
  const [openers] = useState(() => new OpenerGuard());
  // One guard serves the switches of all rows, apart from the one that opens screens. The promise
  // of switchRelation is returned to it, and that promise includes the list request made after a
  // lost answer.
  const [switches] = useState(() => new OpenerGuard());
  const primary = cssColor(Oem.current.colors.primary);
  const build = (vm: TerminalViewModel) => {
    const rows: ReactNode[] = vm.relationList.map((r, i) => {
      const linked = isLinked(r);
      // A missing number becomes '', which hides the icon below: the code screen is opened by this
      // number.
      const qr = r.qrcodeno ?? '';
      return (
        <div key={`${String(r.id)}-${i}`} className="relation-card">
          <div className="relation-rows">
            {rowCopyItem(r.terminalNo, { leftName: '终端号：', copy: true, leftTextColor: 0xff666666 })}
            {rowCopyItem(r.qrcodeno, { leftName: '二维码编号：', copy: true, leftTextColor: 0xff666666 })}
            {rowCopyItem(r.payName, { leftName: '支付显示名称：', leftTextColor: 0xff666666 })}
          </div>
          {qr !== '' && (
            <button
              type="button"
              className="relation-icon"
              aria-label="查看收款码"
              onClick={openers.wrap(() => pushScreen('StoreCodeView', { qrcodeno: qr, payName: r.payName ?? '' }))}
            >
              <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  fill={primary}
                  d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm8-2h2v2h-2zm2 2h2v2h-2zm2-2h4v2h-2v2h-2zm-4 4h2v4h-2zm4 0h2v2h2v2h-4z"
                />
              </svg>
            </button>
          )}
          <button
            type="button"
            className="relation-switch"
            role="switch"
            aria-checked={linked}
            aria-label={linked ? '关联' : '未关联'}
            onClick={switches.wrap(() => switchRelation(vm, r))}
          >
            <span style={{ color: linked ? primary : RED }}>{linked ? '关联' : '未关联'}</span>
            <img src={assetUrl(linked ? 'images/switch_open.svg' : 'images/switch_close.svg')} alt="" width={44} height={24} />
          </button>
        </div>
      );
    });
    const reload = () => void vm.requestGetRelationTerminal();
    return baseScaffold(
      <div className="terminal-list" data-testid="relation-terminal-view">
        {basePullRefresher(vm, rows, {
          onRefresh: reload,
          onRightTap: reload,
          spacing: 10,
          ...listFailure(vm, reload),
        })}
      </div>,
      { appBar: baseAppBar({ titleText: '关联收款码' }) },
    );
  };
  return (
    <ProviderWidget
      model={() => new TerminalViewModel()}
      onModelReady={(vm) => {
        // The two ids are passed only here. Later reloads call requestGetRelationTerminal without
        // arguments and rely on the view model having them.
        void vm.openRelations(merchantId, terminalNo);
      }}
      builder={build}
    />
  );
}
