/** The access flags that gate tiles; a flag grants only when it is exactly 1. */
export type AccessKey =
  | 'akses_dash'
  | 'akses_assetti'
  | 'akses_assetkandir'
  | 'akses_agendadir'
  | 'akses_lembur'
  | 'akses_approve'
  | 'akses_raport';

export const ACCESS_KEYS: readonly AccessKey[] = [
  'akses_dash',
  'akses_assetti',
  'akses_assetkandir',
  'akses_agendadir',
  'akses_lembur',
  'akses_approve',
  'akses_raport',
];

export type TileId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

export interface HomeTile {
  readonly id: TileId;
  readonly lines: readonly [string, string];
  readonly image: string;
  /** The flag that must grant it; tiles without one are always shown. */
  readonly access?: AccessKey;
}

export const HOME_TILES: readonly HomeTile[] = [
  { id: 1, lines: ['Pengajuan', 'Rencana'], image: 'tptp.svg' },
  { id: 2, lines: ['Approve', 'Perijinan'], image: 'ttd.svg', access: 'akses_approve' },
  { id: 3, lines: ['Daftar', 'Perijinan'], image: 'resume.svg' },
  { id: 4, lines: ['Daftar', 'Hadir Karyawan'], image: 'dp.svg' },
  { id: 5, lines: ['Daftar', 'Lembur'], image: 'dl.svg', access: 'akses_lembur' },
  { id: 6, lines: ['Asset', 'TI'], image: 'tech.svg', access: 'akses_assetti' },
  { id: 7, lines: ['Agenda', 'BOM'], image: 'sec.svg', access: 'akses_agendadir' },
  { id: 8, lines: ['Custom', 'Dashboard'], image: 'dash.svg', access: 'akses_dash' },
  { id: 9, lines: ['Raport', 'Karyawan'], image: 'tavrosquare.svg', access: 'akses_raport' },
  { id: 10, lines: ['Asset', 'Kantor Direksi'], image: 'asset.svg', access: 'akses_assetkandir' },
];
