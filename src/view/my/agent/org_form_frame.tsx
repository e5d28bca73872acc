import type { ReactNode } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { tabItem } from '@/view/base_item_view_state';
import { baseAppBar, baseScaffold, Spinner } from '@/tools/base_view';
import './agent.css';

/** The "基本信息" header; in detail mode with "修改信息" or "保存信息". */
export function formHeader(action: { editing: boolean; onTap: () => void } | null): ReactNode {
  return (
    <div className="org-form-head">
      {tabItem('基本信息')}
      {action !== null && (
        <button type="button" className="org-section-action" style={{ color: cssColor(Oem.current.colors.primary) }} onClick={action.onTap}>
          {action.editing ? '保存信息' : '修改信息'}
        </button>
      )}
    </div>
  );
}

export interface OrgFormFrameOptions {
  title: string;
  embedded: boolean;
  /** Detail mode until the record is read: a spinner instead of the rows. */
  loading: boolean;
  /** Creation mode: the "提交" button under the rows. */
  onSubmit?: () => void;
}

/** The page of an organisation form: its rows, the submit button of a creation, the scaffold unless embedded. */
export function orgFormFrame(rows: ReactNode, o: OrgFormFrameOptions): ReactNode {
  const column = (
    <div className="org-form">
      <div className="org-form-scroll">
        {o.loading ? (
          <div className="base-empty" style={{ minHeight: 300 }}>
            <Spinner size={36} />
          </div>
        ) : (
          rows
        )}
      </div>
      {o.onSubmit !== undefined && (
        <button
          type="button"
          className="org-bottom-button"
          style={{ background: cssColor(Oem.current.colors.primary) }}
          onClick={o.onSubmit}
        >
          提交
        </button>
      )}
    </div>
  );
  if (o.embedded) return column;
  return baseScaffold(column, { appBar: baseAppBar({ titleText: o.title }) });
}

/** Asks the user to check a just-created record's cost rates. */
export function rateTips(what: '服务商' | '业务经理'): void {
  new TipsDialog().show(`新增成功，请确认该${what}的费率是否正确。费率不对会影响结算。`, { title: '提示', confirmText: '知道了' });
}

/** The confirmation before a creation is sent. */
export function confirmSubmit(message: string, onConfirm: () => void): void {
  new TipsDialog().show(message, {
    title: '确认提交',
    doubleButton: true,
    cancelText: '再改改',
    confirmText: '确认提交',
    onTapConfirm: onConfirm,
  });
}
