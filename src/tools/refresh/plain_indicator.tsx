/** The pull-to-refresh kit: the plain text footer of the lists. */
import { LoadStatus } from './refresh_controller';
import { useFooterStatus, useLoadHooks } from './custom_indicator';

/**
 * Keyed by every LoadStatus, so a status added there fails to compile here until it has a text.
 */
const texts: Record<LoadStatus, string> = {
  [LoadStatus.idle]: 'Pull up Load more',
  [LoadStatus.canLoading]: 'Release to load more',
  [LoadStatus.loading]: 'Loading…',
  [LoadStatus.noMore]: 'No more data',
  [LoadStatus.failed]: 'Load Failed',
};

const grey = '#9e9e9e';

/**
 * The drawings are hidden from assistive technology, so the text beside them has to carry the
 * status alone.
 */
function Icon({ status }: { status: LoadStatus }) {
  switch (status) {
    case LoadStatus.idle:
      return (
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 4l-7 7h4v9h6v-9h4z" fill={grey} />
        </svg>
      );
    case LoadStatus.canLoading:
      return (
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5V2L8 6l4 4V7a5 5 0 1 1-5 5H5a7 7 0 1 0 7-7z" fill={grey} />
        </svg>
      );
    case LoadStatus.loading:
      return <span className="plain-footer-spinner" aria-hidden="true" />;
    case LoadStatus.failed:
      return (
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill={grey} />
          <path d="M11 6h2v8h-2zM11 16h2v2h-2z" fill="#fff" />
        </svg>
      );
    // Reached by noMore, which shows "No more data" with no icon. A new status would also end here
    // without a type error, unlike in the texts table.
    default:
      return null;
  }
}

/** The list's fallback footer: an icon and a fixed English text per status. */
export function PlainFooter() {
  // One read feeds the icon, the text and data-load-status, so the three agree in each render.
  // Clicks stop at the footer and don't reach React click handlers above it.
  const status = useFooterStatus();
  useLoadHooks(300);
  return (
    <div className="refresh-footer plain-footer" style={{ height: 60 }} data-load-status={status} onClick={(e) => e.stopPropagation()}>
      <Icon status={status} />
      <span style={{ color: grey }}>{texts[status]}</span>
    </div>
  );
}
