/*
 * Builds and submits the form that signs a merchant up to an activity. One form state lives as
 * long as the screen and holds a request body that the activity picker, the sections and the
 * uploads change in place, so a redraw must follow such a change to make it visible. The body's
 * channel type selects the section. On submit the body and the typed texts are checked together,
 * then the body is sent, and the route closes only when the model reports success.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { SignUpActSubJson } from '@/model/channel_act/sign_up_act_sub_json';
import type { SubBranchModel } from '@/model/channel_act/sub_branch_model';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import type { PDuration } from '@/model/pduration';
import { PickerModel } from '@/model/picker_model';
import { cssColor, Oem } from '@/oem/oem_core';
import type { LocalFile } from '@/platform/files';
import { PhotoPicker } from '@/tools/dialog/photo_picker';
import { SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { Toast } from '@/core/toast/toast';
import { Icon } from '@/tools/widget/icons';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { MyNumberTextInputFormatter } from '@/tools/widget/my_number_text_input_formatter';
import { PhotoSlotUploads } from '@/tools/widget/photo_slot_uploads';
import { BaseUtils } from '@/core/base_utils';
import { TextEditingController } from '@/utils/format/input_formatters';
import { isWebAddress } from '@/utils/format/safe_html';
import { pushScreen } from '@/core/navigation/route_table';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { tabItem } from '@/view/base_item_view_state';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { LevelPickerSheet } from '@/view/base_level_view';
import { AddMerchantTimeItemView } from '@/view/home/ms/apply/add_merchant_time_item_view';
import {
  chosenActivityName,
  newSignUpBody,
  NO_MERCHANT_ID,
  NO_MERCHANT_ID_TEXT,
  signUpFailure,
  type SignUpInputs,
} from '@/view_model/query/act_sign_up_rules';
import { QueryViewModel } from '@/view_model/query/query_view_model';
import './act.css';

export interface ActSubViewProps {
  merchantDetail: MerchantDetailModel;
}

/**
 * Created once and shared by both FY amount inputs, so they follow the same rule and get the same
 * array on each render.
 */
const AMOUNT = [new MyNumberTextInputFormatter(2)];

/** What the sign-up form holds besides its view model: the body, the inputs and the period. */
export class ActSubFormState {
  /**
   * The reference never changes, but its fields do. React cannot notice that by itself, which is
   * why the sections are handed a redraw function.
   */
  readonly body: SignUpActSubJson;
  readonly xyfName = new TextEditingController();
  readonly xyfAddress = new TextEditingController();
  /** XYF "手机号" and YB "联系手机号". */
  readonly phone = new TextEditingController();
  /** FY "配置备注" and YB "备注". */
  readonly remark = new TextEditingController();
  readonly totalAmt = new TextEditingController();
  readonly creditCardAmt = new TextEditingController();
  readonly ybName = new TextEditingController();
  /**
   * The chosen dates are kept here for the time widget; the body holds the same dates as text.
   */
  start: PDuration | null = null;
  end: PDuration | null = null;
  /** Text inputs of the extra fields, each writing its answer as it is typed. */
  private readonly fieldInputs = new WeakMap<SubBranchModel, TextEditingController>();
  /**
   * A slot is identified by the field object itself, or by 'proof' for the FY document, so uploads
   * for different pictures are kept apart.
   */
  readonly uploads = new PhotoSlotUploads<SubBranchModel | 'proof'>();

  constructor(m: MerchantDetailModel) {
    this.body = newSignUpBody(m);
    // Only YB starts with the merchant's contact. The phone input is shared with XYF, where it has
    // to start empty.
    if (this.body.channelType === '85') {
      this.ybName.text = m.contactName ?? '';
      this.phone.text = m.contactPhone ?? '';
    }
  }

  /**
   * Copies the current texts at the time of the call; later typing does not change the returned
   * object.
   */
  inputs(): SignUpInputs {
    return {
      xyfName: this.xyfName.text,
      xyfAddress: this.xyfAddress.text,
      phone: this.phone.text,
      remark: this.remark.text,
      totalAmt: this.totalAmt.text,
      creditCardAmt: this.creditCardAmt.text,
      ybName: this.ybName.text,
    };
  }

  /**
   * Gives the same controller for the same field object on every render, so typed text and cursor
   * are not lost. The map goes by object identity, so a new list of fields brings new controllers,
   * and entries for dropped fields can be garbage collected.
   */
  fieldInput(f: SubBranchModel): TextEditingController {
    let c = this.fieldInputs.get(f);
    if (c === undefined) {
      // Starts from the answer already stored in the field. The listener is added after that, so
      // it writes back only later changes.
      const made = new TextEditingController(f.fieldValues ?? '');
      made.addListener(() => {
        f.fieldValues = made.text;
      });
      this.fieldInputs.set(f, made);
      c = made;
    }
    return c;
  }
}

function ReadRow({ title, value }: { title: string; value: string | null }) {
  return (
    <div className="item-row item-center" data-item-row={title}>
      <div className="item-label">
        {title}
        <span className="item-mark" style={{ color: '#F44336' }}>
          {' * '}
        </span>
      </div>
      <div className="item-value" style={{ paddingRight: 15 }}>
        <div className="item-readonly">{value ?? ''}</div>
      </div>
    </div>
  );
}

/**
 * The caller decides which choice is on; the button keeps no state of its own and reports the tap.
 */
function Choice({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button type="button" className="act-choice" aria-pressed={on} onClick={onTap}>
      <Icon name={on ? 'select' : 'selectNo'} size={24} color={on ? cssColor(Oem.current.colors.primary) : '#CCCCCC'} />
      {label}
    </button>
  );
}

function Submit({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="act-submit" style={{ background: cssColor(Oem.current.colors.primary) }} onClick={onTap}>
      确认报名
    </button>
  );
}

interface SectionProps {
  vm: QueryViewModel;
  s: ActSubFormState;
  /**
   * Needed after a change to the body, as the body is not React state.
   */
  redraw: () => void;
  /** Uploads a picked picture under the body's merchant; the answer, or null when refused. */
  upload: (
    key: SubBranchModel | 'proof',
    path: string,
    take: (a: { imgUrl: string; mediaId: string }) => string,
    apply: (v: string) => void,
  ) => Promise<void>;
}

function ExtraField({ f, s, redraw, upload }: { f: SubBranchModel } & Omit<SectionProps, 'vm'>) {
  const label = f.fieldName ?? '';
  const required = f.isRequired === '1';
  // Type 1 is a text input, 2 a choice from options, 3 a picture. An unknown type shows only its
  // label and offers no way to answer.
  switch (f.inputType) {
    case '1':
      return <ItemInputWidget title={label} required={required} controller={s.fieldInput(f)} maxLines={1} />;
    case '2': {
      // A text such as "A|B" gives two options. Null or empty text gives one option with an empty
      // name, because splitting an empty string yields one part.
      const options = (f.fieldOptions ?? '').split('|').map((o) => new PickerModel('', o));
      const pick = () =>
        SimplePopDialog.show(
          (p) => {
            // The ids of these options are all empty, so the name is what is stored, and it is
            // also how the current choice is found again when the picker opens.
            f.fieldValues = p.name ?? '';
            redraw();
          },
          options,
          { picker: options.find((o) => o.name === f.fieldValues) ?? null },
        );
      return <ItemSelectWidget title={label} required={required} text={f.fieldValues} onTap={pick} />;
    }
    case '3': {
      // The stored value is passed on as an image only if it is a web address; otherwise the slot
      // gets an empty one.
      const url = f.fieldValues ?? '';
      return (
        <div className="act-pictures" data-item-row={label}>
          <div className="act-picture-label">
            {label}
            {required && <span style={{ color: '#F44336' }}>{' * '}</span>}
          </div>
          <ItemUploadPhotoWidget
            imageUrl={isWebAddress(url) ? url : ''}
            width={408}
            ratio={1}
            onUpload={(path) =>
              upload(
                f,
                path,
                (a) => a.imgUrl,
                (v) => {
                  // No redraw is needed here, since the form's upload function redraws after the
                  // upload settles.
                  f.fieldValues = v;
                },
              )
            }
          />
        </div>
      );
    }
    default:
      return <div className="act-label-only">{label}</div>;
  }
}

function XyfSection({ s, redraw, upload }: Omit<SectionProps, 'vm'>) {
  const b = s.body;
  const card = b.cardType;
  const setCard = (code: string) => {
    b.operType = code;
    redraw();
  };
  // The names along the chosen path are joined without a separator, so 浙江省, 杭州市 and 西湖区 become
  // 浙江省杭州市西湖区. Closing the sheet without a choice gives null and keeps the address as it was.
  const pickArea = () =>
    void LevelPickerSheet.show().then((node) => {
      if (node === null) return;
      b.addr = node.path.map((n) => n.name).join('');
      redraw();
    });
  // Null counts as no extra fields and hides the whole block. A field with an empty input type is
  // skipped entirely, unlike one of an unknown type, which still shows its label.
  const fields = b.addList ?? [];
  return (
    <>
      {BaseUtils.isNotEmptyStr(b.ageName) && <ReadRow title="支行" value={b.ageName} />}
      {tabItem('银行卡信息')}
      <div className="item-row item-center" data-item-row="开卡类型">
        <div className="item-label">
          开卡类型
          <span className="item-mark" style={{ color: '#F44336' }}>
            {' * '}
          </span>
        </div>
        <div className="item-value" style={{ justifyContent: 'flex-start' }}>
          <Choice label="已开卡" on={card === '1'} onTap={() => setCard('1')} />
          <Choice label="未开卡" on={card === '0'} onTap={() => setCard('0')} />
        </div>
      </div>
      {card === '0' && (
        <>
          <ItemInputWidget title="姓名" required controller={s.xyfName} maxLines={1} />
          <ItemInputWidget title="手机号" required controller={s.phone} maxLines={1} keyboardType="phone" />
          <ItemSelectWidget title="所在地" required text={b.addr} onTap={pickArea} />
          <ItemInputWidget title="详细地址" required controller={s.xyfAddress} maxLines={1} />
        </>
      )}
      {fields.length > 0 && (
        <>
          {tabItem('补充材料')}
          {fields.map((f, i) =>
            BaseUtils.isNotEmptyStr(f.inputType) ? (
              <ExtraField key={`${f.fieldId ?? ''}#${i}`} f={f} s={s} redraw={redraw} upload={upload} />
            ) : null,
          )}
        </>
      )}
    </>
  );
}

function FySection({ s, redraw, upload }: Omit<SectionProps, 'vm'>) {
  const b = s.body;
  const pickScan = () => {
    // Built on each tap from the activity chosen at that time, so a changed activity offers its
    // own templates. A null list opens the picker with no entries.
    const list = (b.derateTp ?? []).map((d) => new PickerModel(d.scanCodeTp ?? '', d.scanCodeTpName ?? ''));
    SimplePickerDialog.show(
      (p) => {
        // Id and name are set together: the row shows the name, and the id is used with it to
        // preselect the entry next time.
        b.scanCodeTp = p.id;
        b.scanCodeTpName = p.name;
        redraw();
      },
      list,
      { titleName: '扫码模板', picker: new PickerModel(b.scanCodeTp, b.scanCodeTpName) },
    );
  };
  const pickProof = () => {
    BaseUtils.hideKeyboard();
    // Keeps mediaId from the answer, while the picture fields of XYF keep imgUrl.
    const handler = (path: string) =>
      upload(
        'proof',
        path,
        (a) => a.mediaId,
        (v) => {
          b.mediaId = v;
        },
      );
    // Both callbacks are the same, so whichever one the picker calls leads to the same upload.
    PhotoPicker.show(handler, handler);
  };
  // Derived from the body instead of a separate flag, so the label turns to 已上传 once an upload has
  // stored its id.
  const proofDone = BaseUtils.isNotEmptyStr(b.mediaId);
  return (
    <>
      {BaseUtils.isNotEmptyStr(b.activeModel) && (
        <>
          {tabItem('活动信息')}
          <ReadRow title="交易模版" value={b.activeModelName} />
          {b.activeModel === '1' && (
            <>
              <ItemInputWidget
                title="总额度"
                required
                controller={s.totalAmt}
                maxLines={1}
                keyboardType="decimal"
                inputFormatters={AMOUNT}
              />
              <ItemInputWidget
                title="信用卡额度"
                required
                controller={s.creditCardAmt}
                maxLines={1}
                keyboardType="decimal"
                inputFormatters={AMOUNT}
              />
            </>
          )}
          <ItemSelectWidget title="扫码模板" required text={b.scanCodeTpName} onTap={pickScan} />
        </>
      )}
      {tabItem('配置信息')}
      <AddMerchantTimeItemView
        startDate={s.start}
        endDate={s.end}
        onStartChanged={(d) => {
          // The date is stored twice on purpose: the widget needs the object, the body needs the
          // text. Setting only one would let the screen and the request disagree.
          s.start = d;
          b.cfgStartDt = BaseUtils.getTime(d);
          redraw();
        }}
        onEndChanged={(d) => {
          // Handled like the start date; the two are not compared with each other here.
          s.end = d;
          b.cfgEndDt = BaseUtils.getTime(d);
          redraw();
        }}
      />
      <div className="act-proof" role="button" aria-label="证明文件" onClick={pickProof}>
        <span className="act-proof-label">
          证明文件<span style={{ color: '#F44336' }}>{' * '}</span>
        </span>
        <span style={{ color: proofDone ? '#2EB67D' : '#BFBFBF', marginRight: 6 }}>{proofDone ? '已上传' : '未上传'}</span>
        <Icon name="arrowForward" size={16} color="#BFBFBF" />
      </div>
      <ItemInputWidget title="配置备注" required controller={s.remark} maxLines={1} />
    </>
  );
}

/**
 * Takes neither redraw nor upload, because it has just read-only rows and text inputs that hold
 * their own text. The activity rows appear once the body has an activity number.
 */
function YbSection({ s }: { s: ActSubFormState }) {
  const b = s.body;
  return (
    <>
      {BaseUtils.isNotEmptyStr(b.bankMarketingNo) && (
        <>
          {tabItem('活动信息')}
          <ReadRow title="开始时间" value={b.startDate} />
          <ReadRow title="结束时间" value={b.endDate} />
          <ReadRow title="活动描述" value={b.marketingIntroduction} />
        </>
      )}
      {tabItem('开户人信息')}
      <ItemInputWidget title="开户人姓名" required controller={s.ybName} maxLines={1} />
      <ItemInputWidget title="联系手机号" controller={s.phone} maxLines={1} keyboardType="phone" />
      <ItemInputWidget title="备注" controller={s.remark} maxLines={1} />
      <div className="act-note">报名前请确保商户已在对应银行开立卡，并已更改为易宝的结算卡。</div>
    </>
  );
}

function ActSubForm({ vm, s }: { vm: QueryViewModel; s: ActSubFormState }) {
  const route = useRoute();
  const b = s.body;
  // A ref changes at once, without waiting for a render, so a second quick tap already sees it and
  // cannot push the picker twice.
  const opening = useRef(false);
  const redraw = useRedraw();
  const pickActivity = () => {
    BaseUtils.hideKeyboard();
    if (opening.current) return;
    opening.current = true;
    // The picker is given the live body and fills it in place, so its result is ignored. The
    // finally step runs on failure as well, otherwise the row would stay locked.
    void pushScreen('ActBankView', { body: b }).finally(() => {
      opening.current = false;
      redraw();
    });
  };
  // Shared by the XYF picture fields and the FY proof: take chooses which part of the answer to
  // keep, and apply stores it in the right place.
  const upload: SectionProps['upload'] = (key, path, take, apply) => {
    // A missing merchant id is treated like the NO_MERCHANT_ID mark, and the upload stops before
    // any request.
    const id = b.merchantId ?? NO_MERCHANT_ID;
    if (id === NO_MERCHANT_ID) {
      Toast.makeTextFail(NO_MERCHANT_ID_TEXT);
      // Callers expect a promise, so the refusal resolves normally and the toast is the only sign
      // of it.
      return Promise.resolve();
    }
    const send = async (file: LocalFile) => {
      const a = await vm.requestUploadFile(id, file);
      // A null answer passes through as null, so take never runs on a refused upload. Missing
      // parts of an accepted answer become empty strings.
      return a === null ? null : take({ imgUrl: a.data?.imgUrl ?? '', mediaId: a.mediaId ?? '' });
    };
    // The redraw comes last so that it sees the value that apply has written.
    return s.uploads.upload(key, path, send, apply).then(redraw);
  };
  const submit = () => {
    BaseUtils.hideKeyboard();
    // The texts are read at the moment of the tap. The first failure is told in a toast, and
    // nothing is sent.
    const failure = signUpFailure(b, s.inputs());
    if (failure !== null) {
      Toast.makeTextFail(failure);
      return;
    }
    // After a lost answer too: what the screen returns to reloads and shows whether it was sent.
    void vm.requestSignUpActSub(b).then((sent) => {
      // The true tells the opener that a sign-up was sent. Otherwise the form stays open with its
      // inputs intact.
      if (sent) closeRoute(route, true);
    });
  };
  // Stays null for another channel type, and then the submit button is hidden along with the
  // section. The types are compared as strings here, whereas the list screen compares numbers.
  let section: ReactNode = null;
  if (b.channelType === '45') section = <XyfSection s={s} redraw={redraw} upload={upload} />;
  else if (b.channelType === '2') section = <FySection s={s} redraw={redraw} upload={upload} />;
  else if (b.channelType === '85') section = <YbSection s={s} />;
  return (
    <div className="act-form">
      <ItemSelectWidget title="活动" required text={chosenActivityName(b)} onTap={pickActivity} />
      {section}
      {section !== null && <Submit onTap={submit} />}
    </div>
  );
}

/** "活动报名": signs the merchant up to an activity of its channel (XYF, FY or YB). */
export function ActSubView({ merchantDetail }: ActSubViewProps) {
  // The initializer runs once per mounted screen, so typed texts and choices survive redraws. For
  // the same reason, a different merchantDetail passed later would not rebuild the form.
  const [s] = useState(() => new ActSubFormState(merchantDetail));
  return (
    <ProviderWidget
      model={() => new QueryViewModel()}
      builder={(vm) => <>{baseScaffold(<ActSubForm vm={vm} s={s} />, { appBar: baseAppBar({ titleText: '活动报名' }) })}</>}
    />
  );
}
