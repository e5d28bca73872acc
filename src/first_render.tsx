/**
 * The app's first render, the one part of the start-up that needs React's DOM: the entry
 * imports it as it begins and runs the start-up while React's DOM, its largest file, is still
 * coming; it renders once both are there.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
// From its own module, not the kit's index: the build then keeps it in this file.
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';

// antd-mobile's imperative APIs render through this under React 19.
unstableSetRender((node, container) => {
  const el = container as Element & { __root?: ReturnType<typeof createRoot> };
  el.__root ??= createRoot(container);
  el.__root.render(node);
  return async () => {
    el.__root?.unmount();
    delete el.__root;
  };
});

/**
 * Draws the app in this task, its effects with it, so that what the start-up opens at once (a
 * new user's consent dialog) comes in the app's first paint rather than in a second one.
 */
export function renderFirst(app: ReactNode): void {
  const root = createRoot(document.getElementById('root') as HTMLElement);
  flushSync(() => root.render(app));
}
