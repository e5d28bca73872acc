import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnnouncementCenter } from '@/tools/manager/announcement_center';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/utils/navigation/app_constant';
import { preloadScreen } from '@/utils/navigation/route_table';
import { dropUser, holdDemoUser } from '@/view_model/login/login_test_kit';
import { AnnouncementReceiverView } from './announcement_receiver_view';

beforeEach(async () => {
  AnnouncementCenter.instance.reset();
  await holdDemoUser('lina');
});

afterEach(async () => {
  AnnouncementCenter.instance.reset();
  await dropUser();
});

const rowOf = (id: string) => document.querySelector(`.ann-row[data-ann-id="${id}"]`) as HTMLElement;

describe('AnnouncementReceiverView', () => {
  it('an unread row opened loses its dot on return once the centre has dropped it', async () => {
    await AnnouncementCenter.instance.refresh();
    // The detail's code is fetched ahead, so the push does not wait on a slow machine.
    await preloadScreen('AnnouncementDetailView');
    renderApp(() => <AnnouncementReceiverView />);
    await waitFor(() => expect(rowOf('30002')).toHaveAttribute('data-unread', 'true'));
    act(() => rowOf('30002').click());
    expect(await screen.findByText('公告详情')).toBeInTheDocument();
    await waitFor(() => expect(AnnouncementCenter.instance.isUnread('30002')).toBe(false));
    act(() => void AppConstants.navKey.navigator.pop());
    await waitFor(() => expect(rowOf('30002')).toHaveAttribute('data-unread', 'false'));
  });
});
