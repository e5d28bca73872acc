import { AgentGetModel, AgentJsonModel } from '@/model/agent/agent_detail_model';
import { AgentListModel, type AgentRowsModel } from '@/model/agent/agent_list_model';
import { MyAgentPageModel, type AgentPageScreenModel, type MyAgentModel } from '@/model/agent/agent_page_model';
import { numEq, textForm } from '@/model/json_read';
import type { PickerModel } from '@/model/picker_model';
import { UserManager } from '@/core/manager/user_manager';
import { Toast } from '@/core/toast/toast';
import { BaseUtils } from '@/core/base_utils';
import { CommonLanguage } from '@/core/brand/common_language';
import { BaseDio } from '@/core/network/base_dio';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { BaseRoleViewModel, SAVE_UNKNOWN } from './base_role_view_model';
import { rowsInto } from '@/view_model/base_view_model';

/** The first failing check of a service-provider payload, as its toast; null when all pass. */
export function agentInputError(m: AgentJsonModel, options: { channels: boolean }): string | null {
  const t = (v: string | null) => v ?? '';
  if (t(m.agentname) === '') return '服务商名称不能为空';
  if (t(m.contacts) === '') return '联系人不能为空';
  if (!BaseUtils.isMobile(t(m.phone))) return '手机号格式不对';
  if (t(m.email) === '') return '邮箱不能为空';
  if (t(m.cardnum) === '') return '开户账号不能为空';
  if (t(m.cardname) === '') return '用户名不能为空';
  if (options.channels && t(m.passageid) === '') return '请选择渠道';
  return null;
}

/** Lists, reads, creates and updates service providers. */
export class AgentViewModel extends BaseRoleViewModel {
  agentList: MyAgentModel[] = [];
  agentJsonModel = new AgentJsonModel();
  /** The second-level service providers below the first-level one shown. */
  subAgentList: AgentRowsModel[] = [];

  protected override payload(): AgentJsonModel {
    return this.agentJsonModel;
  }

  /** A new service provider of role `type`; a first-level user's second-level one hangs under the user. */
  startCreation(type: string): void {
    const m = this.agentJsonModel;
    const user = UserManager.userManager;
    m.type = type;
    m.typeName = type === '2' ? CommonLanguage.secondAgent : '一级服务商';
    if (user.rolesId !== null && numEq(user.rolesId, 2) && type === '2') {
      m.parentid = textForm(user.fid) ?? '';
      m.parentName = user.nickName ?? '';
    }
  }

  /** The first-level provider a new second-level one hangs under; the channels chosen came from the old one. */
  chooseParent(p: PickerModel): void {
    const m = this.agentJsonModel;
    if (p.id === m.parentid) return;
    m.passageid = '';
    m.parentid = p.id;
    m.parentName = p.name;
    this.notifyListeners();
  }

  /** A first-level provider comes with its second-level ones. */
  protected override async readRecord(id: string): Promise<boolean> {
    const read = await this.requestAgentGet(id);
    if (read && this.agentJsonModel.type !== '2') await this.requestAgentList(id);
    return read;
  }

  /** One page of service providers under `filter` (page 1 for a refresh or a new search). */
  requestAgentPage(filter: AgentPageScreenModel, page: number = this.page) {
    return this.loadRolePage<MyAgentModel, MyAgentPageModel>(
      () =>
        BaseDio.instance.get(MainPaths.agentPage, {
          queryParameters: { ...filter.toJson(), page, size: this.pageSize },
          cancelToken: this.cancelToken,
        }),
      MyAgentPageModel,
      page,
      rowsInto(
        () => this.agentList,
        (rows) => (this.agentList = rows),
      ),
    );
  }

  /** The second-level service providers of `parentId`. The caller notifies. */
  async requestAgentList(parentId: string): Promise<void> {
    const query: Record<string, string> = { type: '2' };
    if (parentId !== '') query.parentid = parentId;
    const a = await this.request(
      () => BaseDio.instance.get(MainPaths.agentList, { queryParameters: query, cancelToken: this.cancelToken }),
      AgentListModel,
      { failToast: false },
    );
    if (a.ok) this.subAgentList = a.record.data?.rows ?? [];
    else this.toastRefusal(a);
  }

  /** Reads a service provider into the payload. */
  async requestAgentGet(id: string | null | undefined): Promise<boolean> {
    if (id === null || id === undefined || id === '') {
      Toast.makeTextFail('服务商ID不能为空');
      return false;
    }
    const a = await this.request(
      () => BaseDio.instance.get(pathWith(MainPaths.agentGet, id), { cancelToken: this.cancelToken }),
      AgentGetModel,
      {
        failToast: false,
      },
    );
    if (!a.ok) {
      this.toastRefusal(a, '获取服务商信息失败');
      return false;
    }
    const d = a.record.data;
    this.agentJsonModel = new AgentJsonModel({
      type: textForm(d?.type),
      agentcode: d?.agentcode ?? null,
      agentname: d?.agentname ?? null,
      contacts: d?.contacts ?? null,
      phone: d?.phone ?? null,
      email: d?.email ?? null,
      cardnum: d?.cardnum ?? null,
      cardname: d?.cardname ?? null,
      typeName: d?.typeName ?? null,
      passageid: d?.passageid ?? null,
      parentid: textForm(d?.parentid) ?? '',
    });
    return true;
  }

  /** Creates the payload's service provider; answers the new record's id, `SAVE_UNKNOWN` after a lost answer, or null. */
  async requestAgentSave(): Promise<string | null> {
    const m = this.agentJsonModel;
    if (!this.passes(agentInputError(m, { channels: true }))) return null;
    const a = await this.postForm(MainPaths.agentSave, m.toJson());
    return a.ok ? textForm(a.record.data) : a.reason === 'unknown' ? SAVE_UNKNOWN : null;
  }

  /**
   * Updates a service provider with the whole payload, sent as query fields as the back end
   * takes them. The inputs are checked first, so that an update never blanks the record.
   */
  async requestAgentUpdate(id: string): Promise<boolean> {
    const m = this.agentJsonModel;
    if (!this.passes(agentInputError(m, { channels: false }))) return false;
    const ok = await this.putQueryFields(pathWith(MainPaths.agentUpdate, id), m.toJson());
    if (ok) Toast.makeTextSuccess('保存成功');
    return ok;
  }
}
