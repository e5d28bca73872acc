/**
 * The screen kit's frame: scaffold, app bar, the pull list around a screen's content, its footer
 * and the spinner. The main screen's first frame is drawn with these alone, so they are kept
 * apart from the rest of the kit (`base_view.tsx`: rows, placeholders, the search field), which
 * the main screen's files then do not carry, nor its styles (`base_view.css`). Imports nothing of
 * that rest.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { CustomFooter } from '@/tools/refresh/custom_indicator';
import { PullRefresher } from '@/tools/refresh/pull_refresher';
import { LoadStatus, RefreshStyle, type RefreshController } from '@/tools/refresh/refresh_controller';
import { SpinnerHeader } from '@/tools/refresh/spinner_indicator';
import { Icon } from '@/tools/widget/icons';
import { BaseUtils } from '@/core/base_utils';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { AppConstants } from '@/core/navigation/app_constant';
import './base_frame.css';

/** What the list wrapper reads of a view model (a `BaseViewModel` has it). */
export interface PullRefresherModel {
  loaded: boolean;
  refreshController: RefreshController;
}

const css = cssColor;
const oemPrimary = () => cssColor(Oem.current.colors.primary);
const oemSecondary = () => cssColor(Oem.current.colors.secondary);

// --- scaffold ----------------------------------------------------------------------------

export interface BaseScaffoldOptions {
  appBar?: ReactNode;
  /** ARGB; default 0xFFF3F3F3. */
  backgroundColor?: number;
  bodyPadding?: CSSProperties['padding'];
}

const CONTROL = 'input, textarea, select, button, a, label, [contenteditable], [role="button"], [role="textbox"]';

function Scaffold({ body, appBar, backgroundColor = 0xfff3f3f3, bodyPadding }: BaseScaffoldOptions & { body: ReactNode }) {
  const bg = css(backgroundColor);
  return (
    <div className="base-scaffold" style={{ background: bg }}>
      {appBar}
      <div
        className="base-scaffold-body"
        style={{ background: bg, padding: bodyPadding }}
        onClick={(e) => {
          // A tap that no control takes drops the keyboard; a drag (scrolling a form) keeps it.
          const target = e.target as Element;
          if (!target.closest?.(CONTROL)) BaseUtils.hideKeyboard();
        }}
      >
        {body}
      </div>
    </div>
  );
}

/** A page: app bar, and the body on the page's background; the keyboard covers, never shrinks it. */
export function baseScaffold(body: ReactNode, opts: BaseScaffoldOptions = {}): ReactNode {
  return <Scaffold body={body} {...opts} />;
}

// --- app bar -----------------------------------------------------------------------------

export interface BaseAppBarOptions {
  titleText?: string;
  /** Replaces the whole title row: no back arrow, search field or actions then. */
  title?: ReactNode;
  /** ARGB; default OEM secondary. */
  backgroundColor?: number;
  /** ARGB; default white. */
  backColor?: number;
  hideLeading?: boolean;
  onBack?: () => void;
  actions?: ReactNode[];
  bottom?: ReactNode;
  onSearchChanged?: (text: string) => void;
  onSearchKey?: (text: string) => void;
  hintText?: string;
  /** Passed to the search field's scan button; gets the scanned text. */
  onScan?: (text: string) => void;
  onClose?: () => void;
  showCloseButton?: boolean;
}

function AppBar({ searchField, ...opts }: BaseAppBarOptions & { searchField: ReactNode }) {
  const route = useRoute();
  const { screenWidth } = useMediaQuery();
  const { titleText = '', title, backgroundColor, backColor = 0xffffffff, hideLeading = false, onBack, actions, bottom } = opts;
  const bg = backgroundColor === undefined ? oemSecondary() : css(backgroundColor);
  const back = () => {
    if (onBack) onBack();
    else (route?.navigator ?? AppConstants.navKey.currentState)?.maybePop();
  };
  return (
    <header className="base-app-bar" style={{ background: bg }}>
      {title !== undefined ? (
        <div className="base-app-bar-row">{title}</div>
      ) : (
        <div className="base-app-bar-row" style={{ width: screenWidth }}>
          {searchField !== null ? (
            <div className="base-app-bar-search" style={{ marginLeft: hideLeading ? 0 : 40 }}>
              {searchField}
            </div>
          ) : (
            <div className="base-app-bar-title">{titleText}</div>
          )}
          {!hideLeading && (
            <button type="button" className="base-app-bar-back" aria-label="返回" onClick={back}>
              <Icon name="arrowBack" size={24} color={css(backColor)} />
            </button>
          )}
          {actions !== undefined && <div className="base-app-bar-actions">{actions}</div>}
        </div>
      )}
      {bottom}
    </header>
  );
}

/**
 * The app bar of a screen: title, back arrow, actions; `searchField`, where given, in the
 * title's place (`baseAppBar` of the kit makes it from the search options).
 */
export function appBarFrame(opts: BaseAppBarOptions = {}, searchField: ReactNode = null): ReactNode {
  return <AppBar {...opts} searchField={searchField} />;
}

// --- pull list ---------------------------------------------------------------------------

export interface PullFrameOptions {
  /** Pull-down is on exactly when given. */
  onRefresh?: () => void;
  /** Pull-up is on exactly when given. */
  onLoading?: () => void;
  /** Without rows: the load-more footer is left out. */
  empty: boolean;
}

/** The pull-to-refresh list bound to the model's controller, around a ready content. */
export function pullFrame(model: PullRefresherModel, content: ReactNode, { onRefresh, onLoading, empty }: PullFrameOptions): ReactNode {
  return (
    <PullRefresher
      controller={model.refreshController}
      header={<SpinnerHeader refreshStyle={RefreshStyle.front} height={80} distance={50} offset={0} />}
      footer={<CustomFooter height={60} builder={(status) => baseCustomFooter(status, { gone: empty })} />}
      pullDownEnabled={onRefresh !== undefined}
      pullUpEnabled={onLoading !== undefined}
      onRefresh={onRefresh}
      onLoading={onLoading}
      // The next page waits for the first one.
      loadAllowed={model.loaded}
    >
      {content}
    </PullRefresher>
  );
}

/** A small spinner in OEM primary. */
export function Spinner({ size = 24, color }: { size?: number; color?: string }) {
  return (
    <span
      className="refresh-spin"
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size, color: color ?? oemPrimary(), borderWidth: size > 30 ? 3 : 2 }}
    />
  );
}

/** The content of the load-more footer for a status. */
export function baseCustomFooter(status: LoadStatus, opts: { gone?: boolean } = {}): ReactNode {
  if (opts.gone) return <div className="base-footer-gone" />;
  let inner: ReactNode;
  switch (status) {
    case LoadStatus.loading:
      inner = (
        <>
          <Spinner size={24} />
          <span className="base-footer-text">正在载入</span>
        </>
      );
      break;
    case LoadStatus.failed:
      inner = <span className="base-footer-text">加载失败，稍后重试</span>;
      break;
    case LoadStatus.noMore:
      inner = (
        <>
          <span className="base-footer-rule" />
          <span className="base-footer-text">我是有底线的</span>
          <span className="base-footer-rule" />
        </>
      );
      break;
    default:
      inner = <span className="base-footer-text">上拉加载更多</span>;
  }
  return <div className="base-footer">{inner}</div>;
}
