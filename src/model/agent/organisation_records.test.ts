/*
 * Pins how the organisation answers behave when a value has the wrong type, and what the forms and
 * filters send. The provider page stops at its first unreadable value, while the business-manager
 * page confines a bad row to its list and throws on a bad code. The remaining cases cover fields
 * that must stay out of the written JSON.
 */
import { describe, expect, it } from 'vitest';
import { AgentJsonModel } from './agent_detail_model';
import { AgentPageScreenModel, MyAgentPageModel } from './agent_page_model';
import { AgentProfitPageModel } from './agent_profit_model';
import { BdPageModel } from './bd_page_model';
import { GetChannelInfosModel } from './get_channel_infos_model';

/**
 * `extra` is spread last, so a case can override `type` with a bad value.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, agentname: `A${id}`, type: 1, ...extra });

describe('the provider page reads under one guard', () => {
  it('a wrong-typed paging block ends the reading: no message, no rows', () => {
    // The fields are read in declared order: `code` comes before the bad `pageInfo` and stays,
    // `message` and `data` come after it and are not reached.
    const m = MyAgentPageModel.fromJson({ code: 200, pageInfo: { pageCount: '2' }, message: 'ok', data: [row(1)] });
    expect(m.code).toBe(200);
    expect([m.pageInfo, m.message]).toEqual([null, null]);
    expect(m.data ?? []).toEqual([]);
  });

  it('a bad row keeps the rows before it; no data is an empty list', () => {
    const m = MyAgentPageModel.fromJson({
      code: 200,
      pageInfo: { pageCount: 1 },
      message: 'ok',
      data: [row(1), row(2, { type: 'x' }), row(3)],
    });
    expect(m.data?.map((r) => r.id)).toEqual([1]);
    expect(MyAgentPageModel.fromJson({ code: 200 }).data).toEqual([]);
  });

  it('the business-manager page keeps reading after a bad row, and fails on a wrong-typed code', () => {
    const m = BdPageModel.fromJson({
      code: 200,
      data: [
        { id: 1, name: '甲' },
        { id: 2, subMerchantNum: '3' },
      ],
      pageInfo: { pageCount: 4 },
      message: 'ok',
    });
    expect(m.data?.map((r) => r.name)).toEqual(['甲']);
    expect(m.pageInfo?.pageCount).toBe(4);
    // The guard covers just the list, so a text code makes the whole read throw.
    expect(() => BdPageModel.fromJson({ code: '200', data: [], message: 'ok' })).toThrow(TypeError);
  });
});

describe('channel records', () => {
  it('a profit entry with a text channelId ends the list after the first two', () => {
    const e = (channelId: unknown) => ({ channelId, wxProfitRate: '38', debitcardTopFee: 2000 });
    const m = AgentProfitPageModel.fromJson({ code: 200, data: [e(7), e(12), e('x'), e(15)], message: 'ok' });
    expect(m.data?.map((r) => r.channelId)).toEqual([7, 12]);
    expect(m.message).toBe('ok');
    // `collapsed` is a class field outside the declared schema, so it starts as null and `toJson`
    // skips it.
    expect(m.data?.[0].collapsed).toBeNull();
    expect(m.data?.[0].toJson()).not.toHaveProperty('collapsed');
  });

  it('keys and secrets of a channel are never kept or written', () => {
    const secrets = { instKey: 'k1', instParamKey: 'k2', instPublicKey: 'k3', wxKey: 'k4', wxMiniSecret: 's1', wxServSecret: 's2' };
    const m = GetChannelInfosModel.fromJson({ code: 200, data: [{ id: 7, channelname: '富友', icon: null, ...secrets }], message: 'ok' });
    const c = m.data?.[0];
    expect(c?.channelname).toBe('富友');
    for (const k of Object.keys(secrets)) expect(c).not.toHaveProperty(k);
    // Searches the written text for the values, so a secret kept under another key would show up
    // too.
    expect(JSON.stringify(m.toJson())).not.toMatch(/k1|k2|k3|k4|s1|s2/);
  });
});

describe('payloads and filters', () => {
  it('the provider payload leaves out an empty number and parent, and never writes its display names', () => {
    const m = new AgentJsonModel({ type: '2', agentcode: '', parentid: '', agentname: '甲', typeName: '二级服务商', parentName: '乙' });
    // Unset fields such as `contacts` keep their keys; just the emptied `agentcode` and `parentid`
    // and the read-only names go.
    expect(Object.keys(m.toJson())).toEqual(['type', 'agentname', 'contacts', 'phone', 'email', 'cardnum', 'cardname', 'passageid']);
    // Held as text, the id keeps its last digit; as a number it would become 9007199254740992.
    m.parentid = '9007199254740993';
    expect(m.toJson().parentid).toBe('9007199254740993');
  });

  it('a filter sends `type` and only the filled fields', () => {
    const f = new AgentPageScreenModel({ type: '1', keywords: '', phone: '13800138000' });
    expect(f.toJson()).toEqual({ type: '1', phone: '13800138000' });
  });
});
