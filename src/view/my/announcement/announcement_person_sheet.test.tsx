import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PickerModel } from '@/model/picker_model';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { recordRequests } from '@/test/requests';
import { AnnouncementPersonSheet, type AnnouncementPersonSheetProps } from './announcement_person_sheet';

beforeEach(async () => {
  await holdDemoUser('liuyang');
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  vi.useRealTimers();
  await dropUser();
});

function open(props: Partial<AnnouncementPersonSheetProps> & Pick<AnnouncementPersonSheetProps, 'targetType'>) {
  renderApp();
  let result: Promise<PickerModel[] | null> = Promise.resolve(null);
  act(() => {
    result = AnnouncementPersonSheet.show({ title: '商户', selected: [], requireKeyword: false, ...props });
  });
  return { result: () => result, sheet: async () => screen.findByRole('dialog', { name: props.title ?? '商户' }, { timeout: 10_000 }) };
}

const pages = (rec: ReturnType<typeof recordRequests>, path: string) => rec.seen.filter((r) => r.path.endsWith(path));

describe('the recipient sheet', { timeout: 30_000 }, () => {
  it('merchants: nothing before a keyword, blanks count as none, one request per 350 ms pause', async () => {
    const rec = recordRequests();
    const { sheet } = open({ targetType: 5, requireKeyword: true });
    const view = await sheet();
    expect(within(view).getByText('输入关键字后开始搜索')).toBeInTheDocument();
    const input = within(view).getByLabelText('搜索');
    fireEvent.change(input, { target: { value: '  ' } });
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(pages(rec, '/merchant/page')).toHaveLength(0);
    for (const v of ['西', '西湖', ' 西湖区 ']) fireEvent.change(input, { target: { value: v } });
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(pages(rec, '/merchant/page')).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(60));
    await waitFor(() => expect(pages(rec, '/merchant/page').length).toBeGreaterThan(0));
    expect(pages(rec, '/merchant/page')[0]?.query).toMatchObject({ page: '1', size: '15', keywords: '西湖区' });
    rec.stop();
  });

  it('picks stay across keywords in pick order; a row without an id cannot be picked; "确定(n)"', async () => {
    const preset = new PickerModel('preset', '原有商户');
    const { sheet, result } = open({ targetType: 5, requireKeyword: true, selected: [preset] });
    const view = await sheet();
    expect(within(view).getByRole('button', { name: '确定(1)' })).toBeInTheDocument();
    const input = within(view).getByLabelText('搜索');
    const search = async (v: string) => {
      fireEvent.change(input, { target: { value: v } });
      await act(() => vi.advanceTimersByTimeAsync(400));
    };
    await search('晨光便利店');
    const first = (await within(view).findAllByRole('checkbox'))[0]!;
    const firstName = first.textContent ?? '';
    fireEvent.click(first);
    await search('无编号');
    const noId = await within(view).findByRole('checkbox', { name: /待补录/ });
    expect(noId).toBeDisabled();
    await search('赵记面馆');
    await waitFor(() => expect(within(view).getAllByRole('checkbox')[0]?.textContent).toContain('赵记面馆'));
    fireEvent.click(within(view).getAllByRole('checkbox')[0]!);
    fireEvent.click(within(view).getByRole('button', { name: '确定(3)' }));
    const picked = await result();
    expect(picked?.map((p) => p.name)).toEqual(['原有商户', firstName.replace(/编号：.*$/, ''), expect.stringContaining('赵记面馆')]);
  });

  it('providers: type "1" without keywords at once, paged to the end, then "以上为全部结果"', async () => {
    const rec = recordRequests();
    const { sheet } = open({ targetType: 2, title: '一级服务商' });
    const view = await sheet();
    await waitFor(() => expect(within(view).getByText('以上为全部结果')).toBeInTheDocument(), { timeout: 10_000 });
    const sent = pages(rec, '/agent/page');
    expect(sent[0]?.query).toEqual({ page: '1', size: '15', type: '1' });
    expect(sent.map((r) => r.query.page)).toEqual(['1', '2']);
    expect(within(view).getAllByRole('checkbox')).toHaveLength(18);
    fireEvent.click(within(view).getByRole('button', { name: '取消' }));
    rec.stop();
  });
});
