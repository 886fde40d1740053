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

/** The session's whole-number keys; a missing one reads as 0. */
export type NumberKey =
  | 'id_users'
  | 'noabsen'
  | 'idjabatan'
  | 'id_area'
  | 'id_subarea'
  | 'id_kabag'
  | 'id_kasubag'
  | 'akses_approve'
  | 'akses_lembur'
  | 'akses_agendadir'
  | 'akses_assetti'
  | 'akses_assetkandir'
  | 'akses_dash'
  | 'akses_raport'
  | 'jumlahmasuk'
  | 'jumlahterlambat'
  | 'jumlahdinas'
  | 'jumlahcuti'
  | 'jumlahwfh'
  | 'jumlahlembur'
  | 'jumlahdispensasi'
  | 'jumlahsakit'
  | 'jumlahbelumapprove'
  | 'jumlahtanpacatatan'
  | 'tidakhadir'
  | 'cuti_tahunan'
  | 'cuti_panjang'
  | 'allaksi'
  | 'usia'
  // The app lock's verifications failed in a row, kept across restarts.
  | 'kunci_gagal';

/** The login flag; missing reads as false. */
export type FlagKey = 'slogin';

export type SessionKey = TextKey | NumberKey | FlagKey;
