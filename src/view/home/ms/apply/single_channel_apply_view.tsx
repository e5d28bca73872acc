import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { Toast } from '@/core/toast/toast';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { AppColor } from '@/core/brand/app_color';
import { useRoute, useWillPop } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { preloadScreen, pushAboveFirst } from '@/core/navigation/route_table';
import type { AppRoute } from '@/core/navigation/navigator';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState } from '@/tools/base_view';
import { SwipePages, type PageMove, type PageSlide } from '@/tools/widget/swipe_pages';
import { curves } from '@/utils/curves';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { ApplyTabBar } from './apply_tab_bar';
import { SingleChannelForm, tabMove, tabTitles, type SingleChannelApplyViewProps } from './single_channel_form';
import { SingleChannelPage } from './single_channel_pages';
import { submitForm } from './single_channel_submit';
import { SubmitUnknownLine } from './submit_unknown';
import './merchant_apply.css';
import { loadForm, loadMerchantRecord } from './single_channel_fill';

export type { SingleChannelApplyViewProps } from './single_channel_form';

export const UPLOADING_TEXT = '图片上传中，请稍候';

/** How the pages go to the tapped tab next door. */
const NEXT_TAB_SLIDE: PageSlide = { ms: 220, curve: curves.easeOut };

/** Leaving the form: never with photos in flight; in draft mode only after "退出", keeping a changed draft. */
export function leaveForm(form: SingleChannelForm, route: AppRoute | null): void {
  // The lost answer is looked up where applications are listed.
  if (form.answerLost) {
    pushAboveFirst('QueryChannelView', {});
    return;
  }
  // Submitted and waiting for its signature: the application is the back end's now.
  if (form.signMerchantId !== null) {
    closeRoute(route, true);
    return;
  }
  if (ItemUploadPhotoWidget.uploadingCount >= 1) {
    Toast.makeTextFail(UPLOADING_TEXT);
    return;
  }
  if (!form.draftMode) {
    closeRoute(route);
    return;
  }
  new TipsDialog().show('进件流程还未结束，是否退出？', {
    title: '退出进件',
    doubleButton: true,
    confirmText: '退出',
    onTapConfirm: () => {
      form.keepDraftOnExit();
      closeRoute(route);
    },
  });
}

/** The single-channel application form: its modes, tabs, title, banner and bottom bar. */
export function SingleChannelApplyView(props: SingleChannelApplyViewProps) {
  const route = useRoute();
  const [form] = useState(() => new SingleChannelForm(props));
  // The form is the store the sections write into; each bump rebuilds the screen.
  useSyncExternalStore(form.subscribe, () => form.revision);
  useEffect(() => {
    form.closeSelf = (result) => closeRoute(route, result);
    form.startAutosave();
    // Closed (after a submit too), the form writes nothing during its exit.
    void route?.popped.then(() => form.left());
    return () => form.dispose();
  }, [form, route]);
  // The crop editor opens at the first photo: its code is fetched while the form is filled in.
  useEffect(() => void preloadScreen('ImageEditorView').catch(() => undefined), []);
  const onBack = useCallback(() => leaveForm(form, route), [form, route]);
  // The system back never pops by itself: it asks the form.
  useWillPop(
    useCallback(() => {
      onBack();
      return false;
    }, [onBack]),
  );

  const clear = () => {
    new TipsDialog().show('是否清空草稿箱数据，并退出当前界面？', {
      title: '提示',
      doubleButton: true,
      onTapConfirm: () => {
        void MerchantManager.removeMerchantManager().finally(() => closeRoute(route));
        form.draftMode = false;
      },
    });
  };

  const build = (vm: MerchantViewModel) => {
    const tabs = form.tabs();
    // A failed check's tab is jumped to; a tapped tab slides in when it is next door.
    const pageMove = (from: number, to: number): PageMove => {
      const jump = form.tabJump || tabMove(from, to) === 'jump';
      form.tabJump = false;
      return jump ? 'jump' : NEXT_TAB_SLIDE;
    };
    const setIndex = (i: number) => {
      form.tabIndex = i;
      form.changed();
    };
    const appBar = baseAppBar({
      titleText: form.title,
      onBack,
      actions:
        form.draftMode && !form.answerLost
          ? [
              <button
                key="clear"
                type="button"
                className="base-app-bar-action"
                style={{ color: '#fff', fontSize: 16, background: 'none', border: 'none' }}
                onClick={clear}
              >
                清空
              </button>,
            ]
          : undefined,
      bottom: <ApplyTabBar tabs={tabs.map((t) => tabTitles[t])} index={form.tabIndex} onTap={setIndex} />,
    });
    const waiting = (props.merchantId ?? '') !== '' && !vm.loaded;
    let body: ReactNode;
    if (waiting) {
      body = baseEmptyView(BaseEmptyState.loading);
    } else if ((props.merchantId ?? '') !== '' && vm.loadFailed && form.saveModel === null) {
      body = baseEmptyView(BaseEmptyState.networkError, {
        onRightTap: () => {
          vm.awaitLoad();
          form.changed();
          void loadMerchantRecord(form, vm);
        },
      });
    } else {
      body = (
        <div className="single-apply">
          {form.rejectReason !== '' && <div className="single-apply-reason">{form.rejectReason}</div>}
          <SwipePages
            count={tabs.length}
            index={form.tabIndex}
            onIndex={setIndex}
            page={(i) => <SingleChannelPage key={tabs[i]} tab={tabs[i]!} form={form} vm={vm} />}
            move={pageMove}
            eager
            testId="single-apply-pages"
            pageTestId={(i) => `single-apply-page-${i}`}
            pageClassName="single-apply-page"
          />
          {form.showsBottomButton ? (
            <div className="single-apply-bottom">
              {form.answerLost && <SubmitUnknownLine />}
              <button
                type="button"
                className="single-apply-submit"
                style={{ background: AppColor.css.orangeFF7300 }}
                disabled={form.answerLost}
                onClick={() => void submitForm(form, vm)}
              >
                {form.bottomButtonText}
              </button>
            </div>
          ) : (
            <div style={{ height: 40 }} />
          )}
        </div>
      );
    }
    return <>{baseScaffold(body, { appBar })}</>;
  };

  return <ProviderWidget model={() => new MerchantViewModel()} onModelReady={(vm) => void loadForm(form, vm)} builder={build} />;
}
