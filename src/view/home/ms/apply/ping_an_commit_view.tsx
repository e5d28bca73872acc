/*
 * Keeps the picks of a follow-up form in one PingAnCommitForm object and sends them as a single
 * request. Each pick changes the form in place and then calls redraw, without which the screen
 * would keep showing the old value. The address and its coordinates come from the address screen
 * through takeAddress. collect has to run before model.toJson(), because it copies the picks into
 * the request. A 'done' answer closes the route with true, while an 'unknown' one blocks further
 * sending from this form.
 */
import { useCallback, useState } from 'react';
import pingAnOrgs from '@/asserts/pingAnOrg.json';
import { addressGeocodeJsonModelFromJson, AddressGeocodeJsonModel, CommitMerchantInfoJsonModel } from '@/model/apply/ping_an_models';
import { PickerModel } from '@/model/picker_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { Toast } from '@/core/toast/toast';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { BaseListUtils } from '@/core/codes/base_list_utils';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute, useWillPop } from '@/core/navigation/navigator_host';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushAboveFirst, pushScreen } from '@/core/navigation/route_table';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { baseAppBar, baseItem, baseScaffold } from '@/tools/base_view';
import { WriteUnknownText } from '@/view_model/base_view_model';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { addressText } from './ping_an_address_view';
import './merchant_apply.css';

export interface PingAnCommitViewProps {
  merchantId: number | bigint;
  channelId: number | null;
}

/** The Ping An organisations of the bundled asset: the code's text form and the name of each. */
export function pingAnOrgOptions(list: unknown): PickerModel[] {
  // Anything but an array gives an empty list, so the branch picker has no options instead of the
  // form failing to open.
  if (!Array.isArray(list)) return [];
  return list.map((e) => {
    const o = (e ?? {}) as Record<string, unknown>;
    const code = o.code;
    // Only null and undefined count as a missing code: 110100001 becomes '110100001', and 0 would
    // become '0', not ''. A name that is not text becomes ''.
    return new PickerModel(code === null || code === undefined ? '' : String(code), typeof o.name === 'string' ? o.name : '');
  });
}

/**
 * Aptitude ids whose subject name the user types. They are compared as text with the leading zero,
 * so '5' would not match.
 */
const namedTypes = new Set(['05', '06']);

/** The follow-up's state: its picks, the subject name, the address and the request record. */
export class PingAnCommitForm {
  readonly name = new TextEditingController();
  readonly model = new CommitMerchantInfoJsonModel();
  readonly aptitudes = BaseListUtils.getMchtAptitudeNoteList();
  readonly locations = BaseListUtils.getStoreLocaeList();
  readonly landuses = BaseListUtils.getMchtLanduseList();
  readonly orgs = pingAnOrgOptions(pingAnOrgs);
  aptitude: PickerModel;
  location: PickerModel;
  landuse: PickerModel;
  /**
   * Starts on an empty option because the branch is optional, while the other three picks start on
   * the first entry of their lists.
   */
  org = new PickerModel('', '');
  address = new AddressGeocodeJsonModel();
  /** The completion's answer was lost: nothing is sent again, and back leads to 进件查询. */
  answerLost = false;

  constructor(props: PingAnCommitViewProps) {
    // String() keeps every digit of a bigint id; going through Number would round ids above 2^53.
    this.model.merchantId = String(props.merchantId);
    this.model.channelId = props.channelId === null ? '' : String(props.channelId);
    this.aptitude = this.aptitudes[0] ?? new PickerModel('', '');
    this.location = this.locations[0] ?? new PickerModel('', '');
    this.landuse = this.landuses[0] ?? new PickerModel('', '');
  }

  /**
   * Decides both whether the name input is drawn and where collect takes the subject name from, so
   * the two cannot disagree.
   */
  get named(): boolean {
    return namedTypes.has(this.aptitude.id ?? '');
  }

  /** The address screen's answer: the address and its coordinates. */
  takeAddress(result: Record<string, unknown>): void {
    // ag is the address as JSON text. Without it the previous address stays, but the coordinates
    // below are replaced in either case.
    if (typeof result.ag === 'string') this.address = addressGeocodeJsonModelFromJson(result.ag);
    // A coordinate that is not text is cleared to null, which makes collect refuse the form rather
    // than send the coordinate of an earlier address.
    this.model.longitude = typeof result.longitude === 'string' ? result.longitude : null;
    this.model.latitude = typeof result.latitude === 'string' ? result.latitude : null;
  }

  /** Stores the picks into the request on every tap; the first refusal, or null when it may go. */
  collect(): string | null {
    const m = this.model;
    // With id '05' and ' 全家便利 ' typed, the subject is '全家便利'; with '07' it is the label '一般商户'. A
    // typed name stays in its field when the type changes, but is not sent.
    const subject = this.named ? this.name.text.trim() : (this.aptitude.name ?? '');
    m.mchtAptitude = this.aptitude.id ?? '';
    m.mchtAptitudeNote = subject;
    m.storeLoca = this.location.id ?? '';
    m.mchtLanduse = this.landuse.id ?? '';
    m.extOrgId = this.org.id ?? '';
    // The refusals come after the assignments, so the model already holds the current picks when
    // one is returned. A missing name is reported before a missing address.
    if (subject === '') return '请输入资质主体名称';
    // The coordinates stand for the address here: an address text without both of them still
    // counts as empty.
    if ((m.latitude ?? '') === '' || (m.longitude ?? '') === '') return '营业地址不能为空';
    return null;
  }
}

const toStatusOverview = () => pushAboveFirst('QueryChannelView', {});

function Body({ vm, form }: { vm: MerchantViewModel; form: PingAnCommitForm }) {
  const route = useRoute();
  // Guards the opening of the address screen only; submit has its own guard, so neither blocks the
  // other.
  const [guard] = useState(() => new OpenerGuard());
  // One completion per tap, to its answer, whether or not the loading veil was dismissed.
  const [sends] = useState(() => new OpenerGuard());
  const redraw = useRedraw();
  const openAddress = guard.wrap(async () => {
    const r = await pushScreen<Record<string, unknown>>('PingAnAddressView', { address: form.address });
    // Leaving the address screen without an answer keeps the address and coordinates taken
    // earlier.
    if (r === null || r === undefined || vm.disposed) return;
    form.takeAddress(r);
    redraw();
  });
  const submit = sends.wrap(async () => {
    // Checked before collect, so after a lost answer no tap can send the application a second
    // time.
    if (form.answerLost) {
      Toast.makeTextFail(WriteUnknownText.application);
      return;
    }
    const problem = form.collect();
    if (problem !== null) {
      Toast.makeTextFail(problem);
      return;
    }
    const outcome = await vm.requestCommitMerchantInfo(form.model.toJson());
    // The true is what the status list waits for: it reloads on that value and on no other.
    if (outcome === 'done') closeRoute(route, true);
    // After any other outcome the form stays usable and can be submitted again. Only 'unknown'
    // goes on to set the lock.
    if (outcome !== 'unknown' || vm.disposed) return;
    form.answerLost = true;
    // Needed for the app bar too, since its onBack is chosen from answerLost while drawing.
    redraw();
  });
  return (
    <>
      {baseScaffold(
        <div className="bind-merchant">
          <div className="form-card">
            {baseItem('资质类型', {
              text: form.aptitude.name ?? '',
              onTap: () =>
                SimplePickerDialog.show(
                  (p) => {
                    // Moving to or from '05' and '06' makes the name input appear or vanish on the
                    // redraw that follows.
                    form.aptitude = p;
                    redraw();
                  },
                  form.aptitudes,
                  { picker: form.aptitude },
                ),
            })}
            {form.named && <ItemInputWidget title="资质主体名称" required controller={form.name} keyboardType="text" maxLines={1} />}
            {baseItem('门店所在位置', {
              text: form.location.name ?? '',
              onTap: () =>
                SimplePopDialog.show(
                  (p) => {
                    form.location = p;
                    redraw();
                  },
                  form.locations,
                  { picker: form.location },
                ),
            })}
            {baseItem('营业用地', {
              text: form.landuse.name ?? '',
              onTap: () =>
                SimplePopDialog.show(
                  (p) => {
                    form.landuse = p;
                    redraw();
                  },
                  form.landuses,
                  { picker: form.landuse },
                ),
            })}
            {baseItem('营业地址', { text: addressText(form.address), tapRight: true, onTap: openAddress })}
            {baseItem('银行支行', {
              required: false,
              text: form.org.name ?? '',
              onTap: () =>
                SimplePopDialog.show(
                  (p) => {
                    form.org = p;
                    redraw();
                  },
                  form.orgs,
                  { picker: form.org },
                ),
            })}
          </div>
          <button
            type="button"
            className="bind-merchant-next"
            style={{ background: cssColor(Oem.current.colors.primary) }}
            onClick={submit}
          >
            提交信息
          </button>
        </div>,
        { appBar: baseAppBar({ titleText: '进件信息', onBack: form.answerLost ? toStatusOverview : undefined }) },
      )}
    </>
  );
}

/** "进件信息": a waiting Ping An application completed with its qualification, premises, address and branch. */
export function PingAnCommitView(props: PingAnCommitViewProps) {
  // Created above the provider so that the back handler and Body share one form. It is built once,
  // so later changes of the props do not reach it.
  const [form] = useState(() => new PingAnCommitForm(props));
  useWillPop(
    useCallback(() => {
      // True lets the ordinary pop go ahead. After a lost answer the handler navigates to the
      // overview itself and returns false, so the pop does not happen as well.
      if (!form.answerLost) return true;
      toStatusOverview();
      return false;
    }, [form]),
  );
  return <ProviderWidget model={() => new MerchantViewModel()} builder={(vm) => <Body vm={vm} form={form} />} />;
}
