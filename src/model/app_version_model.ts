import { PageInfo } from './page_info_model';
import { defineEnvelope, defineRecord, F } from './record';

/** One offered version of the app. */
export class VersionModel extends defineRecord('VersionModel', {
  /** The version name shown, and compared with the downloaded package. */
  appversion: F.str,
  /** Where the package is downloaded from. */
  downloadurl: F.str,
  id: F.num,
  platform: F.str,
  /** The build number of the offered version. */
  versioncode: F.int,
  /** Release notes. */
  versionmsg: F.str,
  versionstatus: F.num,
}) {
  /** The offered build as a number; -1 when there is none (or it is beyond any real build). */
  get versionCodeOrMinus(): number {
    const v = this.versioncode;
    if (v === null) return -1;
    const n = typeof v === 'bigint' ? Number(v) : v;
    return Number.isSafeInteger(n) ? n : -1;
  }
}

/** The answer of the version request; only the first offered version is used. */
export class AppVersionModel extends defineEnvelope('AppVersionModel', F.guardedList(VersionModel).omitNull(), 'strict', {
  pageInfo: F.obj(PageInfo).omitNull(),
}) {}
