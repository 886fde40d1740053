const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM" of a moment, in the server's local time. */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
}

/** "yyyy-MM-dd" of a moment, in the server's local time. */
export function dayOf(date: Date): string {
  return `${monthOf(date)}-${pad(date.getDate())}`;
}

/** The day "yyyy-MM-dd" names, counted from 1970-01-01, or nothing for a day that does not exist (30 February). */
export function dayNumber(text: string): number | undefined {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const exists = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return exists ? date.getTime() / 86_400_000 : undefined;
}
