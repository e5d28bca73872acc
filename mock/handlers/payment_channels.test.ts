/*
 * Sends fetch calls to the fake payment endpoints as seeded users and checks that ids above 2^53
 * come through digit for digit and that one merchant's entries stay apart from another's. `call`
 * issues a token, sends the request and turns the numbers of the answer into texts, so the
 * assertions compare ids as strings.
 */
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { main } from '../config';
import { bigId } from '../db';
import { DEMO_USERS } from '../seed/users';
import { issueTokens } from './session';

const sb = (path: string) => main(`/mini/v5/sbapi${path}`);
/**
 * An unknown name throws here, since `find` gives undefined and the `!` only quiets the type
 * checker.
 */
const tokenOf = (name: string) => issueTokens(DEMO_USERS.find((u) => u.username === name)!.id).token;

/** A request of the main back end as `name`, its answer read digit for digit; numbers come back as their texts. */
async function call(name: string, method: string, path: string, body?: string): Promise<Record<string, unknown>> {
  const res = await fetch(sb(path), {
    method,
    headers: { token: tokenOf(name), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body,
  });
  // A plain JSON.parse would round 9007199254740993 to 9007199254740992; the text
  // '9007199254740993' keeps its last digit. A numeric status or code comes back as text too, such
  // as '0'.
  return JSON.parse(
    JSON.stringify(parse(await res.text()), (_k, v: unknown) => (v?.constructor?.name === 'LosslessNumber' ? String(v) : v)),
  );
}

const registrations = async (name: string, merchantId: string) =>
  ((await call(name, 'GET', `/merchant/channel/listByMerchantId?merchantId=${merchantId}`)).data as { id: string }[]).map((c) => c.id);

/** zhangwei's first generated merchant, whose id is above 2^53. */
const BIG = bigId(10000).toString();

describe('the payment fakes keep ids as they are', () => {
  it('a merchant above 2^53 has its registrations by their digits; its configuration and switch name them exactly', async () => {
    const ids = await registrations('liuyang', BIG);
    expect(ids).toEqual([`${BIG}1`]);
    const config = (wxChannelId: string) =>
      call(
        'liuyang',
        'POST',
        '/merchant/payConfig',
        `{"merchantid":${BIG},"wxPayConfig":{"wxChannelId":${wxChannelId},"wxMode":0},"aliPayConfig":{"aliChannelId":${wxChannelId}}}`,
      );
    expect((await config(ids[0]!)).message).toBe('配置成功');
    // Going through Number rounds the id to the nearest double, so its digits name no registration
    // and the lookup by text has to refuse it.
    expect((await config(String(Number(ids[0]!)))).message).toBe('通道不存在');
    expect((await call('liuyang', 'POST', '/merchant/switchChannel', `{"id":${BIG},"aliChannelId":${ids[0]!}}`)).message).toBe(
      '通道切换成功',
    );
    expect(((await call('liuyang', 'GET', `/merchant/get/${BIG}`)).data as Record<string, unknown>).aliChannelId).toBe(ids[0]);
  });

  it('晨曦水果铺 names its own registration for both methods', async () => {
    const r = (await call('zhangwei', 'GET', '/merchant/get/75103')).data as Record<string, unknown>;
    const ids = await registrations('zhangwei', '75103');
    expect(ids).toContain(r.wxChannelId);
    expect(r.aliChannelId).toBe(r.wxChannelId);
  });

  it('WeChat entries are each merchant’s own: deleting one leaves another merchant’s', async () => {
    const list = async (merchantId: string) => {
      const d = (await call('zhangwei', 'GET', `/merchant/app/list?merchantid=${merchantId}&configType=1`)).data as Record<
        string,
        { id: string }[]
      >;
      // AppIDs come before directories, so in the case below the first id is the AppID that gets
      // deleted and the second the directory that stays.
      return [...d.appidList!, ...d.jspathList!].map((e) => e.id);
    };
    const [a, b] = [await list('75101'), await list('75102')];
    expect(a).toHaveLength(2);
    expect(a.filter((id) => b.includes(id))).toEqual([]);
    expect((await call('zhangwei', 'POST', `/merchant/app/delete/${a[0]!}`)).msg).toBe('删除成功');
    expect(await list('75101')).toEqual([a[1]]);
    expect(await list('75102')).toEqual(b);
  });
});
