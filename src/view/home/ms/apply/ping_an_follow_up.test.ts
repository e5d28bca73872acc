/*
 * Checks the follow-up form, the address rules and the geocode and commit requests, then the
 * opening of one picker on the rendered screen. The form and address rules are called directly as
 * plain code, while the request tests use a real MerchantViewModel whose geocode answer is chosen
 * with flip. Each test runs with a demo user held, and the cleanup restores the switch and the
 * spies so that tests do not affect one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { flip } from '@mock/switches';
import { AddressGeocodeJsonModel } from '@/model/apply/ping_an_models';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { SimplePickerDialog } from '@/tools/dialog/simple_picker_dialog';
import { Toast } from '@/core/toast/toast';
import { pushScreen } from '@/core/navigation/route_table';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { addressCheck } from './ping_an_address_view';
import { PingAnCommitForm, pingAnOrgOptions } from './ping_an_commit_view';

beforeEach(async () => {
  await holdDemoUser('zhangwei');
});
afterEach(async () => {
  // The switch outlives a test, so it is put back to 'ok' here even when an assertion failed
  // halfway.
  flip('geocode', 'ok');
  vi.restoreAllMocks();
  await dropUser();
});

/**
 * Fields left out keep the model's own defaults, which lets the table below pass {} for an address
 * with nothing chosen.
 */
const address = (p: Partial<Record<'provinceName' | 'cityName' | 'districtName' | 'address', string>>) => {
  const a = new AddressGeocodeJsonModel();
  Object.assign(a, p);
  return a;
};

describe('the follow-up form', () => {
  it('a submit right after opening holds the defaults and asks for the address; no branch, no extOrgId', () => {
    const f = new PingAnCommitForm({ merchantId: 123, channelId: 45 });
    expect(f.collect()).toBe('营业地址不能为空');
    // collect has filled the model although it refused. It stored '' as extOrgId, so this also
    // shows that toJson leaves an empty branch out.
    expect(f.model.toJson()).toEqual({
      mchtAptitude: '01',
      mchtAptitudeNote: '央企、国企',
      storeLoca: '1',
      mchtLanduse: '1',
      merchantId: '123',
      channelId: '45',
    });
  });

  it('types "05" and "06" take the typed name, trimmed; another type its label', () => {
    const f = new PingAnCommitForm({ merchantId: 1, channelId: 5001 });
    // Has the shape the geocode request resolves to, with ag as JSON text. The coordinates are
    // needed for collect to reach null further down.
    f.takeAddress({ ag: '{"address":"a","provinceName":"p","cityName":null,"districtName":null}', longitude: '120.1', latitude: '30.2' });
    f.aptitude = f.aptitudes.find((p) => p.id === '05')!;
    // Three blanks trim to '', so the name is refused although the address is complete.
    f.name.text = '   ';
    expect(f.collect()).toBe('请输入资质主体名称');
    f.name.text = ' 全家便利 ';
    expect(f.collect()).toBeNull();
    expect(f.model.mchtAptitudeNote).toBe('全家便利');
    f.aptitude = f.aptitudes.find((p) => p.id === '07')!;
    // The typed name is still in the controller here; the label must win because '07' is not a
    // named type.
    expect(f.collect()).toBeNull();
    expect(f.model.mchtAptitudeNote).toBe('一般商户');
    expect(f.model.toJson()).toMatchObject({ longitude: '120.1', latitude: '30.2' });
  });

  it('organisations take the text of a number or a text code', () => {
    expect(
      pingAnOrgOptions([
        { code: 110100001, name: 'A' },
        { code: '2', name: 'B' },
      ]).map((o) => [o.id, o.name]),
    ).toEqual([
      ['110100001', 'A'],
      ['2', 'B'],
    ]);
    expect(pingAnOrgOptions(null)).toEqual([]);
  });
});

describe('the business address', () => {
  // The last row pins that blanks pass: the detail is compared with '' and not trimmed.
  it.each([
    [{}, '1号', '请选择省市区'],
    [{ provinceName: '浙江省' }, '', '请输入详细地址'],
    [{ provinceName: '浙江省' }, '  ', null],
  ])('%j with %j: %j', (a, detail, message) => {
    expect(addressCheck(address(a), detail)).toBe(message);
  });

  it('splits gcj02 at its comma; no comma is told, no result ends silently', async () => {
    const fail = vi.spyOn(Toast, 'makeTextFail');
    const vm = new MerchantViewModel();
    const a = address({ provinceName: '浙江省', cityName: '杭州市', address: '文三路 259 号' });
    expect(await vm.requestGetAddressGeocode(a)).toEqual({
      ag: '{"address":"文三路 259 号","provinceName":"浙江省","cityName":"杭州市","districtName":null}',
      longitude: '120.130203',
      latitude: '30.278437',
    });
    // The same view model and address are used throughout; only the switch changes the answer.
    flip('geocode', 'comma');
    expect(await vm.requestGetAddressGeocode(a)).toBeNull();
    expect(fail).toHaveBeenLastCalledWith('经纬度有误，请确认地址正确');
    flip('geocode', 'none');
    // The toast of the comma case is still recorded on the spy, so without clearing it the last
    // expectation would fail.
    fail.mockClear();
    expect(await vm.requestGetAddressGeocode(a)).toBeNull();
    expect(fail).not.toHaveBeenCalled();
  });

  it('a follow-up without a usable merchant id sends nothing', async () => {
    const fail = vi.spyOn(Toast, 'makeTextFail');
    const vm = new MerchantViewModel();
    // '-1' is what the status list's fallback for a row without an id turns into once the form has
    // made it text.
    await vm.requestCommitMerchantInfo({ merchantId: '-1', channelId: '5001' });
    expect(fail).toHaveBeenCalledWith('商户ID异常');
  });
});

describe('the follow-up screen', () => {
  it('资质类型 opens its wheel from the whole row, its label included', async () => {
    // The stub draws nothing, so the test depends only on show being called.
    const shown = vi.spyOn(SimplePickerDialog, 'show').mockImplementation(() => undefined);
    renderApp();
    // Not awaited, because the promise settles when the screen closes, and here it stays open.
    void pushScreen('PingAnCommitView', { merchantId: 123, channelId: 5001 });
    // The click lands on the label and not on the value, so it counts only if the whole row takes
    // taps.
    await userEvent.click(await screen.findByText('资质类型', undefined, { timeout: 10_000 }));
    expect(shown).toHaveBeenCalledTimes(1);
  });
});
