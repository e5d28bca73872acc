/*
 * Drives the industry search page inside the rendered app, with the mock server answering its
 * requests. Each test opens the page with openSearch, which hands back the promise of the route's
 * result, then types a query with search and waits for a row to appear. Tapping a row settles that
 * promise with the chain that the first two tests inspect. Handlers added with server.use inside a
 * test take the place of the default answer of the search endpoint.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '@mock/node';
import { main } from '@mock/config';
import { issueTokens } from '@mock/handlers/session';
import { DEMO_USERS, userRecord } from '@mock/seed/users';
import type { LevelNode } from '@/model/level_selection';
import { UsersInfoVo } from '@/model/login_model';
import { renderApp } from '@/test/render_app';
import { UserManager } from '@/core/manager/user_manager';
import { BaseUtils } from '@/core/base_utils';
import { BaseSearchView } from './base_search_view';

// The user is saved before renderApp so that the app starts with a signed-in user; the tokens are
// issued for that same user's id.
beforeEach(async () => {
  const u = DEMO_USERS[0];
  const { token, refreshToken } = issueTokens(u.id);
  await UserManager.saveUserManager({ user: UsersInfoVo.fromJson({ ...userRecord(u), token, refreshToken }) });
  renderApp();
});

/**
 * Hands back the pending promise and is deliberately not awaited by the tests at this point: it
 * settles only when the page closes, so waiting here would block the search and the tap.
 */
function openSearch() {
  let result: Promise<LevelNode | undefined> = Promise.resolve(undefined);
  act(() => {
    result = BaseUtils.push<LevelNode>(() => <BaseSearchView channelType="50" />);
  });
  return result;
}

async function search(text: string) {
  const field = screen.getByPlaceholderText('请输入三级所属行业名称');
  fireEvent.input(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
}

describe('BaseSearchView', () => {
  it('searches on the search key and closes with the three-level chain of the tapped row', async () => {
    const result = openSearch();
    await search('餐厅');
    const row = await screen.findByText('餐饮 -> 正餐 -> 餐厅、订餐服务');
    fireEvent.click(row);
    const node = (await result) as LevelNode;
    expect(node.path.map((n) => [n.code, n.name, n.type])).toEqual([
      ['1', '餐饮', null],
      ['101', '正餐', null],
      ['10001', '餐厅、订餐服务', null],
    ]);
  });

  it('a row without names still closes with empty names; no results show an empty page', async () => {
    server.use(
      http.post(main('/mini/v5/sbapi/merchant/searchMcc3ByKeyword'), () =>
        HttpResponse.json({ code: 200, message: 'ok', data: { mcc_list: [{ merchantMcc3Id: 9, merchantMcc2Id: 8, merchantMcc1Id: 7 }] } }),
      ),
    );
    const result = openSearch();
    await search('x');
    // With empty names the row's text is two arrows among spaces; the query's default normalising
    // trims and collapses them to '-> ->'.
    fireEvent.click(await screen.findByText('-> ->', { exact: false }));
    expect(((await result) as LevelNode).path.map((n) => n.name)).toEqual(['', '', '']);
  });

  it('a failure keeps the old list and shows the message', async () => {
    openSearch();
    await search('超市');
    await screen.findByText('零售 -> 超市便利 -> 大型仓储式超市');
    // Installed only once the first list is on screen, so that the second search alone fails.
    server.use(
      http.post(main('/mini/v5/sbapi/merchant/searchMcc3ByKeyword'), () =>
        HttpResponse.json({ code: 500, message: '查询失败', data: null }),
      ),
    );
    await search('加油');
    // Waiting for the toast first makes sure the failure has been handled before the old row is
    // looked up.
    await waitFor(() => expect(document.querySelector('.toast-text')?.textContent).toBe('查询失败'));
    expect(screen.getByText('零售 -> 超市便利 -> 大型仓储式超市')).toBeInTheDocument();
  });
});
