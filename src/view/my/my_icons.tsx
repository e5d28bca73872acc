/*
 * Maps asset names to SVG path data and draws the chosen one as a single path in the colour given
 * by the caller. The paths are laid out on a 24 by 24 grid, which the view box scales to the
 * wanted size. Because a picture is one path under the default nonzero fill rule, a hole appears
 * where an inner outline runs against the outer one. In 'images/my_about.png', for instance, the
 * outer circle has sweep flag 1 and the inner one 0, which leaves a ring; new pictures must keep
 * to this.
 */
import type { CSSProperties } from 'react';

/**
 * The pictures of the my tab and the account screen, by their asset names, drawn as vectors so
 * that they take the brand tint.
 */
const ICONS: Record<string, string> = {
  'images/bank_msg.png': 'M3 7h18a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zm-1 3v2h20v-2zm3 5v1.5h5V15z',
  'images/cashback_n7.png':
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM8.5 6.5 12 10.5l3.5-4 1.5 1.3-2.8 3.2H16v2h-3v1.5h3v2h-3v2.5h-2v-2.5H8v-2h3V13H8v-2h1.8L7 7.8z',
  'images/screen.png': 'M3 5h18v2l-7 7v6l-4-2v-4L3 7z',
  'images/fund_transfer.png': 'M7 4 2 8.5 7 13v-3h9V7H7zm10 7v3H8v3h9v3l5-4.5z',
  'images/account_security.png': 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5zm-1.2 14.2-3.6-3.6 1.4-1.4 2.2 2.2 4.8-4.8 1.4 1.4z',
  'images/news.png':
    'M4 4h13v3h3v11a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2zm2 2v12h11V6zm2 2h7v2H8zm0 4h7v2H8zm0 4h5v2H8zm11-7v9h.5a.5.5 0 0 0 .5-.5V9z',
  'images/my_task.png':
    'M9 2h6v2h3a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h3zm0 4H6v14h12V6h-3v2H9zm1.6 9.6-2.8-2.8 1.4-1.4 1.4 1.4 3.6-3.6 1.4 1.4z',
  'images/my_wallet.png':
    'M4 5h14a2 2 0 0 1 2 2v1h-2V7H4v10h14v-1h2v1a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm8 4h10v6H12zm3 2a1 1 0 1 0 0 2 1 1 0 0 0 0-2z',
  'images/my_bd.png':
    'M9 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c4 0 7 2 7 4.5V20H2v-1.5C2 16 5 14 9 14zm7-9.5a3.5 3.5 0 0 1 0 7 4.9 4.9 0 0 0 0-7zm1.5 9.8c2.6.5 4.5 2 4.5 4.2V20h-4v-1.5c0-1.7-.2-3-.5-4.2z',
  'images/my_call.png':
    'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z',
  'images/my_about.png': 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 6h2v7h-2zm0-3h2v2h-2z',
  'images/my_phone.png': 'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h10V5zm4 14.2h2v1.3h-2z',
  'images/my_change_password.png':
    'M12 2a5 5 0 0 1 5 5v3h1a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2h1V7a5 5 0 0 1 5-5zm0 2a3 3 0 0 0-3 3v3h6V7a3 3 0 0 0-3-3zm-1 10v4h2v-4z',
  'images/service_password.png':
    'M4 6h16a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2zm0 2v8h16V8zm2.5 2.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm5.5 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm5.5 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z',
  'images/my_privacy.png': 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5zm0 5a2.5 2.5 0 0 1 1 4.8V15h-2v-3.2A2.5 2.5 0 0 1 12 7z',
  'images/my_protocol.png': 'M6 2h9l5 5v13a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 2v16h12V8h-4V4zm2 7h8v2H8zm0 4h8v2H8z',
  'images/account_cancellation.png':
    'M10 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 10c1.1 0 2.1.2 3 .4a6 6 0 0 0 .9 5.6H2v-1.5C2 16 5.6 14 10 14zm5 2h7v2h-7z',
  'images/icp.png':
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm6.9 9A7 7 0 0 0 15.6 5.6c.6 1.5 1 3.4 1.1 5.4zM12 4c-.9 1-1.7 3.6-1.8 7h3.6C13.7 7.6 12.9 5 12 4zM8.4 5.6A7 7 0 0 0 5.1 11h2.2c.1-2 .5-3.9 1.1-5.4zM5.1 13a7 7 0 0 0 3.3 5.4c-.6-1.5-1-3.4-1.1-5.4zm5.1 0c.1 3.4.9 6 1.8 7 .9-1 1.7-3.6 1.8-7zm5.4 5.4a7 7 0 0 0 3.3-5.4h-2.2c-.1 2-.5 3.9-1.1 5.4z',
  'images/salesperson.png':
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 3.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zm0 9c-2.7 0-5 1.3-6 3.2A8 8 0 0 0 12 20a8 8 0 0 0 6-2.3c-1-1.9-3.3-3.2-6-3.2z',
};

/**
 * Draws one picture as a square of `size` pixels. At size 22 a grid unit is 22/24, about 0.92
 * pixels; at 56 it is about 2.33. `flex: none` keeps the picture from shrinking beside a long
 * label, and the caller's `style` is spread last, so it can override this and `display`. The
 * picture is hidden from screen readers, so its meaning has to come from text next to it.
 */
export function MyIcon({ asset, size, color, style }: { asset: string; size: number; color: string; style?: CSSProperties }) {
  // The type promises a string, but a name that is not in the table gives undefined at run time.
  // The svg is then still rendered at its full size without a path, so the layout around it does
  // not move.
  const d = ICONS[asset];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-asset={asset}
      style={{ flex: 'none', display: 'block', ...style }}
    >
      {d !== undefined && <path d={d} fill={color} />}
    </svg>
  );
}
