/*
 * Draws the form that creates or edits an allocation plan and sends it. One AllocationEditState
 * lives as long as the screen; the controls change it in place and then ask for a redraw, since
 * React does not see such changes. The view model loads the plan into that state and later saves
 * the body that the state's submit builds. Pickers, keypads and the save share one busy flag, and
 * work that continues after an await checks that the form is still mounted before it touches the
 * screen.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { textForm } from '@/model/json_read';
import { type PickerModel } from '@/model/picker_model';
import { AmountKeyboardDialog } from '@/tools/dialog/amount_keyboard_dialog';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { ControllerTextField } from '@/tools/widget/controller_text_field';
import { decimalTextToScaled, scaledToText } from '@/tools/widget/decimal_text';
import { Icon } from '@/tools/widget/icons';
import { ItemSegmentSelectWidget } from '@/tools/widget/item_segment_select_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { AppColor } from '@/core/brand/app_color';
import { BaseUtils } from '@/core/base_utils';
import { CommonLanguage } from '@/core/brand/common_language';
import { useMediaQuery } from '@/core/media_query';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { BaseLevelView, DictType } from '@/view/base_level_view';
import { baseAppBar, baseEmptyView, baseScaffold, BaseEmptyState } from '@/tools/base_view';
import { DatePickerSheet } from '@/view/data/date_day_view';
import { AllocationViewModel } from '@/view_model/my/allocation_view_model';
import { AllocationEditState, memberToastText, optionValue, SCOPES, STRATEGIES, TRIGGERS } from './allocation_edit_state';
import './wallet.css';

export interface AllocationEditViewProps {
  /** The plan to edit; a new one is created without it. */
  id?: string;
}

/**
 * Option ids are texts, so 2 is looked up as "2"; a value with no option gives null and nothing is
 * preselected.
 */
const optionOf = (list: readonly PickerModel[], v: number) => list.find((p) => p.id === String(v)) ?? null;

/** The amount keypad of a value text: yuan or percent, as the strategy reads it. */
async function typeValue(title: string, strategy: number, text: string): Promise<string | null> {
  const percent = strategy === 3;
  // "12.34" becomes 1234 and is handed over as 12.34; an empty text gives null, so the keypad has
  // no start value.
  const initial = decimalTextToScaled(text.trim(), 2);
  // The result counts hundredths of the unit shown, for percent as well as yuan: 12.5 % comes back
  // as 1250 and becomes "12.50". The limit is 100 for percent, in line with the check made on
  // submit.
  const fen = await AmountKeyboardDialog.showFen(
    percent ? [10, 20, 50] : [100, 500, 1000],
    title,
    percent ? '%' : '元',
    initial === null ? null : initial / 100,
    {
      max: percent ? 100 : 999999.99,
    },
  );
  // No answer gives null, which the callers take as "keep the old text".
  return fen === undefined ? null : scaledToText(fen, 2);
}

/** A day of the date sheet as the start or the end of validity. */
function dayText(d: Date, end: boolean): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // The end runs to the last second, so the chosen day itself is included. Zero padding gives all
  // texts the same width, and the submit relies on it when it compares start and end as plain
  // strings.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${end ? '23:59:59' : '00:00:00'}`;
}

function parseDay(t: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(t);
  // Built from its parts as local midnight; parsing a bare ISO date would give UTC midnight, which
  // is the previous day in zones west of it. The month is lowered by one because Date counts from
  // 0. An empty text gives null.
  return m === null ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/**
 * The label is a plain span with no link to its control, so a control that needs an accessible
 * name must bring its own.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="alloc-form-row">
      <span className="alloc-form-label">{label}</span>
      <div className="alloc-form-value">{children}</div>
    </div>
  );
}

/**
 * Mounted only once the plan is ready, so the fields can read the state directly without a loading
 * case.
 */
function EditForm({ vm, s }: { vm: AllocationViewModel; s: AllocationEditState }) {
  const route = useRoute();
  const { bottomPadding } = useMediaQuery();
  const shown = useRef(true);
  // A ref and not state: the new value counts at once, so a second tap before the next draw
  // already sees it.
  const busy = useRef(false);
  useEffect(() => {
    // Set again on each setup because React's Strict Mode runs setup, cleanup and setup in
    // development; without this line the flag would stay false after the first mount.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Each handler below must call this after changing the state object, or the screen keeps showing
  // the old values.
  const redraw = useRedraw();
  const primary = AppColor.css.orangeFF7300;
  const unified = s.amountCalcScope === 1;
  const user = UserManager.userManager;

  /** Opens one sheet or picker at a time; a second tap waits for it. */
  const once = async (task: () => Promise<void>) => {
    // A call that comes in while another task runs is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } finally {
      // Released in finally so that a task that throws does not block every later picker and the
      // save.
      busy.current = false;
    }
  };

  const pickMembers = (type: number) =>
    once(async () => {
      // The members already chosen are preselected because the answer replaces the whole selection
      // of this type: a member missing from it is removed by syncMembers.
      const picked = await BaseLevelView.showMultiPicker(
        type === 2 ? DictType.secondLevelServiceProvider : DictType.businessManagerSelf,
        textForm(user.id) ?? '0',
        s.preselection(type),
        type === 2 ? '选择下级服务商' : '选择业务经理',
      );
      // Null leaves the members alone, whereas an empty list removes all members of this type. The
      // second test covers a form that was left while the picker was open.
      if (picked === null || !shown.current) return;
      const { added, removed } = s.syncMembers(type, picked);
      redraw();
      const text = memberToastText(added, removed);
      // The text is empty when the pick changed nothing, and then no toast appears.
      if (text !== '') Toast.makeTextSuccess(text);
    });

  const pickDay = (end: boolean) => {
    // Opens on the day already set, or on today while the bound is empty.
    const current = parseDay(end ? s.effectiveEndTime : s.effectiveStartTime) ?? new Date();
    const now = new Date();
    DatePickerSheet.show(
      (d) => {
        // The same sheet serves both bounds; the flag decides the field and whether the time is
        // the first or the last second of the day.
        if (end) s.effectiveEndTime = dayText(d, true);
        else s.effectiveStartTime = dayText(d, false);
        // The sheet answers through a callback and not a promise, so the redraw has to happen in
        // here.
        redraw();
      },
      current,
      { firstDay: new Date(now.getFullYear() - 5, 0, 1), lastDay: new Date(now.getFullYear() + 10, 11, 31) },
    );
  };

  const submit = () => {
    BaseUtils.hideKeyboard();
    // Runs all checks and builds the body before the dialog opens, so the confirm sends exactly
    // this model. The user's id and name matter for a new plan, or where a loaded plan has no
    // owner of its own.
    const r = s.submit({ id: textForm(user.id) ?? '0', name: user.nickName ?? '' });
    // Comes before the failure branch because the submit writes values into the members, and in
    // the single-member scope may have done so for some of them before it fails.
    redraw();
    if ('failure' in r) {
      Toast.makeTextFail(r.failure);
      return;
    }
    new TipsDialog().show('请核对方案名称、触发方式、成员与金额是否填写正确，确认无误后再提交。', {
      title: '确认提交',
      doubleButton: true,
      cancelText: '再改改',
      confirmText: '确认提交',
      // Goes through the busy flag too, so a double tap on confirm sends one request.
      onTapConfirm: () =>
        void once(async () => {
          const w = await vm.requestConfigSave(r.model, s.isEdit);
          // The form stays open with its input, and the user can submit again.
          if (w.outcome === 'failed') return;
          // After a lost answer too: the list reloads and shows whether the plan was saved.
          if (w.outcome === 'done') Toast.makeTextSuccess(w.text);
          // The result true tells the opener to reload. The success toast does not depend on the
          // form, but the close does, since the user may have left during the request.
          if (shown.current) closeRoute(route, true);
        }),
    });
  };

  const timeRow = (label: string, end: boolean) => {
    // An empty text means no bound: the row reads "长期", the clear button is hidden, and the submit
    // skips the comparison of start and end.
    const text = end ? s.effectiveEndTime : s.effectiveStartTime;
    return (
      <Row label={label}>
        <button type="button" className="alloc-time" onClick={() => pickDay(end)} aria-label={label}>
          {text === '' ? <span className="wallet-grey">长期</span> : text}
        </button>
        {text !== '' && (
          <button
            type="button"
            className="alloc-clear"
            aria-label={`清除${label}`}
            onClick={() => {
              if (end) s.effectiveEndTime = '';
              else s.effectiveStartTime = '';
              redraw();
            }}
          >
            <Icon name="closeFill" size={18} color="#BFBFBF" />
          </button>
        )}
      </Row>
    );
  };

  const unifiedText = () => {
    if (s.unifiedStrategyType === 1) return '全额';
    // A missing value is shown as 0.00 in the cards only; the state keeps the empty text, which
    // the submit refuses.
    const v = s.unifiedValueText.trim() === '' ? '0.00' : s.unifiedValueText.trim();
    return s.unifiedStrategyType === 2 ? `固定金额 ${v} 元` : `百分比 ${v}%`;
  };

  const section = (type: number, title: string, addText: string) => {
    // The index belongs to the shared lists, not to this section. With members of types 2, 3, 2
    // the second card of type 2 has index 2, and all handlers of a card must use that number.
    const list = s.membersOf(type);
    return (
      <section className="wallet-card alloc-section" data-testid={`members-${type}`}>
        <div className="alloc-section-head">
          <b>{title}</b>
          <span className="wallet-grey">{`${list.length} 人`}</span>
        </div>
        {list.length === 0 && <div className="wallet-grey alloc-none">还没有成员，点下面按钮添加</div>}
        {list.map(({ member, index }) => {
          const strategy = member.strategyValue;
          const valueText = s.memberValueTexts[index] ?? '';
          // A member without a name is shown by its id, and the remove button's label uses the
          // same text.
          const name = member.agentName === '' ? `成员 ${String(member.agentIdValue)}` : member.agentName;
          return (
            <div className="alloc-member" key={member.key} data-testid="member-card">
              <div className="alloc-member-head">
                <b>{name}</b>
                <button
                  type="button"
                  className="alloc-clear"
                  aria-label={`移除${name}`}
                  onClick={() => {
                    // Takes the value text out along with the member, so the texts of the later
                    // members stay lined up.
                    s.removeMember(index);
                    redraw();
                  }}
                >
                  <Icon name="close" size={18} color="#999999" />
                </button>
              </div>
              <Row label="分成方式">
                {unified ? (
                  <span>{unifiedText()}</span>
                ) : (
                  <ItemSegmentSelectWidget
                    list={STRATEGIES}
                    picker={optionOf(STRATEGIES, strategy)}
                    onSelect={(p) => {
                      // Changes the strategy but not the text: "12.34" entered as yuan is shown
                      // and read as 12.34 % after a switch to percent. The value row below appears
                      // for a chosen strategy other than the whole amount.
                      s.setMemberStrategy(index, optionValue(p));
                      redraw();
                    }}
                  />
                )}
              </Row>
              {!unified && member.amountStrategyType !== null && strategy !== 1 && (
                <ItemSelectWidget
                  title={strategy === 2 ? '金额' : '百分比'}
                  required
                  text={valueText === '' ? '' : `${valueText} ${strategy === 2 ? '元' : '%'}`}
                  hintText="请输入"
                  onTap={() =>
                    void once(async () => {
                      const t = await typeValue(strategy === 2 ? '成员金额' : '成员百分比', strategy, valueText);
                      if (t === null) return;
                      // Only the text is stored here; the member's own value is worked out from it
                      // on submit.
                      s.memberValueTexts[index] = t;
                      redraw();
                    })
                  }
                />
              )}
            </div>
          );
        })}
        <button type="button" className="alloc-add" style={{ color: primary, borderColor: primary }} onClick={() => void pickMembers(type)}>
          {addText}
        </button>
      </section>
    );
  };

  return (
    <div className="alloc-edit">
      <section className="wallet-card">
        <Row label="方案名称">
          <ControllerTextField
            controller={s.nameText}
            className="alloc-name"
            placeholder="如：日结划拨方案"
            ariaLabel="方案名称"
            maxLength={100}
            maxLines={1}
            textInputAction="done"
            onSubmitted={() => BaseUtils.hideKeyboard()}
          />
        </Row>
        <Row label="触发方式">
          <ItemSegmentSelectWidget
            list={TRIGGERS}
            picker={optionOf(TRIGGERS, s.triggerType)}
            onSelect={(p) => {
              s.triggerType = optionValue(p);
              redraw();
            }}
          />
        </Row>
        <Row label="计算范围">
          <ItemSegmentSelectWidget
            list={SCOPES}
            picker={optionOf(SCOPES, s.amountCalcScope)}
            onSelect={(p) => {
              // Neither the unified value nor the members' texts are cleared, so a switch back to
              // the other scope finds them again.
              s.amountCalcScope = optionValue(p);
              redraw();
            }}
          />
        </Row>
        {unified && (
          <Row label="分成方式">
            <ItemSegmentSelectWidget
              list={STRATEGIES}
              picker={optionOf(STRATEGIES, s.unifiedStrategyType)}
              onSelect={(p) => {
                // The setter empties the value for the whole amount and keeps it between fixed
                // amount and percent.
                s.setUnifiedStrategy(optionValue(p));
                redraw();
              }}
            />
          </Row>
        )}
        {unified && s.unifiedStrategyType !== 1 && (
          <ItemSelectWidget
            title={s.unifiedStrategyType === 2 ? '统一金额' : '统一百分比'}
            required
            text={s.unifiedValueText === '' ? '' : `${s.unifiedValueText} ${s.unifiedStrategyType === 2 ? '元' : '%'}`}
            hintText="请输入"
            onTap={() =>
              void once(async () => {
                // Read once before the await, so the keypad's title, unit and limit belong to the
                // same strategy.
                const strategy = s.unifiedStrategyType;
                const t = await typeValue(strategy === 2 ? '统一金额' : '统一百分比', strategy, s.unifiedValueText);
                if (t === null) return;
                s.unifiedValueText = t;
                redraw();
              })
            }
          />
        )}
        {timeRow('生效开始', false)}
        {timeRow('生效结束', true)}
      </section>
      {section(2, CommonLanguage.secondAgent, '+ 添加服务商')}
      {section(3, '业务经理', '+ 添加业务经理')}
      <button type="button" className="bank-save alloc-submit" style={{ background: primary }} onClick={submit}>
        提交
      </button>
      <div style={{ height: bottomPadding }} />
    </div>
  );
}

function EditBody({ vm, s }: { vm: AllocationViewModel; s: AllocationEditState }) {
  const title = s.isEdit ? '编辑划拨方案' : '新建划拨方案';
  let body;
  // This test has to come first: a failure is shown only after loading has ended. The retry on the
  // error view runs the same load into the same state object.
  if (!vm.loaded) body = baseEmptyView(BaseEmptyState.loading);
  else if (vm.loadFailed)
    body = baseEmptyView(BaseEmptyState.error, { content: '加载失败', onRightTap: () => void vm.openPlan(s.id, (p) => s.fill(p)) });
  else body = <EditForm vm={vm} s={s} />;
  return <>{baseScaffold(body, { appBar: baseAppBar({ titleText: title }) })}</>;
}

/** "新建划拨方案" or "编辑划拨方案"; closes with true after a save. */
export function AllocationEditView({ id }: AllocationEditViewProps) {
  // The initializer runs only on the first render, so input survives redraws and a later change of
  // the id prop has no effect. An empty id counts as none and opens a new plan. The state is made
  // outside the provider because the load callback and the builder both need this one object.
  const [s] = useState(() => new AllocationEditState(id === undefined || id === '' ? null : id));
  return (
    <ProviderWidget
      model={() => new AllocationViewModel()}
      onModelReady={(vm) => void vm.openPlan(s.id, (p) => s.fill(p))}
      builder={(vm) => <EditBody vm={vm} s={s} />}
    />
  );
}
