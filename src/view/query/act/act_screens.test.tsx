/*
 * Drives the activity screens through the rendered app against mock handlers, from the picker and
 * the sign-up forms to the list, the signing dialog and the details. Tests push a screen by name,
 * wait until the navigator reports it on top, and then query the DOM of that route. Mock modes,
 * the loading dialog and the toast outlive a single test, so they are reset after each one.
 * Request recording and injected faults are switched on only in the tests that need them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFault } from '@mock/faults';
import { setChannelActModes } from '@mock/handlers/channel_act';
import { FyActSubDataModel } from '@/model/channel_act/query_sign_up_fy_act_sub_model';
import { YbActSubDataModel } from '@/model/channel_act/query_sign_up_yb_act_sub_model';
import type { SignUpActSubJson } from '@/model/channel_act/sign_up_act_sub_json';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { Toast } from '@/core/toast/toast';
import { AppConstants } from '@/core/navigation/app_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { newSignUpBody } from '@/view_model/query/act_sign_up_rules';

/**
 * With a null delay, user-event types without waiting on a timer between keystrokes, which keeps
 * the long flows short.
 */
const user = userEvent.setup({ delay: null });
/**
 * Gives null when no toast is in the document, which the signing cases use to tell success from
 * refusal.
 */
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/**
 * Routes under the top one stay in the document, and a closing one is marked nav-leaving, so the
 * last route without that mark is the current screen. Calling this with no route present would
 * yield undefined despite the assertion.
 */
const top = () => {
  const routes = document.querySelectorAll<HTMLElement>('.nav-route:not(.nav-leaving)');
  return routes[routes.length - 1]!;
};
const topName = () => AppConstants.navKey.navigator.top?.settings.name;
/**
 * Reads titles from the current top route at the time of the call, so the same helper serves the
 * picker and then the sub-branches.
 */
const cards = () => [...top().querySelectorAll('.act-card')].map((c) => c.querySelector('.act-card-title')?.textContent);

/** zhangwei's merchants: XYF on both channels, and FY. */
const XYF = MerchantDetailModel.fromJson({ id: 75101, wxChannelType: 45, aliChannelType: 45 });
const FY = MerchantDetailModel.fromJson({ id: 75103, wxChannelType: 2, aliChannelType: 2 });

/**
 * Waits on the navigator's name and only then reads the DOM. The returned element belongs to that
 * one route, so a test calls this again after moving to another screen.
 */
async function onTop(name: string) {
  await waitFor(() => expect(topName()).toBe(name), { timeout: 15_000 });
  return top();
}

// The app is rendered first, then any user is dropped before the demo user that owns the merchants
// above is set.
beforeEach(async () => {
  renderApp();
  await dropUser();
  await holdDemoUser('zhangwei');
});
afterEach(() => {
  setChannelActModes({});
  new LoadingDialog().hide();
  Toast.dismiss();
});

// Each screen's code loads on its first push, which takes long on a busy machine.
describe('the activity picker', { timeout: 45_000 }, () => {
  it('searches the loaded names by substring, clears back to all, marks the chosen one; "选择当前分行" keeps the own branch', async () => {
    const seen = recordRequests();
    const body = newSignUpBody(XYF);
    body.polName = '杭州银行商户立减活动5期';
    // The promise is kept because it settles only when the picker closes, which happens at the end
    // of the test.
    const chosen = pushScreen<SignUpActSubJson>('ActBankView', { body });
    const page = await onTop('ActBankView');
    await waitFor(() => expect(cards()).toHaveLength(15), { timeout: 15_000 });
    // Exactly one card is marked, the one whose name was put into body.polName before the push.
    expect(within(page).getAllByTestId('act-selected')).toHaveLength(1);
    expect(within(page).getByTestId('act-selected').closest('.act-card')?.textContent).toContain('杭州银行商户立减活动5期');
    await user.type(within(page).getByPlaceholderText('请输入活动名称'), '杭州银行');
    expect(cards()).toEqual(['杭州银行商户立减活动5期', '杭州银行商户立减活动11期']);
    // Typing appends, so the search text is now 杭州银行X and matches no name.
    await user.type(within(page).getByPlaceholderText('请输入活动名称'), 'X');
    expect(within(page).getByText('暂无数据')).toBeTruthy();
    await user.click(within(page).getByRole('button', { name: '清除' }));
    expect(cards()).toHaveLength(15);

    await user.click(within(page).getByRole('button', { name: '工商银行商户立减活动1期' }));
    const branches = await onTop('ActSubBranchView');
    await waitFor(() => expect(cards()).toEqual(['选择当前分行', '文三路支行', '西溪支行', '滨江支行']), { timeout: 15_000 });
    // The chosen activity's own branch B330100 goes out as the query, and the merchant id is part
    // of the path.
    expect(seen.last('/queryFallAgetId/75101')?.query).toEqual({ fallAgetId: 'B330100' });
    // The first row carries no number.
    expect(branches.querySelector('.act-card')?.textContent).toBe('选择当前分行');
    await user.click(within(branches).getByRole('button', { name: '选择当前分行' }));
    // Checks identity, not equality: the picker resolves with the very body it was given, filled
    // in place.
    expect(await chosen).toBe(body);
    // Keeping the activity's own branch leaves ageName empty, while the branch id and the activity
    // fields are set.
    expect([body.fallAgetId, body.ageName, body.actId, body.polName]).toEqual(['B330100', '', 'XYF-POL-1001', '工商银行商户立减活动1期']);
    expect(body.addList?.map((f) => f.fieldName)).toContain('营业面积');
    seen.stop();
  });

  it('leaving the sub-branches keeps the picker and the body; a refused branch list is told and keeps its first row', async () => {
    const body = newSignUpBody(XYF);
    void pushScreen<SignUpActSubJson>('ActBankView', { body });
    const page = await onTop('ActBankView');
    await waitFor(() => expect(cards()).toHaveLength(15), { timeout: 15_000 });
    // Set after the picker has loaded and limited to one use, so only the branch request that
    // follows is refused.
    setFault({ kind: 'envelope', path: '/queryFallAgetId/', envelope: { code: 500, message: '分行查询失败' }, times: 1 });
    await user.click(within(page).getByRole('button', { name: '工商银行商户立减活动1期' }));
    await onTop('ActSubBranchView');
    await waitFor(() => expect(toastText()).toBe('分行查询失败'), { timeout: 15_000 });
    expect(cards()).toEqual(['选择当前分行']);
    await user.click(within(top()).getByRole('button', { name: '返回' }));
    await onTop('ActBankView');
    // Picking an activity must not write to the body until a branch is chosen; going back
    // therefore leaves these fields null.
    expect([body.actId, body.fallAgetId, body.addList]).toEqual([null, null, null]);
  });
});

describe('the FY form', { timeout: 45_000 }, () => {
  it('only "配置信息" before a choice; another activity clears a scan template it does not offer; templates "2"/"3" refused', async () => {
    void pushScreen('ActSubView', { merchantDetail: FY });
    // This element is held through the whole test: the picker opens over the form, and closing it
    // returns to the same route.
    const form = await onTop('ActSubView');
    await within(form).findByText('配置信息', {}, { timeout: 15_000 });
    expect(within(form).queryByText('活动信息')).toBeNull();
    await user.click(within(form).getByRole('button', { name: '确认报名' }));
    // Nothing is chosen or typed yet, and the first check to fail is the one for the total amount.
    expect(toastText()).toBe('总额度不能为空');

    // Opens the picker from the form, waits for the named card and returns only once the form is
    // on top again, so the lines after a call can query the form at once.
    const choose = async (name: string) => {
      await user.click(within(form).getByRole('button', { name: '活动' }));
      const page = await onTop('ActBankView');
      await waitFor(() => expect(cards()).toContain(name), { timeout: 15_000 });
      await user.click(within(page).getByRole('button', { name }));
      await onTop('ActSubView');
    };
    await choose('富友扫码立减活动');
    expect(within(form).getByText('总额度和刷卡(贷记卡)额度包')).toBeTruthy();
    await user.click(within(form).getByRole('button', { name: '扫码模板' }));
    // The picker is confirmed without moving it, so its initial entry is taken, which is 主扫立减 for
    // this activity.
    fireEvent.click(await screen.findByText('确认', {}, { timeout: 15_000 }));
    await waitFor(() => expect(within(form).getByText('主扫立减')).toBeTruthy(), { timeout: 15_000 });

    await choose('富友周末特惠活动');
    // This activity offers the same scan template, so the earlier choice survives the change.
    expect(within(form).getByText('主扫立减')).toBeTruthy();
    // The amount inputs exist only for transaction template 1, and this activity has another one.
    expect(within(form).queryByRole('textbox', { name: '总额度' })).toBeNull();
    await user.click(within(form).getByRole('button', { name: '确认报名' }));
    expect(toastText()).toBe('该活动模板暂不支持报名');

    await choose('富友满额返现活动');
    // The third activity does not offer 主扫立减, so the choice is cleared and the placeholder
    // returns.
    expect(within(form).queryByText('主扫立减')).toBeNull();
    expect(within(form).getByText('请选择扫码模板')).toBeTruthy();
    // With 100 and 50 filled in, the amount checks pass and the missing scan template is the next
    // refusal.
    await user.type(within(form).getByRole('textbox', { name: '总额度' }), '100');
    await user.type(within(form).getByRole('textbox', { name: '信用卡额度' }), '50');
    await user.click(within(form).getByRole('button', { name: '确认报名' }));
    expect(toastText()).toBe('扫码模板不能为空');
    // The proof is missing too, but the checks stop at their first failure and the toast names
    // only the template.
    expect(within(form).getByText('未上传')).toBeTruthy();
  });
});

describe('the sign-up list', { timeout: 45_000 }, () => {
  it('another channel type asks for page 1 and shows "暂无数据"; a malformed row ends its page, the rows before it kept', async () => {
    const seen = recordRequests();
    void pushScreen('ActManagerView', { merchantId: '75104', channelType: 16 });
    const empty = await onTop('ActManagerView');
    await within(empty).findByText('暂无数据', {}, { timeout: 15_000 });
    // The request goes out even though type 16 has no cards to show.
    expect(seen.last('/querySignUpActSub/75104')?.query).toEqual({ page: '1', size: '15' });
    seen.stop();
    // Switched on after the first list has loaded, so only the second list meets the malformed
    // row.
    setChannelActModes({ malformedRow: true });
    void pushScreen('ActManagerView', { merchantId: '75102', channelType: 85 });
    const list = await onTop('ActManagerView');
    // Seven rows come before the malformed one and remain as cards.
    await waitFor(() => expect(list.querySelectorAll('.act-card')).toHaveLength(7), { timeout: 15_000 });
    expect(list.querySelectorAll('.act-card')[0]?.textContent).toContain('签约状态：待签署');
  });
});

describe('the signing page', { timeout: 45_000 }, () => {
  afterEach(() => vi.restoreAllMocks());

  // The columns are the case name, the signing address, whether window.open returns a window, and
  // the expected toast, where null means none.
  it.each<[string, string | null, boolean, string | null]>([
    ['no address', null, true, '签约地址无效'],
    ['an address that is not a web one', 'alipays://platformapi/startapp?x=1', true, '签约地址无效'],
    ['a window the browser blocks', 'https://sign.demo.test/s/1', false, '签约地址无效'],
    ['a window that opens', 'https://sign.demo.test/s/1', true, null],
  ])('%s', async (_n, signUrl, opens, toast) => {
    // A browser that blocks a popup returns null from window.open; an empty object is enough to
    // stand for an opened window.
    const open = vi.spyOn(window, 'open').mockReturnValue(opens ? ({} as Window) : null);
    const yb = YbActSubDataModel.fromJson({ applyStatus: 'APPLYING', signStatus: 'WAIT_SIGN', bankMarketingNo: 'Y1', signUrl });
    void pushScreen('ActManagerSubView', { yb });
    const page = await onTop('ActManagerSubView');
    await user.click(await within(page).findByRole('button', { name: '签约地址' }, { timeout: 15_000 }));
    // The dialog is searched for in the whole document, not within the page, and the address is
    // opened only after this confirmation.
    await user.click(await screen.findByRole('button', { name: '跳转' }));
    await waitFor(() => expect(toastText()).toBe(toast));
    // The two https rows call window.open once, blocked or not; the null address and the alipays
    // one are refused before the call.
    expect(open).toHaveBeenCalledTimes(signUrl?.startsWith('https:') === true ? 1 : 0);
  });
});

describe('the sign-up details', { timeout: 45_000 }, () => {
  it('a failed YB sign-up without message shows no red line; no status change leaves the heading alone; FY dates in the details form', async () => {
    const yb = YbActSubDataModel.fromJson({
      applyStatus: 'BANK_AUTH_FAIL',
      errorMessage: '',
      signStatus: 'PROCESSING',
      bankMarketingNo: 'Y1',
    });
    void pushScreen('ActManagerSubView', { yb });
    const page = await onTop('ActManagerSubView');
    await within(page).findByText('报名状态记录列表', {}, { timeout: 15_000 });
    expect(page.querySelector('.act-detail-error')).toBeNull();
    expect(page.querySelectorAll('[data-testid="act-status-change"]')).toHaveLength(0);
    // The signing button needs WAIT_SIGN, and this record is PROCESSING.
    expect(within(page).queryByRole('button', { name: '签约地址' })).toBeNull();
    expect(page.textContent).toContain('活动状态：报名失败');
    expect(page.textContent).toContain('签约状态：处理中');

    const fy = FyActSubDataModel.fromJson({ activeId: 'F1', submitDate: '20240612', activeStartDt: '20240601', activeEndDt: '2024-12-31' });
    void pushScreen('ActManagerSubView', { fy });
    // The new screen has the same name as the one below it, so waiting for the name would not tell
    // them apart. The top route is read again on each try until the FY text appears.
    await waitFor(() => expect(top().textContent).toContain('提交时间：2024-06-12'), { timeout: 15_000 });
    expect(top().textContent).toContain('活动报名起始日：2024-06-01');
    // A date that already has dashes comes out unchanged, next to the compact 20240601 above.
    expect(top().textContent).toContain('活动报名结束日：2024-12-31');
  });
});
