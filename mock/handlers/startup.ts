import { registerSwitch } from '../switches';
import { DEMO_USERS, userRecord } from '../seed/users';
import { issueTokens } from './session';

/** What the "demoSession" switch leaves on the window: a session the fake knows, for a saved user. */
export interface DemoSession {
  token: string;
  refreshToken: string;
  user: Record<string, unknown>;
}

/**
 * Browser journeys that start with a user already logged in flip "demoSession" with a demo
 * username: the fake opens a session for that user and leaves it on `window.__demoSession`,
 * for the journey to save as the app's "user" before the next load.
 */
registerSwitch('demoSession', (value) => {
  const u = DEMO_USERS.find((d) => d.username === value) ?? DEMO_USERS[0];
  const tokens = issueTokens(u.id);
  const session: DemoSession = { ...tokens, user: { ...userRecord(u), ...tokens } };
  (globalThis as unknown as { __demoSession?: DemoSession }).__demoSession = session;
});
