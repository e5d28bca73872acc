/*
 * Renders the announcement detail and receiver screens in the test app and checks what reaches the
 * DOM, and tests the grouping of scopes directly as a plain function. The screen tests name their
 * announcements by id and wait with `findBy…` or `waitFor`, since the content arrives after the
 * first render. The announcement centre and the logged-in user are shared state, set up before
 * each test and cleared after it. The receiver test also relies on order: the centre is filled
 * first, then the row is opened, then the screen is popped.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setFault } from '@mock/faults';
import { AnnouncementScopeModel } from '@/model/announcement/announcement_detail_model';
import { AnnouncementCenter } from '@/core/manager/announcement_center';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { preloadScreen } from '@/core/navigation/route_table';
import { dropUser, holdDemoUser } from '@/test/login';
import { AnnouncementDetailView, groupAnnouncementScopes } from './announcement_detail_view';
import { AnnouncementReceiverView } from './announcement_receiver_view';

// The reset comes before the login, so unread entries left in the shared centre by an earlier test
// cannot show up for this user.
beforeEach(async () => {
  AnnouncementCenter.instance.reset();
  await holdDemoUser('lina');
});

afterEach(async () => {
  AnnouncementCenter.instance.reset();
  await dropUser();
});

/**
 * Builds a scope through `fromJson`, so the tests also cover how the model takes a null type, a
 * null id and the text "null".
 */
const scope = (targetType: number | null, targetId: string | null, name = '') =>
  AnnouncementScopeModel.fromJson({ targetType, targetId, name });

describe('groupAnnouncementScopes', () => {
  it('groups by type in first-seen order; a whole group wins; an unnamed pick shows its id', () => {
    // Type 3 has a named pick and then a null id, which makes the group whole but keeps the label.
    // Type 6 becomes whole through the id "null", type 4 through an empty id. The null type lands
    // in group 0.
    const groups = groupAnnouncementScopes([
      scope(3, '2002', '杭州汇通'),
      scope(6, '880002'),
      scope(3, null),
      scope(null, 'x', '无类型'),
      scope(6, 'null'),
      scope(4, ''),
      scope(6, '880001', '西湖店'),
      scope(2, '7', '甲'),
    ]);
    // The array comparison also fixes the order 3, 6, 0, 4, 2, which is the order in which the
    // types first appear above.
    expect(groups).toEqual([
      { type: 3, labels: ['杭州汇通'], whole: true },
      { type: 6, labels: ['ID:880002', '西湖店'], whole: true },
      { type: 0, labels: ['无类型'], whole: false },
      { type: 4, labels: [], whole: true },
      { type: 2, labels: ['甲'], whole: false },
    ]);
  });
});

describe('AnnouncementDetailView', () => {
  it('renders a hostile body inert: no script, handler, style, javascript: link or insecure picture', async () => {
    renderApp(() => <AnnouncementDetailView id="30002" fromManage={false} />);
    const body = await screen.findByTestId('announcement-body');
    expect(body.textContent).toContain('请勿点击陌生链接');
    expect(body.querySelector('script, style, iframe, form')).toBeNull();
    const all = [...body.querySelectorAll('*')];
    // Looks at every attribute of every element, so a handler on an otherwise harmless tag fails
    // the test as well.
    expect(all.some((e) => [...e.attributes].some((a) => a.name.startsWith('on') || a.name === 'style'))).toBe(false);
    const links = [...body.querySelectorAll('a')];
    // A null here means the anchor is still there with its text but has no `href`; the https link
    // keeps its address.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://www.example.com/notice']);
    for (const a of links) {
      expect(a.getAttribute('target')).toBe('_blank');
      // `toContain` leaves room for further `rel` tokens; `noopener` keeps the opened page from
      // reaching this window through `window.opener`.
      expect(a.getAttribute('rel')).toContain('noopener');
    }
    expect([...body.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([null, null]);
    expect(screen.getByText('一级服务商')).toBeInTheDocument();
  });

  it('the meta box: an empty expiry reads "永久有效"; a body of no text reads "暂无正文"; picks and groups as tags', async () => {
    renderApp(() => <AnnouncementDetailView id="30011" fromManage={false} />);
    expect(await screen.findByText('费率调整预告')).toBeInTheDocument();
    expect(screen.getByText('永久有效')).toBeInTheDocument();
    expect(screen.getByText('暂无正文')).toBeInTheDocument();
    expect(screen.getByText('刘洋')).toBeInTheDocument();
    expect(screen.getByText('普通')).toBeInTheDocument();
    expect(screen.getByText('已发布')).toBeInTheDocument();
    // The count is limited to the scopes box, so the same word elsewhere on the screen would not
    // change it.
    expect(within(screen.getByTestId('announcement-scopes')).getAllByText('全体')).toHaveLength(3);
  });

  it('a failed detail ends the spinner with "重新请求", which loads it', async () => {
    // With `times: 1` the first request fails and the one sent by the retry button gets through.
    setFault({ kind: 'status500', path: '/announcement/get/', times: 1 });
    renderApp(() => <AnnouncementDetailView id="30003" fromManage={false} />);
    const retry = await screen.findByRole('button', { name: '重新请求' });
    retry.click();
    expect(await screen.findByText('致杭州合作伙伴的专属通知')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('杭州汇通科技有限公司')).toBeInTheDocument());
    expect(screen.getByText('ID:3001')).toBeInTheDocument();
  });
});

/**
 * Queries the document anew on each call, so a row replaced by a re-render is still found. The
 * cast hides a possible null: inside `waitFor` a missing row just fails the assertion and is tried
 * again.
 */
const rowOf = (id: string) => document.querySelector(`.ann-row[data-ann-id="${id}"]`) as HTMLElement;

describe('AnnouncementReceiverView', () => {
  it('an unread row opened loses its dot on return once the centre has dropped it', async () => {
    await AnnouncementCenter.instance.refresh();
    // The detail's code is fetched ahead, so the push does not wait on a slow machine.
    await preloadScreen('AnnouncementDetailView');
    renderApp(() => <AnnouncementReceiverView />);
    await waitFor(() => expect(rowOf('30002')).toHaveAttribute('data-unread', 'true'));
    act(() => rowOf('30002').click());
    await screen.findByText('公告详情');
    // Popping before the centre has dropped the entry would test a different order, in which the
    // row may rightly still be unread on return.
    await waitFor(() => expect(AnnouncementCenter.instance.isUnread('30002')).toBe(false));
    act(() => void AppConstants.navKey.navigator.pop());
    await waitFor(() => expect(rowOf('30002')).toHaveAttribute('data-unread', 'false'));
  });
});
