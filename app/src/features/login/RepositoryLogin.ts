/*
 * Signs an employee in and stores the profile that the back-end returns. getData builds the
 * address, getSessionObject fetches it and checks the answer against LoginAnswer, and the callback
 * then copies the checked fields into the preferences and the token into protected storage. Other
 * screens read these entries later by key, so the key names and the order of the writes matter
 * beyond this class.
 */
import * as v from 'valibot';
import { jsonInteger, jsonText } from '../../backend/decode';
import { getSessionObject, hrAddress, type Backend, type SessionResult } from '../../backend/shapes';
import type { SessionServices } from '../../session/logout';
import { MonthCounterFields, storeMonthCounters } from '../../session/monthCounters';

/**
 * The shape a profile must have in full: one field missing or of the wrong type and nothing is
 * stored. Extra fields are tolerated and dropped.
 */
const LoginAnswer = v.object({
  id_users: jsonInteger,
  noabsen: jsonInteger,
  id_jabatan: jsonInteger,
  id_area: jsonInteger,
  id_subarea: jsonInteger,
  id_kabag: jsonInteger,
  id_kasubag: jsonInteger,
  akses_approve: jsonInteger,
  akses_lembur: jsonInteger,
  akses_agendadir: jsonInteger,
  akses_assetti: jsonInteger,
  akses_assetkandir: jsonInteger,
  akses_dash: jsonInteger,
  akses_raport: jsonInteger,
  nama_pegawai: jsonText,
  nik: jsonText,
  nama_jabatan: jsonText,
  nama_bagian: jsonText,
  nama_subbagian: jsonText,
  golongan: jsonText,
  api_token: jsonText,
  tgl_lahir: jsonText,
  nama_kabag: jsonText,
  nama_kasubag: jsonText,
  ...MonthCounterFields,
  usia: jsonInteger,
  file_url: jsonText,
});

export class RepositoryLogin {
  constructor(
    private readonly backend: Backend,
    private readonly session: SessionServices,
  ) {}

  /** Signs in; on success the whole profile is stored, the login flag last. */
  getData(username: string, password: string): Promise<SessionResult> {
    const url = hrAddress(this.backend, '/zentavi/api/loginusernew', [
      ['username', username],
      ['password', password],
    ]);
    // Runs with the parsed answer, so no field needs a check of its own here.
    return getSessionObject(this.backend, url, LoginAnswer, async (a) => {
      const store = await this.session.openPreferences();
      store.setNumber('id_users', a.id_users);
      store.setNumber('noabsen', a.noabsen);
      // The stored key differs from the answer's field name, as it does for namakry and
      // namajabatan below. HomePageState reads those two by their stored names, so renaming a key
      // here would leave it without its value.
      store.setNumber('idjabatan', a.id_jabatan);
      store.setNumber('id_area', a.id_area);
      store.setNumber('id_subarea', a.id_subarea);
      store.setNumber('id_kabag', a.id_kabag);
      store.setNumber('id_kasubag', a.id_kasubag);
      store.setNumber('akses_approve', a.akses_approve);
      store.setNumber('akses_lembur', a.akses_lembur);
      store.setNumber('akses_agendadir', a.akses_agendadir);
      store.setNumber('akses_assetti', a.akses_assetti);
      store.setNumber('akses_assetkandir', a.akses_assetkandir);
      store.setNumber('akses_dash', a.akses_dash);
      store.setNumber('akses_raport', a.akses_raport);
      store.setText('namakry', a.nama_pegawai);
      store.setText('nik', a.nik);
      store.setText('namajabatan', a.nama_jabatan);
      store.setText('nama_bagian', a.nama_bagian);
      store.setText('nama_subbagian', a.nama_subbagian);
      store.setText('golongan', a.golongan);
      // The token goes to protected storage, and must be there before the flag says signed in.
      await this.session.credentials.writeToken(a.api_token);
      store.setText('tgl_lahir', a.tgl_lahir);
      store.setText('nama_kabag', a.nama_kabag);
      store.setText('nama_kasubag', a.nama_kasubag);
      storeMonthCounters(store, a);
      store.setNumber('usia', a.usia);
      store.setText('file_url', a.file_url);
      // Must stay last: AuthPageState.login goes home on this flag alone. If the token write above
      // rejects, this line is not reached.
      store.setFlag('slogin', true);
      return true;
    });
  }
}
