/** Log-in helpers of the tests: a demo user held as logged in, and dropped again. */
import { issueTokens } from '@mock/handlers/session';
import { DEMO_USERS, userRecord } from '@mock/seed/users';
import { UsersInfoVo } from '@/model/login_model';
import { UserManager } from '@/core/manager/user_manager';

/** Holds a demo user as logged in with a fresh session of the fake. */
export async function holdDemoUser(username: string, patch: Record<string, unknown> = {}): Promise<UsersInfoVo> {
  const u = DEMO_USERS.find((x) => x.username === username);
  if (u === undefined) throw new Error(`no demo user ${username}`);
  const tokens = issueTokens(u.id);
  const user = UsersInfoVo.fromJson({ ...userRecord(u), ...tokens, ...patch });
  await UserManager.saveUserManager({ user });
  return user;
}

/** Forgets the held user (the store is static across tests). */
export async function dropUser(): Promise<void> {
  await UserManager.removeUserManager();
}
