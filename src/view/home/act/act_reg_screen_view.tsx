/*
 * Lets the user narrow the registration list by provider, manager, names and creation time. The
 * screen works on a copy of the filter it is given, kept in one state object for as long as the
 * screen is open. Picks and dates go into that copy at once, typed names only on confirmation, and
 * the finished copy is the answer of the route. The state object is changed in place, so each such
 * change is followed by a redraw.
 */
import { useState } from 'react';
import { ActRegJsonModel } from '@/model/act/act_reg_model';
import type { PDuration } from '@/model/pduration';
import { UserManager } from '@/core/manager/user_manager';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { BaseUtils } from '@/core/base_utils';
import { CommonLanguage } from '@/core/brand/common_language';
import { TextEditingController } from '@/utils/format/input_formatters';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { baseAppBar, baseScaffold, FilterBar } from '@/tools/base_view';
import { AddMerchantTimeItemView } from '@/view/home/ms/apply/add_merchant_time_item_view';
import { BaseViewModel } from '@/view_model/base_view_model';
import { orgRowsFor, pickIntoFilter, type OrgRow } from '@/view_model/home/act_reg_view_model';
import { openOrgPicker, orgRowTitle } from './act_reg_org_picker';
import './act_reg.css';

export interface ActRegScreenViewProps {
  filter: ActRegJsonModel;
}

/** What the filter screen edits: a copy of the list's filter, the two name fields and the role. */
export class ActRegFilterState {
  /**
   * Replaced as a whole by reset(), so code that runs later has to read it from the state again
   * and not keep an old reference.
   */
  edited: ActRegJsonModel;
  readonly merchantName: TextEditingController;
  readonly shopName: TextEditingController;
  readonly rolesId: number;

  constructor(filter: ActRegJsonModel) {
    // The list's own filter stays untouched until the answer is applied, which is why leaving by
    // the back arrow has no effect.
    this.edited = filter.copyWith();
    this.merchantName = new TextEditingController(this.edited.merchantName ?? '');
    this.shopName = new TextEditingController(this.edited.shopName ?? '');
    // A missing role counts as 0; the number decides which organisation rows are shown.
    this.rolesId = Number(UserManager.userManager.rolesId ?? 0);
  }

  /**
   * The controllers hold their text apart from the filter. Without clearing them too, confirmed()
   * would write the old names back into the blank filter.
   */
  reset(): void {
    this.edited = new ActRegJsonModel();
    this.merchantName.text = '';
    this.shopName.text = '';
  }

  /** The copy with the typed names, as "确认" answers it. */
  confirmed(): ActRegJsonModel {
    // Blanks around a name are allowed while typing and go here: ' 晨曦 ' is answered as '晨曦'.
    this.edited.merchantName = this.merchantName.text.trim();
    this.edited.shopName = this.shopName.text.trim();
    return this.edited;
  }
}

/**
 * Start and end are both stored through this helper, so they share one text form, which
 * getPDuration reads back for display.
 */
const day = (d: PDuration) => BaseUtils.getTime(d, { text: '-' });

/** "银行活动筛选": edits a copy of the list's filter; "确认" answers it, the back arrow nothing. */
export function ActRegScreenView({ filter }: ActRegScreenViewProps) {
  // The initializer runs once, so redraws keep the edits, and a later change of the filter prop is
  // not taken over.
  const [s] = useState(() => new ActRegFilterState(filter));
  const route = useRoute();
  const redraw = useRedraw();
  // Called anew on each build, so after a reset it reads the new blank filter.
  const body = () => {
    const f = s.edited;
    // The ids chosen so far narrow the list that opens, with '' for none. The answer arrives later
    // and is therefore written to s.edited, the filter current at that time, while f belongs to
    // the draw that made the handler.
    const pick = (row: OrgRow) =>
      void openOrgPicker(row, f.agent1Id ?? '', f.agent2Id ?? '').then((p) => {
        // The picker was left without a choice, so the earlier pick stays.
        if (p === undefined || p === null) return;
        pickIntoFilter(s.edited, row, p);
        redraw();
      });
    const value = (row: OrgRow) => (row === 'agent1' ? f.agent1Name : row === 'agent2' ? f.agent2Name : f.bdName);
    return (
      <div className="act-reg-form">
        <div className="act-reg-rows">
          {orgRowsFor(s.rolesId).map((row) => (
            <ItemSelectWidget
              key={row}
              title={orgRowTitle(row, CommonLanguage.secondAgent)}
              required
              text={value(row)}
              onTap={() => pick(row)}
            />
          ))}
          <ItemInputWidget title="商户名称" required controller={s.merchantName} />
          <ItemInputWidget title="门店名称" required controller={s.shopName} />
          <AddMerchantTimeItemView
            title="创建时间"
            startDate={BaseUtils.getPDuration(f.startTime)}
            endDate={BaseUtils.getPDuration(f.endTime)}
            onStartChanged={(d) => {
              s.edited.startTime = day(d);
              redraw();
            }}
            onEndChanged={(d) => {
              s.edited.endTime = day(d);
              redraw();
            }}
          />
        </div>
        <FilterBar
          confirmText="确认"
          onReset={() => {
            BaseUtils.hideKeyboard();
            s.reset();
            // Nothing in reset() is React state; without the redraw the rows and dates would go on
            // showing the old values.
            redraw();
          }}
          onConfirm={() => closeRoute(route, s.confirmed())}
        />
      </div>
    );
  };
  return (
    <ProviderWidget
      model={() => new BaseViewModel()}
      builder={() => <>{baseScaffold(body(), { appBar: baseAppBar({ titleText: '银行活动筛选' }) })}</>}
    />
  );
}
