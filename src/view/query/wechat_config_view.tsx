/*
 * Draws one merchant's WeChat configuration page: an optional card with the default configuration,
 * then one card for config type 1 and one for config type 2, with buttons to add and delete
 * entries. `WechatConfigView` creates the view model and starts the first load, and
 * `WechatConfigBody` reads the groups from it. Adding, deleting and applying the default share a
 * single `oneWrite`, and a successful write is followed by a reload, so the rows come from the
 * view model rather than from a local edit.
 */
import type { ReactNode } from 'react';
import { MerchantAppSaveModel, type MerchantAppItemModel } from '@/model/wechat/merchant_app_models';
import { cssColor, Oem } from '@/oem/oem_core';
import { TextInputDialog } from '@/tools/dialog/text_input_dialog';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { Toast } from '@/core/toast/toast';
import { Icon } from '@/tools/widget/icons';
import { useMediaQuery } from '@/core/media_query';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, useOneWrite } from '@/tools/base_view';
import { WechatConfigViewModel, type WechatConfigGroup } from '@/view_model/query/wechat_config_view_model';
import './wechat_config.css';

export interface WechatConfigViewProps {
  /** The merchant's id as a decimal text, "-1" for none. */
  merchantId: string;
  /** The merchant's WeChat channel, 0 for none. */
  wxChannelId: number | bigint;
}

/**
 * The limit holds for each list on its own: type 1 can have five AppIDs and five directories. The
 * toast in `addEntry` spells the number out, so the two must change together.
 */
const MAX_ENTRIES = 5;
/**
 * Both the required prefix and the prefilled text of the directory dialog.
 */
const HTTPS = 'https://';
export const DIRECTORY_HINT = '请输入支付授权目录（https:// 开头）';

/**
 * A function rather than a constant, so the colour is read from `Oem.current` at each call and not
 * fixed when the module loads.
 */
const primary = () => cssColor(Oem.current.colors.primary);

/**
 * Text and colour by status code. An empty colour stands for the brand colour, which `statusChip`
 * fills in when it is called.
 */
const STATUS: Record<number, [string, string]> = {
  0: ['正常', '#2BA84A'],
  1: ['不可用', '#F5222D'],
  2: ['处理中', ''],
};

/** The status chip's text and colour; an unknown status reads "未知" in the brand colour. */
export function statusChip(status: number): { text: string; color: string } {
  const [text, color] = STATUS[status] ?? ['未知', ''];
  return { text, color: color === '' ? primary() : color };
}

/**
 * The directory a user typed, as it is registered: none when it is empty, only the scheme, or
 * another scheme than https (a plain http directory cannot pay); no scheme at all gets https.
 */
export function directoryValue(typed: string): { value: string } | { error: string } {
  const t = typed.trim();
  // A dialog confirmed without typing still holds the prefilled scheme, so the bare scheme counts
  // as empty.
  if (t === '' || t === HTTPS) return { error: '请输入支付授权目录' };
  if (t.toLowerCase().startsWith(HTTPS)) return { value: t };
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(t)) return { error: DIRECTORY_HINT };
  // Text such as "shop/pay" has no "://" after its first letters, so it passes the pattern above
  // and gets the scheme in front.
  return { value: `${HTTPS}${t}` };
}

/** The WeChat AppIDs and payment directories of one merchant. */
export function WechatConfigView({ merchantId, wxChannelId }: WechatConfigViewProps) {
  return (
    <ProviderWidget
      model={() => new WechatConfigViewModel()}
      onModelReady={(vm) => void vm.requestAll(merchantId)}
      builder={(vm) => <WechatConfigBody vm={vm} merchantId={merchantId} wxChannelId={wxChannelId} />}
    />
  );
}

interface BodyProps {
  vm: WechatConfigViewModel;
  merchantId: string;
  wxChannelId: number | bigint;
}

function WechatConfigBody({ vm, merchantId, wxChannelId }: BodyProps) {
  const { bottomPadding } = useMediaQuery();
  const reload = () => vm.requestAll(merchantId, { reset: true });
  // One write at a time, held through the reload that follows it: a second tap asks and sends nothing.
  const oneWrite = useOneWrite();

  // Asks for one value, checks it and sends a save that carries only the new entry; the array of
  // the other kind goes out empty. Nothing is sent at the limit, after a dismissed dialog or for
  // an invalid value.
  const addEntry = async (configType: 1 | 2, isAppid: boolean): Promise<void> => {
    const g = vm.group(configType);
    // Tested before the dialog opens, so nobody types a value in vain: with four entries a fifth
    // is let through, with five it stops here.
    if ((isAppid ? g.appidItems : g.jspathItems).length >= MAX_ENTRIES) {
      Toast.makeTextFail('最多添加5条');
      return;
    }
    // An AppID of type 1 starts from the default one, an AppID of type 2 from nothing; a directory
    // starts from the default path or, without one, from the bare scheme.
    const initial = isAppid ? (configType === 1 ? vm.defaultAppid : '') : vm.defaultJsapiPath !== '' ? vm.defaultJsapiPath : HTTPS;
    const typed = isAppid
      ? await TextInputDialog.show('请输入公众号/小程序 AppID', initial, 32, '新增 AppID')
      : await TextInputDialog.show(DIRECTORY_HINT, initial, 100, '新增支付授权目录');
    // The screen may have gone while the dialog was open, and a disposed view model must not start
    // a write. An empty text is not undefined: it goes on and gets its own toast.
    if (typed === undefined || vm.disposed) return;
    let value = typed.trim();
    if (isAppid) {
      if (value === '') {
        Toast.makeTextFail('请输入 AppID');
        return;
      }
    } else {
      const d = directoryValue(value);
      if ('error' in d) {
        Toast.makeTextFail(d.error);
        return;
      }
      value = d.value;
    }
    const model = new MerchantAppSaveModel({
      configType,
      merchantid: merchantId,
      wxChannelId,
      subappids: isAppid ? [value] : [],
      jsapipaths: isAppid ? [] : [value],
    });
    // Returning the reload's promise lets `oneWrite` hold on until the lists are fresh. A save
    // that did not succeed reloads nothing.
    oneWrite(
      () => vm.requestSave(model),
      (done) => (done ? reload() : undefined),
    );
  };
  const onAdd = (configType: 1 | 2, isAppid: boolean) => void oneWrite.ask(() => void addEntry(configType, isAppid));

  // The request is sent from `onTapConfirm` alone, so leaving the dialog any other way changes
  // nothing. The question quotes the entry, while the deletion goes by its id.
  const onDelete = (item: MerchantAppItemModel) =>
    void oneWrite.ask(() =>
      new TipsDialog().show(`确认删除「${item.isAppid ? item.subappid : item.jsapipath}」？`, {
        title: '删除配置',
        confirmText: '删除',
        doubleButton: true,
        onTapConfirm: () =>
          oneWrite(
            () => vm.requestDelete(item.id),
            (done) => (done ? reload() : undefined),
          ),
      }),
    );

  // No question comes first here, so this calls `oneWrite` directly instead of going through
  // `ask`.
  const applyDefault = () =>
    oneWrite(
      () => vm.requestSaveOfficialDefault(merchantId, wxChannelId),
      (done) => (done ? reload() : undefined),
    );

  const group = (configType: 1 | 2, isAppid: boolean, g: WechatConfigGroup): ReactNode => {
    const items = isAppid ? g.appidItems : g.jspathItems;
    const label = isAppid ? 'AppID' : '支付授权目录';
    return (
      <div className="wxc-group" key={label}>
        <div className="wxc-group-head">
          <span className="wxc-group-label">{`${label}（${String(items.length)}/${String(MAX_ENTRIES)}）`}</span>
          <button
            type="button"
            className="wxc-add"
            style={{ color: primary(), borderColor: primary() }}
            aria-label={`新增${label}`}
            onClick={() => onAdd(configType, isAppid)}
          >
            新增
          </button>
        </div>
        {items.length === 0 ? (
          <div className="wxc-empty">{isAppid ? '暂无 AppID 配置' : '暂无支付授权目录配置'}</div>
        ) : (
          items.map((item, i) => <Entry key={`${String(item.id)}-${String(i)}`} item={item} onDelete={() => onDelete(item)} />)
        )}
      </div>
    );
  };

  const rows: ReactNode[] = [];
  if (vm.showDefaultCard) {
    // The assertion relies on `showDefaultCard` being true only while a default configuration is
    // held; keep that rule when changing the getter.
    const d = vm.defaultConfig!;
    rows.push(
      <section className="wxc-card" key="default">
        <div className="wxc-card-title">默认微信配置</div>
        {d.wxServAppid !== '' && <DefaultLine label="AppID" value={d.wxServAppid} />}
        {d.jsapiPath !== '' && <DefaultLine label="授权目录" value={d.jsapiPath} />}
        <button type="button" className="wxc-default-button" style={{ background: primary() }} onClick={applyDefault}>
          使用默认配置
        </button>
      </section>,
    );
  }
  // Type 1 gets both lists, type 2 only AppIDs. The empty last row is as tall as the bottom inset,
  // so the last card can be scrolled clear of it.
  rows.push(
    <section className="wxc-card" key="official" data-testid="wxc-official">
      <div className="wxc-card-title">公众号</div>
      {group(1, true, vm.group(1))}
      {group(1, false, vm.group(1))}
    </section>,
    <section className="wxc-card" key="mini" data-testid="wxc-mini">
      <div className="wxc-card-title">小程序</div>
      {group(2, true, vm.group(2))}
    </section>,
    <div key="inset" style={{ height: bottomPadding }} />,
  );
  return baseScaffold(<div className="wxc-page">{basePullRefresher(vm, rows, { onRefresh: () => void reload() })}</div>, {
    appBar: baseAppBar({ titleText: '微信配置' }),
  });
}

function DefaultLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="wxc-default-line">
      <span className="wxc-default-label">{label}</span>
      <span className="wxc-default-value">{value}</span>
    </div>
  );
}

function Entry({ item, onDelete }: { item: MerchantAppItemModel; onDelete: () => void }) {
  const chip = statusChip(item.status);
  // The trimmed text only decides whether the reason line appears: blanks alone hide it, while the
  // line itself shows `failReason` as it came.
  const reason = item.failReason.trim();
  return (
    <div className="wxc-item">
      <div className="wxc-item-row">
        <span className="wxc-item-text">{item.displayText}</span>
        <span className="wxc-chip" style={{ color: chip.color, background: `color-mix(in srgb, ${chip.color} 10%, transparent)` }}>
          {chip.text}
        </span>
        <button type="button" className="wxc-item-delete" aria-label={`删除${item.displayText}`} onClick={onDelete}>
          <Icon name="close" size={16} color="#999999" />
        </button>
      </div>
      {reason !== '' && <div className="wxc-item-reason">{`失败原因：${item.failReason}`}</div>}
    </div>
  );
}
