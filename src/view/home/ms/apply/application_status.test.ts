/*
 * Checks the rules that decide what the application status screens show: tiles, card buttons,
 * reason line, icon, floating button and tap target. These are pure functions, so tables of inputs
 * and expected results suffice, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { StatusMerchantModel, StatusMerchantNumModel } from '@/model/apply/apply_answer_models';
import { channelIcon, floatingAction, opensForm, reasonLine, statusActions, statusTiles } from './application_status';

describe('the status overview tiles', () => {
  it('keeps known statuses only, sorted, a missing status counting as 0', () => {
    // Statuses 1 and 7 are unknown and dropped, and the row without a status counts as 0, so six
    // rows leave four tiles.
    const rows = [
      { status: 18, num: 1 },
      { status: 0, num: 0 },
      { status: 2, num: 3 },
      { status: 1, num: 9 },
      { status: 7, num: 9 },
      { num: 4 },
    ];
    const tiles = statusTiles(rows.map((r) => StatusMerchantNumModel.fromJson(r)));
    // Rows of one status are not merged: both 审核中 tiles stay, 0 before 4, in the order sent.
    expect(tiles.map((t) => [t.name, t.num])).toEqual([
      ['审核中', 0],
      ['审核中', 4],
      ['审核驳回', 3],
      ['回收站', 1],
    ]);
    expect(tiles[1]!.code).toBe(0);
  });
});

describe('the status list cards', () => {
  it.each([
    ['50', '0', 'https://pa.example.cn/s', ['查询签约']],
    ['50', '0', 'PA12345678', ['签约', '查询签约']],
    ['50', '0', '', ['查询签约']],
    ['85', '0', '', ['查询签约']],
    ['85', '0', 'https://yb.example.cn/s', ['签约', '查询签约']],
    ['51', '0', '', ['查询签约']],
    ['26', '0', '', ['查询签约']],
    ['26', '3', '', ['查询签约']],
    ['51', '3', '', []],
    ['50', '3', 'PA1', []],
    ['85', '3', 'x', []],
    ['35', '0', '', ['重新下发合同', '状态查询']],
    ['35', '3', '', ['重新下发合同', '状态查询']],
    ['17', '3', '', ['签约', '查询签约']],
    ['2', '0', '', []],
    ['16', '0', '', []],
    ['50', '4', '', ['提交']],
    ['51', '4', '', ['提交']],
    ['85', '4', '', ['提交']],
    ['26', '4', '', ['提交']],
    ['17', '4', '', []],
    ['35', '4', '', []],
    ['45', '2', '', ['删除']],
    ['50', '5', 'PA1', []],
    ['50', '6', 'PA1', []],
    ['2', '18', '', ['永久删除', '恢复']],
  ])('channel %s on the list of status %s with link %j offers %j', (type, status, url, buttons) => {
    expect(statusActions(type, status, url)).toEqual(buttons);
  });

  // The full-width colon decides: a reason containing one is shown as it is, any other gets the
  // prefix, even an empty one.
  it.each([
    ['营业执照不清晰', '商户入驻失败：营业执照不清晰'],
    ['审核意见：照片模糊', '审核意见：照片模糊'],
    ['', '商户入驻失败：'],
  ])('the reason %j reads %j', (reason, line) => {
    expect(reasonLine(reason)).toBe(line);
  });

  // Type 20 has no icon of its own and is matched by the 易生 in its name; 99 matches neither way
  // and gets the launcher icon.
  it.each([
    ['12', '', 'images/pay_pos_star.png'],
    ['89', '', 'images/long_pay.png'],
    ['20', '易生(杭州)', 'images/pay_easy.png'],
    ['17', '', 'images/pay_easy.png'],
    ['99', '其他', 'images/ic_launcher.webp'],
  ])('channel %s named %j shows %s', (type, name, icon) => {
    expect(channelIcon(type, name)).toBe(icon);
  });

  // Role 8 loses only the clearing button; refresh on status 0 does not depend on the role.
  it.each([
    [0, 2, 'refresh'],
    [0, 8, 'refresh'],
    [18, 2, 'clear'],
    [18, 8, null],
    [2, 2, null],
  ])('the list of status %s shows role %s the floating button %s', (status, role, fab) => {
    expect(floatingAction(status, role)).toBe(fab);
  });

  it('a row without channel type or id opens the channel choice', () => {
    // The row's own id plays no part; a channel type or a channel id, either one, is enough.
    expect(opensForm(StatusMerchantModel.fromJson({ channelType: '', id: 1 }))).toBe(false);
    expect(opensForm(StatusMerchantModel.fromJson({ channelId: 5001 }))).toBe(true);
  });
});
