/*
 * Lets the user choose two payment channels, an instance for each and a merchant type, then hands
 * the resulting model to the dual apply form. Loading goes first through the stored draft and then
 * through the channel list, because the draft can only be matched against instances that are
 * known. The choice itself is one state value, changed through the functions of
 * dual_channel_select, while the view model holds the lists and the load status. Messages pass
 * through a small bar of the screen's own, and a true answer from the form closes this screen too.
 */
import { useEffect, useRef, useState } from 'react';
import type { MerchantRegisterJsonModel } from '@/model/apply/merchant_register_json_model';
import { DualChannelManager } from '@/core/manager/dual_channel_manager';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { AssetIcon } from '@/tools/widget/asset_icon';
import { Icon } from '@/tools/widget/icons';
import { ApplyTrace } from '@/utils/apply_trace';
import { AppColor } from '@/core/brand/app_color';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { tabItem } from '@/view/base_item_view_state';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState } from '@/tools/base_view';
import { DualChannelViewModel } from '@/view_model/home/ms/dual_channel_view_model';
import { merchantTypeCards } from './base_merchant_type_view';
import {
  allReady,
  chooseInstance,
  chooseMerchantType,
  dualChannelTypes,
  initialChoice,
  nextModel,
  NO_INSTANCE_TEXT,
  NOT_READY_TEXT,
  offeredMerchantTypes,
  restoreChoice,
  toggleType,
  withFirstInstances,
  type DualChoice,
} from './dual_channel_select';
import './merchant_apply.css';
import './dual_channel.css';

export interface ChannelDualSelectViewProps {
  registerModel?: MerchantRegisterJsonModel | null;
  admin?: string | null;
}

/** "选择双通道": two of the four dual channels, an instance of each and the merchant type. */
export function ChannelDualSelectView({ registerModel = null, admin = null }: ChannelDualSelectViewProps) {
  const route = useRoute();
  const [choice, setChoice] = useState<DualChoice>(initialChoice);
  const [snack, setSnack] = useState<{ text: string; n: number } | null>(null);
  const opening = useRef(false);
  const started = useRef(false);
  // The trace starts during the first render, and the ref keeps later renders from starting it
  // again.
  if (!started.current) {
    started.current = true;
    ApplyTrace.init('dualSelect');
  }

  useEffect(() => {
    if (snack === null) return;
    // Each message is a new object, so the effect runs anew and its cleanup cancels the former
    // timer: a message that follows another after 1.5 seconds still gets its full 2 seconds.
    const t = setTimeout(() => setSnack(null), 2000);
    return () => clearTimeout(t);
  }, [snack]);

  // The screen's messages go to its own bar at the bottom, not to the app's toast.
  const tell = (text: string) => {
    ApplyTrace.log('dual.select.fail', { message: text });
    // The counter serves as the bar's key. The same text told twice goes from n 1 to n 2, so the
    // bar is mounted afresh instead of staying unchanged; once the bar has been cleared, counting
    // begins at 1 again.
    setSnack((s) => ({ text, n: (s?.n ?? 0) + 1 }));
  };

  // Runs when the model is ready and again on each retry. The draft is loaded before the list is
  // asked for, and its notice is told at once, so the user sees it even if the list request then
  // fails.
  const ready = async (vm: DualChannelViewModel) => {
    await DualChannelManager.init();
    const notice = DualChannelManager.takeUnreadableNotice();
    if (notice !== null) tell(notice);
    const answered = await vm.requestDualChannelList();
    // The screen may have been left during the request; a disposed model must not be marked as
    // failed or loaded.
    if (vm.disposed) return;
    if (!answered) {
      // No answer came (the client told why): the list offers to ask again.
      vm.markLoadFailed();
      return;
    }
    const lists = (t: string) => vm.listOf(t);
    // First instances are filled in before the draft is applied, so a type the draft says nothing
    // about can still have one. The choice is set before finishLoading, which lets the cards
    // appear with the restored choice.
    setChoice((c) => restoreChoice(withFirstInstances(c, lists), DualChannelManager.dualChannelManager, lists));
    vm.finishLoading();
  };

  const next = async (vm: DualChannelViewModel) => {
    if (!allReady(choice)) {
      tell(NOT_READY_TEXT);
      return;
    }
    // A ref changes at once, whereas state would change only with the next render, so a quick
    // second tap cannot open a second form.
    if (opening.current) return;
    opening.current = true;
    try {
      const model = nextModel(choice, DualChannelManager.dualChannelManager, { registerModel, admin });
      // Saving the draft runs beside the navigation: the form does not wait for it, and a failed
      // save is swallowed instead of blocking the step.
      void DualChannelManager.save(model).catch(() => undefined);
      ApplyTrace.log('dual.next', {
        merchantType: model.merchantType,
        channelType1: model.channelType1,
        channelId1: model.channelId1,
        channelType2: model.channelType2,
        channelId2: model.channelId2,
      });
      const result = await pushScreen<boolean>('DualChannelApplyView', { data: model });
      // Only an exact true closes this screen and passes true on to its opener. Any other answer
      // leaves the user here with the choice intact.
      if (result === true && !vm.disposed && route !== null && route.isActive) closeRoute(route, true);
    } finally {
      // Released in finally, so the button works again after the form closes and also if building
      // the model or opening the form throws.
      opening.current = false;
    }
  };

  const primary = AppColor.css.orangeFF7300;

  const typeCard = (vm: DualChannelViewModel, t: (typeof dualChannelTypes)[number]) => {
    const chosen = choice.types.includes(t.type);
    const list = vm.listOf(t.type);
    // A chosen card stays tappable even with an empty list, as otherwise it could not be unchosen.
    const disabled = !chosen && list.length === 0;
    const instance = choice.selections[t.type] ?? null;
    const openPicker = () => {
      if (list.length === 0) {
        tell(NO_INSTANCE_TEXT);
        return;
      }
      // The dialog answers later, so the pick is applied to the choice of that moment and not to
      // the one seen when the dialog opened.
      SimplePopDialog.show((p) => setChoice((c) => chooseInstance(c, t.type, p)), list, { picker: instance ?? undefined });
    };
    return (
      <div
        key={t.type}
        role="button"
        tabIndex={0}
        aria-pressed={chosen}
        aria-disabled={disabled}
        data-testid={`dual-type-${t.type}`}
        className="dual-card"
        style={chosen ? { borderColor: primary } : undefined}
        onClick={() => {
          if (disabled) return;
          // A toggle may carry a message along with its choice; the message is told and the
          // returned choice is set in either case.
          const r = toggleType(choice, t.type, (x) => vm.listOf(x));
          if (r.message !== null) tell(r.message);
          setChoice(r.choice);
        }}
      >
        <AssetIcon path={t.icon} className="channel-card-icon" />
        <div className="channel-card-text">
          <div className="channel-card-name">{t.title}</div>
          {chosen ? (
            <button
              type="button"
              className="dual-card-line"
              style={{ color: primary }}
              onClick={(e) => {
                // The button lies inside the clickable card. Without this the click would bubble
                // up and toggle the type as well as open the picker.
                e.stopPropagation();
                openPicker();
              }}
            >
              {instance !== null ? instance.name : '选择通道'}
              <Icon name="arrowForward" size={14} color={primary} />
            </button>
          ) : (
            <div className="merchant-type-desc">{list.length === 0 ? '暂无可用渠道' : '点击卡片选择'}</div>
          )}
        </div>
        <Icon name={chosen ? 'select' : 'selectNo'} size={22} color={chosen ? primary : '#CCCCCC'} />
      </div>
    );
  };

  const body = (vm: DualChannelViewModel) => {
    if (!vm.loaded && vm.loadFailed) {
      return baseEmptyView(BaseEmptyState.networkError, {
        onRightTap: () => {
          // Resets the load state before asking again, so the loading view can replace the error
          // view while the request runs.
          vm.awaitLoad();
          void ready(vm);
        },
      });
    }
    if (!vm.loaded) return baseEmptyView(BaseEmptyState.loading);
    const ok = allReady(choice);
    return (
      <div className="dual-select">
        <div className="dual-select-list">
          {tabItem('选择双通道')}
          {dualChannelTypes.map((t) => typeCard(vm, t))}
          {choice.types.length === 2 && (
            <>
              {tabItem('商户类型')}
              {offeredMerchantTypes(choice.types).map((code) => {
                // The offered codes are turned into strings because the cards keep theirs as
                // strings. Every offered code needs a card in merchantTypeCards, or reading its
                // icon throws.
                const c = merchantTypeCards.find((x) => x.code === String(code))!;
                const on = choice.merchantType === code;
                return (
                  <button
                    key={code}
                    type="button"
                    aria-pressed={on}
                    className="dual-card"
                    style={on ? { borderColor: primary } : undefined}
                    onClick={() => setChoice((x) => chooseMerchantType(x, code))}
                  >
                    <AssetIcon path={c.icon} className="channel-card-icon" />
                    <div className="channel-card-text">
                      <div className="channel-card-name">{c.title}</div>
                      <div className="merchant-type-desc">{c.desc}</div>
                    </div>
                    <Icon name={on ? 'select' : 'selectNo'} size={22} color={on ? primary : '#CCCCCC'} />
                  </button>
                );
              })}
            </>
          )}
        </div>
        <button
          type="button"
          className="dual-next"
          aria-disabled={!ok}
          style={{ background: ok ? primary : '#DBDBDB' }}
          onClick={() => void next(vm)}
        >
          下一步
        </button>
      </div>
    );
  };

  return (
    <ProviderWidget
      model={() => new DualChannelViewModel()}
      onModelReady={(vm) => void ready(vm)}
      builder={(vm) => (
        <>
          {baseScaffold(
            <div style={{ position: 'relative', height: '100%' }}>
              {body(vm)}
              {snack !== null && (
                <div key={snack.n} className="dual-snack" role="status">
                  {snack.text}
                </div>
              )}
            </div>,
            { appBar: baseAppBar({ titleText: '选择双通道' }) },
          )}
        </>
      )}
    />
  );
}
