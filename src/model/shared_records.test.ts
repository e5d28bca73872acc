/*
 * Feeds record classes with JSON text or plain maps through `fromJson`, then compares the fields
 * or the output of `toJson`. The `strict` table drives two table tests: one reads each good text
 * and writes it back, the other expects a TypeError for each bad text. The later suites pin what
 * the table cannot show, such as reads that keep part of a broken answer, default values, and keys
 * that are left out or written as null. Texts go through `jsonDecode`, which keeps large integers
 * exact. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { BaseModel } from './base_model';
import { BaseOvuModel } from './base_ovu_model';
import { LoginModel, UsersInfoVo, usersInfoVoFromJson, usersInfoVoToJson } from './login_model';
import { LoginUserModel } from './login_user_model';
import { PageInfo, PageInfoModel } from './page_info_model';
import { PickerModel } from './picker_model';
import { Data, OvuTokenModel } from './ovu_token_model';
import { OvuUploadDataModel, OvuUploadModel } from './ovu_upload_model';
import { ShipmentsUploadModel } from './shipments_upload_model';

/**
 * The table holds `fromJson` detached from its class and the tests call it as a bare function, so
 * it must not depend on `this` being the class.
 */
type Reader = (json: unknown) => { toJson(): Record<string, unknown> };

// Each row: a record, a JSON text it must read, and texts that must fail with a type error.
const strict: [string, Reader, string, string[]][] = [
  [
    'BaseModel',
    BaseModel.fromJson,
    '{"code":200,"data":{"a":[1]},"message":"ok","mchId":"M1"}',
    ['{"code":"200"}', '{"mchId":false}', 'null', '[]'],
  ],
  ['LoginModel', LoginModel.fromJson, '{"code":200,"data":{"token":"t"},"message":"m"}', ['{"code":200.5}', '{"data":"x"}', 'null']],
  [
    'UsersInfoVo',
    UsersInfoVo.fromJson,
    '{"id":12.0,"fid":3,"rolesId":2,"token":"t","isDefaultPwd":1.5}',
    ['{"rolesId":"2"}', '{"fid":1.5}', '{"token":1}', '{"loginToken":{}}', 'null'],
  ],
  [
    'LoginUserModel',
    LoginUserModel.fromJson,
    '{"nickname":"n","id":9007199254740993,"username":"u"}',
    ['{"id":"1"}', '{"nickname":2}', 'null'],
  ],
  [
    'PageInfoModel',
    PageInfoModel.fromJson,
    '{"pageCount":3,"pageCurrent":1,"pageSize":15,"recordCount":40}',
    ['{"pageCount":"3"}', '{"recordCount":true}', 'null'],
  ],
  ['PageInfo', PageInfo.fromJson, '{"pageCount":3,"pageCurrent":1,"pageSize":15,"recordCount":40}', ['{"pageSize":"15"}', 'null']],
  [
    'OvuTokenModel',
    OvuTokenModel.fromJson,
    '{"code":0,"msg":"成功","data":{"accessToken":"a","refreshToken":"r"},"ok":true}',
    ['{"code":"0"}', '{"ok":"true"}', '{"data":{"accessToken":1}}', 'null'],
  ],
  ['Data', Data.fromJson, '{"accessToken":"a","refreshToken":"r"}', ['{"refreshToken":0}', 'null']],
  [
    'OvuUploadModel',
    OvuUploadModel.fromJson,
    '{"code":0,"msg":null,"data":{"url":"u"},"ok":true}',
    ['{"code":"0"}', '{"data":{"url":1}}', '{"ok":1}', 'null'],
  ],
  [
    'OvuUploadDataModel',
    OvuUploadDataModel.fromJson,
    '{"bucketName":"b","fileName":"f","url":"u","cardNumber":"6222"}',
    ['{"fileName":1}', 'null'],
  ],
];

describe('shared records: type rules', () => {
  // Only the first three columns are taken; the bad texts of the row belong to the next test.
  it.each(strict)('%s reads good JSON and writes it back', (_name, read, good) => {
    const r = read(jsonDecode(good));
    const back = r.toJson();
    // Every key read comes back with its value; nested records add their null keys.
    expect(jsonDecode(jsonEncode(back))).toMatchObject(jsonDecode(good) as object);
  });

  // Turns each row into one case per bad text, so the BaseModel row gives four. The gap in the
  // destructuring skips the good text, and `as const` keeps each case a typed tuple.
  it.each(strict.flatMap(([name, read, , bad]) => bad.map((b) => [name, read, b] as const)))('%s rejects %s', (_n, read, bad) => {
    // The bad texts are well-formed JSON with a value of the wrong type, so the error expected
    // here comes from reading the record. The arrow delays the call until `expect` can catch it.
    expect(() => read(jsonDecode(bad))).toThrow(TypeError);
  });

  it('200.0 is success and ids above 2^53 stay exact', () => {
    // `toBe` also checks the type, so the code must be the number 200 and not a bigint. A true
    // fraction such as 200.5 is refused in the LoginModel row above.
    expect(BaseModel.fromJson(jsonDecode('{"code":200.0}')).code).toBe(200);
    // A message is shown to the user: whatever it is, it reads as its text, never "[object Object]".
    expect(BaseModel.fromJson(jsonDecode('{"code":500,"message":{"reason":"x"}}')).message).toBe('{"reason":"x"}');
    expect(BaseModel.fromJson(jsonDecode('{"code":500,"message":1}')).message).toBe('1');
    // This helper takes the JSON text itself, not a decoded value. The 21-digit id would lose its
    // last digits as a plain number, hence the bigint literal below.
    const u = usersInfoVoFromJson('{"id":123456789012345678901,"token":"t"}');
    expect(u.id).toBe(123456789012345678901n);
    // The digits stand without quotes: the bigint must be written as a JSON number, not as a
    // string.
    expect(usersInfoVoToJson(u)).toContain('"id":123456789012345678901');
  });
});

describe('SaaS envelopes', () => {
  it('read msg as the text of whatever stands there', () => {
    expect(OvuTokenModel.fromJson({ code: 0, msg: 5 }).msg).toBe('5');
    expect(OvuUploadModel.fromJson({ code: 1, msg: { a: 1 } }).msg).toBe('{"a":1}');
  });
});

describe('BaseOvuModel', () => {
  // Where the bad value stands matters: a text `code` leaves even the good `msg` null, while a
  // text `ok` costs only `ok` and keeps the code and message.
  it.each([
    ['{"code":0,"msg":5,"data":1}', { code: 0, msg: '5', data: 1, ok: null }],
    ['{"code":1,"msg":{"a":[1]},"ok":"no"}', { code: 1, msg: '{"a":[1]}', data: null, ok: null }],
    ['{"code":0,"msg":"好","data":{"total":3},"ok":true}', { code: 0, msg: '好', data: { total: 3 }, ok: true }],
    ['{"code":"0","msg":"x"}', { code: null, msg: null, data: null, ok: null }],
    ['null', { code: null, msg: null, data: null, ok: null }],
    ['"text"', { code: null, msg: null, data: null, ok: null }],
  ])('never fails: %s', (text, want) => {
    expect(BaseOvuModel.fromJson(jsonDecode(text)).toJson()).toEqual(want);
  });
});

describe('UsersInfoVo', () => {
  it('keeps the accounts read before a bad entry and still reads loginToken', () => {
    // The third entry is a bare 3 and not an object, so the list ends after two accounts, yet the
    // key outside the list is still read.
    const u = UsersInfoVo.fromJson(jsonDecode('{"userList":[{"id":1,"username":"a"},{"id":2,"username":"b"},3],"loginToken":"lt"}'));
    expect(u.userList?.map((e) => e.username)).toEqual(['a', 'b']);
    expect(u.loginToken).toBe('lt');
    // A `userList` that is not a list gives an empty list; null is left for an absent key, as the
    // next test shows.
    expect(UsersInfoVo.fromJson({ userList: 'x', loginToken: 'lt' }).userList).toEqual([]);
  });

  it('writes every key but userList, in order, so a user read back has no account list', () => {
    // The list is filled here on purpose: with it written, the count below would be 25.
    const u = UsersInfoVo.fromJson({ userList: [{ id: 1 }], token: 't' });
    const keys = Object.keys(u.toJson());
    expect(keys).toHaveLength(24);
    expect(keys[0]).toBe('bindstatus');
    expect(keys.slice(-4)).toEqual(['ovuToken', 'ovuRefreshToken', 'adminPhone', 'loginToken']);
    expect(usersInfoVoFromJson(usersInfoVoToJson(u)).userList).toBeNull();
    // An unset field is written as null; a key left out would give undefined and fail.
    expect(new UsersInfoVo().toJson().token).toBeNull();
  });

  it('LoginModel leaves a null data out', () => {
    expect(LoginModel.fromJson({ code: 509, message: 'm' }).toJson()).toEqual({ code: 509, message: 'm' });
  });
});

describe('small records', () => {
  // The card number accepts numbers and turns them into text, unlike `fileName`, which refuses
  // them in the strict table. Null stays null and does not become the text "null".
  it.each([
    [6222, '6222'],
    ['6222 01', '6222 01'],
    [null, null],
    [123456789012345678901n, '123456789012345678901'],
  ])('OvuUploadDataModel cardNumber %s gives %s', (v, want) => {
    expect(OvuUploadDataModel.fromJson({ cardNumber: v }).cardNumber).toBe(want);
  });

  it('PickerModel defaults and writes select false for every option', () => {
    // Both parent and child are selected, so the two false values expected below show that the
    // written value ignores the field at either level.
    const child = new PickerModel('2', 'b', { select: true });
    const p = new PickerModel('1', 'a', { code: 'c', select: true, data: [child] });
    expect(p.toJson()).toEqual({
      id: '1',
      name: 'a',
      code: 'c',
      type: '',
      instNo: '',
      select: false,
      data: [{ id: '2', name: 'b', code: '', type: '', instNo: '', select: false, data: null }],
    });
    expect(new PickerModel().select).toBe(false);
  });

  it('ShipmentsUploadModel writes its 22 keys with null', () => {
    const j = new ShipmentsUploadModel().toJson();
    expect(Object.keys(j)).toHaveLength(22);
    // `every` is also true for an empty list, so the count above is what gives this check its
    // weight.
    expect(Object.values(j).every((v) => v === null)).toBe(true);
  });
});
