/*
 * Runs the single-channel application screen around one mutable `SingleChannelForm`, created with
 * the screen and disposed with it. The form is not React state: a date edit or a tab change writes
 * to it and then calls `notifyListeners` on the view model, which makes `ProviderWidget` build
 * again. Taps on the tab bar and swipes of the pages both end in `form.tabIndex`, and `FormPages`
 * keeps the scroll position in step with it. The app bar's back button and the system back both go
 * through `leaveForm`.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { MerchantManager } from '@/tools/manager/merchant_manager';
import { Toast } from '@/tools/toast/toast';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { AppColor } from '@/utils/brand/app_color';
import { useRoute, useWillPop } from '@/utils/navigation/navigator_host';
import { closeRoute } from '@/utils/navigation/route_helpers';
import type { AppRoute } from '@/utils/navigation/navigator';
import { ProviderWidget } from '@/utils/provider_widget';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState } from '@/view/base_view';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { AddMerchantTimeItemView } from './add_merchant_time_item_view';
import { ApplyTabBar } from './apply_tab_bar';
import {
  SingleChannelForm,
  tabMove,
  tabTitles,
  type FormTab,
  type SingleChannelApplyViewProps,
  type TextFieldKey,
} from './single_channel_form';
import './merchant_apply.css';

export type { SingleChannelApplyViewProps } from './single_channel_form';

export const UPLOADING_TEXT = '图片上传中，请稍候';

/** The plain rows each tab shows until its sections are built. */
const rowsOfTab: Record<FormTab, readonly (readonly [TextFieldKey, string])[]> = {
  merchant: [
    ['loginName', '登录名'],
    ['contactName', '联系人姓名'],
    ['contactPhone', '联系人电话'],
    ['contactEmail', '联系人邮箱'],
    ['merchantAddress', '详细地址'],
    ['checkCode', '安心签验证码'],
  ],
  business: [
    ['merchantName', '商户名称'],
    ['merchantShortName', '商户简称'],
    ['businessLicence', '营业执照号'],
    ['actualAddr', '实际经营地址'],
    ['businessScope', '经营范围'],
    ['regCapital', '注册资本'],
  ],
  settlement: [
    ['legalName', '法人姓名'],
    ['legalCertNo', '法人身份证号'],
    ['legalAddr', '法人地址'],
    ['principalCertNo', '结算人身份证号'],
  ],
  bank: [
    ['accountCardName', '开户名'],
    ['accountCardNum', '银行卡号'],
    ['accountPhone', '预留手机号'],
  ],
  other: [],
  exclusive: [
    ['eCCstAttrDsc', '微信渠道号'],
    ['trdPCtIDInf', '支付宝PID'],
    ['wbgCnterNm', '柜台名称'],
    ['openLicenceNo', '开户许可证核准号'],
    ['standByStlAccNo', '备用结算账号'],
    ['reserveAccountCardName', '备付金账户名'],
    ['reserveAccountCardNum', '备付金账号'],
    ['t1FixAmt', 'T1固定金额'],
    ['t1FeeRate', 'T1费率'],
    ['t1OutFeeHuifuId', 'T1汇付ID'],
    ['dmFixAmt', '其他固定金额'],
    ['dmFeeRate', '其他费率'],
    ['dmOutFeeHuifuId', '其他汇付ID'],
  ],
};

/** Which of a tab's plain rows this channel has. */
function rowShown(form: SingleChannelForm, key: TextFieldKey): boolean {
  // Keys without a case of their own are shown for every channel, so a new channel-specific row
  // needs one here.
  const ct = form.channelType;
  switch (key) {
    case 'loginName':
      return ct === '16';
    case 'checkCode':
      return ct === '45';
    case 'actualAddr':
    case 'businessScope':
      // These two controllers may be null on the form, and whether they exist decides whether the
      // row does.
      return form.t[key] !== null;
    case 'eCCstAttrDsc':
    case 'trdPCtIDInf':
      return form.isLongPay;
    case 'wbgCnterNm':
      return ct === '89';
    case 'openLicenceNo':
      return ct === '16';
    case 'standByStlAccNo':
      return form.exclusive === 'ys';
    case 'reserveAccountCardName':
    case 'reserveAccountCardNum':
      return form.exclusive === 'fy';
    case 't1FixAmt':
    case 't1FeeRate':
    case 't1OutFeeHuifuId':
    case 'dmFixAmt':
    case 'dmFeeRate':
    case 'dmOutFeeHuifuId':
      // The six fee rows appear together as soon as the form has one withdrawal configuration.
      return form.cashConfigs.length > 0;
    default:
      return true;
  }
}

/** Leaving the form: never with photos in flight; in draft mode only after "退出", keeping a changed draft. */
export function leaveForm(form: SingleChannelForm, route: AppRoute | null): void {
  // Checked before the draft mode is looked at, so uploads in flight hold back both ways of
  // leaving.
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
      // The draft is kept before the route closes, because closing takes the screen down and its
      // cleanup disposes the form.
      form.keepDraftOnExit();
      closeRoute(route);
    },
  });
}

function FormPages({ form, pages, onIndex }: { form: SingleChannelForm; pages: ReactNode[]; onIndex: (i: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // The page the box rests on or is moving to. A ref, since it must change without a redraw;
  // comparing it with `form.tabIndex` tells a move the form asked for from a swipe already
  // reported.
  const shown = useRef(form.tabIndex);
  // While the form moves the pages itself, their scrolling is not a swipe.
  const moving = useRef<{ to: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(() => () => clearTimeout(moving.current?.timer), []);
  // Has no dependency list on purpose: `form.tabIndex` changes on a mutable object that React does
  // not watch, so every render compares it with `shown` and usually returns at once.
  useEffect(() => {
    const el = box.current;
    if (el === null || shown.current === form.tabIndex) return;
    const move = tabMove(shown.current, form.tabIndex);
    const to = form.tabIndex;
    shown.current = to;
    // Takes each page to be as wide as the box: page 2 in a box of 375 pixels starts at 750.
    const left = to * el.clientWidth;
    // The timer of an earlier move would otherwise pull the box back to that move's page.
    clearTimeout(moving.current?.timer);
    // Set before the scrolling starts, so that its first scroll events are already known to be the
    // form's own.
    moving.current = {
      to,
      // A move that something else cut short (a focused field scrolled into view) ends on its page all the same.
      timer: setTimeout(() => {
        // Once this is cleared, the correction below may fire a scroll event that looks like a
        // swipe; `shown` already holds this page, so nothing is reported.
        moving.current = null;
        if (Math.abs(el.scrollLeft - left) > 1) el.scrollLeft = left;
      }, 600),
    };
    // Some environments, such as jsdom, have no `scrollTo` on elements; there the position is set
    // directly.
    if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: move === 'jump' ? 'auto' : 'smooth' });
    else el.scrollLeft = left;
  });
  return (
    <div
      ref={box}
      className="single-apply-pages"
      data-testid="single-apply-pages"
      onScroll={(e) => {
        const el = e.currentTarget;
        // A box without layout has no width, and the division below would give no usable page
        // number.
        if (el.clientWidth === 0) return;
        const at = el.scrollLeft / el.clientWidth;
        const i = Math.round(at);
        // At a width of 375, an offset of 748 is page 1.995 and counts as resting on page 2; an
        // offset of 700 is page 1.87 and is still moving.
        const resting = Math.abs(at - i) < 0.02;
        const m = moving.current;
        // A smooth move from page 0 to page 3 passes pages 1 and 2; only reaching the target ends
        // the move, so the pages in between are not selected.
        if (m !== null) {
          if (resting && i === m.to) {
            clearTimeout(m.timer);
            moving.current = null;
          }
          return;
        }
        // A swipe that came to rest on a page selects it.
        if (resting && i !== shown.current && i < pages.length) {
          // Set before `onIndex`, so the render it causes finds the form and the box in agreement
          // and does not scroll again.
          shown.current = i;
          onIndex(i);
        }
      }}
    >
      {pages.map((p, i) => (
        <div key={i} className="single-apply-page" data-testid={`single-apply-page-${i}`} aria-hidden={i !== form.tabIndex}>
          {p}
        </div>
      ))}
    </div>
  );
}

/** The single-channel application form: its modes, tabs, title, banner and bottom bar. */
export function SingleChannelApplyView(props: SingleChannelApplyViewProps) {
  const route = useRoute();
  // Built once from the first props; later props do not replace the form or what was typed into
  // it.
  const [form] = useState(() => new SingleChannelForm(props));
  const vmRef = useRef<MerchantViewModel | null>(null);
  useEffect(() => () => form.dispose(), [form]);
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
        // Closes the route once the removal has settled, even when it failed.
        void MerchantManager.removeMerchantManager().finally(() => closeRoute(route));
        // Runs at once, without waiting for the removal. Going back in the meantime then closes
        // without the question and does not keep the draft again.
        form.draftMode = false;
      },
    });
  };

  // The form is changed first and the listeners told afterwards, so the rebuild reads the new
  // values. Until the model is ready there is nobody to tell.
  const changed = (apply: () => void) => {
    apply();
    vmRef.current?.notifyListeners();
  };

  const page = (tab: FormTab) => (
    <div className="form-card">
      {rowsOfTab[tab]
        .filter(([k]) => rowShown(form, k))
        .map(([k, title]) => (
          <ItemInputWidget key={k} title={title} controller={form.t[k] ?? undefined} readOnly={form.readOnly} />
        ))}
      {tab === 'business' && form.merchantType !== '3' && (
        <AddMerchantTimeItemView
          title="执照有效期"
          readOnly={form.readOnly}
          startDate={form.licenceStart}
          endDate={form.licenceEnd}
          longTerm={form.licenceLongTerm}
          onLongTermChanged={(on) => changed(() => form.setLicenceLongTerm(on))}
          onStartChanged={(d) => changed(() => form.setLicenceDate('start', d))}
          onEndChanged={(d) => changed(() => form.setLicenceDate('end', d))}
        />
      )}
      {tab === 'settlement' &&
        (['legal', 'principal'] as const).map((person) => (
          <AddMerchantTimeItemView
            key={person}
            title={person === 'legal' ? '法人身份证有效期' : '结算人身份证有效期'}
            readOnly={form.readOnly}
            startDate={person === 'legal' ? form.legalCertStart : form.principalCertStart}
            endDate={person === 'legal' ? form.legalCertEnd : form.principalCertEnd}
            onStartChanged={(d) => changed(() => form.setCertDate(person, 'start', d))}
            onEndChanged={(d) => changed(() => form.setCertDate(person, 'end', d))}
          />
        ))}
      {tab === 'other' && baseEmptyView(BaseEmptyState.other, { content: '照片信息即将上线' })}
    </div>
  );

  const build = (vm: MerchantViewModel) => {
    // Worked out on each build, since the tabs come from the form and its data may have changed
    // with the load.
    const tabs = form.tabs();
    const setIndex = (i: number) => {
      form.tabIndex = i;
      vm.notifyListeners();
    };
    const appBar = baseAppBar({
      titleText: form.title,
      onBack,
      actions: form.draftMode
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
    // Only an existing merchant has something to wait for; a new application shows its form
    // straight away.
    const waiting = (props.merchantId ?? '') !== '' && !vm.loaded;
    let body: ReactNode;
    if (waiting) {
      body = baseEmptyView(BaseEmptyState.loading);
    } else if ((props.merchantId ?? '') !== '' && vm.loadFailed && form.saveModel === null) {
      // The error page replaces the form only when there is no save model to show; after a failed
      // load that still left one, the form is drawn.
      body = baseEmptyView(BaseEmptyState.networkError, {
        onRightTap: () => {
          // Both flags go back before the retry, so the rebuild shows the loading state instead of
          // the error.
          vm.loaded = false;
          vm.loadFailed = false;
          vm.notifyListeners();
          void form.merchantDetails(vm);
        },
      });
    } else {
      body = (
        <div className="single-apply">
          {form.rejectReason !== '' && <div className="single-apply-reason">{form.rejectReason}</div>}
          <FormPages form={form} pages={tabs.map((t) => page(t))} onIndex={setIndex} />
          {form.showsBottomButton ? (
            <div className="single-apply-bottom">
              <button
                type="button"
                className="single-apply-submit"
                style={{ background: AppColor.css.orangeFF7300 }}
                onClick={() => Toast.makeText('提交功能即将上线')}
              >
                {form.updateModel !== null ? '修改' : '提交'}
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

  return (
    <ProviderWidget
      model={() => new MerchantViewModel()}
      onModelReady={(vm) => {
        // Kept before the load starts, so that `changed` can reach the model from then on.
        vmRef.current = vm;
        void form.load(vm);
      }}
      builder={build}
    />
  );
}
