import { jsonInteger } from '../backend/decode';
import type { PreferenceStore } from './PreferenceStore';

/**
 * The month's figures that the login answer and the monthly refresh both carry, each stored
 * under its own name, in this order.
 */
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
};

type MonthCounterKey = keyof typeof MonthCounterFields;

// Our own table's keys, in the order written above.
const KEYS = Object.keys(MonthCounterFields) as MonthCounterKey[];

export function storeMonthCounters(store: PreferenceStore, answer: Readonly<Record<MonthCounterKey, number>>): void {
  for (const key of KEYS) store.setNumber(key, answer[key]);
}
