import { server } from '@mock/node';
import { issueTokens } from '@mock/handlers/session';
import { DEMO_USERS, userRecord } from '@mock/seed/users';
import { UsersInfoVo } from '@/model/login_model';
import { UserManager } from '@/tools/manager/user_manager';

/** Test support of the login and account screens (never imported by the app). */
export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: string;
  headers: Record<string, string>;
}

/** Records every request the fake receives until `stop`. */
export function recordRequests(): { seen: SeenRequest[]; stop: () => void; last: (path: string) => SeenRequest | undefined } {
  const seen: SeenRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const query: Record<string, string> = {};
    url.searchParams.forEach((v, k) => {
      query[k] = v;
    });
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => {
      headers[k] = v;
    });
    const entry: SeenRequest = { method: request.method, path: url.pathname, query, body: '', headers };
    seen.push(entry);
    void request
      .clone()
      .text()
      .then((t) => {
        entry.body = t;
      })
      .catch(() => undefined);
  };
  server.events.on('request:start', listener);
  return {
    seen,
    stop: () => server.events.removeListener('request:start', listener),
    last: (path: string) => [...seen].reverse().find((r) => r.path.endsWith(path)),
  };
}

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
