import type { DateRange } from '../../shell/dialogs/Dialogs';

/**
 * The days a request may concern: 1 January 2021 up to the end of next year. A range ending on a
 * fixed day would, from that day on, leave no start date that is both today or later and inside
 * it. The form's date pickers and the lists' month chooser offer the same range.
 */
export function requestDateRange(now: Date): DateRange {
  return { first: new Date(2021, 0, 1), last: new Date(now.getFullYear() + 1, 11, 31) };
}

const MONTH_NAMES = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** The first day of a moment's month, at midnight. */
export function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** "Desember 2026": the month's Indonesian name and its year. */
export function monthLabel(month: Date): string {
  return `${MONTH_NAMES[month.getMonth()] ?? ''} ${month.getFullYear()}`;
}
