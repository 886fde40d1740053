import type { RouteName, ScreenName, ScreenRequest } from './Navigator';

/** The named routes; each visit builds a new screen. */
export const routes: { readonly [R in RouteName]: ScreenRequest } = {
  '/login': { name: 'AuthPage' },
  '/homepage': { name: 'HomePage' },
  '/datakaryawan': { name: 'DatakaryawanPage' },
  // The app pushes these screens; their routes exist all the same.
  '/addperijinan': { name: 'addPerijinan' },
  '/dataperijinankaryawan': { name: 'DataPerijinankaryawanPage' },
  '/approveperijinankaryawan': { name: 'ApprovePerijinankaryawanPage' },
  '/updatepassword': { name: 'UpdatePassword' },
  '/updateprofileimage': { name: 'UpdateProfileImage' },
  '/listarea': { name: 'ListArea' },
};

/**
 * Screens whose back arrow clears the history: the system back goes where the arrow goes, a
 * fresh screen of that route. Every other screen returns to the one below, as it does for the
 * password and picture screens and the web pages, whose arrows go elsewhere.
 */
export const backRoutes: { readonly [N in ScreenName]?: RouteName } = {
  DatakaryawanPage: '/homepage',
  addPerijinan: '/homepage',
  DataPerijinankaryawanPage: '/homepage',
  ApprovePerijinankaryawanPage: '/homepage',
  ListArea: '/homepage',
  PageDataKarpim: '/listarea',
  AssetkandirhomePage: '/homepage',
};
