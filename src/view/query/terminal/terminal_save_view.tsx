/*
 * Draws the form of one terminal in one of two modes, chosen by whether a listed terminal is
 * passed: adding a new one, or showing an existing one that can be unbound. TerminalForm holds the
 * values outside React state, so the picker and request handlers call redraw after changing it.
 * The form's rows() asks the shared rules which rows apply, and the local row function turns each
 * into a control. A plug-in's detail (type 2) loads its values through the view model first; other
 * details come from the listed terminal. Adding and unbinding close the route when done or when
 * the answer is lost.
 */
import type { WriteOutcome } from '@/view_model/base_view_model';
import { useEffect, useState, type ReactNode } from 'react';
import type { JsonInt } from '@/model/json_read';
import { PickerModel } from '@/model/picker_model';
import { StoreModel } from '@/model/store_model';
import type { TerminalModel } from '@/model/terminal_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { files } from '@/platform/files';
import { PhotoPicker } from '@/tools/dialog/photo_picker';
import { SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { Toast } from '@/core/toast/toast';
import { BaseUtils } from '@/core/base_utils';
import { assetUrl } from '@/core/brand/app_image';
import { CommonLanguage } from '@/core/brand/common_language';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { closeRoute } from '@/core/navigation/route_helpers';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { ScanManager } from '@/tools/scan_manager';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState } from '@/tools/base_view';
import { FormChoiceRow, FormTextRow, FormValueRow } from '@/view/query/query_form_rows';
import { INVALID_PLATE_TEXT, validCodeNumber } from '@/view/query/store_code_card';
import { TerminalViewModel } from '@/view_model/query/terminal_view_model';
import type { TerminalMerchantProps } from './terminal_body_view';
import { metadataParts, terminalFormRows, type FormRow } from './terminal_form_rules';
import { n7SaleTypes, scanRule, stateMark, typeName, type N7Option } from './terminal_rules';
import { UNRECOGNISED_TEXT } from './add_terminal_view';
import './terminal.css';

export interface TerminalSaveViewProps extends TerminalMerchantProps {
  /** The device type code. */
  type: number;
  /** The listed terminal in detail mode; none when adding. */
  terminal: TerminalModel | null;
  /** Opened from the Alipay N7 row: the sale types are offered. */
  n7: boolean;
}

/** The first plug-in brand: a brand setting; the second is the app's own plug-in. */
export function plugInBrands(): string[] {
  // The second text must stay equal to the one pickBrand compares with, since that comparison
  // decides whether a model is requested. With an empty brand setting the list holds just the
  // app's own plug-in.
  return [Oem.current.extra.plugInBrand, `${CommonLanguage.appName}插件`].filter((b) => b !== '');
}

/** What the form holds besides its text fields. */
class TerminalForm {
  readonly mac = new TextEditingController();
  readonly qr = new TextEditingController();
  readonly uni = new TextEditingController();
  readonly alias = new TextEditingController();
  readonly payName = new TextEditingController();
  readonly remark = new TextEditingController();
  /**
   * The path is read again when the form is submitted; the url is an object URL for the preview
   * and has to be revoked when it is replaced or the screen goes away.
   */
  pickedLogo: { path: string; url: string } | null = null;
  storedLogo = '';
  shop: StoreModel | null = null;
  brand: string | null = null;
  /**
   * Null means no model was chosen yet, and add refuses a plug-in in that state. An empty text
   * passes that check.
   */
  modelId: string | null = null;
  modelName: string | null = null;
  channelTerminalId = '';
  metadata = '';
  /**
   * Stays -1 while adding, and in a detail whose terminal has no id.
   */
  terminalId: JsonInt = -1;
  saleTypes: N7Option[] = [];
  saleType: N7Option | null = null;
  /** A plug-in's detail: its terminal request has answered (null: not yet; false: without data). */
  plugInLoaded: boolean | null = null;

  /**
   * Fills the fields once. Adding starts from the merchant's name; a detail copies the listed
   * terminal, except for a plug-in, whose values loadPlugIn brings.
   */
  constructor(readonly p: TerminalSaveViewProps) {
    const t = p.terminal;
    if (t === null) {
      // The merchant's name becomes the pay name for type 3 and the alias for the others. Type 2
      // gets neither, so its pay name must be typed before add accepts the form.
      if (p.type === 3) this.payName.text = p.merchantName;
      else if (p.type !== 2) this.alias.text = p.merchantName;
      if (p.n7 && p.type !== 3) {
        // The first sale type is preselected. If the configuration yields none, the choice stays
        // null and add passes an empty solution id.
        this.saleTypes = n7SaleTypes(p.solutionConfig);
        this.saleType = this.saleTypes[0] ?? null;
      }
      return;
    }
    // plugInLoaded is still null at this point, so the loading view is drawn until loadPlugIn has
    // answered.
    if (p.type === 2) return;
    this.qr.text = t.qrcodeno ?? '';
    // The listed terminal's own type decides here, not the type prop. A terminal without a type is
    // read like type 3: pay name and logo instead of machine number, uni and alias.
    if (t.type === null || Number(t.type) === 3) {
      this.payName.text = t.payName ?? '';
      this.storedLogo = t.payLogo ?? '';
    } else {
      this.mac.text = t.terminalMac ?? '';
      this.uni.text = t.terminalNoUni ?? '';
      this.alias.text = t.alias ?? '';
    }
    this.brand = t.terminalBrand ?? '';
    this.modelId = t.terminalModel;
    this.terminalId = t.id ?? -1;
    // Without a shop id there is no shop, even if a shop name came along.
    this.shop = t.shopId === null ? null : new StoreModel({ id: t.shopId, shopName: t.shopName ?? '' });
    this.remark.text = t.terminalAlias ?? '';
  }

  get detail(): boolean {
    return this.p.terminal !== null;
  }

  /**
   * Worked out anew for each draw, because a picked brand or model, or a plug-in's answer, changes
   * the inputs the rules look at.
   */
  rows(): FormRow[] {
    return terminalFormRows(this.p.type, this.detail, this.p.n7, {
      metadata: this.metadata,
      modelId: this.modelId,
      brand: this.brand ?? '',
      channelTerminalId: this.channelTerminalId,
    });
  }

  /** Draws the screen again after a change of its own state. */
  redraw: () => void = () => {};

  /** A plug-in's detail from its terminal request. */
  async loadPlugIn(vm: TerminalViewModel): Promise<void> {
    // Both callers check for a detail of type 2 first, so the terminal is present.
    const t = this.p.terminal!;
    // Going back to null makes a retry show the loading view again instead of the error.
    this.plugInLoaded = null;
    this.redraw();
    const d = await vm.requestTerminalGet(t.id);
    if (d === null) {
      // False draws the error view, whose tap handler calls this method again.
      this.plugInLoaded = false;
      this.redraw();
      return;
    }
    this.channelTerminalId = d.terminalChannel?.channelTerminalId ?? '';
    this.metadata = d.terminalChannel?.metadata ?? '';
    this.payName.text = d.terminal?.payName ?? '';
    this.brand = d.terminal?.terminalBrand ?? '';
    this.modelId = d.terminal?.terminalModel ?? null;
    const shopId = d.terminal?.shopId;
    // Testing the type rather than the truth of the id keeps a shop whose id is 0 and accepts
    // large ids held as bigint. A null or missing id leaves no shop.
    this.shop =
      typeof shopId === 'number' || typeof shopId === 'bigint'
        ? new StoreModel({ id: shopId, shopName: d.terminal?.shopName ?? '' })
        : null;
    // The remark and the id are taken from the listed terminal, not from the answer.
    this.remark.text = t.terminalAlias ?? '';
    this.terminalId = t.id ?? -1;
    this.plugInLoaded = true;
    this.redraw();
  }
}

const emptyText = (v: string | null | undefined) => (BaseUtils.isNotEmptyStr(v) ? v : '');

/** The form of one terminal: adding one of a device type, or its details with unbinding. */
export function TerminalSaveView(props: TerminalSaveViewProps) {
  const route = useRoute();
  // Created on the first draw and kept, so typed text and picks survive redraws; later props do
  // not refill it.
  const [form] = useState(() => new TerminalForm(props));
  // Assigned on each draw so that code running outside rendering, such as loadPlugIn, can ask for
  // a new draw.
  form.redraw = useRedraw();
  const [openers] = useState(() => new OpenerGuard());
  const name = typeName(props.type);
  const t = props.terminal;
  useEffect(
    () => () => {
      // Runs when the screen goes away and reads the logo current at that time, not the one at
      // mount. Without it the preview's blob would stay in memory.
      if (form.pickedLogo !== null) URL.revokeObjectURL(form.pickedLogo.url);
    },
    [form],
  );

  const build = (vm: TerminalViewModel) => {
    const redraw = form.redraw;
    // Builds the scan handler of one field. The scanned text goes through scanRule; an
    // unrecognised one shows the toast and also empties the field, replacing what it held.
    const scanInto = (c: TextEditingController) => () =>
      void ScanManager.openScanView((text) => {
        const code = scanRule(text).code;
        c.text = code;
        if (code === '') Toast.makeTextFail(UNRECOGNISED_TEXT);
        redraw();
      });

    // While adding, the picked shop only goes into the form and is sent later by add. In a detail
    // it is written at once.
    const pickShop = openers.wrap(async () => {
      const picked = await pushScreen<StoreModel>('ShopPageView', {
        merchantId: props.merchantId,
        merchantName: props.merchantName,
        picking: true,
        terminal: t,
      });
      if (picked === undefined || picked === null) return;
      if (t === null) {
        form.shop = picked;
        redraw();
        return;
      }
      // A detail's new shop is saved with the terminal's own fields; after a lost answer the list shows which stands.
      const saved = await vm.requestTerminalSave(
        props.merchantNo,
        props.merchantId,
        t.qrcodeno ?? '',
        props.type,
        {
          alias: t.alias ?? '',
          payLogo: t.payLogo,
          payName: t.payName ?? '',
          shopId: picked.id,
          shopName: picked.shopName ?? '',
          terminalAlias: t.terminalAlias ?? '',
          terminalBrand: t.terminalBrand,
          terminalMac: t.terminalMac ?? '',
          terminalModel: t.terminalModel,
          terminalNoUni: t.terminalNoUni ?? '',
        },
        { id: t.id, successText: '修改成功' },
      );
      // The shown shop changes only after a confirmed save, so a refused one leaves the former
      // shop on screen.
      if (saved === 'done') {
        form.shop = picked;
        redraw();
      } else if (saved === 'unknown') closeRoute(route, name);
    });

    const pickLogo = () => {
      const onPath = (path: string) =>
        void files.read(path).then((f) => {
          if (f === null) return;
          // The former preview's URL is released before the reference to it is overwritten. A file
          // that could not be read has already returned, leaving the former logo in place.
          if (form.pickedLogo !== null) URL.revokeObjectURL(form.pickedLogo.url);
          form.pickedLogo = { path, url: URL.createObjectURL(f.blob) };
          redraw();
        });
      PhotoPicker.show(onPath, onPath);
    };

    // Picking the app's own plug-in also fetches an initial model. With no model chosen yet the
    // request goes out with '1', and the answer's brandId and brandName become modelId and
    // modelName; without an answer the model stays as it was.
    const pickBrand = () => {
      const options = plugInBrands().map((b) => new PickerModel(b, b));
      SimplePopDialog.show(
        (p) => {
          form.brand = p.name ?? '';
          if (form.brand === `${CommonLanguage.appName}插件`) {
            void vm.requestGetInitDeviceBrand(BaseUtils.isNotEmptyStr(form.modelId) ? form.modelId : '1').then((first) => {
              if (first !== null) {
                form.modelId = first.brandId ?? '';
                form.modelName = first.brandName ?? '';
              }
              redraw();
            });
          } else {
            // Empty text rather than null: add turns away only a null model, so another brand can
            // be submitted without one.
            form.modelId = '';
            form.modelName = null;
          }
          // Shows the brand at once; a requested model follows with the redraw in its own
          // callback.
          redraw();
        },
        options,
        { picker: options.find((o) => o.name === form.brand) ?? null },
      );
    };

    // The entries of the view model's brandList serve as models here, their brandId and brandName
    // being stored as modelId and modelName. The current pick is found by id.
    const pickModel = () => {
      const list = vm.brandList.map((b) => new PickerModel(b.brandId ?? '', b.brandName ?? ''));
      SimplePickerDialog.show(
        (p) => {
          form.modelId = p.id ?? '';
          form.modelName = p.name ?? '';
          redraw();
        },
        list,
        { picker: list.find((o) => o.id === form.modelId) ?? null },
      );
    };

    const pickSaleType = () => {
      const list = form.saleTypes.map((s) => new PickerModel(s.solutionId, s.name));
      SimplePopDialog.show(
        (p) => {
          // The pick is matched back by name, so of two sale types sharing a name the first would
          // be taken. With no match the former choice stays.
          form.saleType = form.saleTypes.find((s) => s.name === p.name) ?? form.saleType;
          redraw();
        },
        list,
        { picker: list.find((o) => o.name === form.saleType?.name) ?? null },
      );
    };

    // After a lost answer too: the list reloads and shows whether the change was made.
    const done = (ok: boolean | WriteOutcome) => {
      // A false or 'failed' outcome closes nothing, so the form stays open with its entries.
      if (ok === true || ok === 'done' || ok === 'unknown') closeRoute(route, name);
    };

    // Field checks run before any request and stop at the first failure, so one tap reports one
    // problem. After them each branch sends its own set of fields: type 3, type 2, then the
    // remaining types.
    const add = openers.wrap(async () => {
      BaseUtils.hideKeyboard();
      const type = props.type;
      // No shop gives null for both fields, while a shop without a name gives its id and an empty
      // name.
      const shop = { shopId: form.shop?.id ?? null, shopName: form.shop === null ? null : (form.shop.shopName ?? '') };
      if (type === 3) {
        if (form.qr.text === '') return Toast.makeTextFail('请填写收款码编号');
        if (!validCodeNumber(form.qr.text)) return Toast.makeTextFail(INVALID_PLATE_TEXT);
        if (form.payName.text === '') return Toast.makeTextFail('请填写支付显示名称');
        let payLogo: string | null = null;
        if (form.pickedLogo !== null) {
          // The logo is uploaded first because the save needs the file path the upload returns. If
          // the file cannot be read or the upload gives nothing, no save is sent.
          const file = await files.read(form.pickedLogo.path);
          const up = file === null ? null : await vm.requestUploadCert(file);
          if (up === null) return;
          payLogo = up.filePath ?? '';
        }
        return done(
          await vm.requestTerminalSave(props.merchantNo, props.merchantId, form.qr.text, 3, {
            payName: form.payName.text,
            payLogo,
            ...shop,
            terminalAlias: form.remark.text,
          }),
        );
      }
      if (type === 2) {
        // A plug-in has no machine number: its model and pay name are what it needs.
        if (form.modelId === null) return Toast.makeTextFail('请选择机器型号');
        if (form.payName.text === '') return Toast.makeTextFail('请填写支付显示名称');
        return done(
          await vm.requestTerminalSave(props.merchantNo, props.merchantId, '', 2, {
            terminalBrand: form.brand,
            terminalModel: form.modelId,
            payName: form.payName.text,
            ...shop,
            terminalAlias: form.remark.text,
          }),
        );
      }
      // For the remaining types only the machine number is checked; code number, model and alias
      // may stay empty.
      if (form.mac.text === '') return Toast.makeTextFail('请输入机器号');
      return done(
        await vm.requestTerminalSave(props.merchantNo, props.merchantId, form.qr.text, type, {
          terminalBrand: form.brand,
          terminalModel: BaseUtils.isNotEmptyStr(form.modelId) ? form.modelId : null,
          ...shop,
          terminalMac: form.mac.text,
          terminalNoUni: form.uni.text,
          alias: form.alias.text,
          solutionId: form.saleType?.solutionId ?? '',
          terminalAlias: form.remark.text,
        }),
      );
    });

    const release = () => {
      BaseUtils.hideKeyboard();
      // While an unbinding runs, a tap asks nothing.
      openers.ask(() =>
        new TipsDialog().show('是否确认解绑？', {
          title: '解绑终端',
          doubleButton: true,
          // The outcome goes through done, so an unbinding with a lost answer also closes the
          // screen, and a refused one leaves it open.
          onTapConfirm: () => void openers.run(async () => done(await vm.requestTerminalRelease(t?.id))),
        }),
      );
    };

    // Read-only in a detail, editable while adding. A scan handler gives the editable row its
    // scanning and makes the read-only row copyable, as for the code number but not for the alias.
    const text = (label: string, c: TextEditingController, required: boolean, onScan?: () => void): ReactNode =>
      form.detail ? (
        <FormValueRow key={label} label={label} value={c.text} copy={onScan !== undefined} />
      ) : (
        <FormTextRow key={label} label={label} required={required} controller={c} hint={`请输入${label}`} onScan={onScan} />
      );
    const parts = metadataParts(form.metadata);
    const primary = cssColor(Oem.current.colors.primary);
    const row = (r: FormRow): ReactNode => {
      switch (r) {
        case 'header':
          return (
            <div key={r} className="tf-header">
              <b>{BaseUtils.emptyText(t?.merchantName)}</b>
              <span style={{ color: primary }}>{t === null ? '' : stateMark(t)}</span>
            </div>
          );
        case 'terminalNo':
          return <FormValueRow key={r} label="终端号" value={t?.terminalNo} copy />;
        case 'machine':
          // Type 13 is labelled as a QR code and the others as a serial number, but both fill the
          // same field, which add requires.
          return text(props.type === 13 ? '机器二维码' : '机器SN', form.mac, true, scanInto(form.mac));
        case 'saleType':
          return (
            <FormChoiceRow key={r} label="售卖类型" required value={form.saleType?.name ?? ''} hint="请选择售卖类型" onTap={pickSaleType} />
          );
        case 'qrcodeno':
          // Marked as required only for type 3, in step with the check in add.
          return text('二维码编号', form.qr, props.type === 3, scanInto(form.qr));
        case 'shop':
          // Stays tappable in a detail too, unlike the text rows.
          return <FormChoiceRow key={r} label="所属门店" value={form.shop?.shopName ?? ''} hint="请选择所属门店" onTap={pickShop} />;
        case 'payName':
          return text('支付显示名', form.payName, true);
        case 'logo': {
          // The two sources never compete: a stored logo is set only in a detail, where picking is
          // switched off.
          const url = form.storedLogo !== '' ? form.storedLogo : (form.pickedLogo?.url ?? '');
          return (
            <div key={r} className="qf-row tf-logo-row">
              <span className="qf-label">logo</span>
              <button type="button" className="tf-logo" aria-label="logo" onClick={form.detail ? undefined : pickLogo}>
                {url !== '' ? (
                  <img src={url} alt="logo" width={100} height={100} />
                ) : form.detail ? (
                  <img src={assetUrl('images/empty_no_picture.svg')} alt="" width={100} height={100} />
                ) : (
                  <span className="tf-logo-add">+</span>
                )}
              </button>
            </div>
          );
        }
        case 'brand':
          return form.detail ? (
            <FormValueRow key={r} label="品牌" value={form.brand} />
          ) : (
            <FormChoiceRow key={r} label="品牌" required value={form.brand ?? ''} hint="请选择品牌" onTap={pickBrand} />
          );
        case 'maker':
          // The metadata parts are read by position: maker, sub-brand, shop number. Without parts
          // the three rows are still drawn, with no value.
          return [
            <FormValueRow key="maker" label="厂商" value={parts?.[0]} />,
            <FormValueRow key="subBrand" label="子类品牌" value={parts?.[1]} />,
            <FormValueRow key="shopNo" label="门店号" value={parts?.[2]} copy />,
          ];
        case 'model': {
          // The name wins over the id. A detail never sets the name, so a model id such as '5' is
          // shown as it is.
          const shown = emptyText(form.modelName) !== '' ? (form.modelName ?? '') : (form.modelId ?? '');
          return form.detail ? (
            <FormValueRow key={r} label="型号" value={shown} />
          ) : (
            <FormChoiceRow key={r} label="型号" required value={shown} hint="请选择型号" onTap={pickModel} />
          );
        }
        case 'uni':
          return text('银联终端号', form.uni, false);
        case 'alias':
          return text('终端别名', form.alias, false);
        case 'remark':
          return text('终端备注', form.remark, false);
        case 'submit':
          return (
            <button key={r} type="button" className="qf-submit" style={{ background: primary }} onClick={add}>
              添加
            </button>
          );
        case 'activity':
          return (
            <FormChoiceRow
              key={r}
              label="卖进订单活动任务查询"
              value=""
              hint=""
              onTap={openers.wrap(() => pushScreen('ActivityQueryN7View', { terminalId: form.terminalId }))}
            />
          );
        case 'channelTerminal':
          return <FormValueRow key={r} label="渠道终端号" value={form.channelTerminalId} copy />;
      }
    };

    let body: ReactNode;
    // Only a plug-in's detail waits for a request; the other details and the adding form got their
    // values in the constructor and are drawn at once.
    if (form.detail && props.type === 2 && form.plugInLoaded !== true) {
      body =
        form.plugInLoaded === null
          ? baseEmptyView(BaseEmptyState.loading)
          : baseEmptyView(BaseEmptyState.networkError, { onRightTap: () => void form.loadPlugIn(vm) });
    } else {
      body = <div className="qf-scroll tf-form">{form.rows().map(row)}</div>;
    }
    // A type named 云音箱 is titled 云音箱详情 in a detail and 添加云音箱 when adding. Unbinding is offered
    // only in a detail, where there is a terminal to release.
    return baseScaffold(
      <div className="shop-form" data-testid="terminal-save-view">
        {body}
      </div>,
      {
        appBar: baseAppBar({
          titleText: form.detail ? `${name}详情` : `添加${name}`,
          actions: form.detail
            ? [
                <button key="release" type="button" className="terminal-bar-action" onClick={release}>
                  解绑
                </button>,
              ]
            : undefined,
        }),
      },
    );
  };

  return (
    <ProviderWidget
      model={() => new TerminalViewModel()}
      onModelReady={(vm) => {
        // Loading a plug-in needs the view model, so it starts when that is ready rather than in
        // the form's constructor.
        if (form.detail && props.type === 2) void form.loadPlugIn(vm);
      }}
      builder={build}
    />
  );
}
