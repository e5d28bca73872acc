import { BdPageModel } from '@/model/agent/bd_page_model';
import { MyAgentPageModel } from '@/model/agent/agent_page_model';
import { textForm } from '@/model/json_read';
import { MerchantPageModel } from '@/model/merchant_page_model';
import { PickerModel } from '@/model/picker_model';
import { BaseDio, type QueryParameters } from '@/core/network/base_dio';
import { MainPaths } from '@/core/network/main_paths';
import { BaseViewModel, type Answer } from '@/view_model/base_view_model';

/** The recipient types whose persons can be picked: 5 merchant, 4 business manager, 2 and 3 providers. */
export type PersonTargetType = 2 | 3 | 4 | 5;

const person = (id: unknown, name: string | null, code: string | null, missing: string) =>
  new PickerModel(textForm(id) ?? missing, name ?? '', { code: code ?? '' });

/** A row that can be picked: one with an id (a merchant without one reads "-1"). */
export function pickable(p: PickerModel): boolean {
  return p.id !== null && p.id !== '' && p.id !== '-1';
}

interface PeoplePage {
  rows: PickerModel[];
  pageCount: unknown;
}

/** The persons of one recipient type, searched by keyword page by page. */
export class AnnouncementPersonViewModel extends BaseViewModel {
  people: PickerModel[] = [];
  keyword = '';
  pageCount = 0;

  /** No persons, and no search running (a keyword is needed first). */
  clear(): void {
    this.people = [];
    this.loaded = true;
    this.notifyListeners();
  }

  /** The first page of a new keyword. */
  search(targetType: PersonTargetType, keyword: string): Promise<void> {
    this.keyword = keyword;
    this.page = 1;
    return this.requestPeople(targetType);
  }

  /** The next page of the keyword. */
  loadMorePeople(targetType: PersonTargetType): Promise<void> {
    this.page += 1;
    return this.requestPeople(targetType);
  }

  /** The view model's page for its keyword; only the latest search is applied. */
  async requestPeople(targetType: PersonTargetType): Promise<void> {
    const page = this.page;
    const query: QueryParameters = { page, size: this.pageSize };
    const keywords = this.keyword.trim();
    if (keywords !== '') query.keywords = keywords;
    if (page === 1) {
      this.people = [];
      this.loaded = false;
      this.notifyListeners();
    }
    this.pageCount = 0;
    const got = await this.send(targetType, query);
    if (got === 'stale') return;
    if (got !== null) {
      this.people = [...this.people, ...got.rows];
      this.pageCount = Number(got.pageCount ?? 0) || 0;
    }
    this.loaded = true;
    this.notifyListeners();
  }

  private async send(targetType: PersonTargetType, query: QueryParameters): Promise<PeoplePage | null | 'stale'> {
    const get = (path: string, q: QueryParameters) => () =>
      BaseDio.instance.get(path, { queryParameters: q, cancelToken: this.cancelToken });
    const opts = { failToast: false, latest: 'people' };
    const page = <R extends { pageInfo: { pageCount: unknown } | null }>(a: Answer<R>, rows: (r: R) => PickerModel[]) => {
      if (!a.ok) return a.reason === 'stale' ? 'stale' : null;
      return { rows: rows(a.record), pageCount: a.record.pageInfo?.pageCount };
    };
    if (targetType === 5) {
      const a = await this.request(get(MainPaths.merchantPage, query), MerchantPageModel, opts);
      return page(a, (r) => r.data.map((m) => person(m.id, m.merchantName, m.merchantNo, '-1')));
    }
    if (targetType === 4) {
      const a = await this.request(get(MainPaths.bdPage, query), BdPageModel, opts);
      return page(a, (r) => r.data.map((b) => person(b.id, b.name, b.code, '')));
    }
    const a = await this.request(get(MainPaths.agentPage, { ...query, type: targetType === 2 ? '1' : '2' }), MyAgentPageModel, opts);
    return page(a, (r) => r.data.map((x) => person(x.id, x.agentname, x.agentcode, '')));
  }
}
