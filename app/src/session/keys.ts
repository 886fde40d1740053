/** The session's text keys; a missing one reads as "" ("nik") or "-" (all others). */
export type TextKey =
  | 'nik'
  | 'namakry'
  | 'namajabatan'
  | 'nama_bagian'
  | 'nama_subbagian'
  | 'golongan'
  | 'tgl_lahir'
  | 'nama_kabag'
  | 'nama_kasubag'
  | 'file_url'
  // The app lock's own, while it is on: what the device needs to verify its owner again.
  | 'kunci_aplikasi';

/** The access flags that gate the home tiles; a flag grants only when it is exactly 1. */
export const ACCESS_KEYS = ['akses_dash', 'akses_assetti', 'akses_assetkandir', 'akses_agendadir', 'akses_lembur', 'akses_approve', 'akses_raport'] as const;
export type AccessKey = (typeof ACCESS_KEYS)[number];

/**
 * The month's figures that the login response and the monthly refresh both carry, each stored
 * under its own name, in this order.
 */
export const MONTH_COUNTER_KEYS = [
  'jumlahmasuk',
  'jumlahterlambat',
  'jumlahdinas',
  'jumlahcuti',
  'jumlahwfh',
  'jumlahlembur',
  'jumlahdispensasi',
  'jumlahsakit',
  'jumlahbelumapprove',
  'jumlahtanpacatatan',
  'tidakhadir',
  'cuti_tahunan',
  'cuti_panjang',
  'allaksi',
] as const;
export type MonthCounterKey = (typeof MONTH_COUNTER_KEYS)[number];

/** The session's whole-number keys; a missing one reads as 0. */
export type NumberKey =
  | 'id_users'
  | 'noabsen'
  | 'idjabatan'
  | 'id_area'
  | 'id_subarea'
  | 'id_kabag'
  | 'id_kasubag'
  | AccessKey
  | MonthCounterKey
  | 'usia'
  // The app lock's verifications failed in a row, kept across restarts.
  | 'kunci_gagal';

/** The login flag; missing reads as false. */
export type FlagKey = 'slogin';

export type SessionKey = TextKey | NumberKey | FlagKey;
