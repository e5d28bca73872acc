/*
 * Declares the option types of the shared page parts and builds those parts as plain markup. The
 * builders are ordinary functions without hooks or state: each works from its arguments alone, so
 * a caller may use them conditionally inside a render. baseScaffold puts the bar, such as one from
 * baseAppBar, ahead of the body, which can be a list from basePullRefresher or an empty view.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { LoadStatus, RefreshController } from '@/tools/refresh/refresh_controller';
import type { TextEditingController } from '@/utils/input_formatters';

/** Kinds of placeholder of a list or page. */
export enum BaseEmptyState {
  /**
   * Each value is the text of its own name, so reordering or inserting members changes no existing
   * value.
   */
  other = 'other',
  error = 'error',
  openWallet = 'openWallet',
  loading = 'loading',
  networkError = 'networkError',
  locationFailed = 'locationFailed',
  noPermission = 'noPermission',
}

/** What the list wrapper reads of a view model (a `BaseViewModel` has it). */
export interface PullRefresherModel {
  /**
   * Matched by structure, so any object with these two fields is accepted, not only a view model
   * class.
   */
  loaded: boolean;
  refreshController: RefreshController;
}

/** A tab screen's handle: the main screen calls `refreshData` when the tab is selected again. */
export interface BaseViewStateHandle {
  /**
   * Returns nothing, so a caller cannot wait for the reload through this type.
   */
  refreshData(): void;
}

export interface BaseScaffoldOptions {
  appBar?: ReactNode;
  /** ARGB; default 0xFFF3F3F3. */
  backgroundColor?: number;
  bodyPadding?: CSSProperties['padding'];
}

export interface BaseAppBarOptions {
  titleText?: string;
  title?: ReactNode;
  backgroundColor?: number;
  backColor?: number;
  hideLeading?: boolean;
  onBack?: () => void;
  actions?: ReactNode[];
  bottom?: ReactNode;
  onSearchChanged?: (text: string) => void;
  onSearchKey?: (text: string) => void;
  hintText?: string;
  onScan?: () => void;
  onClose?: () => void;
  showCloseButton?: boolean;
}

export interface BasePullRefresherOptions {
  onRefresh?: () => void;
  onLoading?: () => void;
  state?: BaseEmptyState;
  msg?: string;
  onRightTap?: () => void;
  scrollChild?: ReactNode;
  spacing?: number;
  goneLading?: boolean;
}

export interface BaseItemOptions {
  text?: string | null;
  controller?: TextEditingController;
  onTap?: () => void;
  required?: boolean;
  tapRight?: boolean;
}

export interface RowCopyItemOptions {
  leftName?: string | null;
  leftTextColor?: number;
  contentTextColor?: number;
  fontSize?: number;
  copy?: boolean;
  copyColor?: number;
  actions?: ReactNode[];
  alignment?: CSSProperties['justifyContent'];
  background?: number;
  minHeight?: number;
  top?: number;
  left?: number;
}

// Placeholder bodies while the framework is being written; the signatures are final.

export function baseScaffold(body: ReactNode, opts: BaseScaffoldOptions = {}): ReactNode {
  return (
    <div className="base-scaffold">
      {opts.appBar}
      {body}
    </div>
  );
}

export function baseAppBar(opts: BaseAppBarOptions = {}): ReactNode {
  // Only null and undefined are skipped here: title wins over titleText, and an empty string as
  // title still hides titleText.
  return <header className="base-app-bar">{opts.title ?? opts.titleText ?? ''}</header>;
}

export function basePullRefresher(_model: PullRefresherModel, rows: ReactNode[], _opts: BasePullRefresherOptions = {}): ReactNode {
  // The rows are rendered as an array, so React needs a key on each element that is passed in.
  return <div className="base-pull-refresher">{rows}</div>;
}

export function baseCustomFooter(_status: LoadStatus, _opts: { gone?: boolean } = {}): ReactNode {
  return null;
}

export function baseEmptyView(_state: BaseEmptyState = BaseEmptyState.other, opts: { content?: string; onRightTap?: () => void } = {}): ReactNode {
  // Only an absent content gives the default text; an empty string is shown as it is.
  return <div className="base-empty-view">{opts.content ?? '暂无数据'}</div>;
}

export function baseItem(label: string, _opts: BaseItemOptions = {}): ReactNode {
  return <div className="base-item">{label}</div>;
}

export function rowCopyItem(value: string | null | undefined, _opts: RowCopyItemOptions = {}): ReactNode {
  // Null and undefined show as '-', while an empty string stays empty.
  return <div className="row-copy-item">{value ?? '-'}</div>;
}

export function itemImage(title: string, _url: string): ReactNode {
  return <div className="item-image">{title}</div>;
}
