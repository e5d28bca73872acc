/*
 * Tests the level picker as a page and as a bottom sheet, inside the rendered app and against
 * mocked back-end answers. A test opens a picker, taps rows pane by pane, and then awaits the
 * promise that settles when the route closes; awaiting it earlier would hang. Stepping back, saved
 * paths, filtering, failed loads, role-dependent depth and multi-select are covered. Demo users
 * are switched by index, since the logged-in role changes both the titles and the number of panes.
 */
import { holdDemoUser } from '@/test/login';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { pay } from '@mock/config';
import { setFault } from '@mock/faults';
import { DEMO_USERS } from '@mock/seed/users';
import type { PickerModel } from '@/model/picker_model';
import { renderApp } from '@/test/render_app';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { BaseUtils } from '@/core/base_utils';
import { clearReloginNotice } from '@/core/network/base_dio';
import {
  BaseLevelView,
  DictType,
  type LevelNode,
  LevelPickerSheet,
  levelNodeFromChain,
  levelPickerTitle,
  type BaseLevelViewProps,
} from './base_level_view';

const nav = () => AppConstants.navKey.navigator;
const pane = (n: number) => screen.getByTestId(`level-pane-${n}`);
// A pane appears only after the answer of the level above it; a closed sheet may still be
// fading out beside the new one.
const liveRoute = () => {
  const all = document.querySelectorAll<HTMLElement>('.nav-route:not(.nav-leaving)');
  return all[all.length - 1];
};
/**
 * Looks the live route up again at each try, because the route on top can change while the wait
 * runs.
 */
const paneSoon = async (n: number) => waitFor(() => within(liveRoute()).getByTestId(`level-pane-${n}`));
/**
 * Counts panes under a .nav-entering element alone, so a pane elsewhere in the document does not
 * add to the number.
 */
const panes = () => document.querySelectorAll('.nav-entering [data-testid^="level-pane-"]').length;
/**
 * Searches inside pane n, because the panes above it stay on screen and their rows are buttons
 * too.
 */
const row = (n: number, name: string) => within(pane(n)).getByRole('button', { name });
/**
 * Goes through the navigator like the system back, so the body's willPop gets to decide between
 * stepping up and closing. The app bar arrow takes another way.
 */
const back = () => act(() => nav().handleBack());

async function logIn(index: number) {
  await holdDemoUser(DEMO_USERS[index]!.username);
}

/**
 * The assignment sits in braces so that act gets no promise back. Returned from the callback, the
 * push's promise would make act wait for the page to close, which happens only after the taps that
 * follow.
 */
function open(props: BaseLevelViewProps): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve(undefined);
  act(() => {
    result = BaseUtils.push(() => <BaseLevelView {...props} />);
  });
  return result;
}

// Each test starts as demo user 0 with a freshly rendered app. The login comes before the render,
// and a test that needs another role logs in again before it opens a picker.
beforeEach(async () => {
  clearReloginNotice();
  await logIn(0);
  renderApp();
});

// A toast raised by one test must not be found by the queries of the next.
afterEach(() => Toast.dismiss());

describe('BaseLevelView, provinces, cities and districts', () => {
  it('steps through three levels and back one level per system back, then closes with none', async () => {
    const result = open({ dictType: DictType.provinceCityArea });
    // The first test of the file also waits for the screen's code to load.
    fireEvent.click(await screen.findByRole('button', { name: '广东省' }, { timeout: 5000 }));
    fireEvent.click(await within(pane(2)).findByRole('button', { name: '深圳市' }));
    await within(pane(3)).findByRole('button', { name: '南山区' });
    expect(panes()).toBe(3);

    // From level 3 to 2: the path is cut to its second node, so the city stays pressed although
    // the district pane is gone.
    await back();
    expect(panes()).toBe(2);
    expect(row(2, '深圳市')).toHaveAttribute('aria-pressed', 'true');
    expect(within(pane(2)).getByRole('button', { name: '广州市' })).toHaveAttribute('aria-pressed', 'false');
    await back();
    expect(panes()).toBe(1);
    expect(row(1, '广东省')).toHaveAttribute('aria-pressed', 'true');
    // At level 1 there is no level left to step up to, so this back leaves the page and the
    // promise settles with undefined.
    await back();
    expect(await result).toBeUndefined();
    expect(nav().routes).toHaveLength(1);
  });

  it('reopens at a saved chain with three panes and returns the new district with its path', async () => {
    const saved = levelNodeFromChain(['440000', '440300', '440305'], ['广东省', '深圳市', '南山区']);
    const shown: string[] = [];
    // The picker calls scrollIntoView where the element has one, so a stub on the prototype
    // records the text of the rows brought into view. It is deleted again below so that later
    // tests do not write to this list.
    Element.prototype.scrollIntoView = function (this: Element) {
      shown.push(this.textContent ?? '');
    };
    const result = open({ dictType: DictType.provinceCityArea, selectedNode: saved });
    await within(await screen.findByTestId('level-pane-3')).findByRole('button', { name: '南山区' });
    // each pane brings its highlighted row into view, once
    expect(shown).toEqual(['广东省', '深圳市', '南山区']);
    delete (Element.prototype as Partial<Element>).scrollIntoView;
    expect(row(1, '广东省')).toHaveAttribute('aria-pressed', 'true');
    expect(row(2, '深圳市')).toHaveAttribute('aria-pressed', 'true');
    expect(row(3, '南山区')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(row(3, '福田区'));
    const node = (await result) as LevelNode;
    // The first two nodes come from the saved chain, which gave them no type. The last one is
    // built from the tapped entry and takes over that entry's type, here the city's code "440300".
    expect(node.path.map((n) => [n.code, n.name, n.type])).toEqual([
      ['440000', '广东省', null],
      ['440300', '深圳市', null],
      ['440304', '福田区', '440300'],
    ]);
  });

  it('a chain with an empty last level opens with one pane, the province highlighted', async () => {
    // One empty code among the three makes the path incomplete, so the picker opens at level 1
    // although the city is known. The province is still on the path and keeps its highlight.
    open({ dictType: DictType.provinceCityArea, selectedNode: levelNodeFromChain(['440000', '440300', ''], ['广东省', '深圳市', '']) });
    await within(pane(1)).findByRole('button', { name: '广东省' });
    expect(panes()).toBe(1);
    expect(row(1, '广东省')).toHaveAttribute('aria-pressed', 'true');
  });

  it('a second tap on the entry on the path changes nothing; another level-1 entry drops the deeper panes', async () => {
    open({
      dictType: DictType.provinceCityArea,
      selectedNode: levelNodeFromChain(['440000', '440300', '440305'], ['广东省', '深圳市', '南山区']),
    });
    await within(await screen.findByTestId('level-pane-3')).findByRole('button', { name: '南山区' });
    // The code equals the one on the path and deeper panes are open, so there is nothing to reload
    // and the three panes stay.
    fireEvent.click(row(1, '广东省'));
    expect(panes()).toBe(3);
    // Another province cuts the path to one node and opens pane 2 for it, so three panes become
    // two: the old city and district lists are dropped.
    fireEvent.click(row(1, '浙江省'));
    expect(panes()).toBe(2);
    await within(pane(2)).findByRole('button', { name: '杭州市' });
  });

  it('filters the deepest pane by a plain substring of the names', async () => {
    open({ dictType: DictType.provinceCityArea });
    await within(pane(1)).findByRole('button', { name: '广东省' });
    const field = screen.getByPlaceholderText('快速查询当前列表关键字内容');
    fireEvent.input(field, { target: { value: '江' } });
    expect(
      within(pane(1))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['黑龙江省', '江苏省', '浙江省', '江西省']);
    // A tap clears the filter and steps in.
    fireEvent.click(row(1, '浙江省'));
    await within(pane(2)).findByRole('button', { name: '杭州市' });
    // The upper pane is drawn from the whole list saved at the tap, 31 entries, not from the four
    // that the filter had left.
    expect(within(pane(1)).getAllByRole('button')).toHaveLength(31);
    // The field no longer shows the keyword that filters nothing now.
    expect(screen.getByPlaceholderText('快速查询当前列表关键字内容')).toHaveValue('');
    fireEvent.input(screen.getByPlaceholderText('快速查询当前列表关键字内容'), { target: { value: '杭' } });
    expect(
      within(pane(2))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['杭州市']);
    // The step back clears the keyword as well; otherwise "杭" would go on to filter the provinces
    // and leave none.
    await back();
    expect(screen.getByPlaceholderText('快速查询当前列表关键字内容')).toHaveValue('');
    expect(within(pane(1)).getAllByRole('button')).toHaveLength(31);
  });

  it('a keyword typed while the pane loads filters the list that comes in', async () => {
    // The delay leaves the list empty while the keyword is typed, so a filter worked out at typing
    // time alone would find nothing. It has to run again once the entries are in.
    setFault({ kind: 'slow', path: '/qxpay/api/info/area', times: 1, delayMs: 200 });
    open({ dictType: DictType.provinceCityArea });
    fireEvent.input(await screen.findByPlaceholderText('快速查询当前列表关键字内容'), { target: { value: '江' } });
    await within(pane(1)).findByRole('button', { name: '江苏省' });
    expect(
      within(pane(1))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['黑龙江省', '江苏省', '浙江省', '江西省']);
  });

  it('the app bar arrow closes the page at level 3', async () => {
    const result = open({
      dictType: DictType.provinceCityArea,
      selectedNode: levelNodeFromChain(['440000', '440300', '440305'], ['广东省', '深圳市', '南山区']),
    });
    await within(await screen.findByTestId('level-pane-3')).findByRole('button', { name: '南山区' });
    // The arrow closes the route directly and does not ask willPop, so three open panes make no
    // difference.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBeUndefined();
  });

  it("a refused load shows the back end's text with a retry that loads again", async () => {
    let refuse = true;
    // Refuses the first request and clears the flag in the same expression. From the second
    // request on it returns undefined, which makes msw go on to the next matching handler, so the
    // retry gets the normal list.
    server.use(
      http.post(pay('/qxpay/api/info/area'), () =>
        refuse ? ((refuse = false), HttpResponse.json({ result_code: 'FAIL', result_msg: '机构已停用' })) : undefined,
      ),
    );
    open({ dictType: DictType.provinceCityArea });
    expect(await within(pane(1)).findByText('机构已停用', undefined, { timeout: 3000 })).toBeInTheDocument();
    fireEvent.click(within(pane(1)).getByRole('button', { name: '重新请求' }));
    await within(pane(1)).findByRole('button', { name: '广东省' });
  });

  it('a failed load ends the spinner with a retry that loads again', async () => {
    // Here the request itself fails, so there is no back-end text to look for; the retry button is
    // the sign that the spinner has ended.
    setFault({ kind: 'network', path: '/qxpay/api/info/area', times: 1 });
    open({ dictType: DictType.provinceCityArea });
    fireEvent.click(await screen.findByRole('button', { name: '重新请求' }));
    await within(pane(1)).findByRole('button', { name: '广东省' });
  });
});

describe('LevelPickerSheet', () => {
  it('is titled "省市区", answers the district and closes on the system back', async () => {
    let result: Promise<LevelNode | null> = Promise.resolve(null);
    act(() => {
      result = LevelPickerSheet.show();
    });
    expect(screen.getByText('省市区')).toBeInTheDocument();
    // The sheet shares the pane code with the page but turns the keyword field off.
    expect(screen.queryByPlaceholderText('快速查询当前列表关键字内容')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: '北京市' }));
    fireEvent.click(await within(await paneSoon(2)).findByRole('button', { name: '市辖区' }));
    fireEvent.click(await within(await paneSoon(3)).findByRole('button', { name: '朝阳区' }));
    expect((await result)?.path.map((n) => n.name)).toEqual(['北京市', '市辖区', '朝阳区']);

    act(() => {
      result = LevelPickerSheet.show();
    });
    fireEvent.click(await screen.findByRole('button', { name: '北京市' }));
    await within(await paneSoon(2)).findByRole('button', { name: '市辖区' });
    // Sent at level 2: the page would step up to level 1, but the sheet does not collapse on back
    // and closes at once. The undefined result is turned into null by show.
    await back();
    expect(await result).toBeNull();
  });
});

describe('industries and service providers', () => {
  it('the MCC tree: a level-1 entry without children ends the pick at once', async () => {
    const result = open({ dictType: DictType.singleChannelIndustry, channelType: '2' });
    fireEvent.click(await screen.findByRole('button', { name: '其他行业' }));
    const node = (await result) as LevelNode;
    // The entry has no children in the tree, so it is the whole path: a node without a parent,
    // made on the first of three possible levels.
    expect([node.code, node.name, node.type, node.parent]).toEqual(['10', '其他行业', '10', null]);
  });

  it('the MCC tree on channel "45" has two levels and ends on a level-2 tap', async () => {
    // Channels "45" and "85" have two levels where the others have three, so the tap on the second
    // pane must settle the promise.
    const result = open({ dictType: DictType.singleChannelIndustry, channelType: '45', merchantType: '1' });
    fireEvent.click(await screen.findByRole('button', { name: '正餐' }));
    fireEvent.click(await within(pane(2)).findByRole('button', { name: '餐厅、订餐服务' }));
    expect(((await result) as LevelNode).path.map((n) => n.name)).toEqual(['正餐', '餐厅、订餐服务']);
  });

  // The number of names is the number of levels: three for role 8, two for role 2, and one for
  // other roles, which start directly at the managers.
  it.each([
    [0, ['武汉汇通科技有限公司', '王芳']],
    [3, ['深圳汇通科技有限公司', '武汉汇通科技有限公司', '王芳']],
    [1, ['王芳']],
  ])('the business-manager chain for demo user %i is %j', async (user, names) => {
    // User 0 is already logged in at this point. The switch must come before open, because the
    // role and the user's fid decide which lists the panes load.
    await logIn(user);
    const result = open({ dictType: DictType.serviceProviderChain });
    const rows = async (n: number) => within(await screen.findByTestId(`level-pane-${n}`));
    for (let i = 0; i < names.length; i++) {
      const p = await rows(i + 1);
      // The pane is drawn with a spinner before its rows are there, so finding the pane is not
      // enough to tap in it.
      await waitFor(() => expect(p.getAllByRole('button').length).toBeGreaterThan(0));
      fireEvent.click(p.getByRole('button', { name: names[i] }));
    }
    expect(((await result) as LevelNode).path.map((n) => n.name)).toEqual(names);
  });
});

describe('industry search of channels "50" and "16"', () => {
  it('shows no keyword field at any frame; the search icon ends the pick with the chain found', async () => {
    const result = open({ dictType: DictType.singleChannelIndustry, channelType: '50' });
    // Checked straight after opening, before any answer: the field is ruled out when the picker's
    // state is built. A check after loading alone would miss a field that flashes up.
    expect(screen.queryByPlaceholderText('快速查询当前列表关键字内容')).toBeNull();
    await within(pane(1)).findByRole('button', { name: '餐饮' });
    expect(screen.queryByPlaceholderText('快速查询当前列表关键字内容')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '搜索行业' }));
    const field = await screen.findByPlaceholderText('请输入三级所属行业名称');
    fireEvent.input(field, { target: { value: '餐厅' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.click(await screen.findByText('餐饮 -> 正餐 -> 餐厅、订餐服务'));
    expect(((await result) as LevelNode).path.map((n) => n.name)).toEqual(['餐饮', '正餐', '餐厅、订餐服务']);
    // Two routes close in turn, the search and then the picker with the node the search gave it,
    // so the navigator may need a moment to be back at one.
    await waitFor(() => expect(nav().routes).toHaveLength(1));
  });
});

describe('multi-select', () => {
  it('shows 0/100 when opened by showMultiPicker with nothing ticked', async () => {
    await logIn(3);
    // The result is not awaited, since nothing here confirms the page; the test looks at the title
    // and the counter.
    act(() => {
      void BaseLevelView.showMultiPicker(DictType.businessManagerSelf, null, [], '选择业务经理');
    });
    expect(screen.getByText('选择业务经理')).toBeInTheDocument();
    expect(screen.getByText('0/100')).toBeInTheDocument();
  });

  it('ticks up to the maximum, ignores one more, unticks, and answers in tick order', async () => {
    const result = open({ dictType: DictType.secondLevelServiceProvider, parentId: '2001', multiSelect: true, maxCount: 2 });
    const p = within(await screen.findByTestId('level-pane-1'));
    const names = (await p.findAllByRole('button')).map((b) => b.textContent as string);
    fireEvent.click(p.getByRole('button', { name: names[2] }));
    fireEvent.click(p.getByRole('button', { name: names[0] }));
    expect(screen.getByText('2/2')).toBeInTheDocument();
    // Two of two are ticked, so a third new entry is refused and the counter's limit holds.
    fireEvent.click(p.getByRole('button', { name: names[1] }));
    expect(p.getByRole('button', { name: names[1] })).toHaveAttribute('aria-pressed', 'false');
    // Unticking works at the maximum and frees one place for names[1]. The answer follows the
    // order of ticking, names[2] then names[1], and not the order of the list.
    fireEvent.click(p.getByRole('button', { name: names[0] }));
    fireEvent.click(p.getByRole('button', { name: names[1] }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(((await result) as PickerModel[]).map((e) => e.name)).toEqual([names[2], names[1]]);
  });
});

describe('levelPickerTitle', () => {
  it('names the second-level providers by the user role', async () => {
    // The text for this type comes from the logged-in user, here demo user 0, so the same call
    // gives another title after the switch below. The bank title is fixed.
    expect(levelPickerTitle(DictType.secondLevelServiceProvider)).toBe('下级服务商');
    await logIn(3);
    expect(levelPickerTitle(DictType.secondLevelServiceProvider)).toBe('二级服务商');
    expect(levelPickerTitle(DictType.bankChain)).toBe('选择开户银行');
  });
});
