/*
 * Tests the registration editor's state directly and the editor and list screens in the rendered
 * app, against mock handlers and with a demo user signed in. The state tests follow a record
 * through checking, filling, clearing and photo upload. The screen tests record the requests and
 * compare them with what the list shows. Screens are loaded once beforehand, while user, spies and
 * the mock's upload switch are put back after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActRegUploadWithoutPath } from '@mock/handlers/act_reg';
import { ActRegDataModel } from '@/model/act/act_reg_model';
import { files } from '@/platform/files';
import { Toast } from '@/core/toast/toast';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { AppConstants } from '@/core/navigation/app_constant';
import { preloadScreen, pushScreen } from '@/core/navigation/route_table';
import { ActRegViewModel } from '@/view_model/home/act_reg_view_model';
import { ActRegEditorState } from './act_reg_save_view';

// The screens' code is fetched once up front: a loaded machine may take long over it.
beforeAll(async () => {
  await Promise.all(['ActRegPageView', 'ActRegScreenView', 'ActRegSaveView', 'BdView'].map((n) => preloadScreen(n)));
}, 60_000);

beforeEach(async () => {
  // The user's role decides which organisation rows the editor shows, so the row test below
  // depends on this login.
  await holdDemoUser('zhangwei');
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The switch belongs to the mock handlers and would outlast the test that sets it, making later
  // uploads answer without a path.
  setActRegUploadWithoutPath(false);
  await dropUser();
});

/**
 * Shared by several tests, so the editor must not write to it. The blanks around the merchant name
 * make both the trimming and the copying visible.
 */
const ROW = new ActRegDataModel({
  id: 5001,
  agent1Id: 2001,
  agent1Name: '甲',
  agent2Id: 2002,
  agent2Name: '乙',
  bdId: 3001,
  bdName: '王芳',
  merchantName: ' 晨曦咖啡 ',
  shopName: '南山店',
  businessStoreP: 'https://x.test/a.jpg',
  positioningP: 'https://x.test/b.jpg',
  createTime: '2024-05-01 10:00:00',
});

describe('the editor', { timeout: 30_000 }, () => {
  it('checks the name, then the first photo, then the second', () => {
    const s = new ActRegEditorState(undefined);
    expect(s.title).toBe('新增活动');
    // The steps build on each other: each one repairs the field named by the message before it, so
    // the next check in order comes up. Three blanks still count as an empty name.
    const steps: [() => void, string | null][] = [
      [() => (s.merchantName.text = '   '), '商户名称不能为空'],
      [() => (s.merchantName.text = '晨曦'), '业务和门店合影不能为空'],
      [() => (s.edited.businessStoreP = 'https://x.test/a.jpg'), '门店位置不能为空'],
      [() => (s.edited.positioningP = 'https://x.test/b.jpg'), null],
    ];
    for (const [step, message] of steps) {
      step();
      expect(s.check()).toBe(message);
    }
    // The shop name was never typed and is '' after filled(); for a new registration the JSON is
    // expected without it, as without any id.
    expect(s.filled().toJson()).toEqual({
      merchantName: '晨曦',
      businessStoreP: 'https://x.test/a.jpg',
      positioningP: 'https://x.test/b.jpg',
    });
  });

  it('edits a copy; unchanged it sends the update with its ids and trimmed name; "清空" keeps only the id', () => {
    const s = new ActRegEditorState(ROW);
    expect(s.title).toBe('修改活动');
    // The organisation names and the creation time of the record are not part of what is sent;
    // only the ids stand for provider and manager.
    expect(s.filled().toJson()).toEqual({
      merchantName: '晨曦咖啡',
      businessStoreP: 'https://x.test/a.jpg',
      positioningP: 'https://x.test/b.jpg',
      id: 5001,
      agent1Id: 2001,
      agent2Id: 2002,
      bdId: 3001,
      shopName: '南山店',
    });
    // filled() has written the trimmed name by now, but to the copy; the record keeps its blanks.
    expect(ROW.merchantName).toBe(' 晨曦咖啡 ');
    s.clear();
    // The title depends on the id alone, so a cleared record still reads as a change and not as a
    // new one.
    expect([s.title, s.merchantName.text, s.shopName.text]).toEqual(['修改活动', '', '']);
    s.merchantName.text = '新名';
    Object.assign(s.edited, { businessStoreP: 'https://x.test/c.jpg', positioningP: 'https://x.test/d.jpg' });
    // With an id present the empty shop name is sent as '', unlike for a new registration. The
    // provider and manager ids went with the clearing.
    expect(s.filled().toJson()).toEqual({
      merchantName: '新名',
      businessStoreP: 'https://x.test/c.jpg',
      positioningP: 'https://x.test/d.jpg',
      id: 5001,
      shopName: '',
    });
  });

  it('a new photo replaces its address; an answer without filePath keeps the photo there', async () => {
    const s = new ActRegEditorState(ROW);
    const vm = new ActRegViewModel();
    // upload() takes a path, not the bytes, so the photo has to be in the file store first.
    await files.write('/tmp/p1.jpg', new Blob(['jpeg'], { type: 'image/jpeg' }));
    await s.upload(vm, 'positioningP', '/tmp/p1.jpg');
    expect(s.edited.positioningP).toMatch(/\/files\/f[0-9a-z]+\.jpg$/);
    // The other slot keeps its address: an upload touches only the key it was started for.
    expect(s.edited.businessStoreP).toBe('https://x.test/a.jpg');
    // The address from the first upload is the reference, which shows that the second one neither
    // clears nor replaces it.
    const kept = s.edited.positioningP;
    setActRegUploadWithoutPath(true);
    const fail = vi.spyOn(Toast, 'makeTextFail');
    // The await also shows that an answer without a path does not reject; the user learns of it by
    // the toast alone.
    await s.upload(vm, 'positioningP', '/tmp/p1.jpg');
    expect(fail).toHaveBeenCalledWith('返回图片地址为空，请联系技术人员！');
    expect(s.edited.positioningP).toBe(kept);
  });

  it('typing or pasting blanks into a name has no effect; role 2 reads "下级服务商"', async () => {
    renderApp();
    act(() => void pushScreen('ActRegSaveView', {}));
    // Queries are confined to this route's element, so text on other routes in the document cannot
    // satisfy them.
    const view = (await screen.findByText('新增活动', {}, { timeout: 10_000 })).closest('[data-route-name]') as HTMLElement;
    await waitFor(() => expect(within(view).getByText('下级服务商')).toBeInTheDocument());
    expect(within(view).queryByText('一级服务商')).toBeNull();
    const name = within(view).getByLabelText('商户名称');
    await userEvent.type(name, '晨 曦');
    // The paste goes to the focused field, which the typing before it has set. '晨曦' stands there
    // already and ' 咖\t啡 ' adds only '咖啡'.
    await userEvent.paste(' 咖\t啡 ');
    expect(name).toHaveValue('晨曦咖啡');
  });
});

describe('the list', { timeout: 30_000 }, () => {
  async function openList() {
    renderApp();
    act(() => void pushScreen('ActRegPageView', {}));
    // The title shows while the screen's code comes too: the route is taken once its cards are in.
    return waitFor(
      () => {
        // getByText throws while the title is absent, and waitFor takes that as a reason to try
        // again, just like the failed count below.
        const view = screen.getByText('活动报名').closest('[data-route-name]') as HTMLElement;
        expect(view.querySelectorAll('.act-reg-card').length).toBeGreaterThan(0);
        return view;
      },
      { timeout: 10_000 },
    );
  }

  it('a confirmed delete reloads from page 1; the filter left by the back arrow changes nothing', async () => {
    const view = await openList();
    // Recording starts after the first load, so a page request seen from here on can only be the
    // reload.
    const rec = recordRequests();
    const card = view.querySelector('.act-reg-card') as HTMLElement;
    const id = card.dataset.actRegId ?? '';
    await userEvent.click(within(card).getByRole('button', { name: '删除' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The reload follows the deletion, so once the page request is there the DELETE has been
    // recorded too and can be looked up without waiting.
    await waitFor(() => expect(rec.seen.some((r) => r.path.endsWith('/activityReg/page'))).toBe(true));
    expect(rec.seen.find((r) => r.method === 'DELETE')?.path).toBe(`/mini/v5/sbapi/activityReg/delete/${id}`);
    expect(rec.last('/activityReg/page')?.query.page).toBe('1');
    await waitFor(() => expect(view.querySelector(`[data-act-reg-id="${id}"]`)).toBeNull());

    // The count is taken after the reload; one more request caused by opening or leaving the
    // filter would change it.
    const before = rec.seen.length;
    await userEvent.click(within(view).getByRole('button', { name: '筛选' }));
    await screen.findByText('银行活动筛选', {}, { timeout: 10_000 });
    // Pops the route without a result, as leaving by the back arrow does, so the list receives no
    // filter.
    act(() => AppConstants.navKey.currentState?.pop());
    await waitFor(() => expect(screen.queryByText('银行活动筛选')).toBeNull());
    expect(rec.seen.length).toBe(before);
    expect(within(view).queryByTestId('act-reg-dot')).toBeNull();
    rec.stop();
  });

  it('a confirmed filter shows the dot and sends its fields; "重置" then "确认" clears it', async () => {
    const view = await openList();
    const rec = recordRequests();
    await userEvent.click(within(view).getByRole('button', { name: '筛选' }));
    // The title shows while the screen's code comes too: the screen is found by its own field.
    const filter = (await screen.findByLabelText('商户名称', {}, { timeout: 10_000 })).closest('[data-route-name]') as HTMLElement;
    expect(within(filter).getByText('银行活动筛选')).toBeInTheDocument();
    await userEvent.type(within(filter).getByLabelText('商户名称'), ' 晨曦 ');
    await userEvent.click(within(filter).getByRole('button', { name: '确认' }));
    // toEqual compares the whole query: the name is trimmed, and the untouched fields are not sent
    // at all, not even as empty text.
    await waitFor(() => expect(rec.last('/activityReg/page')?.query).toEqual({ merchantName: '晨曦', page: '1', size: '15' }));
    await waitFor(() => expect(within(view).getByTestId('act-reg-dot')).toBeInTheDocument());
    await userEvent.click(within(view).getByRole('button', { name: '筛选' }));
    const again = (await screen.findByLabelText('商户名称', {}, { timeout: 10_000 })).closest('[data-route-name]') as HTMLElement;
    expect(within(again).getByText('银行活动筛选')).toBeInTheDocument();
    // This is a newly opened screen with its own state, so the name can only come from the filter
    // the list has kept.
    expect(within(again).getByLabelText('商户名称')).toHaveValue('晨曦');
    await userEvent.click(within(again).getByRole('button', { name: '重置' }));
    // Resetting only blanks the screen's copy; the list drops its filter and the dot when that
    // copy is confirmed.
    await userEvent.click(within(again).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(within(view).queryByTestId('act-reg-dot')).toBeNull());
    // With the name gone the query is back to page and size, so a cleared name is left out and not
    // sent as ''.
    await waitFor(() => expect(rec.last('/activityReg/page')?.query).toEqual({ page: '1', size: '15' }));
    rec.stop();
  });
});
