/*
 * Checks how the dual choice screen recovers from a stored draft that cannot be parsed, by
 * rendering the app for a demo user and opening the real route.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferences } from '@/platform/preferences';
import { dropUser, holdDemoUser } from '@/test/login';
import { renderApp } from '@/test/render_app';
import { dualChannelDraftKey, DualChannelManager } from '@/core/manager/dual_channel_manager';
import { pushScreen } from '@/core/navigation/route_table';

beforeEach(async () => {
  await holdDemoUser('zhangwei');
});
afterEach(async () => {
  await DualChannelManager.remove();
  await dropUser();
});

describe('the dual choice screen', () => {
  it('tells once, in its own bar, that an unreadable draft was set aside, and starts with the default pair', async () => {
    // The JSON object is never closed, so parsing it must fail.
    preferences.setString(dualChannelDraftKey, '{"channelType1": 45');
    renderApp(() => <div />);
    void pushScreen('ChannelDualSelectView', {});
    expect(await screen.findByRole('status', {}, { timeout: 5000 })).toHaveTextContent('双通道草稿无法读取，已为您重新开始');
    // With no draft to restore, types 50 and 85 are the pair chosen at the start.
    expect(await screen.findByTestId('dual-type-50')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('dual-type-85')).toHaveAttribute('aria-pressed', 'true');
    // The screen has already taken the notice, so a second take finds nothing and the message
    // cannot show twice.
    expect(DualChannelManager.takeUnreadableNotice()).toBeNull();
  });
});
