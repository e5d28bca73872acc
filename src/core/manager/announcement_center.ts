import { type AnnouncementItemModel, AnnouncementUnreadEnvelope, idText } from '@/model/announcement/announcement_item_model';
import { numEq } from '@/model/json_read';
import type { UsersInfoVo } from '@/model/login_model';
import { ChangeNotifier } from '@/utils/change_notifier';
import { MainPaths } from '@/core/network/main_paths';
import { BaseDio } from '@/core/network/base_dio';
import { UserManager } from './user_manager';

/** Waits before the first and the second automatic retry of a centre that never loaded. */
export const ANNOUNCEMENT_RETRY_DELAYS_MS = [2000, 5000] as const;

function identityOf(user: UsersInfoVo): string {
  const id = user.id;
  if (id !== null && !numEq(id, 0)) return `id:${String(id)}`;
  return user.username !== null && user.username !== '' ? `u:${user.username}` : '';
}

/**
 * The logged-in user's unread announcements, kept in memory for the whole process and shared
 * by the home ticker, the "我的" dot, the inbox and the detail page. It belongs to one user:
 * a logout or another user's login empties it, and an answer for a user who has gone is
 * dropped.
 */
export class AnnouncementCenter extends ChangeNotifier {
  private static _instance: AnnouncementCenter | null = null;

  /** The one centre, made on first use. */
  static get instance(): AnnouncementCenter {
    if (AnnouncementCenter._instance === null) AnnouncementCenter._instance = new AnnouncementCenter();
    return AnnouncementCenter._instance;
  }

  /** Set by the first successful load (for the current user). */
  loaded = false;
  /** A load is in flight; further calls are dropped. */
  loading = false;
  /** Automatic retries spent since the last successful load, 0 to 2. */
  retryCount = 0;
  /** The unread announcements in the back end's order; its length is the unread count. */
  unread: AnnouncementItemModel[] = [];

  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Moves on every reset: a load begun before it applies nothing. */
  private epoch = 0;
  private owner: string;

  private constructor() {
    super();
    this.owner = identityOf(UserManager.userManager);
    UserManager.addSessionListener(() => {
      const next = identityOf(UserManager.userManager);
      if (next === '' || next !== this.owner) this.reset();
      this.owner = next;
    });
  }

  /** Loads the unread list unless one is loading, or it has loaded and `force` is not set. */
  async refresh({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    if (this.loaded && !force) return;
    this.loading = true;
    const epoch = this.epoch;
    const sender = UserManager.userManager;
    let list: AnnouncementItemModel[] | null = null;
    try {
      const model = AnnouncementUnreadEnvelope.fromJson(await BaseDio.instance.get(MainPaths.announcementUnread));
      if (numEq(model.code, 200) && model.data !== null) list = model.data.list ?? [];
    } catch {
      // The client has told a transport failure; an unreadable answer counts as a failure.
    }
    // Emptied meanwhile, or the answer is for a user who has gone.
    if (epoch !== this.epoch || sender !== UserManager.userManager) return;
    if (list !== null) {
      this.unread = list;
      this.loaded = true;
      this.retryCount = 0;
    }
    this.loading = false;
    this.notifyListeners();
    if (!this.loaded && this.retryCount < ANNOUNCEMENT_RETRY_DELAYS_MS.length && this.retryTimer === null) {
      const delay = ANNOUNCEMENT_RETRY_DELAYS_MS[this.retryCount];
      this.retryCount += 1;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (!this.loaded) void this.refresh();
      }, delay);
    }
  }

  /** The ids of `unread` as decimal text; an item without an id is left out. */
  get unreadIds(): Set<string> {
    const ids = new Set<string>();
    for (const a of this.unread) {
      const id = idText(a.id);
      if (id !== '') ids.add(id);
    }
    return ids;
  }

  /** The titles of `unread` in order, empty ones left out. */
  get titles(): string[] {
    return this.unread.map((a) => a.title ?? '').filter((t) => t !== '');
  }

  isUnread(id: string): boolean {
    return this.unreadIds.has(id);
  }

  /** Drops the announcement locally (the back end has been told); notifies only on a change. */
  markRead(id: string): void {
    const next = this.unread.filter((a) => idText(a.id) !== id);
    if (next.length === this.unread.length) return;
    this.unread = next;
    this.notifyListeners();
  }

  /** Drops every unread announcement locally; an empty list is left alone. */
  markReadAll(): void {
    if (this.unread.length === 0) return;
    this.unread = [];
    this.notifyListeners();
  }

  /** Back to never loaded: list, flags, retries and timer. */
  reset(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.epoch += 1;
    this.unread = [];
    this.loaded = false;
    this.loading = false;
    this.retryCount = 0;
    this.notifyListeners();
  }
}
