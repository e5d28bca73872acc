// A platform seam: its interface and browser side; a native shell or a test swaps the side through the seam, never the callers.
import { files } from './files';

/**
 * The "com.qx.tarvio/installer" channel: package verification and the system installer for
 * the self-update. Answers are what a native side sends (maps, texts, booleans), unchecked
 * here; `InstallService` reads them.
 *
 * A browser can neither read an Android package's signature nor install one, so its side says
 * so: there is no installer, every package is unverified and installing is not allowed. The
 * update flow then goes straight to its failure dialog (no download it could not use) and
 * nothing unverified is ever installed.
 */
export const INSTALLER_CHANNEL = 'com.qx.tarvio/installer';

export interface ValidateApkArgs {
  path: string;
  versionCode: number;
  versionName: string;
}

export interface InstallerBackend {
  validateApk(args: ValidateApkArgs): Promise<unknown>;
  installApk(args: { path: string }): Promise<unknown>;
  canInstallPackages(): Promise<unknown>;
  /** True when this platform has a package installer at all (a browser has none). */
  hasInstaller(): Promise<unknown>;
}

export class BrowserInstallerBackend implements InstallerBackend {
  validateApk(): Promise<unknown> {
    return Promise.resolve({
      valid: false,
      packageName: '',
      versionCode: -1,
      versionName: '',
      signatureSha256: '',
      currentSignatureSha256: '',
      packageMatches: false,
      versionCodeMatches: false,
      versionNameMatches: false,
      signatureMatches: false,
    });
  }

  async installApk(args: { path: string }): Promise<unknown> {
    let present: boolean;
    try {
      present = await files.exists(args.path);
    } catch {
      present = false;
    }
    return present ? 'noInstaller' : 'fileNotFound';
  }

  canInstallPackages(): Promise<unknown> {
    return Promise.resolve(false);
  }

  hasInstaller(): Promise<unknown> {
    return Promise.resolve(false);
  }
}

type Answer = unknown | Error;

function answer(a: Answer): Promise<unknown> {
  return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
}

/** Test double: set the answers (an `Error` makes the call fail); `calls` records what was sent. */
export class FakeInstallerBackend implements InstallerBackend {
  validateAnswer: Answer = null;
  installAnswer: Answer = null;
  canInstallAnswer: Answer = null;
  hasInstallerAnswer: Answer = true;
  readonly calls: { method: string; args?: unknown }[] = [];

  validateApk(args: ValidateApkArgs): Promise<unknown> {
    this.calls.push({ method: 'validateApk', args });
    return answer(this.validateAnswer);
  }

  installApk(args: { path: string }): Promise<unknown> {
    this.calls.push({ method: 'installApk', args });
    return answer(this.installAnswer);
  }

  canInstallPackages(): Promise<unknown> {
    this.calls.push({ method: 'canInstallPackages' });
    return answer(this.canInstallAnswer);
  }

  /** Not recorded in `calls`: a question about the platform, asked before every download. */
  hasInstaller(): Promise<unknown> {
    return answer(this.hasInstallerAnswer);
  }
}

let backend: InstallerBackend = new BrowserInstallerBackend();

export const installerChannel = {
  name: INSTALLER_CHANNEL,
  validateApk: (args: ValidateApkArgs): Promise<unknown> => backend.validateApk(args),
  installApk: (args: { path: string }): Promise<unknown> => backend.installApk(args),
  canInstallPackages: (): Promise<unknown> => backend.canInstallPackages(),
  hasInstaller: (): Promise<unknown> => backend.hasInstaller(),
  /** Replaces the platform side (a native shell or a test double); null puts the browser side back. */
  useBackend(next: InstallerBackend | null): void {
    backend = next ?? new BrowserInstallerBackend();
  },
};
