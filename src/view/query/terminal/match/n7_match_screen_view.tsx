/*
 * Collects search texts for a merchant's N7 applications and shows what they find. Confirming
 * packs the texts into a new filter model and pushes the result screen with it, which puts a title
 * bar around the same page view the status tabs use. No field is required: an empty one goes into
 * the model as an empty string.
 */
import { useState } from 'react';
import { N7MatchScreenModel } from '@/model/n7/n7_match_model';
import { BaseUtils } from '@/core/base_utils';
import { TextEditingController } from '@/utils/format/input_formatters';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { pushScreen } from '@/core/navigation/route_table';
import { baseAppBar, baseScaffold, FilterBar } from '@/tools/base_view';
import { FormTextRow } from '@/view/query/query_form_rows';
import { N7MatchPageView } from './n7_match_page_view';
import './n7_match.css';

export interface N7MatchScreenViewProps {
  merchantId: string;
}

/** The filter of a merchant's N7 applications; "确认" lists what matches, of every status. */
export function N7MatchScreenView({ merchantId }: N7MatchScreenViewProps) {
  // The controllers hold the typed text outside React state, so they have to be the same objects
  // on each render; fresh ones would drop the input.
  const [c] = useState(() => ({
    keywords: new TextEditingController(),
    phone: new TextEditingController(),
    order: new TextEditingController(),
  }));
  const [openers] = useState(() => new OpenerGuard());
  const reset = () => {
    BaseUtils.hideKeyboard();
    c.keywords.text = '';
    c.phone.text = '';
    c.order.text = '';
  };
  // The fields are read at the tap, so the model is a snapshot: editing a field later does not
  // alter results already opened. Surrounding spaces are cut, so ' 138 ' is sent as '138'.
  const confirm = openers.wrap(() =>
    pushScreen('N7MatchResultView', {
      screenModel: new N7MatchScreenModel(merchantId, {
        contactsPhone: c.phone.text.trim(),
        settledOrderId: c.order.text.trim(),
        keywords: c.keywords.text.trim(),
      }),
    }),
  );
  return baseScaffold(
    <div className="n7m-page" data-testid="n7-match-screen-view">
      <FormTextRow label="门店/商户" controller={c.keywords} hint="请输入门店/商户" />
      <FormTextRow label="联系人电话" controller={c.phone} hint="请输入联系人电话" />
      <FormTextRow label="进件申请单id" controller={c.order} hint="请输入进件申请单id" />
      <FilterBar confirmText="确认" onReset={reset} onConfirm={confirm} />
    </div>,
    { appBar: baseAppBar({ titleText: 'N7撮合筛选' }) },
  );
}

export interface N7MatchResultViewProps {
  screenModel: N7MatchScreenModel;
}

/** The applications a filter found. */
export function N7MatchResultView({ screenModel }: N7MatchResultViewProps) {
  return baseScaffold(
    <div className="n7m-page" data-testid="n7-match-result-view">
      <N7MatchPageView screenModel={screenModel} />
    </div>,
    { appBar: baseAppBar({ titleText: 'N7撮合筛选结果' }) },
  );
}
