/*
 * Shows one merchant's channel, rate and authorisation for each payment method and runs the
 * changes made to them. The page first shows the record it was given, then reloads it through the
 * view model, whose merchantDetail the body reads on each render. An action takes its starting
 * values from that record, asks through a wheel, keypad or dialog, and sends only the keys
 * concerned. Since the page can go while a question is open, the actions check vm.disposed before
 * they go on. One guard, kept for the page's life, wraps the row actions.
 */
import { useState, type ReactNode } from 'react';
import type { MerchantDetailModel } from '@/model/merchant_detail_model';
import { PickerModel } from '@/model/picker_model';
import { cssColor, Oem } from '@/oem/oem_core';
import { SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { showRateKeyboardSheet } from '@/tools/rate/rate_keyboard_sheet';
import { Toast } from '@/core/toast/toast';
import { useRoute } from '@/core/navigation/navigator_host';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { closeRoute } from '@/core/navigation/route_helpers';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, rowCopyItem } from '@/tools/base_view';
import { ChannelViewModel } from '@/view_model/home/ms/channel_view_model';
import {
  allChannelsEqual,
  authRow,
  channelIdText,
  channelNameOf,
  channelRateOf,
  configuredMethods,
  configuredNames,
  firstRateText,
  initialRate,
  merchantGroups,
  METHODS,
  methodOf,
  oneClickChannelId,
  oneClickInitialRate,
  oneClickRates,
  optionChannelId,
  type MethodNo,
} from './payment_method_rules';
import './payment.css';

export interface PaymentMethodViewProps {
  merchantDetail: MerchantDetailModel;
}

/**
 * A function, so the colour is read while rendering and not when the module loads.
 */
const primary = () => cssColor(Oem.current.colors.primary);
const NO_CHANNEL_TEXT = '暂无可切换通道';
const SAME_CHANNEL_TEXT = '当前已是该通道';

/** The channel, fee rate and authorisation of each payment method of one merchant. */
export function PaymentMethodView({ merchantDetail }: PaymentMethodViewProps) {
  // The viewer's role is read once, as the page binds its view model.
  const [rolesId] = useState(() => Number(UserManager.userManager.rolesId ?? 0));
  // Kept in state so that re-renders go on using the same guard.
  const [openers] = useState(() => new OpenerGuard());
  return (
    <ProviderWidget
      model={() => new ChannelViewModel()}
      onModelReady={(vm) => {
        // The order matters: the given record is put in place and loading ended first, so the page
        // has content while the reload runs.
        vm.showMerchant(merchantDetail.idText, merchantDetail);
        vm.finishLoading();
        void vm.requestMerchantDetails();
      }}
      builder={(vm) => <PaymentMethodBody vm={vm} isAdmin={rolesId === 8} openers={openers} />}
    />
  );
}

/** Sends a rate change with only the keys given. */
function sendRates(vm: ChannelViewModel, rates: Record<string, string>): Promise<boolean> {
  // The arguments go by position as Alipay, UnionPay, WeChat, which is not the order of METHODS.
  // All three have the same type, so the compiler would not notice a swap. Null stands for a
  // method that is not to change.
  return vm.requestMerchantRate(rates.aliRate ?? null, rates.uniRate ?? null, rates.wxRate ?? null);
}

/** Sends a channel switch with only the keys given. */
function sendChannels(vm: ChannelViewModel, ids: Record<string, number | bigint>): Promise<boolean> {
  // Same positional order as for the rates: Alipay, UnionPay, WeChat.
  return vm.requestMerchantChannel(ids.aliChannelId ?? null, ids.uniChannelId ?? null, ids.wxChannelId ?? null);
}

/** The merchant's channels to switch to, loaded afresh; none said so. Null when the page has gone. */
async function switchOptions(vm: ChannelViewModel): Promise<PickerModel[] | null> {
  await vm.requestListByMerchantId({ showLoading: true, afresh: true });
  // Checked before the toast below, which would otherwise appear over another page.
  if (vm.disposed) return null;
  if (vm.channelOptions.length === 0) {
    Toast.makeTextFail(NO_CHANNEL_TEXT);
    return null;
  }
  return vm.channelOptions;
}

/**
 * The confirmation of a switch; the request runs after the dialog has closed. Resolves at 取消, or
 * once the switch and the reload it makes have ended, so that the page's guard holds through them.
 */
function confirmSwitch(vm: ChannelViewModel, content: string, send: () => Promise<unknown>): Promise<void> {
  // The promise has to resolve on each path, because the caller awaits it inside the page's guard.
  return new Promise((resolve) =>
    new TipsDialog().show(content, {
      title: '确认切换',
      cancelText: '取消',
      confirmText: '确认切换',
      doubleButton: true,
      onTapCancel: resolve,
      onTapConfirm: () =>
        setTimeout(() => {
          // If the page went between the tap and this timer, nothing is sent but the promise still
          // resolves. Otherwise it resolves whether the request succeeds or fails.
          if (vm.disposed) resolve();
          else void send().then(() => resolve(), resolve);
        }, 0),
    }),
  );
}

export async function switchChannel(vm: ChannelViewModel, isAdmin: boolean, no: MethodNo): Promise<void> {
  if (!isAdmin) return;
  const m = vm.merchantDetail;
  const method = methodOf(no);
  // Taken before the options load: this id places the wheel and is what the picked option is
  // compared with.
  const currentId = channelIdText(m, no);
  const options = await switchOptions(vm);
  if (options === null) return;
  const picked = await SimplePickerDialog.pick(options, { picker: new PickerModel(currentId, channelNameOf(m, no)) });
  if (picked === undefined || vm.disposed) return;
  // Both ids are compared as text, for example '7' with '7', so no number conversion is needed.
  if (picked.id === currentId) {
    Toast.makeTextFail(SAME_CHANNEL_TEXT);
    return;
  }
  await confirmSwitch(vm, `确认将${method.shortName}支付通道切换为 ${picked.name ?? ''}？`, async () => {
    const id = optionChannelId(picked.id);
    // The computed key limits the switch to one method: for method 2 the body gets aliChannelId
    // alone.
    if (id !== null) await sendChannels(vm, { [method.switchKey]: id });
  });
}

export async function switchOneClickChannel(vm: ChannelViewModel, isAdmin: boolean): Promise<void> {
  if (!isAdmin) return;
  const options = await switchOptions(vm);
  if (options === null) return;
  const picked = await SimplePickerDialog.pick(options, { titleName: '一键切换通道' });
  if (picked === undefined || vm.disposed) return;
  const id = optionChannelId(picked.id);
  if (id === null) return;
  // Read after the wheel has closed, so a reload in the meantime counts. The equality check, the
  // names in the question and the keys all come from this one record.
  const m = vm.merchantDetail;
  // Refused only when every configured method is already there. With WeChat on 7 and Alipay on 9,
  // picking 7 goes on and sends 7 for both.
  if (allChannelsEqual(m, id)) {
    Toast.makeTextFail(SAME_CHANNEL_TEXT);
    return;
  }
  // The methods configured when the question was asked are the ones switched.
  const keys = configuredMethods(m).map((x) => x.switchKey);
  await confirmSwitch(vm, `确认将${configuredNames(m)}支付通道统一切换为 ${picked.name ?? ''}？`, () =>
    sendChannels(vm, Object.fromEntries(keys.map((k) => [k, id]))),
  );
}

export async function editRate(vm: ChannelViewModel, no: MethodNo): Promise<void> {
  const m = vm.merchantDetail;
  const channelId = channelIdText(m, no);
  // A rate belongs to a channel, so a method without one has nothing to edit.
  if (channelId === '') return;
  const method = methodOf(no);
  // The keypad starts from the first number of the rate text, so '38,50' starts at 38, and is
  // limited to this one payment type.
  const value = await showRateKeyboardSheet({
    bdId: m.bdId ?? '',
    channelId,
    initialBasisPoints: initialRate(channelRateOf(m, no)),
    payTypes: [method.payType],
    subtitle: `当前支付方式：${method.shortName}`,
    title: `修改${method.shortName}费率`,
  });
  if (value === undefined || vm.disposed) return;
  // The value is in basis points and is sent as text: 45 becomes '45', meaning 0.45%.
  await sendRates(vm, { [method.rateKey]: String(value) });
}

export async function editOneClickRate(vm: ChannelViewModel): Promise<void> {
  const m = vm.merchantDetail;
  const methods = configuredMethods(m);
  // One keypad stands for several methods: it uses the first channel found in the order WeChat,
  // Alipay, UnionPay, and starts at the lowest of their rates. With 38 and 60 it starts at 38.
  const value = await showRateKeyboardSheet({
    bdId: m.bdId ?? '',
    channelId: oneClickChannelId(m),
    initialBasisPoints: oneClickInitialRate(m),
    payTypes: methods.map((x) => x.payType),
    subtitle: configuredNames(m),
    title: '统一修改费率',
  });
  if (value === undefined || vm.disposed) return;
  // The methods of the record now held: a reload while the keypad was up counts.
  await sendRates(vm, oneClickRates(vm.merchantDetail, value));
}

interface BodyProps {
  vm: ChannelViewModel;
  isAdmin: boolean;
  openers: OpenerGuard;
}

function PaymentMethodBody({ vm, isAdmin, openers }: BodyProps) {
  const route = useRoute();
  const m = vm.merchantDetail;
  // Bound because wrap is called below as a bare function and would lose its `this`.
  const run = openers.wrap.bind(openers);
  const cards: ReactNode[] = [];
  const groups = merchantGroups(m);
  if (groups.length > 0) {
    cards.push(
      <Section key="mch" title="渠道商户">
        {groups.map((g, i) => (
          <div key={i} className="pay-method-group">
            {g.heading !== null && <div className="pay-method-group-title">{g.heading}</div>}
            {g.rows.map((r) => (
              <div key={r.label}>{rowCopyItem(r.value, { leftName: `${r.label}：`, copy: true, minHeight: 30 })}</div>
            ))}
          </div>
        ))}
      </Section>,
    );
  }
  // Without a configured method there is nothing to change at once, so the whole card is left out.
  if (configuredMethods(m).length > 0) {
    const names = configuredNames(m);
    cards.push(
      <Section key="oneClick" title="一键操作">
        <Row label="一键修改费率" value={names} action="设置" onTap={run(() => editOneClickRate(vm))} />
        {isAdmin && <Row label="一键切换通道" value={names} action="切换" onTap={run(() => switchOneClickChannel(vm, true))} />}
      </Section>,
    );
  }
  // Each method gets its card even without a channel. The rate action depends on the channel id
  // and not on the rate text, so a channel with no rate yet shows "—" and can still be given one.
  for (const method of METHODS) {
    const no = method.no;
    const auth = authRow(m, no);
    const name = channelNameOf(m, no);
    cards.push(
      <Section key={method.title} title={method.title}>
        <Row
          label="支付通道"
          value={name === '' ? '未配置' : name}
          action={isAdmin ? '切换' : undefined}
          onTap={run(() => switchChannel(vm, isAdmin, no))}
        />
        <Row
          label="费率"
          value={firstRateText(channelRateOf(m, no))}
          action={channelIdText(m, no) !== '' ? '设置' : undefined}
          onTap={run(() => editRate(vm, no))}
        />
        {no === 1 && m.wxChannelId !== null && (
          <Row
            label="微信配置"
            value="公众号 / 小程序"
            action="配置"
            onTap={run(() => pushScreen('WechatConfigView', { merchantId: m.idText, wxChannelId: m.wxChannelId ?? 0 }))}
          />
        )}
        {auth !== null && (
          <Row
            label="认证状态"
            value={auth.authorised ? '已认证' : '未认证'}
            action={auth.action === 'query' ? '子商户授权' : auth.action === 'code' ? '授权码' : undefined}
            onTap={run(async () => {
              // Reached only when the row has an action, so a status other than 'query' means
              // there is a code to show; its type tells the next page whether that is picture data
              // or an address. A successful query closes this page and hands true to its opener.
              if (auth.action !== 'query') await pushScreen('HtmlView', { content: auth.code, type: auth.codeType });
              else if (await vm.requestQueryAuthStatus(channelIdText(m, no), method.authType ?? '')) closeRoute(route, true);
            })}
          />
        )}
      </Section>,
    );
  }
  // Pulling down repeats the reload made on opening; it does not pass through the guard.
  return baseScaffold(
    <div className="pay-method-page" data-testid="payment-method-view">
      {basePullRefresher(vm, cards, { onRefresh: () => void vm.requestMerchantDetails() })}
    </div>,
    { appBar: baseAppBar({ titleText: '支付方式' }) },
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  // The label gives the section the region role, by which each card can be found by its title.
  return (
    <section className="pay-card" aria-label={title}>
      <div className="pay-card-name pay-method-title">{title}</div>
      {children}
    </section>
  );
}

/** A label, the value at the right and, with an action, the action in the brand colour. */
function Row({ label, value, action, onTap }: { label: string; value: string; action?: string; onTap: () => void }) {
  // onTap is attached to the button alone, so a row without an action does nothing when tapped.
  // The button's label joins both texts, because several rows share an action word such as "切换".
  return (
    <div className="pay-method-row">
      <span className="pay-method-label">{label}</span>
      <span className="pay-method-value">{value}</span>
      {action !== undefined && (
        <button type="button" className="pay-method-action" style={{ color: primary() }} aria-label={`${label}${action}`} onClick={onTap}>
          {action}
        </button>
      )}
    </div>
  );
}
