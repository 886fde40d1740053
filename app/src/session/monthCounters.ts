import { jsonInteger } from '../backend/decode';
import { MONTH_COUNTER_KEYS, type MonthCounterKey } from './keys';
import type { PreferenceStore } from './PreferenceStore';

/** The month's figures as the responses carry them: each a JSON integer. */
export const MonthCounterFields = {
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
} satisfies Record<MonthCounterKey, typeof jsonInteger>;

export function storeMonthCounters(store: PreferenceStore, answer: Readonly<Record<MonthCounterKey, number>>): void {
  for (const key of MONTH_COUNTER_KEYS) store.setNumber(key, answer[key]);
}
