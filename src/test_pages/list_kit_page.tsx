/*
 * Loads rows page by page from a test endpoint into a pull-to-refresh list and shows the request
 * count, last page and row total in the app bar. The query fields configure the model, whose
 * single request method serves the first load, refresh and load more. Each request takes a
 * sequence number, and only the newest one may change the rows or settle the refresh controller.
 */
import { BaseViewModel } from '@/view_model/base_view_model';
import { ProviderWidget } from '@/core/provider_widget';
import { Constant } from '@/core/brand/constant';
import { jsonDecode } from '@/utils/format/json';
import { recyclableRow } from '@/tools/refresh/refresh_rows';
import { baseAppBar, basePullRefresher, baseScaffold, rowCopyItem } from '@/tools/base_view';

/**
 * Harness of the refresh list. Query fields: `rows` (rows the fake holds), `delay` (ms per
 * answer), `size` (page size). `big=1` is 5,000 rows in one answer, for the long-list benchmark.
 */
interface DemoRow {
  id: number;
  name: string;
  amount: number;
  time: string;
}

/**
 * The null test is needed because typeof null is also object.
 */
function isRow(v: unknown): v is DemoRow {
  const r = v as DemoRow;
  return typeof r === 'object' && r !== null && typeof r.id === 'number' && typeof r.name === 'string';
}

class ListDemoViewModel extends BaseViewModel {
  rows: DemoRow[] = [];
  requests = 0;
  lastPage = 0;
  private seq = 0;

  constructor(
    private readonly total: string | null,
    private readonly delay: string | null,
    size: number,
  ) {
    super();
    this.pageSize = size;
  }

  async requestList(refresh: boolean): Promise<void> {
    if (refresh) this.page = 1;
    const page = this.page;
    const seq = ++this.seq;
    this.requests += 1;
    this.lastPage = page;
    // Redraws before the fetch, so the app bar shows the new count while the answer is
    // outstanding.
    this.notifyListeners();
    const q = new URLSearchParams({ page: String(page), size: String(this.pageSize) });
    // A field missing from the page's query is left out here too; setting it anyway would send the
    // text null.
    if (this.total !== null) q.set('total', this.total);
    if (this.delay !== null) q.set('delay', this.delay);
    const c = this.refreshController;
    try {
      const res = await fetch(`${Constant.baseApiUrl}/__test/list?${q.toString()}`);
      const body = jsonDecode(await res.text()) as { data?: unknown; pageInfo?: { pageCount?: number } };
      // The screen may have closed or a newer request begun during the awaits. If request 5 starts
      // before request 4 answers, the answer to 4 is dropped here.
      if (this.disposed || seq !== this.seq) return;
      const data = Array.isArray(body.data) ? body.data.filter(isRow) : [];
      // Uses the page number captured before the fetch: page 1 replaces the rows, later pages are
      // appended.
      this.rows = page === 1 ? data : [...this.rows, ...data];
      this.loaded = true;
      if (page === 1) c.refreshCompleted();
      c.loadComplete();
      // Called after loadComplete so that the end of the list is the last thing reported. With a
      // size of 15, an answer of 12 rows ends it, and so does a full page 2 when pageCount is 2.
      // Without a pageCount the current page counts as the last.
      if (data.length < this.pageSize || page >= (body.pageInfo?.pageCount ?? page)) c.loadNoData();
      // Advances only on success, so after page 3 fails the next load asks for page 3 again.
      this.page = page + 1;
    } catch {
      if (this.disposed || seq !== this.seq) return;
      // A failure still ends the loading state and keeps the rows already shown.
      this.loaded = true;
      if (page === 1) c.refreshCompleted();
      c.loadComplete();
    }
    this.notifyListeners();
  }
}

const Row = recyclableRow(function Row({ row }: { row: DemoRow }) {
  return (
    <div style={{ background: '#fff', margin: '10px 15px 0', borderRadius: 8, padding: '10px 15px' }} data-row-id={row.id}>
      <div style={{ fontSize: 15, fontWeight: 600, color: '#1a1a1a' }}>{row.name}</div>
      {rowCopyItem(String(row.id), { leftName: '商户号：', copy: true, top: 6, fontSize: 13 })}
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6, fontSize: 13, color: '#666' }}>
        <span>{row.time}</span>
        <span>{(row.amount / 100).toFixed(2)}元</span>
      </div>
    </div>
  );
});

export default function ListKitPage() {
  const q = new URLSearchParams(location.search);
  const big = q.get('big') === '1';
  const total = big ? '5000' : q.get('rows');
  // A missing, zero or non-numeric size becomes 15, since Number then yields 0 or NaN. The big
  // list asks for all 5000 rows as one page.
  const size = big ? 5000 : Number(q.get('size')) || 15;
  return (
    <ProviderWidget
      model={() => new ListDemoViewModel(total, q.get('delay'), size)}
      onModelReady={(m) => void m.requestList(true)}
      builder={(m) =>
        baseScaffold(
          basePullRefresher(
            m,
            m.rows.map((r) => <Row key={r.id} row={r} />),
            { onRefresh: () => void m.requestList(true), onLoading: () => void m.requestList(false) },
          ),
          {
            appBar: baseAppBar({
              titleText: '列表',
              hideLeading: true,
              actions: [
                <button
                  key="r"
                  type="button"
                  onClick={() => void m.refreshController.requestRefresh()}
                  style={{ color: '#fff', background: 'none', border: 0, fontSize: 12 }}
                >
                  重载
                </button>,
                <span key="n" data-testid="list-requests" data-page={m.lastPage} style={{ color: '#fff', fontSize: 12, paddingRight: 12 }}>
                  {`请求${m.requests} 第${m.lastPage}页 共${m.rows.length}条`}
                </span>,
              ],
            }),
          },
        )
      }
    />
  );
}
