import { BaseUtils } from '@/core/base_utils';
import { clearReloginNotice } from '@/core/network/base_dio';

/**
 * Resets the module-level session flags that outlive a test: the once-per-session re-login
 * notice of the main client and the login redirect of the forced re-login.
 */
export function resetSession(): void {
  clearReloginNotice();
  BaseUtils.clearLoginRedirect();
}
