import { UnknownWrites } from '@/core/manager/unknown_write_store';
import { UserManager } from '@/core/manager/user_manager';
import { makeOnlyScreen } from '@/core/navigation/route_table';

export interface LogoutOptions {
  /**
   * A forced re-login (an expired session) keeps the drafts for the user's return; an explicit
   * logout takes them with the user.
   */
  keepDrafts?: boolean;
}

/**
 * The one logout: ends the session on this phone, whatever the back end said, and makes the
 * login screen the only route at once. Answers when the stored user is gone.
 */
export function logout({ keepDrafts = false }: LogoutOptions = {}): Promise<void> {
  if (!keepDrafts) UnknownWrites.clear();
  const removed = UserManager.removeUserManager({ keepDrafts }).catch(() => undefined);
  makeOnlyScreen('LoginView');
  return removed;
}
