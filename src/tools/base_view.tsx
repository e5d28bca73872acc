import { memo, useState, type ButtonHTMLAttributes, type CSSProperties, type ReactNode } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { RefreshRows } from '@/tools/refresh/refresh_rows';
import { Toast } from '@/core/toast/toast';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { ControllerTextField } from '@/tools/widget/controller_text_field';
import { Icon } from '@/tools/widget/icons';
import { TextFieldSearchWidget } from '@/tools/widget/text_field_search_widget';
import { BaseUtils } from '@/core/base_utils';
import type { TextEditingController } from '@/utils/format/input_formatters';
import { useMediaQuery } from '@/core/media_query';
import { pushScreen } from '@/core/navigation/route_table';
import {
  appBarFrame,
  baseCustomFooter,
  baseScaffold,
  pullFrame,
  Spinner,
  type BaseAppBarOptions,
  type PullRefresherModel,
} from './base_frame';

import './base_view.css';

export { baseCustomFooter, baseScaffold, Spinner } from './base_frame';
export type { BaseAppBarOptions, BaseScaffoldOptions, PullRefresherModel } from './base_frame';

/** Runs a screen's writes one at a time; see `useOneWrite`. */
export interface OneWrite {
  <T>(write: () => Promise<T>, then: (result: T) => unknown): void;
  /**
   * Opens what asks before a write (its confirmation) unless a write runs: a tap then asks
   * nothing, as what it would confirm would send nothing. Answers whether it opened.
   */
  ask(open: () => void): boolean;
}

/**
 * One write at a time from a screen: a tap while a write runs, or while what follows it runs
 * (the reload after a lost answer), is ignored, so that nothing on screen sends it twice.
 */
export function useOneWrite(): OneWrite {
  const [guard] = useState(() => new OpenerGuard());
  const run = <T,>(write: () => Promise<T>, then: (result: T) => unknown) =>
    void guard.run(async () => then(await write())).catch(() => undefined);
  return Object.assign(run, { ask: (open: () => void) => guard.ask(open) });
}

/** Kinds of placeholder of a list or page. */
export enum BaseEmptyState {
  other = 'other',
  error = 'error',
  openWallet = 'openWallet',
  loading = 'loading',
  networkError = 'networkError',
  locationFailed = 'locationFailed',
  noPermission = 'noPermission',
}

export type { BaseViewStateHandle } from '@/model/tab_model';

const css = cssColor;
const oemPrimary = () => cssColor(Oem.current.colors.primary);

/** The app bar of a screen: title (or search field), back arrow, actions. */
export function baseAppBar(opts: BaseAppBarOptions = {}): ReactNode {
  const search = opts.onSearchChanged !== undefined || opts.onSearchKey !== undefined;
  return appBarFrame(
    opts,
    search ? (
      <TextFieldSearchWidget
        hintText={opts.hintText ?? '请输入搜索内容'}
        titleText={opts.titleText ?? ''}
        onSearchChanged={opts.onSearchChanged}
        onSearchKey={opts.onSearchKey}
        onClose={opts.onClose}
        onScan={opts.onScan}
        showCloseButton={opts.showCloseButton ?? false}
        backgroundColor={0x00000000}
        searchColor={0xffffffff}
      />
    ) : null,
  );
}

// --- list wrapper ------------------------------------------------------------------------

export interface BasePullRefresherOptions {
  /** Pull-down is on exactly when given. */
  onRefresh?: () => void;
  /** Pull-up is on exactly when given. */
  onLoading?: () => void;
  /** Placeholder kind when there are no rows; default `other`. */
  state?: BaseEmptyState;
  /** Placeholder text when there are no rows; default "暂无数据". */
  msg?: string;
  onRightTap?: () => void;
  /** A ready-made content that replaces the column of rows. */
  scrollChild?: ReactNode;
  spacing?: number;
  /** Never show the loading spinner. */
  goneLading?: boolean;
}

function ListWrapper({ model, rows, opts }: { model: PullRefresherModel; rows: readonly ReactNode[]; opts: BasePullRefresherOptions }) {
  const { bottomPadding } = useMediaQuery();
  const {
    onRefresh,
    onLoading,
    state = BaseEmptyState.other,
    msg = '暂无数据',
    onRightTap,
    scrollChild,
    spacing = 0,
    goneLading = false,
  } = opts;
  const list = rows.length > 0 && bottomPadding > 0 ? [...rows, <div key="__bottom-inset" style={{ height: bottomPadding }} />] : rows;
  let content: ReactNode;
  if (!model.loaded && !goneLading) {
    content = <div className="pull-refresher-fill base-list-fill">{baseEmptyView(BaseEmptyState.loading)}</div>;
  } else if (scrollChild !== undefined && scrollChild !== null) {
    content = scrollChild;
  } else if (list.length > 0) {
    content = <RefreshRows rows={list} spacing={spacing} />;
  } else {
    content = <div className="pull-refresher-fill base-list-fill">{baseEmptyView(state, { content: msg, onRightTap })}</div>;
  }
  return pullFrame(model, content, { onRefresh, onLoading, empty: rows.length === 0 });
}

/** Wraps a screen's rows in the pull-to-refresh list bound to the model's controller. */
export function basePullRefresher(model: PullRefresherModel, rows: readonly ReactNode[], opts: BasePullRefresherOptions = {}): ReactNode {
  return <ListWrapper model={model} rows={rows} opts={opts} />;
}

/**
 * The placeholder of a list whose first page failed (`loadFailed`), never its empty view: the
 * network view with "刷新" where no answer came (`message` empty), else the message with "重新请求".
 */
export function listFailure(model: { loadFailed: boolean; message: string }, retry: () => void): BasePullRefresherOptions {
  if (!model.loadFailed) return {};
  return model.message === ''
    ? { state: BaseEmptyState.networkError, onRightTap: retry }
    : { state: BaseEmptyState.error, msg: model.message, onRightTap: retry };
}

// --- pictures ----------------------------------------------------------------------------

type EmptyPictureKind = 'emptyData' | 'wallet' | 'network' | 'address' | 'permission' | 'pictureFail';

const PICTURES: Record<EmptyPictureKind, string> = {
  // A tray with a sheet in it.
  emptyData: 'M14 44l10-22h32l10 22v18a4 4 0 0 1-4 4H18a4 4 0 0 1-4-4zm6 0h14l3 6h6l3-6h14l-7-16H27zM30 12h20v4H30z',
  // A wallet.
  wallet: 'M16 24h44a4 4 0 0 1 4 4v30a4 4 0 0 1-4 4H16a4 4 0 0 1-4-4V28a4 4 0 0 1 4-4zm36 14a4 4 0 1 0 0 8h10v-8zM18 18l30-8 4 10H22z',
  // A signal fan with a cross.
  network:
    'M40 58a5 5 0 1 1 0 .1zM22 42a26 26 0 0 1 36 0l-4 4a20 20 0 0 0-28 0zM12 32a40 40 0 0 1 56 0l-4 4a34 34 0 0 0-48 0zM56 12l4 4-8 8-4-4z',
  // A map pin.
  address: 'M40 10a20 20 0 0 1 20 20c0 15-20 38-20 38S20 45 20 30a20 20 0 0 1 20-20zm0 12a8 8 0 1 0 0 16 8 8 0 0 0 0-16z',
  // A padlock.
  permission:
    'M24 36V28a16 16 0 0 1 32 0v8h4a2 2 0 0 1 2 2v26a2 2 0 0 1-2 2H20a2 2 0 0 1-2-2V38a2 2 0 0 1 2-2zm6 0h20v-8a10 10 0 0 0-20 0z',
  // A broken picture.
  pictureFail: 'M12 16h56v48H12zm6 6v30l14-14 10 10 8-8 12 12V22zm34 6a5 5 0 1 1 0 .1z',
};

/** The placeholder pictures, drawn as vectors and tinted 0xFFCCCCCC. */
function EmptyPicture({ kind, size = 80 }: { kind: EmptyPictureKind; size?: number }) {
  return (
    <svg className="base-empty-picture" width={size} height={size} viewBox="0 0 80 80" aria-hidden="true" data-picture={kind}>
      <path d={PICTURES[kind]} fill="#CCCCCC" fillRule="evenodd" />
    </svg>
  );
}

// --- placeholders ------------------------------------------------------------------------

const emptyKinds: Record<
  Exclude<BaseEmptyState, BaseEmptyState.loading>,
  { picture: EmptyPictureKind; text: (c: string) => string[]; button: string | null }
> = {
  [BaseEmptyState.other]: { picture: 'emptyData', text: (c) => [c], button: '刷新' },
  [BaseEmptyState.error]: { picture: 'emptyData', text: (c) => [c], button: '重新请求' },
  [BaseEmptyState.openWallet]: { picture: 'wallet', text: () => ['暂未开通钱包'], button: '开通钱包' },
  [BaseEmptyState.networkError]: { picture: 'network', text: () => ['请检查网络或刷新页面试试~', '当前网络异常'], button: '刷新' },
  [BaseEmptyState.locationFailed]: { picture: 'address', text: () => ['定位失败，请重新尝试开启定位功能'], button: '启用定位服务' },
  [BaseEmptyState.noPermission]: { picture: 'permission', text: () => ['暂无权限'], button: null },
};

function EmptyView({ state, content, onRightTap }: { state: BaseEmptyState; content: string; onRightTap?: () => void }) {
  const { screenHeight } = useMediaQuery();
  const box = { minHeight: (screenHeight * 2) / 3 };
  if (state === BaseEmptyState.loading) {
    return (
      <div className="base-empty" style={box} data-empty-state={state}>
        <Spinner size={36} />
      </div>
    );
  }
  const kind = emptyKinds[state];
  return (
    <div className="base-empty" style={box} data-empty-state={state}>
      <div className="base-empty-column">
        <EmptyPicture kind={kind.picture} />
        <div className="base-empty-text">
          {kind.text(content).map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
        {onRightTap !== undefined && kind.button !== null && (
          <button type="button" className="base-empty-button" style={{ background: oemPrimary() }} onClick={onRightTap}>
            {kind.button}
          </button>
        )}
      </div>
    </div>
  );
}

/** A placeholder of a list or page. */
export function baseEmptyView(
  state: BaseEmptyState = BaseEmptyState.other,
  opts: { content?: string; onRightTap?: () => void } = {},
): ReactNode {
  return <EmptyView state={state} content={opts.content ?? '暂无数据'} onRightTap={opts.onRightTap} />;
}

// --- form row ----------------------------------------------------------------------------

export interface BaseItemOptions {
  /** The shown value of a choice row. */
  text?: string | null;
  /** The text controller of an input row. */
  controller?: TextEditingController;
  /** Makes it a choice row. */
  onTap?: () => void;
  /** Shows the red mark; default true. */
  required?: boolean;
  /** Given: a forward arrow instead of the drop-down sign. */
  tapRight?: boolean;
}

function Item({ label, text, controller, onTap, required = true, tapRight }: BaseItemOptions & { label: string }) {
  return (
    <div className={`base-item${onTap ? ' is-choice' : ''}`} onClick={onTap} role={onTap ? 'button' : undefined}>
      <div className="base-item-label">
        {label}
        {required && <span className="base-item-required">*</span>}
      </div>
      {onTap === undefined ? (
        controller !== undefined ? (
          <ControllerTextField
            controller={controller}
            maxLines={1}
            placeholder="请输入"
            className="base-item-input"
            ariaLabel={label}
            inputRef={(el) => {
              if (el) el.enterKeyHint = 'go';
            }}
          />
        ) : (
          <input className="base-item-input" placeholder="请输入" aria-label={label} enterKeyHint="go" />
        )
      ) : (
        <>
          <div className={`base-item-value${BaseUtils.isNotEmptyStr(text) ? '' : ' is-hint'}`}>
            {BaseUtils.isNotEmptyStr(text) ? text : '请选择'}
          </div>
          {tapRight === undefined ? (
            <Icon name="arrowDropDown" size={16} color="#666666" />
          ) : (
            <Icon name="arrowForward" size={16} color="#BFBFBF" />
          )}
        </>
      )}
    </div>
  );
}

/** A form row: an input row bound to `controller`, or with `onTap` a choice row. */
export function baseItem(label: string, opts: BaseItemOptions = {}): ReactNode {
  return <Item label={label} {...opts} />;
}

// --- copyable row ------------------------------------------------------------------------

export interface RowCopyItemOptions {
  leftName?: string | null;
  /** ARGB; default 0xFF1A1A1A. */
  leftTextColor?: number;
  /** ARGB; default 0xFF1A1A1A. */
  contentTextColor?: number;
  fontSize?: number;
  copy?: boolean;
  /** ARGB; default OEM primary. */
  copyColor?: number;
  actions?: ReactNode[];
  /** Placement of the line in its box; default centre left. */
  alignment?: CSSProperties['justifyContent'];
  /** ARGB; default transparent. */
  background?: number;
  minHeight?: number;
  top?: number;
  left?: number;
}

function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let ok: boolean;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

/** Puts text on the clipboard; answers whether it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission or not a secure page): the older way may still work.
  }
  return legacyCopy(text);
}

function RowCopy({ value, opts }: { value: string | null | undefined; opts: RowCopyItemOptions }) {
  const {
    leftName,
    leftTextColor = 0xff1a1a1a,
    contentTextColor = 0xff1a1a1a,
    fontSize = 14,
    copy = false,
    copyColor,
    actions,
    alignment = 'flex-start',
    background = 0x00000000,
    minHeight = 0,
    top = 0,
    left = 0,
  } = opts;
  // What shows as "-" (also the text "null") has nothing to copy.
  const canCopy = copy && BaseUtils.isNotEmptyStr(value);
  return (
    <div
      className="row-copy-item"
      style={{ justifyContent: alignment, background: css(background), minHeight, marginTop: top, paddingLeft: left, fontSize }}
    >
      {/* Without parts after it the value needs no element of its own: long lists draw many of these. */}
      <span className="row-copy-line" style={actions === undefined ? { color: css(contentTextColor) } : undefined}>
        {BaseUtils.isNotEmptyStr(leftName) && <span style={{ color: css(leftTextColor) }}>{leftName}</span>}
        {actions === undefined ? (
          BaseUtils.emptyText(value)
        ) : (
          <span style={{ color: css(contentTextColor) }}>{BaseUtils.emptyText(value)}</span>
        )}
        {canCopy && <RowCopyButton value={value} color={copyColor === undefined ? undefined : css(copyColor)} />}
        {actions}
      </span>
    </div>
  );
}

const COPY_PATH =
  'M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z';

/** The copy sign after a value: puts the value on the clipboard and says whether it got there. */
export function RowCopyButton({ value, color }: { value: string; color?: string }) {
  const onCopy = async () => {
    if (await copyText(value)) Toast.makeTextSuccess('复制成功');
    else Toast.makeTextFail('复制失败');
  };
  return (
    // The sign is an SVG of its own rather than the button's picture: a picture drawn from an SVG
    // costs far more to paint, and a fling paints every row it brings in.
    <button type="button" className="row-copy-button" aria-label="复制" onClick={() => void onCopy()}>
      <CopyIcon color={color ?? oemPrimary()} />
    </button>
  );
}

/** The copy sign of the copyable rows, in the given colour; a list's row drawn again keeps it as it is. */
export const CopyIcon = memo(function CopyIcon({ color }: { color: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d={COPY_PATH} />
    </svg>
  );
});

/** A label and value line, with an optional copy icon and inline parts after it. */
export function rowCopyItem(value: string | null | undefined, opts: RowCopyItemOptions = {}): ReactNode {
  return <RowCopy value={value} opts={opts} />;
}

// --- filter bar --------------------------------------------------------------------------

/** The bottom bar of a filter: "重置" and the confirm button, side by side at equal width. */
export function FilterBar({
  onReset,
  onConfirm,
  confirmText = '确定',
}: {
  onReset: () => void;
  onConfirm: () => void;
  confirmText?: string;
}) {
  return (
    <div className="base-filter-bar">
      <button type="button" className="base-filter-reset" onClick={onReset}>
        重置
      </button>
      <button type="button" className="base-filter-ok" onClick={onConfirm}>
        {confirmText}
      </button>
    </div>
  );
}

/**
 * A chip of a filter or a chip bar, in the one look of every filter: grey, or chosen in the
 * primary colour. Its size is its place's (`className`); `aria-pressed` tells the chosen one
 * unless the caller names another state (a tab's `aria-selected`).
 */
export function FilterChip({
  chosen,
  className,
  children,
  ...rest
}: { chosen: boolean; className?: string; children: ReactNode } & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>) {
  const pressed = rest.role === 'tab' ? {} : { 'aria-pressed': chosen };
  return (
    <button type="button" className={`base-chip${chosen ? ' chosen' : ''}${className ? ` ${className}` : ''}`} {...pressed} {...rest}>
      {children}
    </button>
  );
}

// --- picture card ------------------------------------------------------------------------

/** The box of a picture that was never given (a failed one shows the failure picture instead). */
export function AbsentPicture({ className }: { className?: string }) {
  return (
    <span className={`base-absent-picture${className ? ` ${className}` : ''}`} data-picture="absent">
      未上传
    </span>
  );
}

function ImageCard({ title, url }: { title: string; url: string }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const open = () => {
    void pushScreen('PreviewPicturesView', { url });
  };
  return (
    <div className="item-image">
      <div className="item-image-title">{title}</div>
      {url === '' ? (
        <AbsentPicture className="item-image-absent" />
      ) : (
        <div className="item-image-picture" role="button" aria-label={`查看${title}`} onClick={open}>
          {status === 'loading' && (
            <div className="item-image-loading">
              <Spinner size={24} />
            </div>
          )}
          {status === 'failed' && <EmptyPicture kind="pictureFail" />}
          {status !== 'failed' && (
            <img
              src={url}
              alt={title}
              className="item-image-img"
              style={{ display: status === 'shown' ? 'block' : 'none' }}
              onLoad={() => setStatus('shown')}
              onError={() => setStatus('failed')}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** A picture card: title, then the picture; a tap opens the full-screen preview. */
export function itemImage(title: string, url: string): ReactNode {
  // Another address is another picture: it loads afresh instead of keeping the last outcome.
  return <ImageCard key={url} title={title} url={url} />;
}

/** The builders every screen state offers, under one name. */
export const BaseViewState = {
  baseScaffold,
  baseAppBar,
  basePullRefresher,
  baseCustomFooter,
  baseEmptyView,
  baseItem,
  rowCopyItem,
  itemImage,
};
