import { type ActRegDataModel, ActRegJsonModel, ActRegPageModel, FolderUploadModel } from '@/model/act/act_reg_model';
import { BaseModel } from '@/model/base_model';
import { numEq, textForm, type JsonInt } from '@/model/json_read';
import type { PickerModel } from '@/model/picker_model';
import { Toast } from '@/core/toast/toast';
import { jsonDecode } from '@/utils/format/json';
import { BaseDio, type UploadFile } from '@/core/network/base_dio';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { BaseViewModel, mainPage, withListData, writeOutcome, WriteUnknownText, type Answer, rowsInto } from '@/view_model/base_view_model';

/** The organisation rows of the filter and the editor. */
export type OrgRow = 'agent1' | 'agent2' | 'bd';

/** The organisation rows a role chooses, top to bottom: operations all three, a business manager none. */
export function orgRowsFor(rolesId: number): OrgRow[] {
  const rows: OrgRow[] = [];
  if (rolesId === 8) rows.push('agent1');
  if (rolesId === 2 || rolesId === 8) rows.push('agent2');
  if (rolesId === 2 || rolesId === 3 || rolesId === 8) rows.push('bd');
  return rows;
}

/** A picker's id text as the number a registration holds; ids above 2^53 stay exact. Null for no id. */
export function idNumber(text: string | null | undefined): JsonInt | null {
  const t = (text ?? '').trim();
  if (!/^-?\d+$/.test(t)) return null;
  return jsonDecode(t) as JsonInt;
}

/**
 * A choice in the filter: a new first-level provider empties the second-level one and the
 * manager, a new second-level provider empties the manager.
 */
export function pickIntoFilter(f: ActRegJsonModel, row: OrgRow, p: PickerModel): void {
  const id = p.id ?? '';
  const name = p.name ?? '';
  if (row === 'agent1') Object.assign(f, { agent1Id: id, agent1Name: name, agent2Id: '', agent2Name: '', bdId: '', bdName: '' });
  else if (row === 'agent2') Object.assign(f, { agent2Id: id, agent2Name: name, bdId: '', bdName: '' });
  else Object.assign(f, { bdId: id, bdName: name });
}

/** The same cascade in the editor's registration, whose ids are numbers. */
export function pickIntoRecord(r: ActRegDataModel, row: OrgRow, p: PickerModel): void {
  const id = idNumber(p.id);
  const name = p.name ?? '';
  if (row === 'agent1') Object.assign(r, { agent1Id: id, agent1Name: name, agent2Id: null, agent2Name: '', bdId: null, bdName: '' });
  else if (row === 'agent2') Object.assign(r, { agent2Id: id, agent2Name: name, bdId: null, bdName: '' });
  else Object.assign(r, { bdId: id, bdName: name });
}

/** The list and the editor of activity registrations; each screen makes its own. */
export class ActRegViewModel extends BaseViewModel {
  filter = new ActRegJsonModel();
  list: ActRegDataModel[] = [];
  private saving = false;

  protected override loadPage(page: number) {
    return this.requestActRegPage(page);
  }

  /** The filter edited on its screen, loaded from the first page. */
  filterBy(filter: ActRegJsonModel): void {
    this.filter = filter;
    this.notifyListeners();
    this.refresh();
  }

  /**
   * One page of the filtered list (page 1 replaces it). Only code 500 is toasted; a refused or
   * unreadable first page leaves the list's failure view (`loadFailed`, `message`).
   */
  requestActRegPage(page: number = this.page) {
    return this.loadListPage<ActRegDataModel, ActRegPageModel>({
      page,
      send: withListData(() =>
        BaseDio.instance.get(MainPaths.actRegPage, {
          queryParameters: { ...this.filter.toJson(), page, size: this.pageSize },
          cancelToken: this.cancelToken,
        }),
      ),
      Model: ActRegPageModel,
      pageOf: mainPage,
      into: rowsInto(
        () => this.list,
        (rows) => (this.list = rows),
      ),
      refused: (a) => {
        if (a.record !== null && numEq(a.record.code as JsonInt, 500)) Toast.makeTextFail(a.record.message);
      },
    });
  }

  /** Deletes a registration; true when it is gone, or may be (the list then reloads). */
  async requestActRegDelete(id: JsonInt | null): Promise<boolean> {
    const key = textForm(id);
    if (key === null) return false;
    const a = await this.request(() => BaseDio.instance.delete(pathWith(MainPaths.actRegDelete, key), this.cancelToken), BaseModel, {
      failToast: false,
      write: WriteUnknownText.submit,
    });
    if (a.ok) Toast.makeTextSuccess('删除成功');
    else this.tellRefusal(a);
    // A lost answer reloads the list as a deletion does.
    return writeOutcome(a) !== 'failed';
  }

  /** Saves a new registration; true when saved or maybe saved, and the editor then closes. A tap while it runs is ignored. */
  requestActRegSave(record: ActRegDataModel): Promise<boolean> {
    return this.send(
      () => BaseDio.instance.post(MainPaths.actRegSave, { data: record.toJson(), cancelToken: this.cancelToken, prohibitLoad: false }),
      '新增成功',
    );
  }

  /** Updates a registration (with its `id`); answers as a save does. */
  requestActRegUpdate(record: ActRegDataModel): Promise<boolean> {
    return this.send(() => BaseDio.instance.put(MainPaths.actRegUpdate, this.cancelToken, { data: record.toJson() }), '修改成功');
  }

  /** Uploads a picked photo; gives the address to keep, or null (told to the user). */
  async requestActRegUpload(file: UploadFile): Promise<string | null> {
    const a = await this.request(
      () => BaseDio.instance.post(MainPaths.actRegUpload, { fileName: 'file', file, cancelToken: this.cancelToken, prohibitLoad: false }),
      FolderUploadModel,
      { failToast: false },
    );
    if (!a.ok) {
      this.tellRefusal(a);
      return null;
    }
    return this.uploadedAddress(a.record.data?.filePath);
  }

  private async send(go: () => Promise<unknown>, done: string): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      const a = await this.request(go, BaseModel, { failToast: false, write: WriteUnknownText.submit });
      if (writeOutcome(a) === 'failed') {
        this.tellRefusal(a);
        return false;
      }
      if (a.ok) Toast.makeTextSuccess(done);
      return true;
    } finally {
      this.saving = false;
    }
  }

  /** A refusal shows the back end's message ("请求异常" without one); a transport failure was told by the client. */
  private tellRefusal(a: Answer<{ code: unknown; message: string | null }>): void {
    if (a.ok) return;
    if (a.reason === 'refused' || a.reason === 'unreadable') Toast.makeTextFail(a.message);
  }
}
