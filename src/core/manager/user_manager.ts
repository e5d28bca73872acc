import { FirstScreenContract } from '@/first_screen/contract';
import { UsersInfoVo } from '@/model/login_model';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';
import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { devLog } from '@/utils/log';
import { DraftOwner } from './draft_owner';
import { identityOf, provideSession } from './session_owner';
import { corruptKeyOf, newStamp, removeStored, setAsideCorrupt } from './stored_document';

// Read by the page's first screen before the app's code has come: named in its contract.
export const userKey = FirstScreenContract.user.key;
/** The encrypted entry beside the remembered passwords that holds the session's secrets. */
export const userSecretsKey = FirstScreenContract.secureStore.session;
/**
 * Key of the stored user that says a sealed entry goes with it. It changes on every write, so
 * that the other tabs hear of a renewed token although nothing else in the document changed.
 */
export const sealKey = FirstScreenContract.user.seal;

/** Kept only in the encrypted entry: the tokens and the personal fields. */
export const SEALED_FIELDS = [
  FirstScreenContract.user.legacyToken,
  'refreshToken',
  'ovuToken',
  'adminPhone',
  'phone',
  'email',
  'idnum',
] as const;
/** Never stored: nothing reads them after the login answer. */
const UNSTORED_FIELDS = ['ovuRefreshToken', 'loginToken'] as const;

type SealedField = (typeof SEALED_FIELDS)[number];

export interface SaveUserOptions {
  user?: UsersInfoVo | null;
  token?: string | null;
  adminPhone?: string | null;
  ovuToken?: string | null;
  ovuRefreshToken?: string | null;
}

/** A save that would have written this tab's user over another one stored by another tab. */
export class UserMovedError extends Error {
  constructor() {
    super('another tab holds a different user; this one was not written');
    this.name = 'UserMovedError';
  }
}

interface StoredUser {
  user: UsersInfoVo;
  /** Set when a sealed entry goes with the document. */
  seal: string | null;
  /** A document of the older form, with its secrets in the clear. */
  legacy: boolean;
}

interface Secrets {
  owner: string;
  fields: Partial<Record<SealedField, string>>;
}

function loggedIn(u: UsersInfoVo): boolean {
  return u.token !== null && u.token !== '';
}

/** Whose session a user is: null when not logged in. */
function sessionOf(u: UsersInfoVo): string | null {
  return loggedIn(u) ? (identityOf(u) ?? 'anonymous') : null;
}

function readStored(text: string): StoredUser {
  const json = jsonDecode(text);
  const user = UsersInfoVo.fromJson(json);
  const map = json as Record<string, unknown>;
  const seal = typeof map[sealKey] === 'string' && map[sealKey] !== '' ? map[sealKey] : null;
  const legacy = [...SEALED_FIELDS, ...UNSTORED_FIELDS].some((k) => map[k] !== undefined);
  return { user, seal, legacy };
}

/** Whose session the stored document is; null for none, a logged-out one or an unreadable one. */
function storedSession(): string | null {
  const text = preferences.getString(userKey) ?? '';
  if (text === '') return null;
  try {
    const s = readStored(text);
    if (s.seal === null && !(s.legacy && loggedIn(s.user))) return null;
    return identityOf(s.user) ?? 'anonymous';
  } catch {
    return null;
  }
}

/** Whether a login is saved on this phone: read from the stored document alone, before the store is loaded. */
export function hasStoredLogin(): boolean {
  return storedSession() !== null;
}

function publicText(u: UsersInfoVo, seal: string | null): string {
  const map = u.toJson();
  for (const k of [...SEALED_FIELDS, ...UNSTORED_FIELDS]) delete map[k];
  if (seal !== null) map[sealKey] = seal;
  return jsonEncode(map);
}

function secretFields(u: UsersInfoVo): Partial<Record<SealedField, string>> {
  const out: Partial<Record<SealedField, string>> = {};
  for (const k of SEALED_FIELDS) {
    const v = u[k];
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

async function readSecrets(): Promise<Secrets | null> {
  try {
    const text = await secureStore.read(userSecretsKey);
    if (text === null) return null;
    const json = jsonDecode(text) as Record<string, unknown> | null;
    if (json === null || typeof json !== 'object' || typeof json.owner !== 'string') return null;
    const fields: Partial<Record<SealedField, string>> = {};
    for (const k of SEALED_FIELDS) if (typeof json[k] === 'string') fields[k] = json[k];
    return { owner: json.owner, fields };
  } catch {
    return null;
  }
}

function applySecrets(u: UsersInfoVo, s: Secrets): void {
  for (const k of SEALED_FIELDS) u[k] = s.fields[k] ?? null;
}

/** Removes the sealed entry when it is the given session's (any entry when `owner` is undefined). */
async function dropSecrets(owner?: string): Promise<void> {
  try {
    if (owner !== undefined && (await readSecrets())?.owner !== owner) return;
    await secureStore.delete(userSecretsKey);
  } catch (error) {
    devLog('user store: the sealed entry could not be removed', error instanceof Error ? error.message : '');
  }
}

/**
 * The logged-in user, held for the whole process. The document "user" keeps what is not
 * secret; the tokens and the personal fields live sealed in the encrypted store. Every tab of
 * the origin shares both: a tab follows what another writes, and never writes its own user
 * over a different one stored meanwhile.
 */
export class UserManager {
  private static _userManager = new UsersInfoVo();
  /** Reads and writes of the store, strictly one after another (the sealed side is asynchronous). */
  private static tail: Promise<unknown> = Promise.resolve();
  private static readonly endedListeners = new Set<() => void>();
  private static readonly sessionListeners = new Set<() => void>();

  /**
   * Told whenever the held user is replaced (a login, a load, a logout, an end from another
   * tab), so that state kept for one user (the unread announcements) never shows to the next.
   * Answers the remover.
   */
  static addSessionListener(listener: () => void): () => void {
    UserManager.sessionListeners.add(listener);
    return () => UserManager.sessionListeners.delete(listener);
  }

  private static replaceHeld(user: UsersInfoVo): void {
    if (user === UserManager._userManager) return;
    UserManager._userManager = user;
    for (const l of [...UserManager.sessionListeners]) l();
  }

  /** The held user; blank until the store is loaded. */
  static get userManager(): UsersInfoVo {
    return UserManager._userManager;
  }

  /** True when a login token is held. */
  static get isLogin(): boolean {
    return loggedIn(UserManager._userManager);
  }

  /**
   * Called when another tab logged out or logged in as someone else: this tab's session has
   * ended (the held user is blank by then). Answers the unsubscribe.
   */
  static onEndedElsewhere(listener: () => void): () => void {
    UserManager.endedListeners.add(listener);
    return () => UserManager.endedListeners.delete(listener);
  }

  private static enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = UserManager.tail.then(task);
    UserManager.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * Loads "user" and its sealed entry. A stored user that cannot be read counts as none and is
   * set aside; a document of the older form, with tokens and phone in the clear, is rewritten
   * with them sealed.
   */
  static async initUserManager(): Promise<void> {
    const loaded = await UserManager.enqueue(async () => {
      const text = preferences.getString(userKey) ?? '';
      let stored: StoredUser | null = null;
      if (text !== '') {
        try {
          stored = readStored(text);
        } catch (error) {
          setAsideCorrupt(userKey, error);
        }
      }
      if (stored === null) {
        UserManager.replaceHeld(new UsersInfoVo());
        await UserManager.write(true);
        // A sealed entry left without its document goes next in the queue, not in the start-up's
        // way: on a first start the encrypted store is created by opening it, which takes a while.
        void UserManager.enqueue(async () => {
          if (storedSession() === null) await dropSecrets();
        });
        return null;
      }
      const u = stored.user;
      if (stored.legacy) {
        UserManager.replaceHeld(u);
        await UserManager.write(true);
        return u;
      }
      const secrets = stored.seal === null ? null : await readSecrets();
      if (secrets !== null && secrets.owner === (identityOf(u) ?? 'anonymous')) applySecrets(u, secrets);
      else if (stored.seal === null) await dropSecrets();
      UserManager.replaceHeld(u);
      return u;
    });
    if (loaded === null || !loggedIn(loaded)) return;
    // A user who reads well is never set aside, even when someone else's drafts cannot be cleared now.
    await DraftOwner.claim(loaded, { adoptUnowned: true }).catch((error: unknown) =>
      devLog('drafts of another user not cleared', error instanceof Error ? error.message : ''),
    );
  }

  /**
   * Replaces the held user by `user` when given, then sets each given field, then rewrites
   * "user" and its sealed entry. The change in memory is visible at once. A new user who is not
   * the owner of the stored drafts clears them. A save without `user` is refused
   * (`UserMovedError`) when another tab has stored a different user meanwhile.
   */
  static async saveUserManager(options: SaveUserOptions = {}): Promise<void> {
    const { user, token, adminPhone, ovuToken, ovuRefreshToken } = options;
    const replace = user !== undefined && user !== null;
    const u = user ?? UserManager._userManager;
    UserManager.replaceHeld(u);
    if (token !== undefined && token !== null) u.token = token;
    if (adminPhone !== undefined && adminPhone !== null) u.adminPhone = adminPhone;
    if (ovuToken !== undefined && ovuToken !== null) u.ovuToken = ovuToken;
    if (ovuRefreshToken !== undefined && ovuRefreshToken !== null) u.ovuRefreshToken = ovuRefreshToken;
    const written = UserManager.enqueue(() => UserManager.write(replace, replace));
    if (replace) await DraftOwner.claim(user);
    await written;
  }

  /**
   * Local logout: blanks the held user and removes "user", its set-aside copy, its sealed entry
   * and the picked photos. An explicit logout clears both drafts; a forced re-login
   * (`keepDrafts`) keeps them for the same user's return. What another tab has stored for a
   * different user meanwhile is left alone.
   */
  static async removeUserManager(options: { keepDrafts?: boolean } = {}): Promise<void> {
    const former = sessionOf(UserManager._userManager);
    UserManager.replaceHeld(new UsersInfoVo());
    const owned = await UserManager.enqueue(async () => {
      const stored = storedSession();
      if (stored !== null && stored !== former) return false;
      removeStored(userKey);
      if (former !== null) await dropSecrets(former);
      return true;
    });
    if (!owned) return;
    const drafts = options.keepDrafts === true ? Promise.resolve() : DraftOwner.release();
    await import('@/platform/files').then(({ files }) => files.removeTemporaryFiles()).catch(() => 0);
    await drafts;
  }

  /**
   * Writes the held user as it is when the write runs (a later change is never undone by an
   * earlier write). `replace`: a user loaded or logged in here, written whatever is stored;
   * `login` also drops the set-aside copy of the user before.
   */
  private static async write(replace: boolean, login = false): Promise<void> {
    const u = UserManager._userManager;
    const me = sessionOf(u);
    if (!replace && storedSession() !== me) {
      void UserManager.follow();
      throw new UserMovedError();
    }
    let seal: string | null = null;
    if (me !== null) {
      seal = newStamp();
      try {
        await secureStore.write(userSecretsKey, jsonEncode({ owner: me, ...secretFields(u) }));
      } catch (error) {
        // The secrets are kept for this run only; never written in the clear instead.
        devLog('user store: the sealed entry could not be written', error instanceof Error ? error.message : '');
        seal = null;
      }
    }
    try {
      preferences.setString(userKey, publicText(u, seal));
      if (login) preferences.remove(corruptKeyOf(userKey));
    } catch (error) {
      devLog('user store write failed', error instanceof Error ? error.message : '');
      throw error;
    }
  }

  /**
   * Another tab wrote or removed "user". The same user renewed: this tab takes the new tokens
   * into the session object it holds (requests in flight stay with it). Another user, or
   * none: this tab's session ends, and what the other tab stored is left as it is.
   */
  private static follow(): Promise<void> {
    return UserManager.enqueue(async () => {
      const held = UserManager._userManager;
      const me = sessionOf(held);
      if (me === null) return;
      if (storedSession() === me) {
        const text = preferences.getString(userKey) ?? '';
        const secrets = await readSecrets();
        if (secrets === null || secrets.owner !== me) return;
        let fresh: UsersInfoVo;
        try {
          fresh = readStored(text).user;
        } catch {
          return;
        }
        applySecrets(fresh, secrets);
        if (!loggedIn(fresh)) return;
        Object.assign(held, fresh);
        return;
      }
      UserManager.replaceHeld(new UsersInfoVo());
      for (const l of [...UserManager.endedListeners]) {
        try {
          l();
        } catch {
          // a listener's failure must not keep the others from hearing
        }
      }
    });
  }

  /** Another tab changed "user": follow what it stored. */
  static followStored(): Promise<void> {
    return UserManager.follow();
  }
}

provideSession(() => sessionOf(UserManager.userManager));

preferences.onChangedElsewhere((key) => {
  if (key === null || key === userKey) void UserManager.followStored();
});
