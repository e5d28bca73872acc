import type { ComponentType } from 'react';

/**
 * Pages that only the browser-test build serves (?testPage=name): small harnesses for
 * controls that jsdom cannot lay out.
 */
export const testPages: Record<string, () => Promise<{ default: ComponentType }>> = {
  overlay: () => import('./overlay_page'),
  web_page: () => import('./web_page_page'),
  listKit: () => import('./list_kit_page'),
  bench_memory: () => import('./bench_memory_page'),
  platform: () => import('./platform_page'),
  pickers: () => import('./pickers_page'),
  form_controls: () => import('./form_controls_page'),
  charts: () => import('./charts_page'),
  roleChannel: () => import('./role_channel_page'),
  merchantList: () => import('./merchant_list_page'),
  imageEditor: () => import('./image_editor_page'),
};
