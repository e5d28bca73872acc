import { numEq } from '@/model/json_read';
import { BaseModel } from '@/model/base_model';
import { BaseDio } from '@/utils/network/base_dio';
import { ChangeNotifier } from '@/utils/change_notifier';
import { MainPaths } from '@/utils/network/main_paths';

const retryDelaysMs = [2000, 5000];

/** The process-wide unread state of announcements, read by the home and my tabs. */
export class AnnouncementCenter extends ChangeNotifier {
  static readonly instance = new AnnouncementCenter();

  /** The unread announcements as the back end lists them; its length is the unread count. */
  unread: unknown[] = [];
  loaded = false;
  private running = false;
  private retries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  /** Loads the unread list unless a load runs, or it is loaded and not forced; retries twice. */
  async refresh({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.running || (this.loaded && !force)) return;
    this.running = true;
    try {
      const map = await BaseDio.instance.get(MainPaths.announcementUnread);
      const model = BaseModel.fromJson(map);
      if (numEq(model.code, 200)) {
        this.unread = Array.isArray(model.data) ? model.data : [];
        this.loaded = true;
        this.retries = 0;
      }
    } catch {
      // swallowed: the dot simply stays as it is
    } finally {
      this.running = false;
    }
    this.notifyListeners();
    if (!this.loaded && this.retries < retryDelaysMs.length && this.retryTimer === null) {
      const delay = retryDelaysMs[this.retries];
      this.retries += 1;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        void this.refresh();
      }, delay);
    }
  }

  /** Tests and sign-out: back to nothing loaded. */
  reset(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.unread = [];
    this.loaded = false;
    this.running = false;
    this.retries = 0;
    this.notifyListeners();
  }
}
