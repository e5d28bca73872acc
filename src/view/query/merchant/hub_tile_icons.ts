/** The white signs of the details page's tiles, drawn on a 24 by 24 grid (even-odd filled). */
export const TILE_ICONS = {
  shop: 'M4 3h16l1.5 6a3 3 0 0 1-5.5 1.6 3 3 0 0 1-4 0 3 3 0 0 1-4 0A3 3 0 0 1 2.5 9zM4 12.6V21h16v-8.4a4.6 4.6 0 0 1-4-.6 4.6 4.6 0 0 1-4 .6 4.6 4.6 0 0 1-4-.6 4.6 4.6 0 0 1-4 .6zM10 15h4v6h-4z',
  terminal:
    'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm1 3v5h8V5zm0 8v2h2v-2zm3 0v2h2v-2zm3 0v2h2v-2zm-6 3v2h2v-2zm3 0v2h2v-2zm3 0v2h2v-2z',
  trades: 'M5 2h14v20l-3-2-2 2-2-2-2 2-2-2-3 2zm3 5v2h8V7zm0 4v2h8v-2zm0 4v2h5v-2z',
  statistics: 'M3 20h18v2H3zM5 10h3v8H5zm5.5-6h3v14h-3zM16 13h3v5h-3z',
  actSub: 'M5 2h2v20H5zm3 1h12l-3 4.5L20 12H8z',
  actManager: 'M7 2h2v2h6V2h2v2h3v17H4V4h3zM6 9v10h12V9zm2 2h3v3H8z',
  channel: 'M7 3 2 8l5 5V9.5h11v-3H7zm10 8v3.5H6v3h11V21l5-5z',
  method: 'M3 4h18a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zM2 8v3h20V8zm3 6v2h6v-2z',
  qrCode: 'M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm8-2h3v3h-3zm5 0h3v3h-3zm-5 5h3v3h-3zm5 0h3v3h-3z',
  phone: 'M7 1h10a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2zm0 3v14h10V4zm4 15.5h2V21h-2z',
  password: 'M6 10V7a6 6 0 0 1 12 0v3h2v12H4V10zm2 0h8V7a4 4 0 0 0-8 0zm3 4v4h2v-4z',
  copyAccount: 'M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z',
} as const;

/**
 * Derived from the keys above, so a tile that names a sign missing from the table fails to
 * compile, and adding an entry extends the type by itself. Each sign is a single path whose holes
 * rely on the even-odd rule: in phone, the screen rectangle lies inside the body outline and is
 * therefore left open. Filled by another rule, such shapes could turn solid.
 */
export type TileIcon = keyof typeof TILE_ICONS;
