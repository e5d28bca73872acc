/*
 * Lets the user choose a start and an end day and ask for a sync of the orders between them. The
 * view model holds the range: it is filled before the first build, changed through the date sheet
 * and read again when the request is sent. A confirmed request closes this route with true unless
 * it failed.
 */
import { Fragment } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import { DatePickerSheet } from '@/view/data/date_day_view';
import { BaseTimeUtils } from '@/utils/format/base_time_utils';
import { useRoute } from '@/core/navigation/navigator_host';
import { closeRoute } from '@/core/navigation/route_helpers';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { pickSyncEnd, pickSyncStart, TaskViewModel } from '@/view_model/my/task_view_model';
import './task.css';

/** Yesterday (24 hours ago) to today, the range every opening starts with. */
export function firstSyncRange(now: Date = new Date()): { start: string; end: string } {
  // Both ends come from the same instant, so they cannot straddle midnight. For 7 May at 10:00 the
  // range is 6 May to 7 May.
  return { start: BaseTimeUtils.formatDate(new Date(now.getTime() - 86_400_000)), end: BaseTimeUtils.formatDate(now) };
}

/**
 * Asks the back end to sync the orders of a range of days; closes with true when it was, or may
 * have been, carried out, so that the list reloads.
 */
export function TaskSyncView() {
  // The route is taken here so that the later close names this screen, even when a dialog has been
  // opened above it in the meantime.
  const route = useRoute();
  return (
    <ProviderWidget
      model={() => {
        const vm = new TaskViewModel();
        // Set inside the factory, so the date buttons have texts on the first build.
        vm.setSyncRange(firstSyncRange());
        return vm;
      }}
      builder={(vm) => {
        const apply = (r: { start: string; end: string }) => vm.setSyncRange(r);
        // A function and not a value: the sheet's callback runs later and must read the range as
        // it is then, not as it was when drawn.
        const range = () => ({ start: vm.syncStart, end: vm.syncEnd });
        const pick = (which: 'start' | 'end') => {
          // The sheet opens on the day already chosen; today is used when the kept text cannot be
          // parsed.
          const initial = BaseTimeUtils.parseDate(which === 'start' ? vm.syncStart : vm.syncEnd) ?? new Date();
          // Each helper takes the whole range plus the picked day and returns a whole range, so
          // both ends are stored together in one call.
          DatePickerSheet.show((day) => apply(which === 'start' ? pickSyncStart(range(), day) : pickSyncEnd(range(), day)), initial);
        };
        const secondary = cssColor(Oem.current.colors.secondary);
        return (
          <>
            {baseScaffold(
              <div style={{ width: '100%' }}>
                <div className="task-sync-card">
                  <div className="task-sync-caption">同步时间</div>
                  <div className="task-sync-dates">
                    {(['start', 'end'] as const).map((which, i) => (
                      <Fragment key={which}>
                        {i === 1 && <span>-</span>}
                        <button
                          type="button"
                          className="task-date-box"
                          style={{ background: secondary }}
                          aria-label={which === 'start' ? '开始日期' : '结束日期'}
                          onClick={() => pick(which)}
                        >
                          {which === 'start' ? vm.syncStart : vm.syncEnd}
                        </button>
                      </Fragment>
                    ))}
                  </div>
                </div>
                <button
                  type="button"
                  className="task-wide-button"
                  style={{ background: secondary }}
                  onClick={() =>
                    void vm.requestPosTaskSync().then((outcome) => {
                      // An outcome other than 'failed' closes the screen; after a failure it stays
                      // open for another try. The request may end after the user has left, and
                      // then the disposed model stops a second close.
                      if (outcome !== 'failed' && !vm.disposed) closeRoute(route, true);
                    })
                  }
                >
                  确认
                </button>
              </div>,
              { appBar: baseAppBar({ titleText: '同步' }) },
            )}
          </>
        );
      }}
    />
  );
}
