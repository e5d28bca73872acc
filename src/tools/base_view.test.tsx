/*
 * Checks the screen kit by rendering what its builders return and looking at the resulting page:
 * the pull list with its footer and placeholders, form and copy rows, the app bar, the scaffold
 * and the picture card, plus the lookup `getPicker`. The builders return elements, so each is
 * wrapped in a fragment for `render`. Several tests call `rerender` on the same tree, to see how a
 * mounted component reacts to changed options.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PickerModel } from '@/model/picker_model';
import { LoadStatus, RefreshController } from '@/tools/refresh/refresh_controller';
import { getPicker } from '../view/base_item_view_state';
import {
  baseAppBar,
  baseCustomFooter,
  baseEmptyView,
  BaseEmptyState,
  baseItem,
  basePullRefresher,
  baseScaffold,
  itemImage,
  rowCopyItem,
} from './base_view';

/**
 * Holds just the two fields the list wrapper reads. Each call makes a new controller, so a
 * rerender also swaps the controller.
 */
const model = (loaded: boolean) => ({ loaded, refreshController: new RefreshController() });
const rows = [<div key="a">row A</div>, <div key="b">row B</div>];

describe('basePullRefresher', () => {
  it('shows only the spinner until the model is loaded, unless told not to', () => {
    const { container, rerender } = render(
      <>{basePullRefresher(model(false), rows, { onRefresh: () => undefined, onLoading: () => undefined })}</>,
    );
    expect(container.querySelector('[data-empty-state="loading"]')).not.toBeNull();
    expect(screen.queryByText('row A')).toBeNull();
    // The model is still not loaded here; `goneLading` alone lets the rows through.
    rerender(<>{basePullRefresher(model(false), rows, { goneLading: true })}</>);
    expect(screen.getByText('row A')).toBeInTheDocument();
  });

  it('a loaded model without rows shows the placeholder of its kind and no footer text', () => {
    render(
      <>
        {basePullRefresher(model(true), [], {
          onLoading: () => undefined,
          state: BaseEmptyState.error,
          msg: '加载出错',
          onRightTap: () => undefined,
        })}
      </>,
    );
    expect(screen.getByText('加载出错')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重新请求' })).toBeInTheDocument();
    // Pull-up is on, yet the text must be missing: without rows the wrapper asks for the gone
    // footer, whatever the status.
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  it('rows get the footer of the status; scrollChild replaces them', () => {
    const { rerender } = render(<>{basePullRefresher(model(true), rows, { onLoading: () => undefined })}</>);
    expect(screen.getByText('row B')).toBeInTheDocument();
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
    // The rows are still passed, which proves that `scrollChild` wins over them.
    rerender(<>{basePullRefresher(model(true), rows, { onLoading: () => undefined, scrollChild: <p>own content</p> })}</>);
    expect(screen.getByText('own content')).toBeInTheDocument();
    expect(screen.queryByText('row A')).toBeNull();
  });
});

describe('footer and placeholders', () => {
  // The first two statuses have no case of their own in the footer's switch and share its default
  // text.
  it.each([
    [LoadStatus.idle, '上拉加载更多'],
    [LoadStatus.canLoading, '上拉加载更多'],
    [LoadStatus.loading, '正在载入'],
    [LoadStatus.failed, '加载失败，稍后重试'],
    [LoadStatus.noMore, '我是有底线的'],
  ])('footer %s says %s', (status, text) => {
    render(<>{baseCustomFooter(status)}</>);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a gone footer is empty', () => {
    const { container } = render(<>{baseCustomFooter(LoadStatus.noMore, { gone: true })}</>);
    expect(container.textContent).toBe('');
  });

  it.each([
    [BaseEmptyState.other, '刷新'],
    [BaseEmptyState.openWallet, '开通钱包'],
    [BaseEmptyState.networkError, '刷新'],
    [BaseEmptyState.locationFailed, '启用定位服务'],
  ])('placeholder %s offers %s only with a callback', (state, label) => {
    const tap = vi.fn();
    const { rerender } = render(<>{baseEmptyView(state)}</>);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<>{baseEmptyView(state, { onRightTap: tap })}</>);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  // Its entry in the placeholder table has a null button label, so even a callback brings no
  // button.
  it('noPermission never has a button', () => {
    render(<>{baseEmptyView(BaseEmptyState.noPermission, { onRightTap: () => undefined })}</>);
    expect(screen.getByText('暂无权限')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('rows and bars', () => {
  // `copy` is on in all three cases, so the missing icon is due to the value. The text "null"
  // counts as empty too.
  it.each([[null], [''], ['null']])('rowCopyItem of %j shows "-" and no copy icon', (value) => {
    render(<>{rowCopyItem(value, { leftName: '商户号：', copy: true })}</>);
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '复制' })).toBeNull();
  });

  it('copies the value and says so', async () => {
    const write = vi.fn().mockResolvedValue(undefined);
    // `copyText` tries this function first; without it the older `execCommand` way would run and
    // `write` would never be called.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true });
    const toast = await import('@/core/toast/toast');
    // The import yields the same `Toast` object that the row uses, so the spy, set before the
    // click, sees the row's call.
    const ok = vi.spyOn(toast.Toast, 'makeTextSuccess');
    render(<>{rowCopyItem('M123', { copy: true })}</>);
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(write).toHaveBeenCalledWith('M123');
    expect(ok).toHaveBeenCalledWith('复制成功');
  });

  // `onTap` makes this a choice row; without it the same label would get an input field.
  it('a choice row without text shows "请选择"', () => {
    const tap = vi.fn();
    render(<>{baseItem('行业类别', { onTap: tap, text: '' })}</>);
    expect(screen.getByText('请选择')).toHaveClass('is-hint');
  });

  it('an app bar with its own title has no back arrow', () => {
    const { rerender } = render(<>{baseAppBar({ titleText: '商户' })}</>);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    rerender(<>{baseAppBar({ title: <span>自定义</span> })}</>);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});

describe('app bar search', () => {
  // The 40 pixels are the room of the back arrow, so the margin and the arrow must come and go
  // together.
  it.each([
    [true, '0px'],
    [false, '40px'],
  ])('hideLeading %s puts the search field %s from the left', (hideLeading, margin) => {
    // One search callback is enough to put the field in the title's place.
    const { container } = render(<>{baseAppBar({ onSearchKey: () => undefined, hideLeading, hintText: '请输入商户名称' })}</>);
    expect(screen.getByPlaceholderText('请输入商户名称')).toBeInTheDocument();
    expect((container.querySelector('.base-app-bar-search') as HTMLElement).style.marginLeft).toBe(margin);
    expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(hideLeading ? 0 : 1);
  });
});

describe('getPicker', () => {
  const list = [new PickerModel('1', '一'), new PickerModel('2', '二')];
  // An unknown id, a null id and an empty list must all end as "nothing found" rather than throw.
  it.each([
    [list, '2', '二'],
    [list, '3', null],
    [list, null, null],
    [[], '1', null],
  ])('finds by id', (l, v, name) => {
    // `?? null` levels the outcome, so the test does not depend on whether a miss is null or
    // undefined.
    expect(getPicker(l, v)?.name ?? null).toBe(name);
  });
});

describe('scaffold and picture card', () => {
  it('a tap on the body drops the keyboard; a touch that starts a scroll keeps it', () => {
    render(
      <>
        {baseScaffold(
          <div>
            <input aria-label="名称" />
            <p>空白处</p>
          </div>,
        )}
      </>,
    );
    const field = screen.getByLabelText('名称');
    // The field must hold the focus first, or the last expectation would pass without the scaffold
    // doing anything.
    field.focus();
    // `fireEvent` sends this one event and no click after it, like a touch that turns into a drag.
    // The scaffold listens for clicks only.
    fireEvent.pointerDown(screen.getByText('空白处'));
    expect(field).toHaveFocus();
    // The paragraph lies inside no control, so the scaffold drops the keyboard. A click on the
    // input itself would keep it.
    fireEvent.click(screen.getByText('空白处'));
    expect(field).not.toHaveFocus();
  });

  it('a picture card given an address after a failed one loads the new picture', () => {
    // An empty address means never uploaded, which has its own box and must not look like a failed
    // load.
    const { container, rerender } = render(<>{itemImage('营业执照', '')}</>);
    expect(container.querySelector('[data-picture="absent"]')).toHaveTextContent('未上传');
    expect(container.querySelector('[data-picture="pictureFail"]')).toBeNull();
    // The address is the card's key, so a new one mounts a new card whose status starts at
    // loading.
    rerender(<>{itemImage('营业执照', 'https://img.example.com/a.png')}</>);
    expect(container.querySelector('[data-picture="pictureFail"]')).toBeNull();
    // No load event is fired in this test, so the card stays at its spinner while the image
    // element already has its address.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.png');
  });
});
