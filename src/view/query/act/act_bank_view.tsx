/*
 * Lists the activities of the channel named in the sign-up body and lets the user choose one. The
 * outer view makes the view model and asks for page 1; the inner one picks the model's list by
 * channel code, narrows it by the typed text and draws a card per activity. A choice is written
 * into the body object itself, and the route then closes with that same object as its result. For
 * channel 45 a further screen opens first, and the choice is made only if it returns something.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { ActFyDataModel } from '@/model/channel_act/act_fy_list_model';
import type { ActXyfDataModel } from '@/model/channel_act/act_xyf_list_model';
import type { ActYbDataModel } from '@/model/channel_act/act_yb_list_model';
import { AGetDataModel } from '@/model/channel_act/a_get_id_model';
import type { SignUpActSubJson } from '@/model/channel_act/sign_up_act_sub_json';
import { cssColor, Oem } from '@/oem/oem_core';
import { Icon } from '@/tools/widget/icons';
import { BaseUtils } from '@/core/base_utils';
import { HtmlType } from '@/core/navigation/html_type';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, basePullRefresher, baseScaffold, listFailure, rowCopyItem } from '@/tools/base_view';
import { chooseFy, chooseXyf, chooseYb, searchActivities } from '@/view_model/query/act_sign_up_rules';
import { QueryViewModel } from '@/view_model/query/query_view_model';
import './act.css';

export interface ActBankViewProps {
  /** The sign-up form's body, filled in place by the choice. */
  body: SignUpActSubJson;
}

/**
 * The colour, as alpha, red, green and blue bytes, of card lines that bring none of their own.
 */
const GREY = 0xffbfbfbf;

/**
 * A card given its own mark shows just that at the edge; without one it shows the arrow, plus a
 * tick when selected. The line labels serve as React keys, so they must differ within a card.
 */
function Card({
  title,
  lines,
  selected,
  mark,
  onTap,
  extra,
}: {
  title: string | null;
  /**
   * Label, value and an optional colour used for both.
   */
  lines: [string, string | null, number?][];
  selected?: boolean;
  mark?: ReactNode;
  onTap: () => void;
  extra?: ReactNode;
}) {
  return (
    <div className="act-card" role="button" aria-label={title ?? ''} aria-pressed={selected} onClick={onTap}>
      <div className="act-card-body">
        <div className="act-card-title">{title ?? ''}</div>
        {lines.map(([label, value, color]) => (
          <div key={label}>
            {rowCopyItem(value, { leftName: label, leftTextColor: color ?? GREY, contentTextColor: color ?? GREY, top: 4 })}
          </div>
        ))}
        {extra}
      </div>
      {mark ?? <Icon name="arrowForward" size={16} color="#BFBFBF" />}
      {selected === true && mark === undefined && (
        <span className="act-card-tick" data-testid="act-selected">
          <Icon name="select" size={20} color={cssColor(Oem.current.colors.primary)} />
        </span>
      )}
    </div>
  );
}

function ActBankBody({ vm, body }: { vm: QueryViewModel; body: SignUpActSubJson }) {
  const route = useRoute();
  const [text, setText] = useState('');
  // A ref and not state, because a second quick tap must see it before any redraw.
  const opening = useRef(false);
  // A missing channel becomes an empty string, which matches no branch below and leaves the list
  // without rows.
  const channel = body.channelType ?? '';
  const merchantId = body.merchantId ?? '';
  const load = (page: number) => vm.loadActs(page, merchantId, channel);
  const done = () => closeRoute(route, body);
  // Opens the sub-branch screen for the activity and finishes only with its answer. The body stays
  // untouched until then, so going back from that screen changes nothing.
  const pickXyf = (a: ActXyfDataModel) => {
    if (opening.current) return;
    opening.current = true;
    void pushScreen<Record<string, unknown>>('ActSubBranchView', { merchantId, fallAgetId: a.fallAgetId ?? '', title: a.polName ?? '' })
      .then((picked) => {
        // Closed without a choice: the list stays open for another tap.
        if (picked === undefined || picked === null) return;
        chooseXyf(body, a, AGetDataModel.fromJson(picked));
        done();
      })
      .finally(() => {
        // Released after a choice, a plain return or a failure alike, or the cards would stay
        // dead.
        opening.current = false;
      });
  };
  const openRules = (html: string) => void pushScreen('HtmlView', { content: html, type: HtmlType.html });
  const primary = cssColor(Oem.current.colors.primary);

  let rows: ReactNode[] = [];
  if (channel === '45') {
    // The search filters the rows already in the model at each draw; typing itself loads no page.
    // The index in the key keeps rows apart when an id is missing or repeated.
    rows = searchActivities(channel, vm.xyfActList, text).map((a, i) => (
      <Card
        key={`${a.polId ?? ''}#${i}`}
        title={a.polName}
        lines={[
          ['银行名称：', a.bankType],
          ['活动规则：', a.actRule],
        ]}
        selected={(a.polName ?? '') === (body.polName ?? '')}
        onTap={() => pickXyf(a)}
      />
    ));
  } else if (channel === '2') {
    rows = searchActivities(channel, vm.fyActList, text).map((a: ActFyDataModel, i) => (
      <Card
        key={`${a.activeId ?? ''}#${i}`}
        title={a.activeName}
        lines={[
          ['活动模板：', a.activeModel, 0xff1a1a1a],
          ['活动类型：', a.activeType, 0xff1a1a1a],
        ]}
        selected={(a.activeName ?? '') === (body.activeName ?? '')}
        onTap={() => {
          // The body must be filled before the route closes, since the close hands it over as the
          // result.
          chooseFy(body, a);
          done();
        }}
      />
    ));
  } else if (channel === '85') {
    rows = searchActivities(channel, vm.ybActList, text).map((a: ActYbDataModel, i) => {
      // This channel compares numbers where the other two compare names, and the result picks both
      // the icon and its colour.
      const on = (a.bankMarketingNo ?? '') === (body.bankMarketingNo ?? '');
      const rules = a.subsidyRegulationContent ?? '';
      return (
        <Card
          key={`${a.bankMarketingNo ?? ''}#${i}`}
          title={a.bankMarketingName}
          lines={[
            ['银行名称：', a.bankName],
            ['活动描述：', a.marketingIntroduction],
          ]}
          selected={on}
          mark={<Icon name={on ? 'select' : 'selectNo'} size={24} color={on ? primary : '#CCCCCC'} />}
          extra={
            BaseUtils.isNotEmptyStr(rules) ? (
              <div className="act-card-actions">
                <button
                  type="button"
                  className="act-rule-button"
                  style={{ background: primary }}
                  onClick={(e) => {
                    // The button sits inside the clickable card; without this the tap would also
                    // choose the activity and close the page.
                    e.stopPropagation();
                    openRules(rules);
                  }}
                >
                  活动规则
                </button>
              </div>
            ) : undefined
          }
          onTap={() => {
            chooseYb(body, a);
            done();
          }}
        />
      );
    });
  }
  return (
    <>
      {baseScaffold(
        basePullRefresher(vm, rows, {
          // Starts again from the first page, as does the retry after a failure.
          onRefresh: () => void load(1),
          // Asks for the page after the one the model stands at, with the same merchant and
          // channel as the first load.
          onLoading: () => void load(vm.page + 1),
          ...listFailure(vm, () => void load(1)),
        }),
        {
          appBar: baseAppBar({
            hintText: '请输入活动名称',
            onSearchChanged: setText,
            showCloseButton: true,
          }),
        },
      )}
    </>
  );
}

/** The activities of the body's channel, page by page, with a search by name; a tap chooses one. */
export function ActBankView({ body }: ActBankViewProps) {
  // The first load starts here, outside ActBankBody, so its arguments must stay in step with those
  // of load there.
  return (
    <ProviderWidget
      model={() => new QueryViewModel()}
      onModelReady={(vm) => void vm.loadActs(1, body.merchantId ?? '', body.channelType ?? '')}
      builder={(vm) => <ActBankBody vm={vm} body={body} />}
    />
  );
}
