import type { ReactNode } from 'react';
import { AppRoute, type RouteOptions } from '@/utils/navigation/navigator';

/** The 1 s fade used wherever the whole stack is replaced (start-up, login, logout). */
export class TweenPageRoute<T = unknown> extends AppRoute<T> {
  constructor(builder: () => ReactNode, options: Omit<RouteOptions, 'kind' | 'transition' | 'duration'> = {}) {
    super(builder, { ...options, kind: 'page', transition: 'fade', duration: 1000 });
  }
}
