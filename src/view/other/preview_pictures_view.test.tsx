/*
 * Covers the picture viewer in two ways: the rounding helpers are called directly with angles, and
 * the screen itself is opened by name through the route table. The screen's code is loaded
 * beforehand, so the picture can be looked up right after the push without waiting.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, beforeAll } from 'vitest';
import { renderApp } from '@/test/render_app';
import { AppConstants } from '@/core/navigation/app_constant';
import { isSnapped, snapTarget } from './preview_pictures_view';
import { preloadScreen, pushScreen } from '@/core/navigation/route_table';

// Opened by name, the screen renders at once once its code is in.
beforeAll(async () => {
  await preloadScreen('PreviewPicturesView');
});

const deg = (d: number) => (d * Math.PI) / 180;

describe('PreviewPicturesView', () => {
  // 45° is exactly half a quarter turn and goes outwards to 90°, with -45° mirrored to -90°; 200°
  // is 2.22 quarters and goes to 2, which is 180°.
  it.each([
    [50, 90],
    [40, 0],
    [-50, -90],
    [45, 90],
    [-45, -90],
    [200, 180],
  ])('a rotation released at %i° turns to %i°', (from, to) => {
    expect(snapTarget(deg(from))).toBeCloseTo(deg(to));
  });

  it('a rotation within 0.001 of a quarter turn is left as it is', () => {
    expect(isSnapped(Math.PI / 2 + 0.0009)).toBe(true);
    expect(isSnapped(Math.PI / 2 + 0.002)).toBe(false);
  });

  it('shows the picture on black; the close icon closes it; a broken picture shows its icon', () => {
    renderApp();
    act(() => {
      void pushScreen('PreviewPicturesView', { url: 'https://h.test/a.jpg' });
    });
    const img = document.querySelector('img.preview-picture') as HTMLImageElement;
    expect(img).toHaveAttribute('src', 'https://h.test/a.jpg');
    // Fired by hand, so the test depends on no real download.
    fireEvent.error(img);
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(AppConstants.navKey.navigator.routes).toHaveLength(1);
  });
});
