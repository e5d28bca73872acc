/*
 * Loads a merchant's WeChat AppIDs and payment directories into one group per configuration type,
 * and registers or deletes entries. Both lists are requested side by side, and the default is
 * asked for only when they have settled, because a proposal counts only while the official
 * account's group is empty. The getters for the default read that same emptiness from the groups,
 * so they change with the lists. Saves and deletes leave the groups alone: they answer true where
 * the caller should load the lists again. Back-end messages pass through one filter before they
 * reach a toast.
 */
import { BaseOvuModel } from '@/model/base_ovu_model';
import { numEq } from '@/model/json_read';
import {
  MerchantAppListModel,
  MerchantAppSaveModel,
  MerchantAppSaveResultModel,
  MerchantWxDefaultConfigModel,
  type MerchantAppItemModel,
} from '@/model/wechat/merchant_app_models';
import { Toast } from '@/core/toast/toast';
import { BaseDio } from '@/core/network/base_dio';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { BaseViewModel, WriteUnknownText } from '@/view_model/base_view_model';

/** The entries of one configuration type. */
export class WechatConfigGroup {
  appidItems: MerchantAppItemModel[] = [];
  jspathItems: MerchantAppItemModel[] = [];
}

/** 1 official account, 2 mini program. */
export type WechatConfigType = 1 | 2;

export const LOAD_FAILED_TEXT = '微信配置加载失败';
const EMPTY_ERROR_TEXT = '操作失败，请稍后重试';
const TECHNICAL_ERROR_TEXT = '服务异常，请稍后重试';

/** Stack traces, HTML pages and over-long texts: what a user should never read in a toast. */
export function isTechnicalError(message: string): boolean {
  // Exactly 500 characters still pass; 501 count as technical.
  if (message.length > 500) return true;
  const lower = message.toLowerCase();
  // Compared in lower case, so "NullPointerException" is caught by "exception".
  if (['exception', 'java.', 'traceback', '<html'].some((w) => lower.includes(w))) return true;
  // Matches a line that begins with "at ", as the frames of a stack trace do; an "at" in the
  // middle of a sentence does not match.
  return /\n\s*at\s+/.test(message);
}

/** The text a fail toast shows for a back end's message. */
export function userFacingError(message: string | null | undefined): string {
  // Null, undefined and blank messages all end up as the empty string here and get the general
  // text, so the toast has words in each case.
  const t = (message ?? '').trim();
  if (t === '') return EMPTY_ERROR_TEXT;
  return isTechnicalError(t) ? TECHNICAL_ERROR_TEXT : t;
}

/** A merchant's WeChat AppIDs and payment directories, and the default the back end proposes. */
export class WechatConfigViewModel extends BaseViewModel {
  /**
   * A group's lists are replaced only by a successful answer: a failed reload keeps the rows
   * already held, unless a reset emptied them first.
   */
  groups = new Map<number, WechatConfigGroup>([
    [1, new WechatConfigGroup()],
    [2, new WechatConfigGroup()],
  ]);
  defaultConfig: MerchantWxDefaultConfigModel | null = null;
  defaultLoading = false;
  /**
   * True once the question of a default is closed, also when its request failed. It keeps later
   * calls of requestAll from asking again until one of them resets.
   */
  defaultSettled = false;

  private get dio(): BaseDio {
    return BaseDio.instance;
  }

  group(type: number): WechatConfigGroup {
    // The fallback group is not stored in the map, so whoever fills it must also set it there, as
    // requestType does.
    return this.groups.get(type) ?? new WechatConfigGroup();
  }

  get official(): WechatConfigGroup {
    return this.group(1);
  }

  private get officialConfigEmpty(): boolean {
    return this.official.appidItems.length === 0 && this.official.jspathItems.length === 0;
  }

  get showDefaultCard(): boolean {
    // A single AppID or a single directory on the official account is enough to hide the card.
    return !this.defaultLoading && this.defaultConfig !== null && this.defaultConfig.hasValue && this.officialConfigEmpty;
  }

  get defaultAppid(): string {
    return this.officialConfigEmpty ? (this.defaultConfig?.wxServAppid ?? '') : '';
  }

  get defaultJsapiPath(): string {
    return this.officialConfigEmpty ? (this.defaultConfig?.jsapiPath ?? '') : '';
  }

  /** Both kinds at once, then the question of the default. */
  async requestAll(merchantId: string, { reset = false }: { reset?: boolean } = {}): Promise<void> {
    // A reset drops rows and default before anything is sent, so a failed load cannot leave the
    // earlier ones standing.
    if (reset) {
      this.groups = new Map([
        [1, new WechatConfigGroup()],
        [2, new WechatConfigGroup()],
      ]);
      this.defaultConfig = null;
      this.defaultSettled = false;
    }
    await Promise.all([this.requestType(merchantId, 1), this.requestType(merchantId, 2)]);
    // The view model may have been disposed while the lists were on their way; its listeners must
    // not be called then.
    if (this.disposed) return;
    this.loaded = true;
    this.notifyListeners();
    await this.ensureDefaultConfig(merchantId);
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  private async requestType(merchantId: string, configType: WechatConfigType): Promise<void> {
    const a = await this.request(
      () =>
        this.dio.get(MainPaths.merchantAppList, {
          queryParameters: { merchantid: merchantId, configType: String(configType) },
          cancelToken: this.cancelToken,
        }),
      MerchantAppListModel,
      { failToast: false },
    );
    // A stale answer changes nothing and tells nothing.
    if (!a.ok && a.reason === 'stale') return;
    if (a.ok) {
      const g = this.group(configType);
      g.appidItems = a.record.appidList;
      g.jspathItems = a.record.jspathList;
      this.groups.set(configType, g);
    } else if (a.reason === 'refused' && a.record !== null && a.record.code !== null) {
      // Only a refusal that carries a code has its own message shown; the other failures get the
      // fixed loading text.
      this.showError(a.record.message);
    } else {
      this.showError(LOAD_FAILED_TEXT);
    }
  }

  private async ensureDefaultConfig(merchantId: string): Promise<void> {
    // Existing official entries leave nothing to propose, so the question is closed without a
    // request.
    if (!this.officialConfigEmpty) {
      this.defaultConfig = null;
      this.defaultSettled = true;
      return;
    }
    // A call made while the default is loading returns at once and does not wait for that answer.
    if (this.defaultSettled || this.defaultLoading) return;
    this.defaultLoading = true;
    this.notifyListeners();
    const a = await this.request(
      () => this.dio.get(pathWith(MainPaths.merchantAppDefaultWxConfig, merchantId), { cancelToken: this.cancelToken }),
      MerchantWxDefaultConfigModel,
      { failToast: false },
    );
    // A failure is silent here: the default stays null, which keeps the card hidden.
    this.defaultConfig = a.ok ? a.record : null;
    this.defaultLoading = false;
    this.defaultSettled = true;
  }

  /** Registers entries; true on success ("提交成功") or when its answer was lost (the list then reloads). */
  async requestSave(model: MerchantAppSaveModel): Promise<boolean> {
    const a = await this.request(
      () =>
        this.dio.post(MainPaths.registryWxConfig, {
          data: model.toJson(),
          contentType: 'application/json',
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      MerchantAppSaveResultModel,
      { failToast: false, write: WriteUnknownText.save },
    );
    if (!a.ok && a.reason === 'stale') return false;
    // A lost answer goes where a registration goes: what it returns to reloads.
    if (!a.ok && a.reason === 'unknown') return true;
    const r = a.record;
    // Some gateways answer a registration with code 0 and nothing to say.
    const done = a.ok || (r !== null && r.code !== null && numEq(r.code, 0) && r.message.trim() === '');
    if (done) {
      Toast.makeTextSuccess('提交成功');
      return true;
    }
    if (a.reason === 'refused') this.showError(r?.message);
    return false;
  }

  /** Deletes one entry; true on success ("删除成功") or when its answer was lost (the list then reloads). */
  async requestDelete(entryId: number | bigint): Promise<boolean> {
    const a = await this.request(
      () => this.dio.post(pathWith(MainPaths.merchantAppDelete, entryId), { cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseOvuModel,
      { failToast: false, success: 0, write: WriteUnknownText.operation },
    );
    if (!a.ok && a.reason === 'stale') return false;
    if (!a.ok && a.reason === 'unknown') return true;
    const r = a.record;
    // The request names 0 as its success code; an answer with 200 is accepted here as well.
    if (a.ok || (r !== null && r.code !== null && numEq(r.code, 200))) {
      Toast.makeTextSuccess('删除成功');
      return true;
    }
    if (a.reason === 'refused') this.showError(r?.msg);
    return false;
  }

  /** Registers the proposed default as the official account's configuration. */
  async requestSaveOfficialDefault(merchantId: string, wxChannelId: number | bigint): Promise<boolean> {
    const d = this.defaultConfig;
    if (d === null || !d.hasValue) return false;
    // An empty half of the default is sent as an empty list: with an AppID and no directory,
    // subappids holds one entry and jsapipaths none.
    return this.requestSave(
      new MerchantAppSaveModel({
        configType: 1,
        merchantid: merchantId,
        wxChannelId,
        subappids: d.wxServAppid !== '' ? [d.wxServAppid] : [],
        jsapipaths: d.jsapiPath !== '' ? [d.jsapiPath] : [],
      }),
    );
  }

  private showError(message: string | null | undefined): void {
    Toast.makeTextFail(userFacingError(message));
  }
}
