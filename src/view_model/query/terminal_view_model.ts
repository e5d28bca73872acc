import { activityQueryN7DataModelFromJson, type ActivityModel } from '@/model/activity_query_n7_data_model';
import { authCreateModelFromJson, type AuthCreateModel } from '@/model/auth_create_model';
import { BaseModel } from '@/model/base_model';
import { type DeviceBrandModel, GetInitDeviceBrandModel } from '@/model/get_init_device_brand_model';
import { textForm, type JsonInt } from '@/model/json_read';
import { PickerModel } from '@/model/picker_model';
import { GetRelationTerminalModel, type RelationModel } from '@/model/relation_model';
import { TerminalGetModel, type TerminalGetDataModel } from '@/model/terminal_get_model';
import { type TerminalModel, TerminalPageModel, TerminalSaveBody } from '@/model/terminal_model';
import { Toast } from '@/core/toast/toast';
import { isWebAddress } from '@/utils/format/safe_html';
import { BaseDio, FORM_URLENCODED } from '@/core/network/base_dio';
import { MainPaths, pathWith } from '@/core/network/main_paths';
import { pushScreen } from '@/core/navigation/route_table';
import {
  BaseViewModel,
  REQUEST_FAILED_TEXT,
  writeOutcome,
  WriteUnknownText,
  type Answer,
  type WriteOutcome,
  mainPage,
  rowsInto,
} from '@/view_model/base_view_model';

/** Shown for a signing address that is not a web address: nothing is opened. */
export const INVALID_SIGN_URL_TEXT = '签约地址无效，请联系技术人员';
/** Shown when a signing answer carries no address at all. */
export const EMPTY_SIGN_URL_TEXT = '签约地址为空，请联系技术人员';

/** An id in a path: its digits, -1 when there is none. */
export function idSegment(id: JsonInt | null | undefined): string {
  return textForm(id) ?? '-1';
}

/**
 * Where a signing address leads: a web address opens the signing QR and answers true once it
 * has closed; any other address is refused (false), so that no other scheme is drawn for the
 * merchant to scan.
 */
export async function openSigningQr(url: string): Promise<boolean> {
  if (url === '') {
    Toast.makeTextFail(EMPTY_SIGN_URL_TEXT);
    return false;
  }
  if (!isWebAddress(url)) {
    Toast.makeTextFail(INVALID_SIGN_URL_TEXT);
    return false;
  }
  await pushScreen('BindCashierBoxN7Qr', { url });
  return true;
}

export interface TerminalSaveFields {
  alias?: string;
  payLogo?: string | null;
  payName?: string;
  shopId?: JsonInt | null;
  shopName?: string | null;
  solutionId?: string;
  terminalAlias?: string;
  terminalBrand?: string | null;
  terminalMac?: string;
  terminalModel?: string | null;
  terminalNoUni?: string;
}

/** The terminals of one merchant and one device type, the plates of one speaker or box, device brands. */
export class TerminalViewModel extends BaseViewModel {
  terminalList: TerminalModel[] = [];
  relationList: RelationModel[] = [];
  brandList: DeviceBrandModel[] = [];
  /** The listed device type; its `type` is the code as text. */
  deviceType = new PickerModel('', '');
  merchantId = '';
  /** The speaker or box whose plates are related. */
  terminalNo = '';
  /** The N7 sale-in activity of the last activity answer. */
  activityModel: ActivityModel | null = null;
  private readonly dio = BaseDio.instance;
  private saving = false;

  /** The terminals of a merchant and a device type, from the first page. */
  openTerminals(merchantId: string, deviceType: PickerModel): Promise<unknown> {
    this.merchantId = merchantId;
    this.deviceType = deviceType;
    return this.requestTerminalPage(1);
  }

  /** The QR plates of a merchant and their links to one terminal. */
  openRelations(merchantId: string, terminalNo: string): Promise<void> {
    this.merchantId = merchantId;
    this.terminalNo = terminalNo;
    return this.requestGetRelationTerminal();
  }

  /** A plate linked or unlinked: its row alone takes the new status, without a reload. */
  relationSwitched(id: unknown, status: number): void {
    this.relationList = this.relationList.map((r) => {
      if (String(r.id) !== String(id)) return r;
      const copy = Object.assign(Object.create(Object.getPrototypeOf(r) as object) as RelationModel, r);
      copy.status = status;
      return copy;
    });
    this.notifyListeners();
  }

  /** One page of terminals of the merchant and device type; page 1 replaces the rows. */
  requestTerminalPage(page: number = this.page) {
    return this.loadListPage<TerminalModel, TerminalPageModel>({
      page,
      send: () =>
        this.dio.get(MainPaths.terminalPage, {
          queryParameters: { merchantId: this.merchantId, type: this.deviceType.type ?? '', page, size: this.pageSize },
          cancelToken: this.cancelToken,
        }),
      Model: TerminalPageModel,
      pageOf: mainPage,
      into: rowsInto(
        () => this.terminalList,
        (rows) => (this.terminalList = rows),
      ),
      refused: (a) => {
        if (!a.ok) Toast.makeTextFail(a.message);
      },
    });
  }

  /** Saves a terminal (an update when `id` is given). A tap while one runs is ignored ("failed", nothing sent). */
  async requestTerminalSave(
    marid: string,
    merchantId: string,
    qrcodeno: string,
    type: number,
    fields: TerminalSaveFields = {},
    { id = null, successText = '添加成功' }: { id?: JsonInt | null; successText?: string } = {},
  ): Promise<WriteOutcome> {
    if (this.saving) return 'failed';
    this.saving = true;
    const body = new TerminalSaveBody({
      type,
      marid,
      merchantId,
      id,
      qrcodeno,
      payName: fields.payName ?? '',
      payLogo: fields.payLogo ?? null,
      shopId: fields.shopId ?? null,
      shopName: fields.shopName ?? null,
      terminalBrand: fields.terminalBrand ?? null,
      terminalModel: fields.terminalModel ?? null,
      terminalMac: fields.terminalMac ?? '',
      terminalNoUni: fields.terminalNoUni ?? '',
      alias: fields.alias ?? '',
      solutionId: fields.solutionId ?? '',
      terminalAlias: fields.terminalAlias ?? '',
    });
    try {
      const a = await this.request(
        () =>
          this.dio.post(MainPaths.terminalSave, {
            data: body.toJson(),
            contentType: FORM_URLENCODED,
            cancelToken: this.cancelToken,
            prohibitLoad: false,
          }),
        BaseModel,
        { write: WriteUnknownText.save },
      );
      if (a.ok) Toast.makeTextSuccess(successText);
      return writeOutcome(a);
    } finally {
      this.saving = false;
    }
  }

  /** One terminal with its channel registration; nothing on any failure (and nothing told). */
  async requestTerminalGet(id: JsonInt | null | undefined): Promise<TerminalGetDataModel | null> {
    const a = await this.request(
      () => this.dio.get(pathWith(MainPaths.terminalGet, idSegment(id)), { cancelToken: this.cancelToken }),
      TerminalGetModel,
      { failToast: false },
    );
    return a.ok ? a.record.data : null;
  }

  /** Unbinds the terminal from the merchant; true when the list must reload (unbound, or its answer lost). */
  async requestTerminalRelease(id: JsonInt | null | undefined): Promise<boolean> {
    const a = await this.request(
      () => this.dio.post(pathWith(MainPaths.terminalRelease, idSegment(id)), { cancelToken: this.cancelToken, prohibitLoad: false }),
      BaseModel,
      { write: WriteUnknownText.operation },
    );
    if (a.ok) Toast.makeTextSuccess('解绑成功');
    return writeOutcome(a) !== 'failed';
  }

  /**
   * Asks the back end to query the device's binding again, which updates the terminal; the caller
   * decides what to tell of a refusal, and reloads the list after "unknown" as after success.
   */
  requestDeviceBindQuery(
    id: JsonInt | null | undefined,
    { prohibitLoad = false }: { prohibitLoad?: boolean } = {},
  ): Promise<Answer<BaseModel>> {
    return this.request(
      () => this.dio.post(pathWith(MainPaths.deviceBindQuery, idSegment(id)), { cancelToken: this.cancelToken, prohibitLoad }),
      BaseModel,
      { failToast: false, write: WriteUnknownText.operation },
    );
  }

  /** The merchant's plates with their link to the speaker or box; a failure leaves a retry. */
  async requestGetRelationTerminal(): Promise<void> {
    this.loadFailed = false;
    const a = await this.request(
      () =>
        this.dio.post(MainPaths.getRelationTerminal, {
          queryParameters: { merchantId: this.merchantId, terminalNo: this.terminalNo },
          cancelToken: this.cancelToken,
        }),
      GetRelationTerminalModel,
      { latest: 'relation' },
    );
    if (!a.ok && a.reason === 'stale') return;
    this.loaded = true;
    this.refreshController.refreshCompleted();
    if (a.ok) this.relationList = a.record.data ?? [];
    // A refusal too: with no plates shown, the list's failure view says why.
    this.noteFirstPage(a);
    this.notifyListeners();
  }

  /** Links (1) or unlinks (98) a plate; the answer's message is told either way. */
  async requestAddOrUpdateRelationTerminal(status: number, strReqTerminalNoRelations: string): Promise<WriteOutcome> {
    const a = await this.request(
      () =>
        this.dio.post(MainPaths.addOrUpdateRelationTerminal, {
          queryParameters: { strReqTerminalNoRelations, terminalNo: this.terminalNo, status },
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
      { write: WriteUnknownText.operation },
    );
    if (a.ok) Toast.makeTextSuccess(a.record.message ?? '');
    return writeOutcome(a);
  }

  /** The device brands of a brand id; gives the first, or nothing. A refusal keeps the last list. */
  async requestGetInitDeviceBrand(brandId: string): Promise<DeviceBrandModel | null> {
    const a = await this.request(
      () => this.dio.get(pathWith(MainPaths.getInitDeviceBrand, brandId), { cancelToken: this.cancelToken, prohibitLoad: false }),
      GetInitDeviceBrandModel,
    );
    if (!a.ok) return null;
    this.brandList = a.record.data?.list ?? [];
    this.notifyListeners();
    return this.brandList[0] ?? null;
  }

  /**
   * Starts the collaboration authorisation of a signer who is not the legal person, and shows
   * its signing link as a QR code. What came back without a link is told, and so is an answer
   * lost (the authorisation may have been made, and a second one is asked for only knowingly).
   */
  async requestProviderAuthCreate(merchantId: string): Promise<void> {
    const a = await this.request(
      () =>
        this.dio.post(MainPaths.providerAuthCreate, {
          queryParameters: { merchantId },
          cancelToken: this.cancelToken,
          prohibitLoad: false,
        }),
      BaseModel,
      { write: WriteUnknownText.operation },
    );
    if (!a.ok) return;
    let auth: AuthCreateModel;
    try {
      const data = a.record.data;
      if (typeof data !== 'string') throw new TypeError('no JSON text');
      auth = authCreateModelFromJson(data);
    } catch {
      const message = a.record.message ?? '';
      Toast.makeTextFail(message.trim() === '' ? EMPTY_SIGN_URL_TEXT : message);
      return;
    }
    const response = auth.alipayOfflineProviderCollaborateAuthCreateResponse;
    const url = response?.applyAuthUrl ?? '';
    if (url !== '' && url !== 'null') {
      void openSigningQr(url);
      return;
    }
    Toast.makeTextFail(response?.msg ?? '');
  }

  /**
   * The N7 box's sale-in activity, Alipay's answer handed over as a JSON text. A failure in
   * transport leaves the screen a retry; an answer that is no such text counts as none.
   */
  async requestActivityQueryN7(terminalId: JsonInt | null): Promise<void> {
    this.loaded = false;
    this.loadFailed = false;
    this.notifyListeners();
    const a = await this.request(() => this.dio.post(pathWith(MainPaths.activityQuery, idSegment(terminalId))), BaseModel, {
      latest: 'activity',
    });
    if (!a.ok && a.reason === 'stale') return;
    this.loaded = true;
    this.activityModel = null;
    if (a.ok) {
      try {
        const data = a.record.data;
        if (typeof data !== 'string') throw new TypeError('no JSON text');
        this.activityModel = activityQueryN7DataModelFromJson(data).alipayOfflineProviderNsalesActivityQueryResponse?.activity ?? null;
      } catch {
        Toast.makeTextFail(REQUEST_FAILED_TEXT);
      }
    } else if (a.reason !== 'refused') {
      this.loadFailed = true;
    }
    this.notifyListeners();
  }
}
