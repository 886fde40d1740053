import * as v from 'valibot';
import { jsonInteger, jsonText } from '../backend/decode';
import { getSessionObject, hrAddress, type Backend, type SessionResult } from '../backend/shapes';
import type { PreferenceStore } from './PreferenceStore';

const MonthlyAnswer = v.object({
  jumlahmasuk: jsonInteger,
  jumlahterlambat: jsonInteger,
  jumlahdinas: jsonInteger,
  jumlahcuti: jsonInteger,
  jumlahwfh: jsonInteger,
  jumlahlembur: jsonInteger,
  jumlahdispensasi: jsonInteger,
  jumlahsakit: jsonInteger,
  jumlahbelumapprove: jsonInteger,
  jumlahtanpacatatan: jsonInteger,
  tidakhadir: jsonInteger,
  cuti_tahunan: jsonInteger,
  cuti_panjang: jsonInteger,
  allaksi: jsonInteger,
  id_kabag: jsonInteger,
  nama_kabag: jsonText,
  file_url: jsonText,
});

/** The month's attendance counters, leave balances, pending actions, unit head and picture. */
export class UpdateDataUser {
  constructor(
    private readonly backend: Backend,
    private readonly openPreferences: () => Promise<PreferenceStore>,
  ) {}

  getData(username: string, api_token: string): Promise<SessionResult> {
    const url = hrAddress(this.backend, '/zentavi/api/getpresensimonthly', [
      ['username', username],
      ['api_token', api_token],
    ]);
    return getSessionObject(this.backend, url, MonthlyAnswer, async (a) => {
      const store = await this.openPreferences();
      // An answer that arrives after its employee has logged out must not bring keys back.
      if (!store.flag('slogin') || store.text('nik') !== username) return false;
      store.setNumber('jumlahmasuk', a.jumlahmasuk);
      store.setNumber('jumlahterlambat', a.jumlahterlambat);
      store.setNumber('jumlahdinas', a.jumlahdinas);
      store.setNumber('jumlahcuti', a.jumlahcuti);
      store.setNumber('jumlahwfh', a.jumlahwfh);
      store.setNumber('jumlahlembur', a.jumlahlembur);
      store.setNumber('jumlahdispensasi', a.jumlahdispensasi);
      store.setNumber('jumlahsakit', a.jumlahsakit);
      store.setNumber('jumlahbelumapprove', a.jumlahbelumapprove);
      store.setNumber('jumlahtanpacatatan', a.jumlahtanpacatatan);
      store.setNumber('tidakhadir', a.tidakhadir);
      store.setNumber('cuti_tahunan', a.cuti_tahunan);
      store.setNumber('cuti_panjang', a.cuti_panjang);
      store.setNumber('allaksi', a.allaksi);
      store.setNumber('id_kabag', a.id_kabag);
      store.setText('nama_kabag', a.nama_kabag);
      store.setText('file_url', a.file_url);
      return true;
    });
  }
}
