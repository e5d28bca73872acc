/**
 * The start-up screen, the first thing the entry renders: the start picture, bound to the
 * start-up logic (stores, consent, version check, first route). Its code is the entry's: the
 * page has drawn the picture (or the consent card, or the login screen) already, and the
 * start-up must not wait for another round of code.
 */
import { useLayoutEffect, useState } from 'react';
import { BaseManager } from '@/core/manager/base_manager';
import { ProviderWidget } from '@/core/provider_widget';
import { preloadScreen } from '@/core/navigation/route_table';
import { GuideViewModel, loadConsentDialog } from '@/view_model/other/guide_view_model';
import { firstScreenShows, pageSentCheck, removeFirstScreen } from '@/first_screen/takeover';
import { GuidePicture } from './guide_picture';

let fetched: Promise<void> | null = null;

/**
 * Readies the version check's client after a consent given earlier (the check goes out as soon
 * as the stores are loaded), else the consent dialog; the first route's code is readied once
 * the check is on its way. The entry calls it before it renders, so that nothing waits for the
 * first render. Settles once the consent dialog's code is in, or has failed to come (at once
 * after a consent given earlier): the entry renders then, and the dialog comes in the app's
 * first paint.
 */
export function preloadGuideView(): Promise<void> {
  if (fetched !== null) return fetched;
  // A cheap look at the stored settings: only a fetch ahead of time hangs on it.
  if (BaseManager.hasStoredConsent()) {
    void import('@/core/network/base_dio').catch(() => undefined);
    // Where the page drew the login screen, or sent a saved login's check (whose answer is in
    // by now, as a rule), the screen that follows has its code taken in (the page fetches it) as
    // soon as it has come, run while the stores wait on their storage, not once the check is on
    // its way.
    if (firstScreenShows() === 'login') void preloadScreen('LoginView').catch(() => undefined);
    else if (pageSentCheck()) void preloadScreen('MainView').catch(() => undefined);
    fetched = Promise.resolve();
  } else {
    fetched = loadConsentDialog().then(
      () => undefined,
      () => undefined,
    );
  }
  return fetched;
}

/** The first screen: the start picture while the start-up sequence runs. */
export function GuideView() {
  useState(() => {
    void preloadGuideView();
    return true;
  });
  // Behind a drawn consent card or login screen the picture is fetched only once it is laid out:
  // the login screen replaces it before that, the consent dialog's barrier comes over it.
  const [covered] = useState(() => {
    const drawn = firstScreenShows();
    return drawn === 'consent' || drawn === 'login';
  });
  // The start picture the page drew is this same picture: it goes once this one is drawn.
  useLayoutEffect(() => {
    if (firstScreenShows() === 'guide') removeFirstScreen();
  }, []);
  return (
    <ProviderWidget
      model={() => new GuideViewModel()}
      onModelReady={(model) => void model.showPrivacyPolicy()}
      builder={() => <GuidePicture lazy={covered} />}
    />
  );
}
