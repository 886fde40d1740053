import type { AccessKey } from '../../session/keys';
import type { ScreenName } from '../../shell/nav/Navigator';

export type TileId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

/** A page of the HR back-end that a tile opens; `byNumber` pages are asked for with the employee number first. */
export interface TilePage {
  readonly screen: 'WebviewDaftarhadir' | 'WebviewAgendaBOM';
  readonly title: string;
  readonly path: string;
  readonly byNumber: boolean;
}

/** A screen of the app that a tile pushes; `rereads`: the home screen reads the token and name again first. */
interface TileScreen {
  readonly screen: Extract<ScreenName, 'addPerijinan' | 'ApprovePerijinankaryawanPage' | 'DataPerijinankaryawanPage' | 'ListArea' | 'AssetkandirhomePage'>;
  readonly rereads?: boolean;
}

export interface HomeTile {
  readonly id: TileId;
  readonly lines: readonly [string, string];
  readonly image: string;
  /** The flag that must grant it; tiles without one are always shown. */
  readonly access?: AccessKey;
  /** What a tap opens; the "Custom" / "Dashboard" tile opens nothing. */
  readonly opens?: TileScreen | { readonly page: TilePage };
}

export const HOME_TILES: readonly HomeTile[] = [
  { id: 1, lines: ['Pengajuan', 'Rencana'], image: 'tptp.svg', opens: { screen: 'addPerijinan', rereads: true } },
  { id: 2, lines: ['Approve', 'Perijinan'], image: 'ttd.svg', access: 'akses_approve', opens: { screen: 'ApprovePerijinankaryawanPage', rereads: true } },
  { id: 3, lines: ['Daftar', 'Perijinan'], image: 'resume.svg', opens: { screen: 'DataPerijinankaryawanPage' } },
  {
    id: 4,
    lines: ['Daftar', 'Hadir Karyawan'],
    image: 'dp.svg',
    opens: { page: { screen: 'WebviewDaftarhadir', title: 'Daftar Hadir Karyawan', path: '/zentavi/api/homedashboard/', byNumber: false } },
  },
  {
    id: 5,
    lines: ['Daftar', 'Lembur'],
    image: 'dl.svg',
    access: 'akses_lembur',
    opens: { page: { screen: 'WebviewDaftarhadir', title: 'Daftar Lembur Karyawan', path: '/zentavi/api/lemburdashboard/', byNumber: false } },
  },
  {
    id: 6,
    lines: ['Asset', 'TI'],
    image: 'tech.svg',
    access: 'akses_assetti',
    // The one page address without a slash before its query.
    opens: { page: { screen: 'WebviewDaftarhadir', title: 'Asset TI', path: '/zentavi/api/asset/pemilikasset', byNumber: true } },
  },
  {
    id: 7,
    lines: ['Agenda', 'BOM'],
    image: 'sec.svg',
    access: 'akses_agendadir',
    opens: { page: { screen: 'WebviewAgendaBOM', title: 'Agenda BOM', path: '/zentavi/api/agenda_direksi/', byNumber: true } },
  },
  { id: 8, lines: ['Custom', 'Dashboard'], image: 'dash.svg', access: 'akses_dash' },
  { id: 9, lines: ['Raport', 'Karyawan'], image: 'tavrosquare.svg', access: 'akses_raport', opens: { screen: 'ListArea' } },
  { id: 10, lines: ['Asset', 'Kantor Direksi'], image: 'asset.svg', access: 'akses_assetkandir', opens: { screen: 'AssetkandirhomePage' } },
];
