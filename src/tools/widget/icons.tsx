/*
 * Maps a fixed set of icon names to SVG path data and renders the chosen one as a square inline
 * picture. A caller passes a name, a pixel size and a color. The name picks the path from the
 * table, and the color becomes the fill of that one path. Nothing is loaded or kept between
 * renders, so a new icon needs only a name in the union and its path in the table.
 */
import type { CSSProperties } from 'react';

/** The small tinted pictures of the form controls, drawn as vectors so they take any tint. */
export type IconName =
  | 'arrowForward'
  | 'arrowBack'
  | 'arrowDropDown'
  | 'select'
  | 'selectNo'
  | 'passwordHide'
  | 'passwordShow'
  | 'add'
  | 'search'
  | 'closeFill'
  | 'close'
  | 'scan'
  | 'backspace'
  | 'visibility'
  | 'visibilityOff'
  | 'error'
  | 'brokenImage';

/**
 * The Record type makes the compiler reject a name without a path. Each path is drawn in a 24 by
 * 24 box and filled in one color, so inner shapes show only as holes. Under the default nonzero
 * fill rule a hole needs the opposite drawing direction: selectNo draws its outer circle of radius
 * 10 with sweep flag 0 and the inner one of radius 8.2 with flag 1, which leaves a ring 1.8 units
 * thick.
 */
const PATHS: Record<IconName, string> = {
  arrowForward: 'M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6z',
  arrowBack: 'M16.4 4 17.8 5.4 11.2 12l6.6 6.6-1.4 1.4-8-8z',
  arrowDropDown: 'M7 10l5 5 5-5z',
  select: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.6 14.2-4.2-4.2 1.4-1.4 2.8 2.8 6-6 1.4 1.4z',
  selectNo: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 1.8a8.2 8.2 0 1 1 0 16.4 8.2 8.2 0 0 1 0-16.4z',
  passwordHide:
    'M2 5.3 3.3 4 20 20.7 18.7 22l-3.1-3.1A10.6 10.6 0 0 1 12 19.5C7 19.5 3 16.2 1.5 12c.7-1.9 1.9-3.6 3.5-4.9zm7.9 7.9A2.5 2.5 0 0 0 12 14.5c.3 0 .6 0 .8-.1zM12 4.5c5 0 9 3.3 10.5 7.5-.6 1.6-1.6 3.1-2.9 4.3l-3-3c.2-.4.3-.9.3-1.3a4.9 4.9 0 0 0-6.2-4.7L8.6 5.2c1.1-.5 2.2-.7 3.4-.7z',
  passwordShow:
    'M12 4.5C7 4.5 3 7.8 1.5 12 3 16.2 7 19.5 12 19.5s9-3.3 10.5-7.5C21 7.8 17 4.5 12 4.5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  add: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z',
  search: 'M10.5 3a7.5 7.5 0 0 1 6 12l4.8 4.8-1.4 1.4-4.8-4.8A7.5 7.5 0 1 1 10.5 3zm0 2a5.5 5.5 0 1 0 0 11 5.5 5.5 0 0 0 0-11z',
  closeFill:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm3.6 5 1.4 1.4-3.6 3.6 3.6 3.6-1.4 1.4-3.6-3.6L8.4 17 7 15.6l3.6-3.6L7 8.4 8.4 7l3.6 3.6z',
  close: 'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z',
  scan: 'M3 3h6v2H5v4H3zm12 0h6v6h-2V5h-4zM3 15h2v4h4v2H3zm16 0h2v6h-6v-2h4zM3 11h18v2H3z',
  backspace:
    'M22 3H7c-.7 0-1.2.4-1.6.9L0 12l5.4 8.1c.4.5.9.9 1.6.9h15a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm0 16H7.1l-4.7-7 4.7-7H22zm-11.6-2L14 13.4l3.6 3.6 1.4-1.4-3.6-3.6L19 8.4 17.6 7 14 10.6 10.4 7 9 8.4l3.6 3.6L9 15.6z',
  visibility:
    'M12 6.5c3.8 0 7.2 2.1 8.8 5.5-1.6 3.4-5 5.5-8.8 5.5S4.8 15.4 3.2 12C4.8 8.6 8.2 6.5 12 6.5zm0-2C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5zm0 5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5zm0-2a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9z',
  visibilityOff:
    'M12 6.5c3.8 0 7.2 2.1 8.8 5.5-.6 1.2-1.4 2.3-2.4 3.2l1.4 1.4c1.4-1.2 2.5-2.8 3.2-4.6-1.7-4.4-6-7.5-11-7.5-1.3 0-2.5.2-3.6.6l1.6 1.6c.7-.1 1.3-.2 2-.2zm-1.1 1.1 2.1 2.1c.6.3 1 .7 1.3 1.3l2.1 2.1c.1-.4.1-.7.1-1.1a4.5 4.5 0 0 0-4.5-4.5c-.4 0-.7 0-1.1.1zM2 3.4l2.7 2.7A11.8 11.8 0 0 0 1 12c1.7 4.4 6 7.5 11 7.5 1.5 0 3-.3 4.4-.8l3.4 3.4 1.4-1.4L3.4 2zm7.5 7.5 2.6 2.6H12a2.5 2.5 0 0 1-2.5-2.5zm-3.4-3.4 1.8 1.8a4.5 4.5 0 0 0 5.9 5.9l1 1c-.9.3-1.8.4-2.8.4-3.8 0-7.2-2.1-8.8-5.5.7-1.4 1.7-2.7 2.9-3.6z',
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z',
  brokenImage:
    'M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4z',
};

/**
 * The picture is hidden from assistive technology, so the control around it must carry the
 * accessible name. The caller's style is spread last and can therefore override flex and display.
 */
export function Icon({ name, size, color, style }: { name: IconName; size: number; color: string; style?: CSSProperties }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none', display: 'block', ...style }}>
      <path d={PATHS[name]} fill={color} />
    </svg>
  );
}
