import type { SingleChannelSaveJsonModel } from '@/model/single_channel_save_json_model';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { Toast } from '@/core/toast/toast';
import { SingleChannelDraftMapper } from '@/core/manager/single_channel_draft_mapper';
import { ApplyTrace } from '@/utils/apply_trace';
import { BaseUtils } from '@/core/base_utils';
import { HtmlType } from '@/core/navigation/html_type';
import { pushScreen } from '@/core/navigation/route_table';
import { type WriteOutcome, WriteUnknownText } from '@/view_model/base_view_model';
import { rememberSubmit } from '@/view_model/home/ms/unknown_submit';
import type { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import {
  checkReporter,
  submitVerification,
  xyfSignVerification,
  type ApplyCheckReporter,
  type ApplyCheckState,
} from './single_channel_checks';
import type { SingleChannelForm } from './single_channel_form';
import { goOnDespiteUnknownSubmit } from './submit_unknown';
import { effectiveAccountType } from './single_channel_picks';

/** What the checks read of the single-channel form. */
export function checkStateOf(form: SingleChannelForm): ApplyCheckState {
  return {
    merchantType: form.merchantType,
    channelType: form.channelType,
    isRegistry: form.isRegistry,
    saveModel: form.saveModel,
    updateModel: form.updateModel,
    cashConfigs: form.cashConfigs,
    shareScenePicker: form.shareScenePicker,
    effectiveAccountType: effectiveAccountType(form),
    checkCodeText: form.t.checkCode.text,
    contactPhoneText: form.t.contactPhone.text,
    tabs: form.tabs(),
  };
}

/** The form's reporter: a failure jumps to its tab and the sections rebuild. */
export function formReporter(form: SingleChannelForm): ApplyCheckReporter {
  return checkReporter(form.tabs(), (i) => {
    form.jumpToTab(i);
    form.changed();
  });
}

export function formSubmitVerification(form: SingleChannelForm): boolean {
  return submitVerification(checkStateOf(form), formReporter(form));
}

export function formXyfSignVerification(form: SingleChannelForm): boolean {
  return xyfSignVerification(checkStateOf(form), formReporter(form));
}

/** The settlement person sent for a micro merchant and for account types 1 and 2 is the legal person. */
export function syncMicroIdentity(m: SingleChannelSaveJsonModel, merchantType: string): void {
  const accountType = m.accountType ?? '';
  const micro = merchantType === '3';
  if (micro) m.accountCardName = m.legalName ?? '';
  if (micro || accountType === '2') {
    m.pBankIdcardA = m.pIdcardA ?? '';
    m.pBankIdcardB = m.pIdcardB ?? '';
    m.pBankIdcardAFileId = m.pIdcardAFileId ?? '';
    m.pBankIdcardBFileId = m.pIdcardBFileId ?? '';
  }
  m.principalCertNo = m.legalCertNo ?? '';
  m.principalCertStt = m.legalCertStt ?? '';
  m.principalCertExpire = m.legaCertExpire ?? '';
  m.certValidityType = m.legalCertValidityType ?? '0';
}

/** The record to send: a copy with the legal person as settlement person where that applies; the form keeps what was typed. */
export function buildSubmitModel(form: SingleChannelForm): SingleChannelSaveJsonModel | null {
  const w = form.saveModel;
  if (w === null) return null;
  const at = w.accountType ?? '';
  const syncs = form.merchantType === '3' || at === '1' || at === '2';
  // YeePay's split opening goes out only while its switch is on.
  const splitOff = form.channelType === '85' && w.splitEnabled !== true;
  if (!syncs && !splitOff) return w;
  const copy = SingleChannelDraftMapper.copy(w);
  if (syncs) syncMicroIdentity(copy, form.merchantType);
  if (splitOff) {
    copy.shareScene = null;
    copy.shareCertificate = null;
    copy.tripartiteFlowCertificateUrl = null;
  }
  return copy;
}

/**
 * The bottom button: signing once a save led there, else check, keep the draft and send. From a
 * tap until its answer further taps do nothing.
 */
export async function submitForm(form: SingleChannelForm, vm: MerchantViewModel): Promise<void> {
  await form.submits.run(() => submitOnce(form, vm));
}

async function submitOnce(form: SingleChannelForm, vm: MerchantViewModel): Promise<void> {
  // What was sent may be at the back end: nothing is sent again from this form.
  if (form.answerLost) {
    Toast.makeTextFail(WriteUnknownText.application);
    return;
  }
  const lockOnLost = (outcome: WriteOutcome) => {
    if (outcome === 'unknown' && !form.disposed) {
      form.lockAnswerLost();
      form.changed();
    }
  };
  // The form closes its own route, whatever was opened over it while the request ran.
  const close = (result?: true) => form.closeSelf?.(result);
  const closeOnDone = (outcome: WriteOutcome) => {
    if (outcome === 'done') close(true);
    lockOnLost(outcome);
  };
  if (form.signMerchantId !== null) {
    showSign(form, vm, form.signMerchantId);
    return;
  }
  BaseUtils.hideKeyboard();
  const xyf = form.xyfRecord;
  const hf = form.hfRecord;
  const u = form.updateModel;
  ApplyTrace.log('submit.start', { xyf: xyf !== null, hf: hf !== null, utr: u !== null });
  const ct = form.channelType ?? '';
  const bind = xyf ?? hf;
  if (bind !== null) {
    ApplyTrace.log('submit.payload', { type: 'bind', data: bind.toJson() });
    if (bind.bdId === null || bind.bdId === undefined) {
      formReporter(form).fail('请选择业务经理');
      return;
    }
    closeOnDone(await vm.bindSaveMerchantByChannel(bind.toJson(), ct));
    return;
  }
  form.saveMerchantData();
  const submit = buildSubmitModel(form);
  const registry = form.isRegistry;
  const hasMerchantId = (form.props.merchantId ?? '') !== '';
  ApplyTrace.log('submit', {
    merchantType: form.merchantType,
    accountType: effectiveAccountType(form),
    channelType: ct,
    registry,
    update: u !== null,
    hasMerchantId,
  });
  ApplyTrace.log('submit.payload', { data: submit !== null ? submit.toSubmitJson() : (u?.toJson() ?? null) });
  // A failing check or request then loses nothing.
  if (form.draftMode) form.writeDraft('submit-temp');
  if (!formSubmitVerification(form)) return;
  if (u !== null) {
    if (registry) {
      if (form.saveModel !== null) form.saveModel.isDraft = false;
      lockOnLost(await vm.requestSingleChannelSave(submit !== null ? submit.toSubmitJson() : u.toJson(), ct, true, true, { close }));
    } else {
      closeOnDone(await vm.requestUpdateToReview(u));
    }
    return;
  }
  if (submit === null) return;
  const kept = form.draftMode;
  if (kept && (!(await goOnDespiteUnknownSubmit('singleSubmit')) || form.disposed)) return;
  const signs = registry || ct === '50';
  if (form.saveModel !== null) form.saveModel.isDraft = false;
  const json = submit.toSubmitJson();
  const sentAt = Date.now();
  const outcome = await form.whileSending(() =>
    vm.requestSingleChannelSave(json, ct, hasMerchantId && ct !== '45', registry, {
      onTap: signs
        ? (id) => {
            if (form.disposed) return;
            form.lockForSigning(id);
            form.changed();
            showSign(form, vm, id);
          }
        : null,
      close,
    }),
  );
  // The kept draft stays: a later submit of it asks first until 进件查询 lists this one.
  if (outcome === 'unknown' && kept) rememberSubmit('singleSubmit', json.merchantName ?? json.merchantShortName, sentAt);
  lockOnLost(outcome);
}

/** The signing dialog; its page, once closed, closes the form with true. */
export function showSign(form: SingleChannelForm, vm: MerchantViewModel, merchantId: string): void {
  new TipsDialog().show('请在五分钟内，完成签约操作', {
    title: form.isRegistry ? '易生签约' : '平安签约',
    confirmText: '签约',
    onTapConfirm: () => void openSign(form, vm, merchantId),
  });
}

async function openSign(form: SingleChannelForm, vm: MerchantViewModel, merchantId: string): Promise<void> {
  const url = await vm.requestSignUrl(form.channelId ?? '', form.channelType ?? '', merchantId);
  ApplyTrace.log('sign.url', { hasUrl: url !== null && url !== '' });
  if (url === null || url === '' || form.disposed) return;
  await pushScreen('HtmlView', { content: url, type: HtmlType.url });
  if (!form.disposed) form.closeSelf?.(true);
}
