/**
 * The entry. It sets up what must exist before anything renders (the brand configuration, the
 * guarded zone, the route table, the demo's fake back end), runs the start-up's first steps, and
 * renders the app root on the start-up screen (or a harness page in the browser tests' build)
 * through `first_render.tsx`. Everything it imports statically lands in the first chunk: it
 * imports no screen but the start-up screen, and not React's DOM, whose file comes beside it
 * and is the last in: what the start-up does before its first render runs meanwhile.
 */
import { Constant } from '@/core/brand/constant';
import { BaseOem, Oem } from '@/oem/oem_core';
import { commonOemConfig } from '@/oem/common_oem';
import { installGuardedZone } from '@/utils/guarded_zone';
import { MyApp } from '@/my_app';
import { GuideView, preloadGuideView } from '@/view/other/guide_view';
import { startUpAhead, startUpDecided } from '@/view_model/other/guide_view_model';
import { firstScreenShows, pageSentCheck } from '@/first_screen/takeover';
import { readScreenSizes } from '@/core/media_query';
import './first_routes';
// antd-mobile's base rules come before ours, so ours win where both style the page.
import 'antd-mobile/es/global';
import './index.css';

async function main(): Promise<void> {
  // The page announces its file beside the entry's: this only takes it in once it has come.
  const rendering = import('./first_render');
  installGuardedZone();
  if (Constant.currentOem === BaseOem.common) Oem.set(commonOemConfig);
  // The start screen's own code is fetched while the entry still sets up and renders.
  const testPage = import.meta.env.VITE_TEST_PAGES === '1' && new URLSearchParams(location.search).has('testPage');
  const readied = testPage ? Promise.resolve() : preloadGuideView();
  // The build's mode is tested here, where the code is imported, so that a production build
  // emits neither the fake back end nor the harness pages (a field of an object would not do).
  if (import.meta.env.MODE === 'demo') {
    const { startDemoBackend } = await import('../mock/browser');
    await startDemoBackend();
  }
  // The start-up's version check is on the wire before the app first draws (the page shows its
  // own first screen meanwhile): its answer comes while the app draws, not after.
  const checkedByPage = pageSentCheck();
  if (!testPage) await startUpAhead();
  // Where the page drew the login screen, it stands in until the app's own can take over: the app
  // first draws once the check has answered and that screen's code has come, and opens the
  // screen in the same task, instead of drawing the start-up screen first and the login later.
  // So for a saved login whose check the page sent: its answer is in, or as good as.
  if (!testPage && (firstScreenShows() === 'login' || checkedByPage)) await startUpDecided();
  // A new user's consent dialog, once its code is in, opens in the app's first paint.
  await readied;
  let home = () => <GuideView />;
  if (import.meta.env.VITE_TEST_PAGES === '1') {
    const name = new URLSearchParams(location.search).get('testPage');
    if (name !== null) {
      const { testPages } = await import('./test_pages');
      const load = testPages[name];
      if (load !== undefined) {
        const Page = (await load()).default;
        home = () => <Page />;
      }
    }
  }
  const { renderFirst } = await rendering;
  readScreenSizes();
  renderFirst(<MyApp home={home} />);
}

void main();
