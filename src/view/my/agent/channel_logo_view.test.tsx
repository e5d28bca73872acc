/*
 * Renders a channel logo from four kinds of icon value and checks that each ends on the app's own
 * image, with the launcher icon for a name without one. The https row gets there only after a
 * fired load error; the other rows must show it at once.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppImage } from '@/core/brand/app_image';
import { ChannelLogo } from './base_role_channel_view';

describe('a channel logo', () => {
  it.each([
    ['an address that fails', 'https://demo.test/files/logo/easy.svg', '易生支付', 'images/pay_easy.png'],
    ['no address', null, '建行龙支付', 'images/long_pay.png'],
    ['an address that is not http(s)', 'javascript:alert(1)', '富友支付', 'images/fu_iou.png'],
    ['a channel the app has no logo of', null, '某某支付', AppImage.icLauncher],
  ])('with %s shows the app’s own logo of the channel', (_, icon, name, own) => {
    const { container } = render(<ChannelLogo icon={icon} name={name} />);
    const img = container.querySelector('img')!;
    if (icon?.startsWith('https:')) {
      expect(img.getAttribute('src')).toBe(icon);
      fireEvent.error(img);
    }
    // Queried afresh, because the fallback may be rendered as a new element.
    const shown = container.querySelector('img')!;
    expect(shown.getAttribute('src')).toMatch(new RegExp(`${own.replace(/\./g, '\\.')}$`));
    expect(container.innerHTML).not.toContain('head_picture_fail');
  });
});
