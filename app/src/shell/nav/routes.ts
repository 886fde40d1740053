import type { ComponentType } from 'react';
import type { RouteName, ScreenName, ScreenProps, ScreenRequest } from './Navigator';

type ScreenModule<N extends ScreenName> = Promise<{ default: ComponentType<ScreenProps<N>> }>;

/** Every screen sits in a chunk of its own, loaded the first time it is opened. */
export const screens: { readonly [N in ScreenName]: () => ScreenModule<N> } = {
  AuthPage: () => import('../../features/login/AuthPage'),
  HomePage: () => import('../../features/home/HomePage'),
  DatakaryawanPage: () => import('../../features/employee/DatakaryawanPage'),
  addPerijinan: () => import('../../features/requests/AddPerijinan'),
  DataPerijinankaryawanPage: () => import('../../features/requests/DataPerijinankaryawanPage'),
  ApprovePerijinankaryawanPage: () => import('../../features/requests/ApprovePerijinankaryawanPage'),
  UpdatePassword: () => import('../../features/settings/UpdatePassword'),
  UpdateProfileImage: () => import('../../features/settings/UpdateProfileImage'),
  WebviewDaftarhadir: () => import('../../features/webpages/WebviewDaftarhadir'),
  WebviewAgendaBOM: () => import('../../features/webpages/WebviewAgendaBOM'),
  ListArea: () => import('../../features/report/ListArea'),
  PageDataKarpim: () => import('../../features/report/PageDataKarpim'),
  DashRaportPage: () => import('../../features/report/DashRaportPage'),
  Formraport: () => import('../../features/report/Formraport'),
  AssetkandirhomePage: () => import('../../features/assets/AssetkandirhomePage'),
  ListAssetkandir: () => import('../../features/assets/ListAssetkandir'),
  UpdateAssetKandir: () => import('../../features/assets/UpdateAssetKandir'),
  ScanassetkandirPage: () => import('../../features/assets/ScanassetkandirPage'),
  LabelAssetkandir: () => import('../../features/assets/LabelAssetkandir'),
};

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
