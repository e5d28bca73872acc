/*
 * Exercises the feedback editor, the task filter screen and the sync screen, partly on bare state
 * objects and partly in the rendered app. Each test runs with a demo user held, and that user is
 * dropped again afterwards. The state tests change one FeedbackEditorState step by step, then
 * compare what check and fill return. The screen tests push a route by name, find its element
 * through a text only that screen shows, act inside it and await the promise of the push for its
 * result.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TaskFeedbackRecordsModel } from '@/model/task/task_feedback_records_model';
import { TaskPageScreenJsonModel } from '@/model/task/task_page_screen_json_model';
import { WorkOrderModel } from '@/model/task/work_order_model';
import { PDuration } from '@/model/pduration';
import { setFault } from '@mock/faults';
import { renderApp } from '@/test/render_app';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { AppConstants } from '@/core/navigation/app_constant';
import { OvuConstant } from '@/core/network/ovu_constant';
import { pushScreen } from '@/core/navigation/route_table';
import { dropUser, holdDemoUser } from '@/test/login';
import { newFeedbackRecord } from './task_feedback_page_view';
import { FeedbackEditorState, TaskFeedbackSaveView } from './task_feedback_save_view';
import { typeOf } from './task_page_screen_view';
import { BaseListUtils } from '@/core/codes/base_list_utils';

// Vitest awaits the promise of an async hook, so no test body starts before the user is in place.
beforeEach(async () => {
  await holdDemoUser('liuyang');
});

afterEach(async () => {
  await dropUser();
});

const PHOTO = '/admin/sys-file/files/x.jpg';
/**
 * With just these five set, the check for task type 8 passes, so the spare pictures are optional
 * there.
 */
const photos = { imgStoreFront: PHOTO, imgLicense: PHOTO, imgTransactionReceipt: PHOTO, imgInstallReceipt: PHOTO, imgTraining: PHOTO };

describe('the feedback editor', () => {
  // Type 8 shows both parts, 12 neither, and -1 the POS rows without the return section, so the
  // two conditions are independent of each other.
  it.each([
    [8, true, true],
    [12, false, false],
    [-1, true, false],
  ])('type %s: POS rows %s, return section %s', (taskType, posRows, returnRows) => {
    renderApp(() => <TaskFeedbackSaveView record={new TaskFeedbackRecordsModel({ posNo: 'P1' })} taskType={taskType} />);
    expect(screen.getByText('新增任务单')).toBeInTheDocument();
    expect(screen.queryByText('POS编号：') !== null).toBe(posRows);
    expect(screen.queryByText('机具回收情况') !== null).toBe(returnRows);
    // The pattern is anchored at both ends, so only whole captions count; the number of photo
    // slots is eight for each of the three types.
    expect(screen.getAllByText(/^(商户门头照|商户店内经营照|交易测试小票照片|装机单照片|培训登记簿照片|备用图片\d?)$/)).toHaveLength(8);
  });

  it('runs its checks in order, the return date before its explanation and the photos last', () => {
    const s = new FeedbackEditorState(new TaskFeedbackRecordsModel(), 8);
    // The steps build on each other: each one cures the message before it, and the check must then
    // name the next gap. Choosing the second service entry moves the message from the return date
    // to the failure text, which shows that the failure text is checked first.
    const steps: [() => void, string | null][] = [
      [() => undefined, '安装/回收人员不能为空'],
      [() => (s.installer.text = ' 周杰 '), '机具回收日期不能为空'],
      [() => (s.selectedService = s.serviceList[1]), '服务失败说明不能为空'],
      [() => (s.failExplain.text = '不在店'), '机具回收日期不能为空'],
      [() => (s.returnDay = new PDuration({ year: 2024, month: 5, day: 7 })), '机具回收详细说明不能为空'],
      [() => (s.returnExplain.text = '已回收'), '商户门头照不能为空'],
      [() => Object.assign(s.edited, photos, { imgTraining: null }), '培训登记簿照片不能为空'],
      [() => (s.edited.imgTraining = PHOTO), null],
    ];
    for (const [step, message] of steps) {
      step();
      expect(s.check()).toBe(message);
    }
    // No step sets returnSituation or normalSign, so their '1' is what type 8 sends by default.
    // The installer goes out trimmed, and a failed service sends an empty installation date.
    const r = s.fill();
    expect(r).toMatchObject({
      installer: '周杰',
      installation: '2',
      installationFailExplain: '不在店',
      installationDate: '',
      returnDate: '20240507',
      returnSituation: '1',
      normalSign: '1',
    });
  });

  it('other types send the return fields as the record had them; a failure text only with "服务失败"', () => {
    // The record's installation '9' still opens the editor on "服务成功", so an unknown code does not
    // leave the choice empty.
    const s = new FeedbackEditorState(new TaskFeedbackRecordsModel({ ...photos, installation: '9' }), 3);
    expect(s.selectedService.name).toBe('服务成功');
    s.installer.text = '周杰';
    s.selectedService = s.serviceList[1];
    s.failExplain.text = '不在店';
    // Going back to success after typing a failure text must drop that text from the body,
    // although the controller still received it.
    s.selectedService = s.serviceList[0];
    s.serviceDay = new PDuration({ year: 2024, month: 5, day: 7 });
    const json = s.fill().toJson();
    expect(json).toMatchObject({
      installation: '1',
      installationFailExplain: '',
      installationDate: '20240507',
      returnDate: null,
      returnSituation: null,
      returnExplain: null,
      normalSign: null,
    });
  });

  it('a new record takes the order unchecked numbers as text and leaves maps out', () => {
    // The number 12345678 becomes the text '12345678', the map in posNum becomes null, and the
    // absent address becomes an empty text.
    const o = WorkOrderModel.fromJson({ taskId: 'T1', posNo: 12345678, posNum: { x: 1 }, merNo: 'M1' });
    expect(newFeedbackRecord(o).toJson()).toMatchObject({
      id: null,
      taskId: 'T1',
      posNo: '12345678',
      posNum: null,
      merNo: 'M1',
      fixAddr: '',
    });
  });
});

describe('the filter screen', () => {
  it('a taskType that matches no entry opens with the placeholder', () => {
    expect(typeOf(BaseListUtils.getTaskTypeList(), '42')).toBeNull();
    expect(typeOf(BaseListUtils.getTaskTypeList(), '8')?.name).toBe('撤收机具');
  });

  it('"重置" then "确认" gives an empty filter: texts empty, type and status unset', async () => {
    renderApp();
    const start = new TaskPageScreenJsonModel({ taskType: '3', handleStatus: '1', chnsName: '鲜果坊' });
    // The start value is needed because the real promise is assigned inside the act callback,
    // which TypeScript does not count as an assignment before the await.
    let result: Promise<TaskPageScreenJsonModel | undefined> = Promise.resolve(undefined);
    act(() => {
      result = pushScreen<TaskPageScreenJsonModel>('TaskPageScreenView', { filter: start });
    });
    // The title shows while the screen's code comes too: the screen is found by its own rows.
    const view = (await screen.findByText('故障排除', {}, { timeout: 5000 })).closest('[data-route-name]') as HTMLElement;
    expect(within(view).getByText('工单筛选')).toBeInTheDocument();
    // Queries stay within the pushed route's element, so equal texts or buttons on a route below
    // cannot be hit.
    await userEvent.click(within(view).getByRole('button', { name: '重置' }));
    expect(within(view).getByText('请选择任务类型')).toBeInTheDocument();
    await userEvent.click(within(view).getByRole('button', { name: '确认' }));
    const f = await result;
    // An emptied text field gives '' while a choice that was never made gives null; the two must
    // not be mixed up in the filter.
    expect(f?.toJson()).toEqual({
      startTime: null,
      endTime: null,
      taskId: '',
      taskType: null,
      chnsName: '',
      merNo: '',
      handleStatus: null,
      handleBy: '',
    });
    // The filter handed in keeps its name after the reset, so the screen must edit a copy and not
    // the caller's object.
    expect(start.chnsName).toBe('鲜果坊');
  });
});

describe('the sync screen', () => {
  it('a dialog opened over it while its sync runs stays; the sync screen is what closes, with true', async () => {
    renderApp();
    // The delay keeps the sync request open long enough for the dialog to be shown before the
    // answer arrives.
    setFault({ kind: 'slow', path: new URL(OvuConstant.posTaskSync).pathname, delayMs: 600, times: 1 });
    let closed: Promise<unknown> = Promise.resolve(undefined);
    act(() => {
      closed = pushScreen('TaskSyncView');
    });
    const view = (await screen.findByText('同步时间', {}, { timeout: 5000 })).closest('[data-route-name]') as HTMLElement;
    await userEvent.click(within(view).getByRole('button', { name: '确认' }));
    act(() => new TipsDialog().show('通知', { title: '打开在上面' }));
    // The dialog is the newer route at this point. Closing whatever is on top would take the
    // dialog away and leave this promise pending.
    expect(await closed).toBe(true);
    expect(screen.getByRole('alertdialog', { name: '打开在上面' })).toBeInTheDocument();
    expect(AppConstants.navKey.navigator.routes.map((r) => r.settings.name)).not.toContain('TaskSyncView');
  });
});
