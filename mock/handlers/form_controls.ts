import { http } from 'msw';
import { main } from '../config';
import { fail, fields, ok } from '../http';
import { table } from '../db';
import { registerSwitch } from '../switches';
import { requireUser } from './session';

/**
 * The lowest fee rates (basis points) an agent may give on a channel, by channel type. The
 * answer's values come as numbers or texts, as the real back end sends them.
 */
const MINIMUM_BY_CHANNEL: Record<string, Record<string, unknown> | null> = {
  '2': { wxProfitRate: '30', aliProfitRate: 38, uniProfitRate: '' },
  '35': null,
  '45': { wxProfitRate: 20, aliProfitRate: 'abc', uniProfitRate: 30.6 },
};
const DEFAULT_MINIMUM = { wxProfitRate: 25, aliProfitRate: 25, uniProfitRate: 25 };

const state = table('rateMinimum', () => ({ refused: false }));
/** Switch: the minimum answers code 500, so the keypad falls back to its own. */
registerSwitch('rateMinRefused', (v) => {
  state().refused = v === true;
});

export const formControlHandlers = [
  http.post(main('/mini/v5/sbapi/merchant/queryAgentProfitByChannel'), async ({ request }) => {
    const user = requireUser(request);
    if (user instanceof Response) return user;
    const f = await fields(request);
    if (!f.bdId || !f.channelId) return fail('参数错误', 500);
    if (state().refused) return fail('系统繁忙', 500);
    const row = f.channelId in MINIMUM_BY_CHANNEL ? MINIMUM_BY_CHANNEL[f.channelId] : DEFAULT_MINIMUM;
    return ok(row);
  }),
];
