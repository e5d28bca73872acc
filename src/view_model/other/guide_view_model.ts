import { Oem } from '@/oem/oem_core';
import { CommonLanguage } from '@/core/brand/common_language';
import { BaseViewModel } from '@/view_model/base_view_model';
import { AppVersionModel, type VersionModel } from '@/model/app_version_model';
import { BaseModel } from '@/model/base_model';
import { UserManager } from '@/core/manager/user_manager';
import { BaseManager } from '@/core/manager/base_manager';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { Toast } from '@/core/toast/toast';
import { makeOnlyScreen, preloadScreen, prepareOnlyScreen } from '@/core/navigation/route_table';
import { UpdateTrace } from '@/utils/update_trace';
import { devLog } from '@/utils/log';
import { whenIdle } from '@/utils/when_idle';
import { opfsFolder, opfsRoot, opfsUsable, TEMPORARY_FOLDER } from '@/platform/opfs';
import { whenFirstScreenGone } from '@/first_screen/takeover';
import { logout } from '@/core/navigation/logout';
import { reloadApp } from '@/core/navigation/navigator_host';
import type { CancelToken } from '@/core/network/cancel_token';

/** Update packages and their metadata files live here, under the temporary directory. */
export const UPDATE_FOLDER = 'update';
const CACHE_NAME = /^app-(\d+)\.apk(\.json)?$/;

type MainClientCode = [typeof import('@/core/network/base_dio'), typeof import('@/core/network/main_paths')];
/** The client's code once asked for (the start-up asks while the stores load); a failed fetch is asked again. */
let mainClientCode: Promise<MainClientCode> | null = null;

/** The main back end's client and its paths, fetched with the version check: a new user's consent waits for neither. */
const mainClient = async () => {
  // The one fetch of the start-up: its check then takes code already run, not a second trip through the loader.
  mainClientCode ??= Promise.all([import('@/core/network/base_dio'), import('@/core/network/main_paths')]).catch((e: unknown) => {
    mainClientCode = null;
    throw e;
  });
  const [{ BaseDio }, { MainPaths }] = await mainClientCode;
  return { client: BaseDio.instance, paths: MainPaths };
};

type ConsentDialogCode = typeof import('@/tools/dialog/privacy_policy_dialog');
/** The consent dialog's code once it is in: the start-up then opens the dialog in the task that finds no consent. */
let consentDialog: ConsentDialogCode | null = null;

/** Fetches the consent dialog's code (the page has fetched its file beside the entry's). */
export function loadConsentDialog(): Promise<ConsentDialogCode> {
  return import('@/tools/dialog/privacy_policy_dialog').then((m) => (consentDialog = m));
}

/**
 * The check needs no HTTP library, every other request does: its code comes once the first
 * screen the start-up opens is up, so that it shares the line with none of that screen's code
 * and the user's first tap does not wait for it.
 */
function warmHttpClient(): void {
  whenIdle(() => void import('@/core/network/base_dio').then((m) => m.loadHttpClient()).catch(() => undefined));
}

/** Fetches the first route's code while the version check is on its way, not after it. */
function preloadFirstRoute(login: boolean): void {
  void preloadScreen(login ? 'LoginView' : 'MainView').catch(() => undefined);
}

/**
 * As `preloadFirstRoute`, and for a saved login the main screen is then drawn unseen while the
 * start-up's check is on its way: what follows the check (the update dialog, or else the main
 * screen) shows only once it has answered, and the main screen then at once.
 */
function readyFirstRoute(login: boolean): void {
  if (login) return preloadFirstRoute(true);
  void preloadScreen('MainView').then(
    () => prepareOnlyScreen('MainView'),
    () => undefined,
  );
}

/**
 * Version name and build number of the installed app, fixed at build time. Tests may set
 * `override` to stand for another installed build.
 */
export const PackageInfo = {
  override: null as { version: string; buildNumber: string } | null,
  get version(): string {
    if (PackageInfo.override !== null) return PackageInfo.override.version;
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
  },
  get buildNumber(): string {
    if (PackageInfo.override !== null) return PackageInfo.override.buildNumber;
    return typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '';
  },
};

/** The build number read as an integer; 0 when it is not one. */
export function installedBuild(buildNumber: string): number {
  const text = buildNumber.trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/** What the answer offers against the installed build. */
export function compareVersion(list: readonly VersionModel[], current: number): 'update' | 'older' | 'none' {
  if (list.length === 0) return 'none';
  const latest = list[0].versionCodeOrMinus;
  if (current < latest) return 'update';
  if (latest < current) return 'older';
  return 'none';
}

/** Loads one store; one that cannot be loaded counts as empty, so the start-up never stalls. */
async function loadStore(name: string, init: () => Promise<unknown>): Promise<void> {
  try {
    await init();
  } catch (e) {
    devLog(`start-up: the ${name} store could not be loaded`, errorText(e));
  }
}

/**
 * The three stores, in the order the start-up loads them. The merchant draft is not waited for:
 * nothing before the first screen reads it, and its form waits for it. Its holder's code (the
 * payload record with it) comes after the entry's, which the first screen waits for.
 */
async function loadStores(): Promise<void> {
  await loadStore('user', () => UserManager.initUserManager());
  const draft = () =>
    void loadStore('merchant draft', async () => (await import('@/core/manager/merchant_manager')).MerchantManager.initBaseManager());
  // Its code and its encrypted store wait until the first screen is up rather than share the line
  // and the task with it: asking for its files alone costs a slow phone some 10 ms of the start-up.
  whenFirstScreenGone(draft);
  await loadStore('settings', () => BaseManager.initBaseManager());
}

/**
 * Whether the update folder is there, asked of the private file system itself, which the file
 * store uses wherever it can: the start-up asks before the file store's code has come. True where
 * it cannot tell; undefined where the file store keeps its files elsewhere.
 */
function updateFolderThere(): Promise<boolean> | undefined {
  if (!opfsUsable()) return undefined;
  return opfsRoot()
    .then((root) => opfsFolder(root, [TEMPORARY_FOLDER, UPDATE_FOLDER], false))
    .then(
      (folder) => folder !== null,
      () => true,
    );
}

/**
 * Deletes packages and metadata files of builds already installed or older. `there`: whether the
 * folder is there, as the start-up found before the file store's code came (a first start has none).
 */
async function cleanUpdateCache(current: number, there?: Promise<boolean>): Promise<void> {
  try {
    if (there !== undefined && !(await there)) return;
    const { files } = await import('@/platform/files');
    const folder = `${files.temporaryDirectory}/${UPDATE_FOLDER}`;
    if (!(await files.directoryExists(folder))) return;
    for (const name of await files.list(folder)) {
      const m = CACHE_NAME.exec(name);
      if (m === null) continue;
      const version = Number(m[1]);
      if (!(version > 0 && version <= current)) continue;
      try {
        if (await files.delete(`${folder}/${name}`)) {
          UpdateTrace.log('update.cache.cleanup', { name, version, currentBuild: current });
        }
      } catch {
        // a file that cannot be deleted is left for the next start
      }
    }
  } catch (e) {
    UpdateTrace.log('update.cache.cleanup.fail', { error: errorText(e) });
  }
}

interface VersionSend {
  login: boolean;
  message?: string;
  cancelToken?: CancelToken;
  /** Run after the task that put the request on the wire (or in which it failed to go). */
  sent?: () => void;
}

/**
 * The version request, after its trace; answers the answer's map. The update folder is cleaned
 * while the answer is on its way (its storage can take a while to open on a first start), or for
 * the start-up's check from the moment the stores began to load, and the answer is handed on
 * only once the cleaning has ended, so nothing that follows the check overlaps it.
 */
async function sendVersionCheck({ login, message, cancelToken, sent }: VersionSend): Promise<unknown> {
  const manual = message !== undefined;
  const buildText = PackageInfo.buildNumber;
  let told = false;
  const tell = () => {
    // After that task: what runs then overlaps the wait, not the send.
    if (!told && sent !== undefined) setTimeout(sent, 0);
    told = true;
  };
  let cleaned: Promise<void> = Promise.resolve();
  const cleaning = cleaningAhead;
  cleaningAhead = null;
  try {
    if (cleaning === null) UpdateTrace.init(buildText, PackageInfo.version);
    const platform = Oem.current.api.resolvedPlatform;
    UpdateTrace.log('update.request', { platform, message: message ?? null, login });
    try {
      const { client, paths } = await mainClient();
      // By the browser's fetch: the first screen then waits for no HTTP library, and where the
      // page put the same request on the wire the browser answers this one with it.
      const answer = client.get(paths.appVersion, { queryParameters: { platform }, cancelToken, prohibitLoad: !manual, byFetch: true });
      tell();
      cleaned = cleaning ?? cleanUpdateCache(installedBuild(buildText));
      const map = await answer;
      UpdateTrace.log('update.response', { data: map });
      return map;
    } catch (e) {
      UpdateTrace.log('update.request.fail', { error: errorText(e) });
      throw e;
    }
  } finally {
    tell();
    await cleaned;
  }
}

let storesAhead: Promise<void> | null = null;
/** The update folder's cleaning begun with the stores, which the start-up's check takes; its trace begun with it. */
let cleaningAhead: Promise<void> | null = null;
/** The start-up's version check sent ahead, with where it goes on to; taken once. */
let checkAhead: { login: boolean; answer: Promise<unknown> } | null = null;

/**
 * The start-up's first steps, run before the start screen is first drawn: the stores, and after
 * a consent given earlier the version check, whose answer is then on its way while the app
 * draws (the first route's code with it). Answers once the check is on the wire, or at once without a stored consent (a new
 * user's consent dialog waits for no client). The start-up sequence takes both over, once;
 * without them it runs them itself.
 */
export function startUpAhead(): Promise<void> {
  if (storesAhead !== null) return Promise.resolve();
  let onWire = () => {};
  const wire = new Promise<void>((resolve) => (onWire = resolve));
  const consented = BaseManager.hasStoredConsent();
  // The check's client (the page has fetched its file) is run while the stores wait on their
  // storage, rather than after them; its failure is the check's to tell.
  if (consented) {
    void mainClient().catch(() => undefined);
    // The update folder is cleaned while the stores load, before the check as the start-up has it:
    // a check the page sent has answered by then, and would otherwise wait for the cleaning. Where
    // the folder is missing, the cleaning ends without the file store's code (nothing but the
    // cleaning touches the folder before the check has answered).
    UpdateTrace.init(PackageInfo.buildNumber, PackageInfo.version);
    cleaningAhead = cleanUpdateCache(installedBuild(PackageInfo.buildNumber), updateFolderThere());
  }
  storesAhead = loadStores().then(() => {
    if (BaseManager.baseManager.agreePrivacyPolicy !== true) return onWire();
    const login = !UserManager.isLogin;
    const sent = () => {
      onWire();
      readyFirstRoute(login);
    };
    const answer = sendVersionCheck({ login, sent });
    // Taken by the start-up sequence, which tells a failure.
    answer.catch(() => undefined);
    checkAhead = { login, answer };
  });
  return consented ? wire : Promise.resolve();
}

/**
 * Settles once the check sent ahead has answered (or failed) and the code of the route it leads
 * to has come (or failed to): the start-up then goes on to that route in the task it starts in.
 * At once where no check went ahead.
 */
export function startUpDecided(): Promise<void> {
  const ahead = checkAhead;
  if (ahead === null) return Promise.resolve();
  const settled = (p: Promise<unknown>) =>
    p.then(
      () => undefined,
      () => undefined,
    );
  return Promise.all([settled(ahead.answer), settled(preloadScreen(ahead.login ? 'LoginView' : 'MainView'))]).then(() => undefined);
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export interface RequestAppVersionOptions {
  /** Where a check with nothing to install goes on to: true the login screen, false the main screen. */
  login?: boolean;
  /** Given only by the manual check: the toast when the app is up to date. */
  message?: string;
  /** Run once the request has gone out, to ready what waits for its answer. */
  whileWaiting?: () => void;
  /** The start-up's own check, which takes over the one sent ahead of the first render. */
  startUp?: boolean;
}

/**
 * The start-up sequence of the guide screen (stores, consent, version check, first route); it
 * also serves the manual version check of the "my" tab and the logout of the settings screen.
 */
export class GuideViewModel extends BaseViewModel {
  /** Loads of code that failed in a row. */
  private codeFailures = 0;

  /** Start-up: loads the stores in order, asks for consent once, then checks the version. */
  async showPrivacyPolicy(): Promise<void> {
    const ahead = storesAhead;
    storesAhead = null;
    await (ahead ?? loadStores());
    const consented = BaseManager.baseManager.agreePrivacyPolicy === true;
    if (!consented) {
      await this._askConsent();
      return;
    }
    const login = !UserManager.isLogin;
    // The first route's code (the page has fetched it) is readied while the check is on its way.
    await this.requestAppVersion({ login, whileWaiting: () => readyFirstRoute(login), startUp: true });
  }

  /** The consent dialog of the first start; a dialog whose code cannot be loaded is asked again. */
  private async _askConsent(): Promise<void> {
    let dialog = consentDialog;
    try {
      dialog ??= await loadConsentDialog();
    } catch (e) {
      devLog('start-up: the consent dialog could not be loaded', errorText(e));
      this._codeFailed(() => void this._askConsent());
      return;
    }
    this.codeFailures = 0;
    warmHttpClient();
    new dialog.PrivacyPolicyDialog().show(() => {
      void (async () => {
        try {
          await BaseManager.saveBaseManager({ agreePrivacyPolicy: true });
        } catch (e) {
          // Held for this run all the same: a consent that could not be written is asked
          // again at the next start, but this start must not stall on the guide screen.
          devLog('start-up: the consent could not be saved', errorText(e));
        }
        // Right after consent the login screen follows, even when a user is still saved.
        await this.requestAppVersion({ login: true });
      })();
    });
    // A new user's login screen is fetched while the consent is read, once the dialog is up
    // (announcing a screen's files takes a while on a slow phone).
    whenIdle(() => preloadFirstRoute(true));
  }

  /** The version check; a `message` makes it the manual check. */
  async requestAppVersion({ login = true, message, whileWaiting, startUp = false }: RequestAppVersionOptions = {}): Promise<void> {
    const manual = message !== undefined;
    const versionName = PackageInfo.version;
    const buildText = PackageInfo.buildNumber;
    const current = installedBuild(buildText);
    const ahead = startUp && checkAhead !== null && checkAhead.login === login ? checkAhead.answer : null;
    if (startUp) checkAhead = null;
    if (ahead !== null && whileWaiting !== undefined) setTimeout(whileWaiting, 0);
    const answer = await this.request(
      () => ahead ?? sendVersionCheck({ login, message, cancelToken: this.cancelToken, sent: whileWaiting }),
      AppVersionModel,
      { failToast: false },
    );
    // No answer, or one that cannot be read: the start-up must not stall. A refusal still carries its list.
    if (answer.record === null) {
      if (!answer.ok && answer.reason === 'unreadable') UpdateTrace.log('update.request.fail', { error: 'unreadable answer' });
      if (!this.disposed && !manual) this._showNetworkRetryDialog(() => void this.requestAppVersion({ login }));
      return;
    }
    // The manual check says "up to date" only for a code-200 answer; a refusal (a gateway page, an expired session, code 500) says its own message.
    if (manual && !answer.ok) {
      UpdateTrace.log('update.request.fail', { error: answer.message });
      Toast.makeTextFail(answer.message);
      return;
    }
    const model = answer.record;

    const list = model.data ?? [];
    const first = list.length > 0 ? list[0] : null;
    UpdateTrace.log('update.check', {
      currentVersion: versionName,
      currentBuild: buildText,
      latestVersion: first?.appversion ?? null,
      latestBuild: first === null ? null : first.versionCodeOrMinus,
      platform: first?.platform ?? null,
      versionStatus: first?.versionstatus ?? null,
    });
    const outcome = compareVersion(list, current);
    if (outcome === 'older') {
      UpdateTrace.log('update.blockedOlder', { currentBuild: current, latestBuild: first?.versionCodeOrMinus ?? -1 });
    }

    if (outcome === 'update' && first !== null) {
      UpdateTrace.log('update.dialog.show', {
        latestBuild: first.versionCodeOrMinus,
        latestVersion: first.appversion,
        downloadUrl: first.downloadurl,
      });
      let VersionDialog: typeof import('@/tools/dialog/version_dialog').VersionDialog;
      try {
        ({ VersionDialog } = await import('@/tools/dialog/version_dialog'));
      } catch (e) {
        UpdateTrace.log('update.dialog.loadFail', { error: errorText(e) });
        if (this.disposed) return;
        if (manual) Toast.makeTextFail('网络连接失败');
        else this._codeFailed(() => void this.requestAppVersion({ login }));
        return;
      }
      this.codeFailures = 0;
      VersionDialog.show(first, () => {
        UpdateTrace.log('update.dialog.cancel');
        if (!manual) void this._loginOrMain(login);
      });
      return;
    }

    if (!manual) {
      UpdateTrace.log('update.noUpdate');
      void this._loginOrMain(login);
    } else {
      UpdateTrace.log('update.noUpdate', { message });
      Toast.makeTextSuccess(message);
    }
  }

  /** The logout of the settings screen; only a confirmed logout clears the user. */
  async requestLogout(): Promise<void> {
    const u = UserManager.userManager;
    // A failure has been told (by the client, or the refusal's toast); the user stays logged in.
    const a = await this.request(async () => {
      const { client, paths } = await mainClient();
      return client.post(paths.logout, {
        queryParameters: { type: '2', loginFlag: '1' },
        data: { userName: u.username ?? '', token: u.token ?? '' },
        cancelToken: this.cancelToken,
        prohibitLoad: false,
      });
    }, BaseModel);
    if (!a.ok) return;
    await logout();
  }

  /**
   * Code of a start-up step failed to load: the retry dialog, whose retry loads it again. A
   * browser keeps a module that failed for the life of the page, so when the retry fails as
   * well the app starts again, which fetches everything anew.
   */
  private _codeFailed(retry: () => void): void {
    if (this.disposed) return;
    this.codeFailures += 1;
    if (this.codeFailures > 1) reloadApp();
    else this._showNetworkRetryDialog(retry);
  }

  /** The blocking dialog of a failed start-up step (a request or a chunk of code): its one button tries again. */
  private _showNetworkRetryDialog(retry: () => void): void {
    new TipsDialog().show(CommonLanguage.networkRetryMessage, { title: '网络连接失败', confirmText: '重新请求', onTapConfirm: retry });
  }

  /**
   * Replaces the whole stack, the guide screen included, with the login or the main screen, once
   * its code is in: a screen whose code failed would leave nothing to go back to.
   */
  private async _loginOrMain(login: boolean): Promise<void> {
    try {
      await preloadScreen(login ? 'LoginView' : 'MainView');
    } catch (e) {
      devLog('start-up: the first screen could not be loaded', errorText(e));
      this._codeFailed(() => void this._loginOrMain(login));
      return;
    }
    this.codeFailures = 0;
    makeOnlyScreen(login ? 'LoginView' : 'MainView');
    warmHttpClient();
  }
}
