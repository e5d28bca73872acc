import { describe, expect, it } from 'vitest';
import { BaseModel } from '@/model/base_model';
import { holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { BaseViewModel, WriteUnknownText } from '@/view_model/base_view_model';
import { BaseDio } from './base_dio';
import { MainPaths, pathWith } from './main_paths';
import { OvuConstant } from './ovu_constant';
import { gateRefusal, pathNames, READS_BY_POST, SAFE_TO_REPEAT, takeGateRefusals, WRITES_BY_GET } from './write_gate';

const tables = { READS_BY_POST, SAFE_TO_REPEAT, WRITES_BY_GET };

describe('the tables of the write gate', () => {
  it.each(Object.entries(tables))('%s: each line names a path of the path tables, once, with its reason', (_table, lines) => {
    for (const line of lines) {
      expect(pathNames(line.path()), line.name).toContain(line.name);
      expect(line.reason.trim(), line.name).not.toBe('');
    }
  });

  it('no path is in two tables', () => {
    const names = Object.values(tables).flatMap((lines) => lines.map((l) => l.name));
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });
});

describe('what the gate lets out', () => {
  // [request, method, path, marked, refused]
  it.each<[string, string, string, boolean, boolean]>([
    ['an unmarked write', 'post', MainPaths.announcementSave, false, true],
    ['the same write marked', 'post', MainPaths.announcementSave, true, false],
    ['an unmarked write with an id segment', 'post', pathWith(MainPaths.modifyPassword, 10001), false, true],
    ['a write of the SaaS back end by its full address', 'delete', OvuConstant.allocationConfig, false, true],
    ['a read by POST, with a query', 'post', `${MainPaths.queryStatusMerchant}?page=1`, false, false],
    ['the login, whose path the logout shares', 'post', MainPaths.login, false, false],
    ['a write safe to repeat, with its id', 'post', pathWith(MainPaths.announcementRead, 30002), false, false],
    ['a path of no path table', 'put', '/mini/v5/sbapi/nowhere', false, true],
    ['a GET that reads', 'get', OvuConstant.posTaskPage, false, false],
    ['an unmarked GET that changes something', 'get', OvuConstant.posTaskSync, false, true],
    ['a GET of a record beside that path', 'get', `${OvuConstant.posTask}/5`, false, false],
    ['a GET that changes something, marked', 'get', MainPaths.bindAdminPhone, true, false],
  ])('%s', (_case, method, path, marked, refused) => {
    expect(gateRefusal(method, path, marked) !== null).toBe(refused);
  });

  it('an unmarked write of a view model never reaches the back end; marked, it does', async () => {
    await holdDemoUser('liuyang');
    const vm = new BaseViewModel();
    const rec = recordRequests();
    const send = () => BaseDio.instance.post(MainPaths.announcementDelete, { queryParameters: { id: '30001' } });
    const a = await vm.request(send, BaseModel, { failToast: false });
    expect(a.ok).toBe(false);
    expect(takeGateRefusals()).toEqual([expect.stringContaining('MainPaths.announcementDelete')]);
    expect(rec.seen).toHaveLength(0);
    await vm.request(send, BaseModel, { failToast: false, write: WriteUnknownText.submit });
    expect(takeGateRefusals()).toEqual([]);
    expect(rec.seen.map((r) => r.path)).toEqual([MainPaths.announcementDelete]);
    rec.stop();
  });
});
