/*
 * Shows the payment channels as cards and lets the user pick one instance. A group with two or
 * more instances opens into chips, and any other card is itself the choice. Both kinds of tap
 * first update the selection state and then end in the same step, which either answers the opener
 * in picker mode or opens the merchant-type screen and passes its result back. The view model
 * holds the loaded groups, while expansion and the highlighted chip live in the component and
 * survive a reload.
 */
import { useCallback, useState } from 'react';
import type { MerchantRegisterJsonModel } from '@/model/apply/merchant_register_json_model';
import type { PickerModel } from '@/model/picker_model';
import { Icon } from '@/tools/widget/icons';
import { AppColor } from '@/core/brand/app_color';
import { AppImage } from '@/core/brand/app_image';
import { AssetIcon } from '@/tools/widget/asset_icon';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { baseAppBar, baseCustomFooter, baseEmptyView, basePullRefresher, baseScaffold, BaseEmptyState } from '@/tools/base_view';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import './merchant_apply.css';

export interface ChannelSingleSelectViewProps {
  registerModel?: MerchantRegisterJsonModel | null;
  /** Picker mode: the screen only answers the chosen instance. */
  picker?: boolean;
  admin?: string | null;
}

/** Types, a word of the name, icon, slogan: tried in order, the first match wins. */
const cardRules: readonly (readonly [readonly string[], string, string, string])[] = [
  [['45'], '星驿付', 'images/pay_pos_star.png', '让支付变得更有价值'],
  [['16'], '汇付', 'images/hui_fu.png', '引领数字化支付'],
  [['2'], '富友', 'images/fu_iou.png', '好收款好生意'],
  [['51', '89'], '龙支付', 'images/long_pay.png', '建设银行统一支付品牌'],
  [['50'], '平安', 'images/ping_an_pay.png', '专业·价值'],
  [['52'], '中心', 'images/zx_pay.png', '诚信·卓越·责任·创新'],
  [['53'], '农行', 'images/ab_pay.png', '诚信立业·稳健行远'],
  [['83'], '微商', 'images/ws_pay.png', '轻松·简单'],
  [['85'], '易宝', 'images/pay_pee.png', '时代一流的交易服务商'],
  [['48'], '汇聚', 'images/join_pay.png', '诚信、创新、激情、包容、担当'],
  [['44'], '乐刷', 'images/ls_syt.png', '刷卡 · 扫码 · 便捷 · 稳定'],
  [['35'], '银盛', 'images/pay_ys.png', '越简单，越快乐'],
  [['90'], '中信', 'images/zx_pay.png', '有担当、有价值、有特色、有温度'],
  [['3'], '威富通', 'images/swift_pass.png', '让支付更便捷'],
  [['26'], '随行付', 'images/sxf_pay.png', '付得快 收得稳'],
  [['17'], '易生', 'images/pay_easy.png', '以支付科技惠企利民'],
];

/** The icon and slogan of a channel card; no rule: the launcher image and no slogan. */
export function channelCardLook(type: string, name: string): { icon: string; slogan: string | null } {
  // Type and name are tested together for each rule, so a name match in an earlier rule beats a
  // type match in a later one: type '85' named 平安易宝 gets the Ping An look, not that of 易宝. Moving
  // a rule can therefore change the look of such mixed names.
  for (const [types, word, icon, slogan] of cardRules) {
    if (types.includes(type) || name.includes(word)) return { icon, slogan };
  }
  return { icon: AppImage.icLauncher, slogan: null };
}

/** A chip's text: what the first bracket pair ("(" ")" then "（" "）") that opens before it closes holds. */
export function chipShortName(name: string): string {
  // For 星驿付(一店) the brackets are at 3 and 6, and slice(4, 6) gives 一店. A pair that is absent or
  // closes before it opens is passed over and the full-width pair is tried; if that fails too, the
  // whole name is the text.
  for (const [open, close] of [
    ['(', ')'],
    ['（', '）'],
  ] as const) {
    const a = name.indexOf(open);
    const b = name.indexOf(close);
    if (a !== -1 && b !== -1 && a < b) return name.slice(a + 1, b).trim();
  }
  return name;
}

function sameChild(a: PickerModel, b: PickerModel): boolean {
  // Compared by value, because a reload may bring new objects for the same instances. The name
  // counts as well, so two entries sharing id and type but named differently stay apart.
  return a.id === b.id && a.type === b.type && a.name === b.name;
}

/** Selection of expansion and chip, kept by type and by id, type and name so that a refresh keeps them. */
export interface ChannelSelection {
  /**
   * Holds channel types, not positions, so a group stays open when a reload changes its place in
   * the list.
   */
  expanded: ReadonlySet<string>;
  chip: PickerModel | null;
  card: PickerModel | null;
}

/** A tap on a card header: another group clears the chip; an expandable card opens or closes. */
export function tapCard(s: ChannelSelection, entry: PickerModel): ChannelSelection {
  const type = entry.type ?? '';
  let { chip, card } = s;
  // With 45 holding the chip, a tap on 16 clears chip and card together, while a tap on 45 keeps
  // both. The two fields must be set and cleared as a pair, since isChipSelected needs both.
  if (card === null || (card.type ?? '') !== type) {
    chip = null;
    card = null;
  }
  // Works on a copy: the old state object must stay untouched for React to compare and for
  // updaters to be repeatable.
  const expanded = new Set(s.expanded);
  // A group with fewer than two instances has nothing to unfold and never enters the set.
  if ((entry.data?.length ?? 0) >= 2) {
    if (expanded.has(type)) expanded.delete(type);
    else expanded.add(type);
  }
  return { expanded, chip, card };
}

export function isChipSelected(s: ChannelSelection, entry: PickerModel, child: PickerModel): boolean {
  // The card's type is checked besides the child, so a chip lights up only under a group of the
  // type it was picked from.
  return s.chip !== null && s.card !== null && (s.card.type ?? '') === (entry.type ?? '') && sameChild(child, s.chip);
}

/** "选择渠道": the payment channels as cards, instances of one type as chips under one card. */
export function ChannelSingleSelectView({ registerModel = null, picker = false, admin = null }: ChannelSingleSelectViewProps) {
  const route = useRoute();
  const [sel, setSel] = useState<ChannelSelection>({ expanded: new Set(), chip: null, card: null });

  // Kept stable for a given picker value, and used for the first load, the retry and the pull to
  // refresh, so all three ask for the same list.
  const load = useCallback((vm: MerchantViewModel) => void vm.requestGetChannelList({ isEntry: picker }), [picker]);

  const choose = async (vm: MerchantViewModel, o: PickerModel) => {
    // A tap that arrives after the route has stopped being active must neither answer nor open
    // anything.
    if (route === null || !route.isActive) return;
    if (picker) {
      closeRoute<unknown>(route, o);
      return;
    }
    const result = await pushScreen('BaseMerchantTypeView', {
      channelType: o.type ?? '',
      channelId: o.id ?? '',
      instNo: o.instNo ?? '',
      channelName: o.name ?? '',
      registerModel,
      admin,
    });
    // A real result closes this screen with that same value, so the opener receives it as if it
    // came from here. Null or undefined means the user came back, and the list stays.
    if (result !== null && result !== undefined && !vm.disposed && route.isActive) closeRoute<unknown>(route, result);
  };

  const card = (vm: MerchantViewModel, entry: PickerModel, i: number) => {
    const look = channelCardLook(entry.type ?? '', entry.name ?? '');
    const children = entry.data ?? [];
    // A group with exactly one instance counts as plain, and a tap then passes on the group entry
    // itself, not its single child.
    const expandable = children.length >= 2;
    const open = sel.expanded.has(entry.type ?? '');
    return (
      <div key={`${entry.type ?? ''}-${i}`} className="channel-list-card" data-testid="channel-card">
        <button
          type="button"
          className="channel-card-head"
          onClick={() => {
            // The state is updated for plain cards too, which clears a chip left selected in
            // another group.
            setSel((s) => tapCard(s, entry));
            if (!expandable) void choose(vm, entry);
          }}
        >
          <AssetIcon path={look.icon} className="channel-card-icon" />
          <div className="channel-card-text">
            <div className="channel-card-name">{entry.name ?? ''}</div>
            {look.slogan !== null && <div className="channel-card-slogan">{look.slogan}</div>}
          </div>
          {expandable ? (
            <span className="channel-card-toggle">
              {open ? '收起' : '展开'}
              <Icon name="arrowDropDown" size={20} color="#999999" style={{ transform: open ? 'rotate(180deg)' : undefined }} />
            </span>
          ) : (
            <Icon name="arrowForward" size={16} color="#999999" />
          )}
        </button>
        {expandable && open && (
          <div className="channel-chips">
            {children.map((child, j) => {
              const on = isChipSelected(sel, entry, child);
              return (
                <button
                  key={`${child.id ?? ''}-${j}`}
                  type="button"
                  className="channel-chip"
                  aria-pressed={on}
                  style={
                    on
                      ? {
                          borderColor: AppColor.css.orangeFF7300,
                          color: AppColor.css.orangeFF7300,
                          background: AppColor.css.orange10FF933B,
                          fontWeight: 500,
                        }
                      : undefined
                  }
                  onClick={() => {
                    // Chip and card are stored before choosing, so the chip is still highlighted
                    // if the user returns from the next screen.
                    setSel((s) => ({ ...s, chip: child, card: entry }));
                    void choose(vm, child);
                  }}
                >
                  {chipShortName(child.name ?? '')}
                </button>
              );
            })}
          </div>
        )}
      </div>
    );
  };

  const body = (vm: MerchantViewModel) => {
    // The error view appears only when there is nothing to show; a failed refresh keeps the groups
    // already listed.
    if (vm.loadFailed && vm.channelGroups.length === 0) {
      return baseEmptyView(BaseEmptyState.networkError, {
        onRightTap: () => {
          vm.awaitLoad();
          load(vm);
        },
      });
    }
    const rows = vm.channelGroups.map((e, i) => card(vm, e, i));
    // The closing footer is added only under actual cards, so an empty list does not end in a "no
    // more" line.
    if (rows.length > 0 && vm.channelOptions.length > 0) rows.push(<div key="__end">{baseCustomFooter(LoadStatus.noMore)}</div>);
    return basePullRefresher(vm, rows, { onRefresh: () => load(vm) });
  };

  return (
    <ProviderWidget
      model={() => new MerchantViewModel()}
      onModelReady={load}
      builder={(vm) => <>{baseScaffold(body(vm), { appBar: baseAppBar({ titleText: '选择渠道' }) })}</>}
    />
  );
}
