/*
 * Tests the shop list and the shop form, from the address split up to whole screens driven by
 * clicks. The split runs first on a small hand-made area source and then on the app's own area
 * data. The screen tests push routes by name, act on the newest matching screen and read the
 * outcome from the toast, the top route, the recorded requests or the promise of the pushed
 * screen. Steps inside a screen test build on each other, because each one leaves its routes to
 * the next.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setShopSave405 } from '@mock/handlers/shop';
import { StoreModel } from '@/model/store_model';
import { recordRequests } from '@/test/requests';
import { UserManager } from '@/core/manager/user_manager';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { levelAreas, splitShopAddress, type AreaSource } from '@/view_model/query/shop_view_model';
import { screenSuite } from '@/test/screen_suite';

const user = userEvent.setup({ delay: null });
const nav = () => AppConstants.navKey.navigator;
/** The screen just pushed: one that is leaving may still be in the page. */
const newest = async (id: string) => {
  // A route takes no taps while it enters.
  await waitFor(() => expect(document.querySelector('[data-testid="nav-entry-shield"]')).toBeNull(), { timeout: 10_000 });
  // The lookup rejects when nothing matches, so the list is never empty here and the non-null
  // assertion holds.
  return (await screen.findAllByTestId(id, {}, { timeout: 10_000 })).at(-1)!;
};
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;

// The first screen test turns the 405 answer on and does not turn it off itself; that is left to
// this reset.
screenSuite(['ShopPageView', 'AddShopView'], { reset: () => setShopSave405(false) });

describe('the address split', () => {
  // One province, one city and two districts, with an empty list for any other parent. A split
  // that passed the wrong parent code down would find no city or district.
  const areas: AreaSource = (level, parent) =>
    Promise.resolve(
      level === '1'
        ? [{ code: '33', name: '浙江省' }]
        : level === '2' && parent === '33'
          ? [{ code: '3301', name: '杭州市' }]
          : level === '3' && parent === '3301'
            ? [
                { code: '330106', name: '西湖区' },
                { code: '330122', name: '桐庐县' },
              ]
            : [],
    );
  // The region is all or nothing. In "浙江省杭州市园区5号" the province and city are known but no district
  // matches, so the region stays empty and the whole text, province included, lands in the detail.
  it.each<[string, string, string]>([
    ['浙江省杭州市西湖区文三路88号', '浙江省杭州市西湖区', '文三路88号'],
    ['浙江省杭州市西湖区翠苑小区3幢', '浙江省杭州市西湖区', '翠苑小区3幢'],
    ['浙江省杭州市桐庐县迎春南路12号', '浙江省杭州市桐庐县', '迎春南路12号'],
    ['火星省奥林匹斯市北区1号', '', '火星省奥林匹斯市北区1号'],
    ['杭州市西湖区文三路', '', '杭州市西湖区文三路'],
    ['浙江省杭州市园区5号', '', '浙江省杭州市园区5号'],
    ['', '', ''],
  ])('%j', async (address, region, detail) => {
    const s = await splitShopAddress(address, areas);
    // Joining the three parts checks where the region ends, but not where it divides inside; the
    // next test compares the parts one by one.
    expect([s.province + s.city + s.district, s.detail]).toEqual([region, detail]);
  });

  it('the area sheet’s own data knows a county', async () => {
    const s = await splitShopAddress('浙江省杭州市桐庐县迎春南路12号', levelAreas);
    expect(s).toEqual({ province: '浙江省', city: '杭州市', district: '桐庐县', detail: '迎春南路12号' });
  });
});

describe('shop screens', () => {
  it('editing sends the split address back unchanged to the update path; creating posts to save; 405 ends the session', async () => {
    const rec = recordRequests();
    void pushScreen('ShopPageView', { merchantId: '75101', merchantName: '杭州市西湖区悦来茶餐厅' });
    const list = await screen.findByTestId('shop-page-view', {}, { timeout: 10_000 });
    await within(list).findByText('翠苑店', {}, { timeout: 10_000 });
    // Browsing: a tap on a row does nothing.
    await user.click(within(list).getByText('翠苑店'));
    expect(nav().top?.settings.name).toBe('ShopPageView');
    await user.click(within(list).getAllByRole('button', { name: '修改门店' })[1]!);
    const form = await newest('add-shop-view');
    // The split is asynchronous, so the form is submitted only after the detail field has its
    // value.
    await waitFor(() => expect(within(form).getByRole('textbox', { name: '详细地址' })).toHaveValue('翠苑小区3幢101'), { timeout: 10_000 });
    expect(within(form).getByText('浙江省杭州市西湖区')).toBeInTheDocument();
    await user.click(within(form).getByRole('button', { name: '修改并提交' }));
    await waitFor(() => expect(toastText()).toBe('修改成功'));
    const sent = rec.seen.find((r) => r.path.includes('/merchant/shop/update/'))!;
    expect(sent.path).toMatch(/\/merchant\/shop\/update\/\d+$/);
    // Region and detail must join without a separator: "浙江省杭州市西湖区" plus "翠苑小区3幢101".
    expect(new URLSearchParams(sent.body).get('shopAddress')).toBe('浙江省杭州市西湖区翠苑小区3幢101');
    await waitFor(() => expect(nav().top?.settings.name).toBe('ShopPageView'));

    void pushScreen('AddShopView', { merchantId: '75101', merchantName: '店' });
    await waitFor(() => expect(nav().top?.settings.name).toBe('AddShopView'));
    const add = await newest('add-shop-view');
    await user.type(within(add).getByRole('textbox', { name: '门店名称' }), '新店');
    await user.type(within(add).getByRole('textbox', { name: '详细地址' }), '文一路1号');
    await user.click(within(add).getByRole('button', { name: '新增' }));
    await waitFor(() => expect(toastText()).toBe('新增成功'));
    await waitFor(() => expect(nav().top?.settings.name).toBe('ShopPageView'));
    const created = rec.seen.find((r) => r.path.endsWith('/merchant/shop/save'))!;
    // Comparing the whole body also proves that blank fields are sent as empty strings instead of
    // being left out, and that no shop id goes along with a new shop.
    expect(Object.fromEntries(new URLSearchParams(created.body))).toEqual({
      merchantId: '75101',
      shopName: '新店',
      shopAddress: '文一路1号',
      shopTel: '',
      managerName: '',
      managerMobile: '',
      terminalNoUni: '',
    });

    setShopSave405(true);
    void pushScreen('AddShopView', { merchantId: '75101', merchantName: '店', shop: new StoreModel({ id: 1, shopName: 'x' }) });
    // The form closed before may still be leaving; with exactly one left, the next lookup cannot
    // find the old one.
    await waitFor(() => expect(screen.getAllByTestId('add-shop-view')).toHaveLength(1));
    const again = await newest('add-shop-view');
    await user.click(within(again).getByRole('button', { name: '修改并提交' }));
    // A 405 answer to the save must both put the login screen on top and clear the login state.
    await waitFor(() => expect(nav().top?.settings.name).toBe('LoginView'), { timeout: 10_000 });
    expect(UserManager.isLogin).toBe(false);
    rec.stop();
  });

  it('picking for a new terminal closes at once; for an existing one it asks first', async () => {
    // The promise is kept, not awaited: it settles when the screen closes, and the tap that closes
    // it comes later.
    const picked = pushScreen<StoreModel>('ShopPageView', { merchantId: '75101', merchantName: '店', picking: true, terminal: null });
    const list = await newest('shop-page-view');
    await user.click(await within(list).findByText('桐庐店', {}, { timeout: 10_000 }));
    expect((await picked)?.shopName).toBe('桐庐店');

    const { TerminalModel } = await import('@/model/terminal_model');
    const asked = pushScreen<StoreModel>('ShopPageView', {
      merchantId: '75101',
      merchantName: '店',
      picking: true,
      terminal: new TerminalModel({ id: 1 }),
    });
    // Both pickers carry the same test id, so the first has to be gone before the second is looked
    // up.
    await waitFor(() => expect(screen.getAllByTestId('shop-page-view')).toHaveLength(1));
    const list2 = await newest('shop-page-view');
    await user.click(await within(list2).findByText('文三路店', {}, { timeout: 10_000 }));
    const dialog = await screen.findByRole('alertdialog', { name: '切换门店' });
    expect(within(dialog).getByText('是否切换成该门店')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(nav().top?.settings.name).toBe('ShopPageView');
    // Cancelling kept the picker open, and the same row must be able to ask again; only the
    // confirmed answer settles the promise.
    await user.click(within(list2).getByText('文三路店'));
    await user.click(within(await screen.findByRole('alertdialog', { name: '切换门店' })).getByRole('button', { name: '确定' }));
    expect((await asked)?.shopName).toBe('文三路店');
  });
});
