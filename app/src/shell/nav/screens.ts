import type { ComponentType } from 'react';
import type { ScreenName, ScreenProps } from './Navigator';

type ScreenModule<N extends ScreenName> = Promise<{ default: ComponentType<ScreenProps<N>> }>;

/**
 * Every screen sits in a chunk of its own, loaded the first time it is opened. The table itself,
 * with each screen's list of chunks to preload, is a chunk of its own too: the launcher opens no
 * screen, and the start chunk that the takeover waits for goes without it.
 */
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
