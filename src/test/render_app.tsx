import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MyApp } from '@/my_app';

/** Renders the whole app root with `home` as its first screen. */
export function renderApp(home: () => ReactNode = () => <div>home</div>): RenderResult {
  return render(<MyApp home={home} />);
}
