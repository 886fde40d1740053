import * as v from 'valibot';
import { jsonInteger, jsonText } from '../backend/decode';
import { getSessionObject, sessionAddress, type Backend, type SessionResult } from '../backend/shapes';
import { MonthCounterFields, storeMonthCounters } from './monthCounters';
import type { PreferenceStore } from './PreferenceStore';

const MonthlyAnswer = v.object({
  ...MonthCounterFields,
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
    const url = sessionAddress(this.backend, '/zentavi/api/getpresensimonthly', [
      ['username', username],
      ['api_token', api_token],
    ]);
    return getSessionObject(this.backend, url, MonthlyAnswer, async (a) => {
      const store = await this.openPreferences();
      // A response that arrives after its employee has logged out must not bring keys back.
      if (!store.flag('slogin') || store.text('nik') !== username) return false;
      storeMonthCounters(store, a);
      store.setNumber('id_kabag', a.id_kabag);
      store.setText('nama_kabag', a.nama_kabag);
      store.setText('file_url', a.file_url);
      return true;
    });
  }
}
