/*
 * Pins what the registration records accept from the server and what they send back. The table
 * cases build a record, write it with `toJson` and compare both content and key order, since the
 * order of the declared fields is the order of the body. The page cases go the other way and feed
 * raw answers to `fromJson` to see which rows survive. `ROW` serves both directions, so a change
 * to it moves both groups.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '@/utils/format/json';
import { ActRegDataModel, ActRegJsonModel, ActRegPageModel } from './act_reg_model';

/**
 * Fills all thirteen declared fields, so the first case below shows the three names and two times
 * dropped and eight keys left.
 */
const ROW = {
  id: 5001,
  agent1Id: 2001,
  agent1Name: '深圳汇通科技有限公司',
  agent2Id: 2002,
  agent2Name: '广州聚合信息技术有限公司',
  bdId: 3001,
  bdName: '王芳',
  merchantName: '晨曦咖啡',
  shopName: '南山店',
  businessStoreP: 'https://x.test/a.jpg',
  positioningP: 'https://x.test/b.jpg',
  createTime: '2024-05-01 10:00:00',
  updateTime: '2024-05-02 10:00:00',
};

describe('ActRegDataModel.toJson', () => {
  it.each([
    [
      'a row read from the list: the body order, never the names or times',
      ActRegDataModel.fromJson(ROW),
      {
        merchantName: '晨曦咖啡',
        businessStoreP: 'https://x.test/a.jpg',
        positioningP: 'https://x.test/b.jpg',
        id: 5001,
        agent1Id: 2001,
        agent2Id: 2002,
        bdId: 3001,
        shopName: '南山店',
      },
    ],
    [
      'a new blank one: a null merchantName and photos sent as null, no ids, no shopName',
      new ActRegDataModel(),
      { merchantName: null, businessStoreP: null, positioningP: null },
    ],
    [
      'a new one with an empty shopName leaves it out',
      new ActRegDataModel({ merchantName: 'A', shopName: '', bdId: 3001 }),
      { merchantName: 'A', businessStoreP: null, positioningP: null, bdId: 3001 },
    ],
    [
      'an update with an empty shopName clears it with ""',
      new ActRegDataModel({ id: 5001, merchantName: 'A', shopName: '' }),
      { merchantName: 'A', businessStoreP: null, positioningP: null, id: 5001, shopName: '' },
    ],
  ])('%s', (_n, record, body) => {
    const json = record.toJson();
    expect(json).toEqual(body);
    // `toEqual` ignores key order and keys holding undefined; comparing the key lists catches
    // both.
    expect(Object.keys(json)).toEqual(Object.keys(body));
  });

  it('an id above 2^53 goes back digit for digit; a copy is another record', () => {
    // As a plain number 9007199254740999 would round to 9007199254741000, so the decoder has to
    // hand it over as a bigint.
    const r = ActRegDataModel.fromJson(jsonDecode('{"id":9007199254740999,"merchantName":"A"}'));
    expect(r.id).toBe(9007199254740999n);
    const c = r.copyWith();
    c.merchantName = 'B';
    expect(r.merchantName).toBe('A');
    expect(c.id).toBe(9007199254740999n);
  });
});

describe('ActRegJsonModel.toJson', () => {
  it.each([
    ['the empty filter sends nothing', new ActRegJsonModel(), {}, false],
    ['names alone send nothing and set no dot', new ActRegJsonModel({ agent1Name: '甲', agent2Name: '乙', bdName: '丙' }), {}, false],
    [
      'empty texts count as unset',
      new ActRegJsonModel({ merchantName: '', shopName: '', startTime: '', agent1Id: '', bdId: '' }),
      {},
      false,
    ],
    [
      'the days get their times; keys in order',
      new ActRegJsonModel({ bdId: '3001', endTime: '2024-05-31', startTime: '2024-05-01', merchantName: '晨曦' }),
      { merchantName: '晨曦', startTime: '2024-05-01 00:00:00', endTime: '2024-05-31 23:59:59', bdId: '3001' },
      true,
    ],
    ['a start day alone leaves the end open', new ActRegJsonModel({ startTime: '2024-05-01' }), { startTime: '2024-05-01 00:00:00' }, true],
  ])('%s', (_n, f, query, set) => {
    expect(f.toJson()).toEqual(query);
    expect(Object.keys(f.toJson())).toEqual(Object.keys(query));
    // `isSet` counts the keys of `toJson`, so a filter holding just names or empty texts stays
    // false.
    expect(f.isSet).toBe(set);
  });

  it('a copy keeps the names', () => {
    // The copy spreads the record's fields rather than its `toJson`, which would lose the
    // read-only name.
    const c = new ActRegJsonModel({ agent1Id: '2001', agent1Name: '甲' }).copyWith();
    expect([c.agent1Id, c.agent1Name]).toEqual(['2001', '甲']);
  });
});

describe('ActRegPageModel', () => {
  it('a bad row ends the rows, those before it stay; absent data is empty', () => {
    // The number 7 is no text, so the second row fails; the third is readable but comes after it,
    // hence one row.
    const p = ActRegPageModel.fromJson({ code: 200, data: [ROW, { ...ROW, merchantName: 7 }, ROW], message: 'ok' });
    expect(p.data).toHaveLength(1);
    expect(ActRegPageModel.fromJson({ code: 200 }).data).toEqual([]);
    expect(ActRegPageModel.fromJson({ code: 200, data: 'x' }).data).toEqual([]);
  });
});
