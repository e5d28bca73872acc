/*
 * Shows one application for two channels as six tabs that can be swiped, and sends it. The state
 * lives in a mutable DualChannelForm shared by the sections: they write into it and then call a
 * change handler, which schedules a draft save and redraws. Submitting runs the form's checks and
 * either moves to the tab of the failure or sends the prepared body and goes on to the status or
 * query screen. form.finished marks an ended form, and form.answerLost a send whose outcome is
 * unknown, which also changes what back does. Code that resumes after a wait looks at
 * form.disposed before it redraws or navigates.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { DualChannelSaveJsonModel } from '@/model/dual_channel_save_json_model';
import { dualChannelNames } from '@/model/dual_channel_save_json_model';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { RatePayType, showRateKeyboardSheet } from '@/tools/rate/rate_keyboard_sheet';
import { Toast } from '@/core/toast/toast';
import { AmountKeypadSheet } from '@/tools/widget/amount_keypad_sheet';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { SwipePages, type PageSlide } from '@/tools/widget/swipe_pages';
import { curves } from '@/utils/curves';
import { AppColor } from '@/core/brand/app_color';
import { BaseUtils } from '@/core/base_utils';
import { BaseMerchantConstant } from '@/tools/codes/base_merchant_constant';
import { useRoute, useWillPop } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { pushAboveFirst, pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { tabItem } from '@/view/base_item_view_state';
import { BaseLevelView, DictType } from '@/view/base_level_view';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { WriteUnknownText } from '@/view_model/base_view_model';
import { rememberSubmit } from '@/view_model/home/ms/unknown_submit';
import { DualChannelViewModel } from '@/view_model/home/ms/dual_channel_view_model';
import { ApplyTabBar } from './apply_tab_bar';
import { ChannelAccountView } from '../channel/channel_account_view';
import { ChannelBankCardView } from '../channel/channel_bank_card_view';
import { ChannelLegalView } from '../channel/channel_legal_view';
import { ChannelOtherView } from '../channel/channel_other_view';
import { ChannelPingAnView } from '../channel/channel_pingan_view';
import { ChannelUserView, pickBdNode } from '../channel/channel_user_view';
import { DualChannelForm, dualTabTitles } from './dual_channel_form';
import { checkReporter } from './single_channel_checks';
import type { FormTab } from './single_channel_form';
import { rateText } from './single_channel_picks';
import { XyfCodeRow } from '../channel/xyf_code_row';
import { goOnDespiteUnknownSubmit, SubmitUnknownLine } from './submit_unknown';
import './merchant_apply.css';
import './dual_channel.css';

export interface DualChannelApplyViewProps {
  data: DualChannelSaveJsonModel;
}

/** What an accepted save says when its answer has no message. */
export const SUBMITTED_DEFAULT = '提交成功';

/** The dual tabs under the names the form checks report by: the same six, in the same order. */
const dualTabs: readonly FormTab[] = ['merchant', 'business', 'settlement', 'bank', 'other', 'exclusive'];

/** How the pages go to a tapped tab, and to the tab of a failed check. */
const TAP_SLIDE: PageSlide = { ms: 160, curve: curves.ease };
const CHECK_SLIDE: PageSlide = { ms: 300, curve: curves.ease };

/** The leave dialog; "退出" keeps a changed draft, then closes the form. */
export function backTipsDialog(form: DualChannelForm, close: () => void): void {
  new TipsDialog().show('进件流程还未结束，是否退出？', {
    title: '退出进件',
    doubleButton: true,
    confirmText: '退出',
    onTapConfirm: () => {
      // finally closes the form whether the draft was kept or the write failed, so a storage error
      // cannot hold the user here. If the screen was taken down in the meantime the form is
      // disposed, and close must not act on a route that is already gone.
      void form.keepDraftOnExit().finally(() => {
        if (!form.disposed) close();
      });
    },
  });
}

/** "双通道进件": one application to the two chosen channels, in six tabs. */
export function DualChannelApplyView({ data }: DualChannelApplyViewProps) {
  const route = useRoute();
  // Built once per mounted screen. A later change of the data prop does not reach the form, which
  // owns its state from here on.
  const [form] = useState(() => new DualChannelForm(data, UserManager.userManager));
  // The form is the screen's own state: a change of it draws the screen again.
  const redraw = useRedraw();
  // A user without a role counts as role 0 and therefore sees the manager row on the first tab,
  // which is hidden for role 4.
  const [rolesId] = useState(() => Number(UserManager.userManager.rolesId ?? 0));
  // A ref, because it must change at once: a second tap that arrives before the next render would
  // still see the old value of a state.
  const sending = useRef(false);
  const slide = useRef(TAP_SLIDE);
  const showTab = (i: number, how: PageSlide) => {
    // The pages read this ref through their move callback, so it has to be set before the redraw
    // that changes the index.
    slide.current = how;
    form.tabIndex = i;
    redraw();
  };

  useEffect(() => {
    const onEdit = () => form.scheduleDraftSave();
    for (const c of form.controllers) c.addListener(onEdit);
    // Hidden (another app, a closed tab): the last keystrokes are written at once.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') form.flush();
    };
    const onPageHide = () => form.flush();
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onPageHide);
    // The listeners come off before the form is disposed, so none of them can schedule a save on a
    // dead form. Disposing also writes out a draft save that is still waiting, which keeps the
    // last keystrokes when the screen is left.
    return () => {
      for (const c of form.controllers) c.removeListener(onEdit);
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', onPageHide);
      form.dispose();
    };
  }, [form]);

  const close = useCallback(() => closeRoute(route), [route]);
  // Serves the app bar arrow and the pop hook alike, so both ways back make the same choice. After
  // a lost answer it goes to the query screen without asking; otherwise the leave dialog decides.
  const onBack = useCallback(() => {
    if (form.answerLost) pushAboveFirst('QueryChannelView', {});
    else backTipsDialog(form, close);
  }, [form, close]);
  useWillPop(
    useCallback(() => {
      onBack();
      // Keeps the navigator from popping by itself, since onBack has already started the dialog or
      // the move to another screen.
      return false;
    }, [onBack]),
  );

  const ready = (vm: DualChannelViewModel) => {
    const d = form.dualModel;
    // A general rate fills the channel rates that are null. With rate '38' a null yeePayRate
    // becomes '38', while an empty string stays empty because ??= replaces null and undefined
    // alone. An empty general rate fills nothing.
    if ((d.rate ?? '') !== '') {
      d.pingAnRate ??= d.rate;
      d.yeePayRate ??= d.rate;
      d.xingYiRate ??= d.rate;
      d.easyRate ??= d.rate;
    }
    // The sections' uploads and choices notify the merchant view model: each is a change to save.
    vm.merchantViewModel.addListener(() => {
      form.scheduleDraftSave();
      redraw();
    });
    redraw();
  };

  // Returns the handler and does nothing by itself. Sections are given changed(vm), while code
  // that has just written to the form calls changed(vm)() to run it at once. The write must come
  // first, or the redraw shows the old value.
  const changed = (_vm: DualChannelViewModel) => () => {
    form.scheduleDraftSave();
    redraw();
  };

  // The guards run in a fixed order: a lost answer is explained with a toast, a running or
  // finished submit is ignored silently, then the form's checks run, and last the user is asked
  // about an earlier submit of unknown outcome. The request starts after all of these have passed.
  const submit = async (vm: DualChannelViewModel) => {
    if (form.answerLost) {
      Toast.makeTextFail(WriteUnknownText.application);
      return;
    }
    if (sending.current || form.finished) return;
    const prepared = form.prepareSubmit();
    if ('failure' in prepared) {
      // The failure carries a tab number that dualTabs turns into a name: 3 becomes 'bank'. The
      // reporter gets showTab with the slower slide, so the user is taken to the field that needs
      // work.
      checkReporter(dualTabs, (i) => showTab(i, CHECK_SLIDE)).fail(prepared.failure.message, dualTabs[prepared.failure.tab]);
      return;
    }
    // Set before the first await, or a second tap while the question below is open would pass the
    // guard too. The finally block clears it on each way out, including an exception.
    sending.current = true;
    try {
      if (!(await goOnDespiteUnknownSubmit('dualSubmit')) || form.disposed) return;
      // Taken right before the request, so the remembered time is when the application went out
      // and not when its answer was given up.
      const sentAt = Date.now();
      const r = await vm.requestDualChannelSave(prepared.body);
      // With null the form is left unfinished and sending is cleared, so the user can correct
      // something and submit again.
      if (r === null) return;
      if (r === 'unknown') {
        // Stored under the key that the question above asks about, and ahead of the disposed
        // check, so it is remembered even if the user left during the request.
        rememberSubmit('dualSubmit', prepared.body.merchantName ?? prepared.body.merchantShortName, sentAt);
        // It may be at the back end: the form sends and drafts nothing more, and back leads to 进件查询.
        form.finished = true;
        form.answerLost = true;
        if (!form.disposed) redraw();
        return;
      }
      // Saved: this form is done, nothing of it is drafted again, whatever the answer carried.
      form.finished = true;
      // A form closed during the request shows no message and opens no screen. Its finished flag
      // is set before this point, so the accepted application counts as done either way.
      if (form.disposed) return;
      Toast.makeTextSuccess(BaseUtils.emptyText(r.message, { text: SUBMITTED_DEFAULT }));
      // The status screen needs the answer's data, and a missing merchantId is passed as 0. An
      // answer without data leads to the query screen instead.
      if (r.data !== null) void pushScreen('DualChannelStatusView', { merchantId: r.data.merchantId ?? 0, data: r.data });
      else pushAboveFirst('QueryChannelView', {});
    } finally {
      sending.current = false;
    }
  };

  const pickMcc = async (vm: DualChannelViewModel, type: string) => {
    const id = form.channelIdOf(type);
    // The choices depend on the channel, its instance and the merchant type the form derives for
    // that channel, so one merchant can be asked for different types in its two cards. A channel
    // without an instance passes an empty id.
    const node = await BaseLevelView.showPicker({
      dictType: DictType.singleChannelIndustry,
      selectedNode: form.mccNodeOf(type),
      channelType: type,
      channelId: id === null ? '' : String(id),
      merchantType: form.mccMerchantType(type),
    });
    // Closing the picker without a choice leaves the earlier industry in place.
    if (node === null || node === undefined || form.disposed) return;
    form.setMcc(type, node);
    changed(vm)();
  };

  const pickRate = async (vm: DualChannelViewModel, type: string) => {
    const id = form.channelIdOf(type);
    if (id === null) {
      Toast.makeTextFail('请先选择通道');
      return;
    }
    // Rates are kept as text in whole basis points: '38' opens the keypad at 38, which is 0.38%.
    // An empty or missing rate parses to NaN and is handed over as null, so the keypad starts
    // without a value.
    const current = Number.parseInt(form.rateOf(type) ?? '', 10);
    const rate = await showRateKeyboardSheet({
      bdId: form.dualModel.bdId === null ? '' : String(form.dualModel.bdId),
      channelId: String(id),
      initialBasisPoints: Number.isNaN(current) ? null : current,
      payTypes: [RatePayType.wechat],
      subtitle: '当前渠道费率',
      title: `设置${dualChannelNames[type] ?? ''}费率`,
    });
    // Compared with undefined and not by truthiness, so that a rate of 0 would be stored and not
    // taken for a cancelled sheet.
    if (rate === undefined || form.disposed) return;
    form.setRate(type, String(rate));
    changed(vm)();
  };

  const regCapital = (vm: DualChannelViewModel) => {
    // The sheet is given the text controller itself, so there is no result to store here. finally
    // marks the form as changed however the sheet ends.
    void AmountKeypadSheet.show(form.t.regCapital, '注册资本', { unit: ' 万' }).finally(() => {
      if (!form.disposed) changed(vm)();
    });
  };

  const sendCode = async (vm: DualChannelViewModel) => {
    BaseUtils.hideKeyboard();
    // The checks follow this collection step, so they judge what is on the screen now and not the
    // last saved state.
    form.saveToModel();
    // The channel checks are left out because they demand the very code that is being requested
    // here; with them no first code could be asked for.
    const f = form.firstFailure({ withChannels: false });
    // The code's checks tell what fails without moving to its tab.
    if (f !== null) {
      checkReporter(dualTabs, () => undefined).fail(f.message, dualTabs[f.tab]);
      return;
    }
    const t = form.t;
    const phone = t.contactPhone.text.trim();
    // Accepts eleven digits starting with 1. The text is trimmed first, so spaces around the
    // number do no harm, but a space inside it fails.
    if (!/^1\d{10}$/.test(phone)) {
      Toast.makeTextFail('请输入正确的负责人手机号');
      return;
    }
    const d = form.dualModel;
    const trim = (s: string) => s.trim();
    // The model gets the trimmed values and the request below is fed from it, so the details used
    // for the code match those the form holds. The one phone number serves as both contact and
    // service phone.
    d.contactPhone = phone;
    d.servicePhone = phone;
    d.accountCardName = trim(t.accountCardName.text);
    d.accountCardNum = trim(t.accountCardNum.text);
    d.merchantName = trim(t.merchantName.text);
    d.businessLicence = trim(t.businessLicence.text);
    d.merchantAddress = trim(t.merchantAddress.text);
    d.legalCertNo = trim(t.legalCertNo.text);
    d.legalName = trim(t.legalName.text);
    const mv = vm.merchantViewModel;
    // Type '3', the micro merchant, signs as a person and gives no business licence. The other
    // types sign as a company.
    if (form.merchantType === '3') {
      await mv.requestAnXinSignPerson(d.accountCardName, d.accountCardNum, phone, d.merchantName, d.legalCertNo);
    } else {
      // The arguments are positional strings, so the type checker would not notice two of them
      // swapped. legalCertNo is passed in both the fifth and the ninth place.
      await mv.requestAnXinSignCompany(
        d.accountCardName,
        d.accountCardNum,
        d.businessLicence,
        phone,
        d.legalCertNo,
        d.legalName,
        d.merchantAddress,
        d.merchantName,
        d.legalCertNo,
      );
    }
  };

  const channelBlock = (vm: DualChannelViewModel, type: string) => {
    const name = dualChannelNames[type] ?? '';
    const mv = vm.merchantViewModel;
    const capital = form.t.regCapital.text;
    // Registered capital has one controller but is asked for by both '50' and '17'. With the pair
    // 50 and 17 the Ping An card shows it and the other card leaves it out; with 85 and 17 the
    // '17' card shows it.
    const withPingAn = form.pair.includes('50');
    return (
      <div key={type} className="form-card" data-testid={`dual-channel-${type}`}>
        {tabItem(name)}
        <ItemSelectWidget title={`${name}所属行业`} required text={form.mccNodeOf(type)?.name ?? ''} onTap={() => void pickMcc(vm, type)} />
        <ItemSelectWidget title={`${name}费率`} required text={rateText(form.rateOf(type))} onTap={() => void pickRate(vm, type)} />
        {type === '45' && (
          <XyfCodeRow controller={form.t.checkCode} counting={mv.isCounting} codeText={mv.codeText} onSend={() => void sendCode(vm)} />
        )}
        {type === '85' && (
          <ItemSelectWidget
            title="分账场景"
            required
            text={(form.shareScenePicker.name ?? '') !== '' ? form.shareScenePicker.name : form.shareScenePicker.id}
            onTap={() =>
              BaseMerchantConstant.showShareScenePeeDialog(form.shareScenePicker, (p) => {
                // The picker object supplies the text of the row and the model holds the id that
                // is saved, so both are set together. A choice without an id is stored as an empty
                // string.
                form.shareScenePicker = p;
                form.dualModel.shareScene = p.id ?? '';
                changed(vm)();
              })
            }
          />
        )}
        {type === '50' && (
          <ChannelPingAnView
            readOnly={false}
            regCapitalController={form.t.regCapital}
            onRegCapitalTap={() => regCapital(vm)}
            showRegCapital
            showBankType
            showCardReservation
            saveModel={null}
            dualModel={form.dualModel}
            onChanged={changed(vm)}
          />
        )}
        {type === '17' && !withPingAn && (
          <ItemSelectWidget title="注册资本" required text={capital !== '' ? `${capital} 万` : ''} onTap={() => regCapital(vm)} />
        )}
      </div>
    );
  };

  const page = (vm: DualChannelViewModel, i: number): ReactNode => {
    const mv = vm.merchantViewModel;
    const onChanged = changed(vm);
    const mt = form.merchantType;
    const cap = form.capability;
    const mtn = Number(mt);
    // The numbers follow the order of dualTabs and the tab titles. Moving a tab means changing all
    // three, or a failed check would lead to the wrong page.
    switch (i) {
      case 0:
        // Role 4 is the business manager, for whom the form takes the manager from the user's own
        // record, so the row for choosing one is left out.
        return (
          <>
            {rolesId !== 4 && (
              <div className="form-card">
                <ItemSelectWidget
                  title="业务经理"
                  required
                  text={form.agentNode?.name ?? ''}
                  onTap={() =>
                    void pickBdNode(form, rolesId).then((n) => {
                      // A cancelled pick keeps the present manager, and a form closed in the
                      // meantime is not touched.
                      if (n === null || form.disposed) return;
                      form.setBd(n);
                      onChanged();
                    })
                  }
                />
              </div>
            )}
            <ChannelUserView
              form={form}
              vm={mv}
              showBusinessAndAddress
              onAreaPicked={(n) => {
                form.areaNode = n;
                onChanged();
              }}
            />
          </>
        );
      case 1:
        return <ChannelAccountView form={form} vm={mv} showBusiness showAccountType={false} onChanged={onChanged} />;
      case 2:
        // Micro merchants, type '3', get no account section. The second legal section, for a
        // settlement person other than the legal one, appears when the chosen pair permits account
        // type 3 and that type is selected; giving up either condition removes it on the next
        // redraw.
        return (
          <>
            {mt !== '3' && (
              <ChannelAccountView
                form={form}
                vm={mv}
                showBusiness={false}
                showAccountType={cap.combinedShowSettlement(mtn)}
                allowNonLegalPrivate={cap.combinedSettlementTypes(mtn).has(3)}
                onChanged={() => {
                  // The form is collected into the model before the draft save is scheduled and
                  // the page redrawn, so both start from the newly chosen account type.
                  form.saveToModel();
                  onChanged();
                }}
              />
            )}
            <ChannelLegalView form={form} vm={mv} group={1} onChanged={onChanged} />
            {cap.combinedSettlementTypes(mtn).has(3) && form.accountType === 3 && (
              <ChannelLegalView form={form} vm={mv} group={2} onChanged={onChanged} />
            )}
          </>
        );
      case 3:
        return <ChannelBankCardView form={form} vm={mv} onChanged={onChanged} />;
      case 4:
        return (
          <ChannelOtherView
            form={form}
            vm={mv}
            showPhotos
            showCashConfig={false}
            dualSwitches={{
              doorplate: cap.combinedShowDoorplate(mtn),
              handheld: cap.combinedShowHandheld(mtn),
              nonLegal: cap.combinedSettlementTypes(mtn).has(3),
            }}
            onChanged={onChanged}
          />
        );
      default:
        // One card per chosen channel, in the order of the pair; without channels the tab is
        // empty.
        return <>{form.pair.map((t) => channelBlock(vm, t))}</>;
    }
  };

  const build = (vm: DualChannelViewModel) => {
    // An index beyond the last tab falls back to the first, so the tab bar and the pages get one
    // they can show.
    if (form.tabIndex >= dualTabTitles.length) form.tabIndex = 0;
    const appBar = baseAppBar({
      titleText: '双通道进件',
      onBack,
      bottom: <ApplyTabBar tabs={[...dualTabTitles]} index={form.tabIndex} onTap={(i) => showTab(i, TAP_SLIDE)} />,
    });
    const body = (
      <div className="single-apply">
        <SwipePages
          count={dualTabTitles.length}
          index={form.tabIndex}
          onIndex={(i) => {
            // Records a page change reported by the pages themselves, so the tab bar follows a
            // swipe.
            form.tabIndex = i;
            redraw();
          }}
          page={(i) => <div className="single-apply-sections">{page(vm, i)}</div>}
          move={() => slide.current}
          testId="dual-apply-pages"
          pageTestId={(i) => `dual-apply-page-${i}`}
          pageClassName="single-apply-page"
        />
        <div className="single-apply-bottom">
          {form.answerLost && <SubmitUnknownLine />}
          <button
            type="button"
            className="single-apply-submit"
            style={{ background: AppColor.css.orangeFF7300 }}
            disabled={form.answerLost}
            onClick={() => void submit(vm)}
          >
            提交
          </button>
        </div>
      </div>
    );
    return <>{baseScaffold(body, { appBar })}</>;
  };

  return <ProviderWidget model={() => new DualChannelViewModel()} onModelReady={ready} builder={build} />;
}
