/*
 * Drives role management, the creation and detail forms and the channel section through the
 * rendered app with demo accounts. A test signs a user in with `start`, pushes a screen on the
 * app's navigator and then queries the topmost route. Outcomes are read from what is on screen,
 * from the toast, from recorded requests, or from the promise that a push answers when its screen
 * closes.
 */
import { act, configure, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flip } from '@mock/switches';
import { holdDemoUser } from '@/test/login';
import { recordRequests } from '@/test/requests';
import { renderApp } from '@/test/render_app';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { preloadScreen, pushScreen } from '@/core/navigation/route_table';
import { AgentChannelSectionView } from './agent_channel_section_view';
import { clearReloginNotice } from '@/core/network/base_dio';

const nav = () => AppConstants.navKey.navigator;
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/**
 * A closing route can still be in the document, marked `nav-leaving`. Without the exclusion it
 * could be the last match, and queries would hit the screen being left.
 */
const top = () => {
  const all = document.querySelectorAll<HTMLElement>('.nav-route:not(.nav-leaving)');
  return within(all[all.length - 1]);
};

configure({ asyncUtilTimeout: 5000 });
beforeAll(async () => {
  for (const name of ['RoleManageView', 'RoleCreateView', 'AgentView', 'BdView', 'AgentDetailView', 'BdDetailView'] as const)
    await preloadScreen(name);
}, 30_000);

// A toast left over from one test could satisfy the next one's text check.
afterEach(() => Toast.dismiss());

/**
 * The user is held before the app renders, so the first screen is already built for that account.
 */
async function start(user: string) {
  clearReloginNotice();
  await holdDemoUser(user);
  renderApp();
}

describe('role management by role', () => {
  it.each([
    ['liuyang', '服务商管理', ['一级服务商', '二级服务商', '业务经理'], ['一级', '二级', '业务']],
    ['zhangwei', '服务商管理', ['下级服务商', '业务经理'], ['下级', '业务']],
    ['lina', '业务经理管理', [], []],
  ])('%s sees "%s", its tabs and the creation segments', async (user, title, tabs, segments) => {
    await start(user);
    act(() => void pushScreen('RoleManageView'));
    expect(await top().findByText(title)).toBeInTheDocument();
    // Compared as a whole list, so an extra tab fails too; for lina the empty list means no tab
    // bar entries at all.
    expect([...document.querySelectorAll('.adm-tabs-tab')].map((e) => e.textContent)).toEqual(tabs);
    fireEvent.click(top().getByRole('button', { name: '新增' }));
    // The title shows while the screen's code comes too: the screen's own rows are waited for.
    await top().findByText('新增角色');
    if (segments.length > 0) {
      await waitFor(() =>
        expect(
          top()
            .getAllByRole('tab')
            .map((e) => e.textContent),
        ).toEqual(segments),
      );
    } else {
      expect(await top().findByText('业务经理', { selector: '.org-create-role-value' })).toBeInTheDocument();
      // A second-level provider's business managers are its own: no provider rows.
      expect(top().queryByText('所属服务商')).toBeNull();
    }
  });

  it('a business manager gets no list and no "新增"', async () => {
    await start('wangfang');
    act(() => void pushScreen('RoleManageView'));
    // The empty state is awaited first; otherwise the missing button could just mean that the
    // screen had not rendered yet.
    expect(await top().findByText('暂无数据')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: '新增' })).toBeNull();
  });
});

describe('the forms', () => {
  it('a first-level provider creating a second-level one has its own name preset, not tappable', async () => {
    await start('zhangwei');
    act(() => void pushScreen('AgentDetailView', { type: '2', showRateTips: false, embedded: false }));
    const row = await top().findByText('一级服务商');
    expect(row.closest('[data-item-row]')).toHaveTextContent('张伟');
    expect(top().queryByRole('button', { name: '一级服务商' })).toBeNull();
  });

  it('operations: the channels wait for a first-level provider, and "提交" without one says so before any dialog', async () => {
    await start('liuyang');
    act(() => void pushScreen('AgentDetailView', { type: '2', showRateTips: false, embedded: false }));
    fireEvent.click(await top().findByRole('button', { name: '配置渠道' }));
    expect(toastText()).toBe('请先选择一级服务商，才能配置渠道');
    // The provider check runs before the confirmation is asked for, so this tap replaces the
    // channel toast with its own and leaves no dialog behind.
    fireEvent.click(top().getByRole('button', { name: '提交' }));
    expect(toastText()).toBe('请选择一级服务商');
    expect(document.querySelector('[role="alertdialog"]')).toBeNull();
  });

  it('a business manager: the checks run after the confirmation; a saved update closes the detail with true', async () => {
    await start('lina');
    act(() => void pushScreen('BdDetailView', { showRateTips: false, embedded: false }));
    // No id is passed, so this is a creation with empty inputs. The confirmation still opens, and
    // the name check speaks only once it is accepted.
    fireEvent.click(await top().findByRole('button', { name: '提交' }));
    fireEvent.click(await top().findByRole('button', { name: '确认提交' }));
    await waitFor(() => expect(toastText()).toBe('名称不能为空'));

    // The promise is kept rather than awaited here, since it settles only when the detail closes,
    // several steps further down.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = pushScreen('BdDetailView', { id: '3001', showRateTips: false, embedded: false });
    });
    fireEvent.click(await top().findByRole('button', { name: '修改信息' }));
    fireEvent.input(top().getByLabelText('业务经理名称'), { target: { value: '王芳芳' } });
    // Recording starts after the record has been read, just before the save.
    const rec = recordRequests();
    fireEvent.click(top().getByRole('button', { name: '保存信息' }));
    fireEvent.click(await top().findByRole('button', { name: '确定' }));
    expect(await closed).toBe(true);
    expect(rec.last('/bd/update/3001')?.query).toMatchObject({ name: '王芳芳', agentid: '2002' });
    // Two routes remain: the first screen and the creation form, which stayed open because its
    // save was turned down.
    await waitFor(() => expect(nav().routes.length).toBe(2));
    rec.stop();
  });
});

describe('the channel section', () => {
  it('edit mode: a refused configuration keeps the old ids and tells the form nothing; a done one hands the new ids over', async () => {
    await start('liuyang');
    const got: string[] = [];
    act(
      () =>
        void nav().push(() => (
          <AgentChannelSectionView
            type="2"
            channelIds="12,15"
            id="2002"
            parentId="2001"
            disabledTips=""
            onChannelChanged={(v) => got.push(v)}
          />
        )),
    );
    const pick = async () => {
      fireEvent.click(await top().findByRole('button', { name: '配置渠道' }));
      fireEvent.click(await top().findByRole('button', { name: '富友支付' }));
      fireEvent.click(top().getByRole('button', { name: '确认' }));
    };
    flip('org.configRefused', true);
    await pick();
    await waitFor(() => expect(toastText()).toBe('渠道配置失败，请稍后再试'));
    // The empty list proves something only after the failure toast, when the refused attempt has
    // ended.
    expect(got).toEqual([]);
    flip('org.configRefused', false);
    Toast.dismiss();
    // The same tap must give the result of a first attempt. Had the refused choice been kept, 富友
    // would now be unticked and this tap would add 7 again instead of removing it.
    await pick();
    // 2002 had 7, 12 and 15: the tap on 富友 took 7 away.
    await waitFor(() => expect(got).toEqual(['12,15']));
  });
});
