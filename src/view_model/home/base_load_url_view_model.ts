import { PingAnOpenUrlModel } from '@/model/home/ping_an_open_url_model';
import { BaseDio } from '@/core/network/base_dio';
import { MainPaths } from '@/core/network/main_paths';
import { BaseViewModel } from '@/view_model/base_view_model';

/** An http(s) address, or null: nothing else is drawn, copied or opened. */
export function webLink(text: string): string | null {
  try {
    const u = new URL(text);
    return u.protocol === 'https:' || u.protocol === 'http:' ? text : null;
  } catch {
    return null;
  }
}

/** The link a QR page shows. */
export class BaseLoadUrlViewModel extends BaseViewModel {
  url: string | null = null;

  /** The Ping An booking link, trimmed; null when the back end gives none or no web address. */
  async requestPingAnOpenUrl(): Promise<string | null> {
    const a = await this.request(() => BaseDio.instance.get(MainPaths.pingAnOpenUrl, { lenientEnvelope: true }), PingAnOpenUrlModel, {
      failToast: false,
    });
    if (!a.ok || !a.record.success) return null;
    const link = webLink(a.record.data!.trim());
    if (link === null) return null;
    this.url = link;
    this.notifyListeners();
    return link;
  }
}
