/*
 * Tests what happens between typing in the apply form and the answer to its submission. The first
 * group runs the draft autosave on fake timers, the second checks which record and which path a
 * submission uses, and the last drives the real screen through the mocked server. `filled`
 * supplies a complete form to the first two groups, and `complete` copies such a form into the one
 * the screen created. Drafts, toasts, upload counts and server switches are shared static state,
 * so the hooks reset them around each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { http } from 'msw';
import { main } from '@mock/config';
import { json } from '@mock/http';
import { server } from '@mock/node';
import { flip } from '@mock/switches';
import { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { XyfSaveModel } from '@/model/xyf_save_model';
import { completeApplication } from '@/test/apply_fixture';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { MerchantDraftAutosave } from '@/core/manager/merchant_draft_autosave';
import { MerchantManager } from '@/core/manager/merchant_manager';
import { Toast } from '@/core/toast/toast';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { ApplyTrace } from '@/utils/apply_trace';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { MainPaths } from '@/core/network/main_paths';
import { MerchantViewModel, singleSavePath } from '@/view_model/home/ms/merchant_view_model';
import { SingleChannelForm, textFieldKeys, type SingleChannelApplyViewProps } from './single_channel_form';
import { buildSubmitModel, submitForm, syncMicroIdentity } from './single_channel_submit';

/**
 * With a null delay, user-event does not wait on a timer between its steps.
 */
const user = userEvent.setup({ delay: null });
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/**
 * Read through a function, so each call sees the navigator of the app rendered at that moment.
 */
const nav = () => AppConstants.navKey.navigator;

/** A form holding a complete application, its fields typed as the record says. */
function filled(props: SingleChannelApplyViewProps = {}, extra: Record<string, string> = {}) {
  // The defaults describe a merchant of type '2' on channel type '2'; the caller's props override
  // them.
  const p = { merchantType: '2', channelType: '2', channelId: '201', ...props };
  const form = new SingleChannelForm(p);
  const vm = new MerchantViewModel();
  // Later sources win: the fixture first, then the ids from the props, then the test's own `extra`
  // values.
  const w = Object.assign(
    new SingleChannelSaveJsonModel(),
    completeApplication,
    { channelId: p.channelId, merchantType: p.merchantType },
    extra,
  );
  form.saveModel = w;
  form.merchantType = p.merchantType ?? '2';
  // An application without a merchant id is a draft, which is the state the autosave tests need.
  form.draftMode = (p.merchantId ?? '') === '';
  const fields = w as unknown as Record<string, string | null>;
  // The last two keys are added by hand because they are not covered by textFieldKeys. Their
  // controllers can be null, hence the check below; a record value that is not a string leaves its
  // field untouched.
  for (const k of [...textFieldKeys, 'actualAddr', 'businessScope'] as const) {
    const c = form.t[k];
    if (c !== null && typeof fields[k] === 'string') c.text = fields[k];
  }
  // The name field is filled from the business name, replacing whatever the loop put there.
  form.t.merchantName.text = w.merchantBusinessName ?? '';
  // Collects the fields into the record before the baseline is taken. In the other order, changes
  // made by the collecting itself could make an untouched form look edited.
  form.saveMerchantData();
  form.draftBaseline = w.toDraftJson();
  return { form, vm };
}

beforeEach(async () => {
  await dropUser();
  await holdDemoUser('zhangwei');
  // The stored draft is a static shared by the tests, so each begins with an empty one.
  MerchantManager.merchantManager = new SingleChannelSaveJsonModel();
});
afterEach(() => {
  // Real timers come back even if an autosave test failed halfway; the screen tests wait on real
  // ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Toast.dismiss();
  // A count left at 1 by a failed test would hold back the autosave in the next.
  ItemUploadPhotoWidget.uploadingCount = 0;
  flip('leShuaRefusedWithMchId', false);
});

describe('autosave', () => {
  function autosaving(props: SingleChannelApplyViewProps = {}) {
    // Just the two timeout functions are faked, and before startAutosave runs, so the delays it
    // sets can be moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Writes are counted here and not carried out.
    const saves = vi.spyOn(MerchantManager, 'saveMerchantManager').mockResolvedValue();
    const f = filled(props);
    f.form.startAutosave();
    return { ...f, saves };
  }

  it('one write 300 ms after the last keystroke, carrying it', () => {
    const { form, saves } = autosaving();
    form.t.contactName.text = '张';
    vi.advanceTimersByTime(200);
    form.t.contactName.text = '张三';
    // The second keystroke comes at 200 ms, so this stops at 499 ms. The first keystroke's 300 ms
    // are long over, which shows that typing restarts the wait.
    vi.advanceTimersByTime(299);
    expect(saves).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(saves).toHaveBeenCalledTimes(1);
    // The write carries the final text, not the text present when the wait first began.
    expect(saves.mock.calls[0]![0]!.contactName).toBe('张三');
    form.dispose();
  });

  it('none while a photo uploads, one when it ends', () => {
    const { form, saves } = autosaving();
    // Set before typing, so the change arrives while an upload is counted as running.
    ItemUploadPhotoWidget.uploadingCount = 1;
    form.t.contactName.text = '张三';
    vi.advanceTimersByTime(1000);
    expect(saves).not.toHaveBeenCalled();
    ItemUploadPhotoWidget.uploadingCount = 0;
    // With the count back at 0, the change is announced and a single write follows 300 ms later,
    // although nothing more was typed.
    MerchantDraftAutosave.notifyChanged();
    vi.advanceTimersByTime(300);
    expect(saves).toHaveBeenCalledTimes(1);
    form.dispose();
  });

  it('none for an untouched draft, a read-only form, a bind, or after the screen is gone', () => {
    const { form, saves } = autosaving();
    // A change is announced, but the fields still match the baseline, so there is nothing to
    // write.
    MerchantDraftAutosave.notifyChanged();
    vi.advanceTimersByTime(300);
    form.readOnly = true;
    form.t.contactName.text = '张三';
    vi.advanceTimersByTime(300);
    // Read-only is lifted again so that, for the next keystroke, dispose is the one thing that can
    // prevent the write.
    form.readOnly = false;
    form.t.contactName.text = '李四';
    // Disposed inside the 300 ms wait: a write already scheduled must be dropped as well.
    form.dispose();
    vi.advanceTimersByTime(300);
    const bind = autosaving({ xyfRecord: new XyfSaveModel() });
    // `filled` turns draft mode on when the props have no merchant id, so the bind case has to
    // turn it off itself.
    bind.form.draftMode = false;
    bind.form.t.contactName.text = '王五';
    vi.advanceTimersByTime(300);
    expect(saves).not.toHaveBeenCalled();
    bind.form.dispose();
  });
});

describe('the record sent', () => {
  // Values shared by the rows for channel types '51' and '89'.
  const ccb = { pIdcardHander: 'h', pOther: 'p', feeRtMpngRuleID: '1' };
  // Each row holds the props, extra record values and the expected path. The extras let the form
  // pass its checks, since a failed check would send nothing. The merchant id alone does not
  // decide the path: it turns type '2' from save to modify, while type '45' with an id still goes
  // to save.
  it.each<[SingleChannelApplyViewProps, Record<string, string>, string]>([
    [{ channelType: '2' }, {}, MainPaths.singleChannelSave],
    [{ channelType: '2', merchantId: '9' }, {}, MainPaths.singleChannelModify],
    [{ channelType: '45', merchantId: '9' }, { checkCode: '123456', merchantShortName: '晨光便利店铺' }, MainPaths.singleChannelSave],
    [
      { channelType: '51', merchantId: '9' },
      {
        ...ccb,
        pBankcardB: 'x',
        acqClrgInsNo: '1',
        rsrvFldInf: '0',
        ordrMrchTpCd: '1',
        eCCstAttrDsc: '1',
        trdPCtIDInf: '1',
        otherPlatform: 'o',
      },
      MainPaths.updateMerchantLongPay,
    ],
    [{ channelType: '89', merchantId: '9' }, { ...ccb, tmnlTpEcd: '1', wbgCnterNm: 'c' }, MainPaths.updateMerchantLongPay],
    [{ channelType: '17' }, { regCapital: '100' }, MainPaths.registrySingleChannelSave],
  ])('%j goes to %s', async (props, extra, path) => {
    const { form, vm } = filled(props, extra);
    // The request is replaced, so the test sees the arguments submitForm chose without sending
    // anything.
    const send = vi.spyOn(vm, 'requestSingleChannelSave').mockResolvedValue('done');
    await submitForm(form, vm);
    // The first argument, the record, is skipped; the others are the channel type and the update
    // and registry flags. They go through the real singleSavePath, so the flags and the path rule
    // are tested together.
    const [, channelType, update, registry] = send.mock.calls[0]!;
    expect(singleSavePath(channelType, update, registry)).toBe(path);
  });

  it('a micro merchant sends the legal person as the settlement person; the form keeps what was typed', () => {
    const { form } = filled(
      { merchantType: '3' },
      { accountType: '4', accountCardName: '王晨', principalCertNo: '440305199001011234', pIdcardAFileId: 'f1' },
    );
    form.saveMerchantData();
    const sent = buildSubmitModel(form)!;
    // The submission must be a separate object, because the identity is replaced in it and the
    // user's own entries have to survive in the form.
    expect(sent).not.toBe(form.saveModel);
    // The holder and certificate number are now the legal person's, no longer the typed ones. The
    // front photo and its file id are copied across too: pIdcardAFileId 'f1' arrives as
    // pBankIdcardAFileId.
    expect([sent.accountCardName, sent.principalCertNo, sent.pBankIdcardA, sent.pBankIdcardAFileId, sent.certValidityType]).toEqual([
      '李晓明',
      '330106198001011235',
      'A',
      'f1',
      '0',
    ]);
    // The form's record still has the values passed in above, so returning to the form after a
    // failed send shows what was typed.
    expect([form.saveModel!.accountCardName, form.saveModel!.principalCertNo]).toEqual(['王晨', '440305199001011234']);
  });

  it('account type 4 of an enterprise is sent as it stands; type 2 copies the photos, not the holder', () => {
    const { form } = filled({ merchantType: '1' }, { accountType: '4' });
    // The same object, not an equal copy: with merchant type '1' nothing is replaced, so no copy
    // is made.
    expect(buildSubmitModel(form)).toBe(form.saveModel);
    const m = Object.assign(new SingleChannelSaveJsonModel(), { accountType: '2', accountCardName: '王晨', pIdcardB: 'B' });
    // Called directly on a bare record to show the account type '2' rule alone: the back photo 'B'
    // is copied and the holder's name stays. No certificate number was given, and principalCertNo
    // is expected as an empty string.
    syncMicroIdentity(m, '1');
    expect([m.accountCardName, m.pBankIdcardB, m.principalCertNo]).toEqual(['王晨', 'B', '']);
  });

  it('a failing check still saves the draft first, and sends nothing', async () => {
    const saves = vi.spyOn(MerchantManager, 'saveMerchantManager').mockResolvedValue();
    // The empty pOutside is what makes the check fail; the rest of the application is complete.
    const { form, vm } = filled({}, { pOutside: '' });
    const send = vi.spyOn(vm, 'requestSingleChannelSave');
    await submitForm(form, vm);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    // The failed check also moves the form to the tab with index 4.
    expect(form.tabIndex).toBe(4);
  });

  it('a bind without a manager is told and sends nothing; with one it binds the record as it stands', async () => {
    const { form, vm } = filled({ xyfRecord: new XyfSaveModel(), channelType: '45' });
    // The bind record is put on the form directly, so the test can set its bdId between the two
    // submissions.
    form.xyfRecord = new XyfSaveModel();
    const bind = vi.spyOn(vm, 'bindSaveMerchantByChannel').mockResolvedValue('done');
    const fail = vi.spyOn(Toast, 'makeTextFail');
    await submitForm(form, vm);
    // The first attempt has no bdId and ends in this message. The second differs just by bdId 31,
    // so the bind call below belongs to it.
    expect(fail).toHaveBeenCalledWith('请选择业务经理');
    form.xyfRecord.bdId = 31;
    await submitForm(form, vm);
    expect(bind).toHaveBeenCalledWith(expect.objectContaining({ bdId: 31 }), '45');
  });
});

describe('on the screen', () => {
  async function open(props: SingleChannelApplyViewProps) {
    renderApp(() => <div />);
    const forms: SingleChannelForm[] = [];
    // The real method is kept before the spy replaces it, so it can still be run on the captured
    // form.
    const init = SingleChannelForm.prototype.startAutosave;
    // The screen creates its own form and does not hand it out. Catching `this` when autosave
    // starts gives the test that form; an arrow function could not receive it.
    vi.spyOn(SingleChannelForm.prototype, 'startAutosave').mockImplementation(function (this: SingleChannelForm) {
      forms.push(this);
      init.call(this);
    });
    // `closed` settles with the result the screen is closed with. It is returned inside an object,
    // because returning the promise itself from an async function would make `open` wait for the
    // screen to close.
    const closed = pushScreen('SingleChannelApplyView', { merchantType: '2', channelId: '201', channelType: '2', ...props });
    await screen.findByRole('tab', { name: '商户信息' }, { timeout: 5000 });
    // Waits for the entering mark to disappear, so that clicks do not fall into the transition.
    await waitFor(() => expect(document.querySelector('[data-entering]')).toBeNull(), { timeout: 5000 });
    return { form: forms[0]!, closed };
  }

  /** Puts the complete application into the open form. */
  function complete(form: SingleChannelForm, extra: Record<string, string> = {}) {
    // A second form, built from the same props, supplies the values and is then no longer used.
    const { form: f } = filled(form.props, extra);
    // The record and the text fields must both be replaced: collecting writes the fields into the
    // record, so empty fields would overwrite the complete values.
    form.saveModel = f.saveModel;
    for (const k of textFieldKeys) form.t[k].text = f.t[k].text;
    form.t.actualAddr!.text = f.t.actualAddr!.text;
    form.t.businessScope!.text = f.t.businessScope!.text;
  }

  /** Holds the save's answer (a success) until the answer given is called. */
  function holdSave(): () => void {
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so `answer` is already the real resolver when this
    // function returns.
    const held = new Promise<void>((r) => (answer = r));
    // This handler takes precedence over the usual one for the save path, and its response waits
    // until the test releases it.
    server.use(
      http.post(main(MainPaths.singleChannelSave), async () => {
        await held;
        return json({ code: 200, message: '提交成功', data: null });
      }),
    );
    return () => answer();
  }

  it('a double tap, and a tap on the veil (which stays) then on 提交, during the save send one application', async () => {
    const answer = holdSave();
    const rec = recordRequests();
    const { form, closed } = await open({});
    complete(form);
    const submit = screen.getByRole('button', { name: '提交' });
    // The second click of the pair may come before the loading dialog covers the button, so the
    // form itself has to ignore it.
    await user.dblClick(submit);
    // A tap on the veil must not dismiss it, or the button would be free again while the save
    // runs.
    await user.click(await screen.findByTestId('loading-dialog'));
    expect(screen.getByTestId('loading-dialog')).toBeInTheDocument();
    await user.click(submit);
    // Gives a second request time to go out before the first is answered, so that it would be
    // counted below.
    await new Promise((r) => setTimeout(r, 100));
    answer();
    expect(await closed).toBe(true);
    expect(rec.seen.filter((r) => r.path === MainPaths.singleChannelSave)).toHaveLength(1);
    rec.stop();
  });

  it('a dialog opened over the form while its save runs stays; the form is what closes, with true', async () => {
    const answer = holdSave();
    const { form, closed } = await open({});
    complete(form);
    await user.click(screen.getByRole('button', { name: '提交' }));
    await screen.findByTestId('loading-dialog');
    // Opened while the save is held, so the form is no longer the top route when the answer
    // arrives. Closing simply the top route would remove this dialog instead.
    new TipsDialog().show('通知', { title: '打开在上面' });
    await screen.findByRole('alertdialog', { name: '打开在上面' });
    answer();
    expect(await closed).toBe(true);
    expect(screen.getByRole('alertdialog', { name: '打开在上面' })).toBeInTheDocument();
    // The form's route is gone from the stack although the dialog above it remains.
    expect(nav().routes.map((r) => r.settings.name)).not.toContain('SingleChannelApplyView');
  });

  it('a complete application: "提交成功，请查询进件进度", closed with true, the draft gone', async () => {
    // Stores a draft first, so the final check has something that must have been removed.
    await MerchantManager.saveMerchantManager(SingleChannelSaveJsonModel.fromJson({ contactName: '张三' }));
    const { form, closed } = await open({});
    complete(form);
    await user.click(screen.getByRole('button', { name: '提交' }));
    expect(await closed).toBe(true);
    await waitFor(() => expect(toastText()).toBe('提交成功，请查询进件进度'));
    // The autosave the typing scheduled never brings the draft back.
    await new Promise((r) => setTimeout(r, 400));
    // Read after 400 ms, longer than the 300 ms autosave wait, so a late write would have shown
    // up.
    expect(MerchantManager.merchantManager.contactName).toBeNull();
  });

  it('Yisheng: the id only in data.merchantid reaches the signing; the form then only signs, and back closes it with true', async () => {
    const lines: string[] = [];
    const writer = ApplyTrace.writer;
    // Collects the trace lines so the signing step can be checked at the end.
    ApplyTrace.writer = (_n, t) => lines.push(t);
    // The writer is static, so it is put back when the test finishes, whether it passed or failed.
    onTestFinished(() => {
      ApplyTrace.writer = writer;
    });
    const { form, closed } = await open({ channelType: '17', channelId: '1701' });
    // The registered capital is an extra value for this channel type, as in the path table above.
    complete(form, { regCapital: '100' });
    await user.click(screen.getByRole('button', { name: '提交' }));
    const dialog = await screen.findByRole('alertdialog', { name: '易生签约' }, { timeout: 5000 });
    expect(within(dialog).getByText('请在五分钟内，完成签约操作')).toBeInTheDocument();
    // Just digits are required, since the mocked server chooses the id.
    expect(form.signMerchantId).toMatch(/^\d+$/);
    // After the save the form is no longer a draft and cannot be edited; signing is the one step
    // left.
    expect([form.draftMode, form.readOnly]).toEqual([false, true]);
    await user.click(within(dialog).getByRole('button', { name: '签约' }));
    await waitFor(() => expect(nav().top?.settings.name).toBe('HtmlView'), { timeout: 5000 });
    // Leaves the signing page. The form is on top again for a moment and then closes with true,
    // without another press in this test.
    nav().pop();
    await waitFor(() => expect(nav().top?.settings.name).toBe('SingleChannelApplyView'));
    expect(await closed).toBe(true);
    // The trace records that there was a signing address, as hasUrl, and the test looks for that
    // flag.
    expect(lines.some((l) => l.includes('sign.url {hasUrl: true}'))).toBe(true);
  });

  it('a signing page not yet given says so and leaves the form signing: "签约" asks again, back closes it with true', async () => {
    // Makes the mocked server withhold the signing address. The shared afterEach does not reset
    // this switch, which is why the test does so in its own finally block.
    flip('signNoUrl', true);
    try {
      const { form, closed } = await open({ channelType: '17', channelId: '1701' });
      complete(form, { regCapital: '100' });
      await user.click(screen.getByRole('button', { name: '提交' }));
      await user.click(
        within(await screen.findByRole('alertdialog', { name: '易生签约' }, { timeout: 5000 })).getByRole('button', { name: '签约' }),
      );
      await waitFor(() => expect(toastText()).toBe('签约地址获取失败，请重试'));
      // After the failure the form offers its own 签约 button, and pressing it opens the signing
      // dialog again without another submission.
      await user.click(await screen.findByRole('button', { name: '签约' }));
      expect(await screen.findByRole('alertdialog', { name: '易生签约' })).toBeInTheDocument();
      // Closes the dialog first, so that the back button pressed next is the form's.
      nav().pop();
      await user.click(screen.getByRole('button', { name: '返回' }));
      // Closed with true even though signing was not finished, because the application itself had
      // been saved.
      expect(await closed).toBe(true);
    } finally {
      flip('signNoUrl', false);
    }
  });

  it('a refused first LeShua submission with a merchant number: its message, closed without true, the draft gone', async () => {
    flip('leShuaRefusedWithMchId', true);
    const rec = recordRequests();
    const { form, closed } = await open({ channelType: '44', channelId: '4401' });
    // Channel type '44' keeps its own bank code and stores the branch as a union-pay code, so the
    // application needs both.
    complete(form, { unionpayCode: '1', bankCode: '1' });
    await user.click(screen.getByRole('button', { name: '提交' }));
    // The form closes, but without the true that a successful submission gives, so the caller can
    // tell the two apart.
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(toastText()).toBe('该商户已进件，请勿重复提交'));
    // Shows that the refusal came from the server and not from a check in the form.
    expect(rec.last(MainPaths.singleChannelSave)).toBeDefined();
    rec.stop();
    // The draft is removed although the submission was refused, so the same application is not
    // offered again as a draft.
    expect(MerchantManager.merchantManager.contactName).toBeNull();
  });
});
