import { textOf } from '@/model/json_read';
import { installerChannel } from '@/platform/installer';

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/** A value's text form, "" when missing. */

/** A number's integer part; else the text read as an integer; -1 when neither works. */
function intOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : -1;
  if (typeof v === 'bigint') return Number.isSafeInteger(Number(v)) ? Number(v) : -1;
  const text = textOf(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return -1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : -1;
}

/** The answer of a package check. */
export class ApkValidationResult {
  constructor(
    readonly valid: boolean,
    readonly packageName: string,
    readonly versionCode: number,
    readonly versionName: string,
    readonly signatureSha256: string,
    readonly currentSignatureSha256: string,
    readonly packageMatches: boolean,
    readonly versionCodeMatches: boolean,
    readonly versionNameMatches: boolean,
    readonly signatureMatches: boolean,
  ) {}

  /** Flags count only when they are the boolean true; the text "true" is not. */
  static fromMap(map: Record<string, unknown>): ApkValidationResult {
    return new ApkValidationResult(
      map.valid === true,
      textOf(map.packageName),
      intOf(map.versionCode),
      textOf(map.versionName),
      textOf(map.signatureSha256),
      textOf(map.currentSignatureSha256),
      map.packageMatches === true,
      map.versionCodeMatches === true,
      map.versionNameMatches === true,
      map.signatureMatches === true,
    );
  }

  /** A package may be installed only when it is readable and all four checks match. */
  get accepted(): boolean {
    return this.valid && this.packageMatches && this.versionCodeMatches && this.versionNameMatches && this.signatureMatches;
  }
}

/**
 * Package verification and the system installer, over the installer channel. A failure of the
 * channel reaches the caller as an error.
 */
export class InstallService {
  /** The check of the package at the path against the expected version; null without an answer. */
  static async validateApk(path: string, versionCode: number, versionName: string): Promise<ApkValidationResult | null> {
    const answer = await installerChannel.validateApk({ path, versionCode, versionName });
    if (answer === null || answer === undefined) return null;
    if (!isMap(answer)) throw new TypeError('validateApk answered something other than a map');
    return ApkValidationResult.fromMap(answer);
  }

  /**
   * Starts the system installer: "started", "permissionDenied", "fileNotFound", "noInstaller",
   * or whatever else the platform answers; "error" without an answer.
   */
  static async installApk(path: string): Promise<string> {
    const answer = await installerChannel.installApk({ path });
    return typeof answer === 'string' ? answer : 'error';
  }

  /** Whether the platform has a package installer at all; false without an answer. */
  static async hasInstaller(): Promise<boolean> {
    return (await installerChannel.hasInstaller()) === true;
  }

  /** Whether this app may install packages; false without an answer. */
  static async canInstallPackages(): Promise<boolean> {
    return (await installerChannel.canInstallPackages()) === true;
  }
}
