// The app root's first routes: the part of the route table the entry carries.
import { registerScreens, setLaterScreens, setScreenFallback, type ScreenTableProps } from '@/core/navigation/route_table';

/**
 * The screens the start-up opens, and those whose route has a look of its own, which a route
 * made before the rest of the table (`routes.ts`) has come must know; each is named here alone.
 */
const firstScreens = {
  LoginView: () => import('@/view/login/login_view').then((m) => m.LoginView),
  MainView: () => import('@/view/other/main_view').then((m) => m.MainView),
  PreviewPicturesView: {
    load: () => import('@/view/other/preview_pictures_view').then((m) => m.PreviewPicturesView),
    route: { transition: 'fade' as const, duration: 200 },
  },
};

declare module '@/core/navigation/route_table' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenProps extends ScreenTableProps<typeof firstScreens> {}
}

registerScreens(firstScreens);
// Its loaders name every screen's files, which no first screen needs.
setLaterScreens(() => import('./routes'));
// A screen whose code is slow to come shows its app bar with back and a spinner, not a blank page.
setScreenFallback(() => import('@/view/screen_loading_view').then((m) => m.ScreenLoadingView));
