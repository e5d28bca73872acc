import { PageInfo } from './page_info_model';
import { asMap, readInt, readNum, readStr, type JsonInt, type JsonMap } from './json_read';

/** One offered version of the app. */
export class VersionModel {
  /** The version name shown, and compared with the downloaded package. */
  appversion: string | null = null;
  /** Where the package is downloaded from. */
  downloadurl: string | null = null;
  id: JsonInt | null = null;
  platform: string | null = null;
  /** The build number of the offered version. */
  versioncode: JsonInt | null = null;
  /** Release notes. */
  versionmsg: string | null = null;
  versionstatus: JsonInt | null = null;

  static fromJson(json: unknown): VersionModel {
    const m = asMap(json, 'VersionModel');
    const r = new VersionModel();
    r.appversion = readStr(m, 'appversion');
    r.downloadurl = readStr(m, 'downloadurl');
    r.id = readNum(m, 'id');
    r.platform = readStr(m, 'platform');
    r.versioncode = readInt(m, 'versioncode');
    r.versionmsg = readStr(m, 'versionmsg');
    r.versionstatus = readNum(m, 'versionstatus');
    return r;
  }

  toJson(): JsonMap {
    return {
      appversion: this.appversion,
      downloadurl: this.downloadurl,
      id: this.id,
      platform: this.platform,
      versioncode: this.versioncode,
      versionmsg: this.versionmsg,
      versionstatus: this.versionstatus,
    };
  }

  /** The offered build as a number; -1 when there is none (or it is beyond any real build). */
  get versionCodeOrMinus(): number {
    const v = this.versioncode;
    if (v === null) return -1;
    const n = typeof v === 'bigint' ? Number(v) : v;
    return Number.isSafeInteger(n) ? n : -1;
  }
}

/** The answer of the version request; only the first offered version is used. */
export class AppVersionModel {
  code: JsonInt | null = null;
  data: VersionModel[] | null = null;
  pageInfo: PageInfo | null = null;
  message: string | null = null;

  static fromJson(json: unknown): AppVersionModel {
    const m = asMap(json, 'AppVersionModel');
    const r = new AppVersionModel();
    r.code = readNum(m, 'code');
    r.message = readStr(m, 'message');
    const data = m.data;
    if (data !== undefined && data !== null) {
      const list: VersionModel[] = [];
      try {
        if (!Array.isArray(data)) throw new TypeError('"data": expected list');
        for (const e of data) list.push(VersionModel.fromJson(e));
      } catch {
        // keep the versions read before the failure
      }
      r.data = list;
    }
    if (m.pageInfo !== undefined && m.pageInfo !== null) r.pageInfo = PageInfo.fromJson(m.pageInfo);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code };
    if (this.data !== null) out.data = this.data.map((v) => v.toJson());
    if (this.pageInfo !== null) out.pageInfo = this.pageInfo.toJson();
    out.message = this.message;
    return out;
  }
}
