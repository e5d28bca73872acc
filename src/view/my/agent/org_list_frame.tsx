import type { ReactNode } from 'react';
import { cssColor } from '@/oem/oem_core';
import { Icon } from '@/tools/widget/icons';
import { TextFieldSearchWidget } from '@/tools/widget/text_field_search_widget';
import { AppImage, assetUrl } from '@/core/brand/app_image';
import { BaseUtils } from '@/core/base_utils';
import { baseAppBar, basePullRefresher, baseScaffold, listFailure, rowCopyItem, type PullRefresherModel } from '@/tools/base_view';
import './agent.css';

/** A search text goes to `phone` when it is a phone number, else to `keywords`. */
export function searchInto(filter: { keywords: string | null; phone: string | null }, text: string): void {
  filter.keywords = null;
  filter.phone = null;
  if (BaseUtils.isMobile(text)) filter.phone = text;
  else filter.keywords = text;
}

/** One label-value line of a row card; `copy` offers the copy icon (when the value is there). */
export type OrgLine = readonly [label: string, value: string | null | undefined, copy?: boolean];

/** A row of the organisation lists: the launcher icon, its lines and a forward arrow. */
export function OrgRowCard({ lines, onTap }: { lines: readonly OrgLine[]; onTap: () => void }) {
  return (
    <div
      className="org-card"
      role="button"
      onClick={(e) => {
        // The copy icon is a control of its own.
        if ((e.target as Element).closest?.('.row-copy-button')) return;
        onTap();
      }}
    >
      <img className="org-card-icon" src={assetUrl(AppImage.icLauncher)} alt="" />
      <div className="org-card-lines">
        {lines.map(([label, value, copy]) => (
          <div key={label}>{rowCopyItem(value, { leftName: label, copy: copy === true, leftTextColor: 0xff666666 })}</div>
        ))}
      </div>
      <span className="org-card-arrow">
        <Icon name="arrowForward" size={16} color="#BFBFBF" />
      </span>
    </div>
  );
}

export interface OrgListFrameOptions {
  embedded: boolean;
  search: boolean;
  /** The app-bar title of the stand-alone list. */
  title: string;
  /** The search fields' hint (and the toast of an empty search). */
  hint: string;
  /** The stand-alone list has a search field of its own above the rows. */
  inlineSearch?: boolean;
  onSearchKey: (text: string) => void;
  onClear: () => void;
  /** The stand-alone list's search icon. */
  onSearchIcon: () => void;
  onRefresh: () => void;
  onLoading: () => void;
}

/**
 * The three uses of an organisation list: a tab of another screen (embedded, no scaffold), the
 * search screen (a search field in the app bar, no pull-down) and the stand-alone list.
 */
export function orgListFrame(
  model: PullRefresherModel & { loadFailed: boolean; message: string },
  rows: readonly ReactNode[],
  o: OrgListFrameOptions,
): ReactNode {
  const searching = o.search && !o.embedded;
  const list = basePullRefresher(model, rows, {
    onRefresh: searching ? undefined : o.onRefresh,
    onLoading: o.onLoading,
    ...listFailure(model, o.onRefresh),
  });
  if (o.embedded) return list;
  if (searching) {
    return baseScaffold(list, {
      appBar: baseAppBar({ hintText: o.hint, onSearchKey: o.onSearchKey, onScan: o.onSearchKey, onClose: o.onClear }),
    });
  }
  const body = o.inlineSearch ? (
    <div className="org-list-column">
      <TextFieldSearchWidget
        hintText={o.hint}
        onSearchKey={o.onSearchKey}
        onScan={o.onSearchKey}
        onClose={o.onClear}
        backgroundColor={0x00000000}
        searchColor={0xff000000}
      />
      {list}
    </div>
  ) : (
    list
  );
  return baseScaffold(body, {
    appBar: baseAppBar({
      titleText: o.title,
      actions: [
        <button key="search" type="button" className="org-icon-button" aria-label="搜索" onClick={o.onSearchIcon}>
          <Icon name="search" size={22} color={cssColor(0xffffffff)} />
        </button>,
      ],
    }),
  });
}
