import { BdJsonModel, BdManageDetailModel } from '@/model/agent/bd_manage_detail_model';
import { BdPageModel, type BdPage, type BdPageScreenModel } from '@/model/agent/bd_page_model';
import { numEq, textForm } from '@/model/json_read';
import { UserManager } from '@/core/manager/user_manager';
import { BaseDio } from '@/core/network/base_dio';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { BaseRoleViewModel, SAVE_UNKNOWN } from './base_role_view_model';
import { rowsInto } from '@/view_model/base_view_model';

/** The first failing check of a business-manager payload, as its toast; null when all pass. */
export function bdInputError(m: BdJsonModel, options: { channels: boolean }): string | null {
  if ((m.name ?? '') === '') return '名称不能为空';
  if ((m.phone ?? '') === '') return '手机号不能为空';
  if ((m.idnum ?? '') === '') return '身份证不能为空';
  if (options.channels && (m.passageid ?? '') === '') return '请配置渠道';
  return null;
}

/** Lists, reads, creates and updates business managers. */
export class BdViewModel extends BaseRoleViewModel {
  bdJsonModel = new BdJsonModel();
  bdList: BdPage[] = [];

  protected override payload(): BdJsonModel {
    return this.bdJsonModel;
  }

  protected override readRecord(id: string): Promise<boolean> {
    return this.requestBdGet(id);
  }

  /** A first-level user's pickers list the providers below the user's own; a second-level user's manager hangs under the user. */
  startCreation(): void {
    const m = this.bdJsonModel;
    const user = UserManager.userManager;
    const role = (n: number) => user.rolesId !== null && numEq(user.rolesId, n);
    if (role(2)) {
      m.firstAgentName = user.nickName ?? '';
      m.firstAgentId = textForm(user.fid) ?? '';
    }
    if (role(3)) m.agentid = textForm(user.fid) ?? '';
  }

  /** A new first-level provider: what hung on the old one no longer fits. */
  chooseFirstAgent(code: string, name: string): void {
    const m = this.bdJsonModel;
    if (code === m.firstAgentId) return;
    m.firstAgentId = code;
    m.firstAgentName = name;
    m.agentid = null;
    m.agentName = null;
    m.passageid = '';
    this.notifyListeners();
  }

  /** A new provider the manager belongs to; the channels came from the old one. */
  chooseAgent(code: string, name: string): void {
    const m = this.bdJsonModel;
    if (code === m.agentid) return;
    m.agentid = code;
    m.agentName = name;
    m.passageid = '';
    this.notifyListeners();
  }

  /** One page of business managers under `filter` (page 1 for a refresh or a new search). */
  requestBdPage(filter: BdPageScreenModel, page: number = this.page) {
    return this.loadRolePage<BdPage, BdPageModel>(
      () =>
        BaseDio.instance.get(MainPaths.bdPage, {
          queryParameters: { ...filter.toJson(), page, size: this.pageSize },
          cancelToken: this.cancelToken,
        }),
      BdPageModel,
      page,
      rowsInto(
        () => this.bdList,
        (rows) => (this.bdList = rows),
      ),
    );
  }

  /** Reads a business manager into the payload. */
  async requestBdGet(id: string): Promise<boolean> {
    const a = await this.request(
      () => BaseDio.instance.get(pathWith(MainPaths.bdGet, id), { cancelToken: this.cancelToken }),
      BdManageDetailModel,
      {
        failToast: false,
      },
    );
    if (!a.ok) {
      this.toastRefusal(a);
      return false;
    }
    const d = a.record.data;
    if (d !== null) {
      const m = this.bdJsonModel;
      m.agentName = d.agentName ?? '';
      m.phone = d.phone ?? '';
      m.idnum = d.idnum ?? '';
      m.name = d.name ?? '';
      m.agentid = textForm(d.agentid) ?? '';
      // The current channels, so that the chooser starts from them and a new set keeps them.
      m.passageid = d.passageid ?? '';
    }
    return true;
  }

  /** Creates the payload's business manager; answers the new record's id, `SAVE_UNKNOWN` after a lost answer, or null. */
  async requestBdSave(): Promise<string | null> {
    const m = this.bdJsonModel;
    if (!this.passes(bdInputError(m, { channels: true }))) return null;
    const a = await this.postForm(MainPaths.bdSave, m.toJson());
    return a.ok ? textForm(a.record.data) : a.reason === 'unknown' ? SAVE_UNKNOWN : null;
  }

  /**
   * Updates a business manager (its channels are set apart), the fields sent as query as the
   * back end takes them; the inputs are checked first so that an update never blanks it.
   */
  requestBdUpdate(id: string): Promise<boolean> {
    const m = this.bdJsonModel;
    if (!this.passes(bdInputError(m, { channels: false }))) return Promise.resolve(false);
    const query = { idnum: m.idnum ?? '', phone: m.phone ?? '', agentid: m.agentid ?? '', name: m.name ?? '' };
    return this.putQueryFields(pathWith(MainPaths.bdUpdate, id), query);
  }
}
