/*
 * Runs the paging of `BaseViewModel` against scripted answers, once in the answer shape of each
 * back end. A case builds a list view model with a queue of answers, calls its intents one after
 * another, then compares the pages asked for, the rows, the page reached and the load flags. The
 * footer's status is read last, after a short wait. The rows live in the test's own subclass,
 * which hands the base class a clear and an append callback, so they change only when the base
 * class decides it.
 */
import { describe, expect, it } from 'vitest';
import { ActRegPageModel, type ActRegDataModel } from '@/model/act/act_reg_model';
import { TaskPageModel, type WorkOrderModel } from '@/model/task/work_order_model';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { DioException, DioExceptionType } from '@/core/network/dio_error';
import { BaseViewModel, mainPage, ovuPage } from '@/view_model/base_view_model';

/**
 * A record is answered as the body; 'lost' makes the request throw a connection error, and
 * 'garbled' answers with HTML text where a record is expected.
 */
type Answer = Record<string, unknown> | 'lost' | 'garbled';

/** A list on either back end whose pages answer from a script, in order. */
class ScriptedList extends BaseViewModel {
  rows: unknown[] = [];
  /**
   * The page numbers in the order asked, failed ones included, so a repeated request shows as [1,
   * 2, 2].
   */
  sent: number[] = [];
  constructor(
    readonly saas: boolean,
    private readonly answers: Answer[],
    private readonly clearOnLoss = false,
  ) {
    super();
  }

  protected override loadPage(page: number) {
    this.sent.push(page);
    // The answer is taken when the page is asked for, not when `send` runs, so the script advances
    // by one for each `loadPage`.
    const next = this.answers.shift();
    const send = async () => {
      // Thrown inside `send`, so the loss reaches `loadListPage` as a rejected request and not as
      // an error of `loadPage` itself.
      if (next === 'lost') throw new DioException(DioExceptionType.connectionError, null);
      if (next === 'garbled') return '<html>502 Bad Gateway</html>';
      return next;
    };
    const into = { clear: () => (this.rows = []), append: (r: readonly unknown[]) => (this.rows = [...this.rows, ...r]) };
    if (this.saas) {
      return this.loadListPage<WorkOrderModel, TaskPageModel>({
        page,
        send,
        Model: TaskPageModel,
        // SaaS rows sit one level deeper, in `data.records`, and success is code 0; the main back
        // end's rows are `data` itself.
        pageOf: (r) => ovuPage(r.data, (d) => d.records),
        into,
        success: 0,
        clearOnLoss: this.clearOnLoss,
      });
    }
    return this.loadListPage<ActRegDataModel, ActRegPageModel>({
      page,
      send,
      Model: ActRegPageModel,
      pageOf: mainPage,
      into,
      clearOnLoss: this.clearOnLoss,
    });
  }
}

/** A page of `n` rows out of `pages`, as each back end answers it. */
function pageOf(saas: boolean, n: number, pages: number | null, from = 0): Answer {
  // `from` shifts the ids so that a later page continues the earlier one: `n` 1 with `from` 2
  // gives id 3 after ids 1 and 2.
  const rows = Array.from({ length: n }, (_, i) => (saas ? { id: String(from + i + 1) } : { id: from + i + 1 }));
  // With `pages` null the count is left out altogether, not sent as null. `total` and `current`
  // stay fixed whatever page is asked for.
  if (saas) return { code: 0, msg: 'ok', data: { records: rows, total: 0, size: 15, current: 1, ...(pages === null ? {} : { pages }) } };
  return { code: 200, message: 'ok', data: rows, ...(pages === null ? {} : { pageInfo: { pageCount: pages } }) };
}
const refusal = (saas: boolean): Answer => (saas ? { code: 1, msg: '不行' } : { code: 500, message: '不行' });

/** The footer's status once its after-frame update has run. */
async function footer(vm: BaseViewModel): Promise<LoadStatus> {
  await new Promise((r) => setTimeout(r, 120));
  return vm.refreshController.footerStatus;
}

const intents = {
  reload: (vm: BaseViewModel) => vm.reload(),
  loadMore: (vm: BaseViewModel) => vm.loadMore(),
  retry: (vm: BaseViewModel) => vm.retry(),
};
type Step = keyof typeof intents;

// The case table is built inside the callback because its answers depend on `saas`.
describe.each([
  ['main back end', false],
  ['SaaS back end', true],
])('list paging on the %s', (_name, saas) => {
  // steps, answers → the pages asked for, rows, page reached, failed, footer
  const cases: Array<[string, Step[], Answer[], number[], number, number, boolean, LoadStatus]> = [
    ['a first page of three leaves paging open', ['reload'], [pageOf(saas, 2, 3)], [1], 2, 1, false, LoadStatus.idle],
    [
      'the last page ends the list',
      ['reload', 'loadMore'],
      [pageOf(saas, 2, 2), pageOf(saas, 1, 2, 2)],
      [1, 2],
      3,
      2,
      false,
      LoadStatus.noMore,
    ],
    ['an answer without a page count is the last page', ['reload'], [pageOf(saas, 2, null)], [1], 2, 1, false, LoadStatus.noMore],
    [
      'a lost later page keeps the rows and the page, and is asked for again',
      ['reload', 'loadMore', 'loadMore'],
      [pageOf(saas, 2, 3), 'lost', pageOf(saas, 1, 3, 2)],
      [1, 2, 2],
      3,
      2,
      false,
      LoadStatus.idle,
    ],
    ['a lost first page marks the load failed', ['reload'], ['lost'], [1], 0, 1, true, LoadStatus.idle],
    ['an unreadable first page marks the load failed', ['reload'], ['garbled'], [1], 0, 1, true, LoadStatus.idle],
    ['a retry after a lost first page loads it', ['reload', 'retry'], ['lost', pageOf(saas, 2, 1)], [1, 1], 2, 1, false, LoadStatus.noMore],
    ['a refused first page empties the list and marks the load failed', ['reload'], [refusal(saas)], [1], 0, 1, true, LoadStatus.idle],
    [
      'a pull-down after paging starts again from the first page',
      ['reload', 'loadMore', 'reload'],
      [pageOf(saas, 2, 3), pageOf(saas, 2, 3, 2), pageOf(saas, 1, 3)],
      [1, 2, 1],
      1,
      1,
      false,
      LoadStatus.idle,
    ],
  ];
  it.each(cases)('%s', async (_what, steps, answers, asked, rows, page, failed, end) => {
    const vm = new ScriptedList(saas, answers);
    // Each step is awaited, so the next one starts from a settled state. For the lost later page:
    // two rows on page 1, page 2 lost and still two rows, then page 2 asked again, giving three
    // rows on page 2 of 3.
    for (const step of steps) await intents[step](vm);
    expect({ asked: vm.sent, rows: vm.rows.length, page: vm.page, loaded: vm.loaded, failed: vm.loadFailed }).toEqual({
      asked,
      rows,
      page,
      loaded: true,
      failed,
    });
    expect(await footer(vm)).toBe(end);
  });

  // The first reload always brings two rows. The second one fails, and `clearOnLoss` alone decides
  // whether those two stay or go; the load counts as failed either way.
  it.each([
    ['lost', false, 2],
    ['garbled', false, 2],
    ['lost', true, 0],
    ['garbled', true, 0],
  ] as const)('a %s pull-down after a page, clearing on loss %s, leaves %i rows and the load failed', async (answer, clearOnLoss, rows) => {
    const vm = new ScriptedList(saas, [pageOf(saas, 2, 3), answer], clearOnLoss);
    await vm.reload();
    await vm.reload();
    expect({ rows: vm.rows.length, failed: vm.loadFailed }).toEqual({ rows, failed: true });
  });

  it('a retry shows the spinner until its page arrives', async () => {
    const vm = new ScriptedList(saas, ['lost', pageOf(saas, 1, 1)]);
    await vm.reload();
    // Not awaited on purpose: the flags are read before the answer can arrive, so `retry` has to
    // reset both of them synchronously.
    const retried = vm.retry();
    expect([vm.loaded, vm.loadFailed]).toEqual([false, false]);
    await retried;
    expect([vm.loaded, vm.loadFailed, vm.rows.length]).toEqual([true, false, 1]);
  });
});
