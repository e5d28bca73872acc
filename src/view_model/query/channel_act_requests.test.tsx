/*
 * Drives `QueryViewModel` through a merchant's activities, sign-ups, branch list and proof upload,
 * with the app rendered and a demo user held. The paging tests set `vm.page` before they call the
 * request, because the request reads the page number from the view model. Outcomes show in the row
 * lists, the refresh controller's footer and the toast in the document. Refusals are injected with
 * `setFault` or provoked by a bad argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFault } from '@mock/faults';
import { ActXyfDataModel } from '@/model/channel_act/act_xyf_list_model';
import { SignUpActSubJson } from '@/model/channel_act/sign_up_act_sub_json';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { LoadingDialog } from '@/core/overlay/loading_dialog';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { Toast } from '@/core/toast/toast';
import { QueryViewModel } from './query_view_model';

const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
/**
 * Retries until the status matches or the wait times out, so a footer that settles after the
 * request's promise still counts.
 */
const footer = (vm: QueryViewModel, want: LoadStatus) => vi.waitFor(() => expect(vm.refreshController.footerStatus).toBe(want));

/** zhangwei's XYF merchant (45) and lina's merchant whose Alipay channel is YeePay (85). */
const XYF_MERCHANT = '75101';
const YB_MERCHANT = '75112';

beforeEach(async () => {
  renderApp();
  await dropUser();
  await holdDemoUser('zhangwei');
});
// `toastText` reads the whole document, so a toast left standing would be taken for the next
// test's own.
afterEach(() => {
  new LoadingDialog().hide();
  Toast.dismiss();
});

describe('activity and sign-up pages', () => {
  it('pages the XYF activities to their end; a failed page is told, keeps the rows and is asked for again', async () => {
    const seen = recordRequests();
    const vm = new QueryViewModel();
    await vm.requestGetActList(XYF_MERCHANT, '45');
    expect(seen.last('/getActList/75101')?.query).toEqual({ pageNo: '1', pageSize: '15' });
    expect(vm.xyfActList).toHaveLength(15);
    setFault({ kind: 'envelope', path: '/getActList/', envelope: { code: 500, message: '失败' }, times: 1 });
    vm.page = 2;
    await vm.requestGetActList(XYF_MERCHANT, '45');
    expect(vm.xyfActList).toHaveLength(15);
    // `rowPage` moves the number back from 2 to 1 after the failure, so the next pull-up's `+= 1`
    // asks for page 2 again instead of skipping to 3.
    expect(vm.page).toBe(1);
    await footer(vm, LoadStatus.failed);
    expect(toastText()).toBeNull();
    vm.page += 1;
    await vm.requestGetActList(XYF_MERCHANT, '45');
    // The 15 kept rows plus 3 from the repeated page 2; a failure that had cleared the list would
    // leave only 3.
    expect(vm.xyfActList).toHaveLength(18);
    await footer(vm, LoadStatus.noMore);
    seen.stop();
  });

  it('another channel empties and appends nothing and ends at once; a page without paging block ends at once', async () => {
    const vm = new QueryViewModel();
    vm.xyfActList = [new ActXyfDataModel({ polId: 'kept' })];
    // "16" has no entry in `ACT_LISTS`, so the request still goes out but no list is touched. The
    // page count is then taken as 0, and page 1 >= 0 ends paging.
    await vm.requestGetActList(XYF_MERCHANT, '16');
    expect(vm.xyfActList.map((r) => r.polId)).toEqual(['kept']);
    await footer(vm, LoadStatus.noMore);
    const bare = new QueryViewModel();
    setFault({ kind: 'envelope', path: '/getActList/', envelope: { code: 200, message: '' }, times: 1 });
    await bare.requestGetActList(XYF_MERCHANT, '45');
    expect(bare.loaded).toBe(true);
    await footer(bare, LoadStatus.noMore);
  });

  it('sign-ups by the channel type set: XYF answers "msg", YeePay "message"; none before a type is set', async () => {
    const vm = new QueryViewModel();
    vm.merchantId = XYF_MERCHANT;
    // The type is still -1, which has no entry in `SIGN_UP_LISTS`, so the answer's rows go
    // nowhere.
    await vm.requestQuerySignUpActSub();
    expect(vm.xyfSignUpList).toHaveLength(0);
    await footer(vm, LoadStatus.noMore);
    vm.actChannelType = 45;
    await vm.requestQuerySignUpActSub();
    expect(vm.xyfSignUpList[0]?.busName).toBe('杭州市西湖区悦来茶餐厅');
    await dropUser();
    await holdDemoUser('lina');
    const yb = new QueryViewModel();
    yb.merchantId = YB_MERCHANT;
    yb.actChannelType = 85;
    await yb.requestQuerySignUpActSub();
    expect(yb.ybSignUpList.map((r) => r.bankMarketingName)).toEqual(['招行月月惠']);
  });
});

describe('branches, sign-up and proof upload', () => {
  it('the branch list starts with "选择当前分行", also after a refusal, which is told', async () => {
    const vm = new QueryViewModel();
    await vm.requestQueryFallAGetId(XYF_MERCHANT, 'B330100');
    expect(vm.branchList.map((b) => b.ageName)).toEqual(['选择当前分行', '文三路支行', '西溪支行', '滨江支行']);
    // This row is built by the view model from a name alone; the null id tells it from the
    // branches the server lists.
    expect(vm.branchList[0]?.fallAgetId).toBeNull();
    await vm.requestQueryFallAGetId(XYF_MERCHANT, '');
    expect(vm.branchList.map((b) => b.ageName)).toEqual(['选择当前分行']);
    expect(toastText()).toBe('分行编号不能为空');
  });

  it('a sign-up posts its body as JSON and answers true, for the form to close; a refusal answers false', async () => {
    const seen = recordRequests();
    const vm = new QueryViewModel();
    const body = new SignUpActSubJson();
    body.merchantId = XYF_MERCHANT;
    body.channelType = '45';
    body.actId = 'XYF-POL-1001';
    body.operType = '1';
    expect(await vm.requestSignUpActSub(body)).toBe(true);
    expect(toastText()).toBe('报名成功');
    // The merchant id travels in the path and the channel type is left out of the JSON, while the
    // unset branch id is sent as an empty string.
    expect(JSON.parse(seen.last('/signUpActSub/75101')?.body ?? '{}')).toEqual({ actId: 'XYF-POL-1001', operType: '1', fallAgetId: '' });
    body.merchantId = null;
    expect(await vm.requestSignUpActSub(body)).toBe(false);
    // The new message shows that the second call was really sent: the `signingUp` guard also
    // answers false, but without a toast.
    expect(toastText()).toBe('商户不存在');
    seen.stop();
  });

  it('a proof upload answers the picture and its media id; a refusal answers none', async () => {
    const vm = new QueryViewModel();
    const file = { path: '/tmp/proof.jpg', blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }) };
    const a = await vm.requestUploadFile(XYF_MERCHANT, file);
    expect(a?.data?.imgUrl).toMatch(/\/files\//);
    expect(a?.mediaId).toMatch(/^MEDIA-/);
    setFault({ kind: 'envelope', path: '/uploadFile/', envelope: { code: 500, message: '文件过大' }, times: 1 });
    expect(await vm.requestUploadFile(XYF_MERCHANT, file)).toBeNull();
    expect(toastText()).toBe('文件过大');
  });
});
