const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM" of a moment, in the server's local time. */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
}

/** "yyyy-MM-dd" of a moment, in the server's local time. */
export function dayOf(date: Date): string {
  return `${monthOf(date)}-${pad(date.getDate())}`;
}
