/** What a measure must keep to: at most, under or at least a value, in the measure's own unit. */
export type Limit = { readonly atMost: number } | { readonly under: number } | { readonly atLeast: number };

/** One row of the table: what was measured, its value, how it is written, and its limit. */
export interface Row {
  readonly name: string;
  readonly value: number;
  readonly write: (value: number) => string;
  readonly limit: Limit;
  /** Written in place of the value, when the value alone does not say it (a list of files). */
  readonly text?: string;
}

export const row = (name: string, value: number, write: Row['write'], limit: Limit, text?: string): Row => ({ name, value, write, limit, text });

/** Whether the value keeps its limit; a measure that could not be taken (NaN) keeps none. */
export function keeps({ value, limit }: Row): boolean {
  if ('atMost' in limit) return value <= limit.atMost;
  if ('under' in limit) return value < limit.under;
  return value >= limit.atLeast;
}

export function limitText({ limit, write }: Row): string {
  if ('atMost' in limit) return `<= ${write(limit.atMost)}`;
  if ('under' in limit) return `< ${write(limit.under)}`;
  return `>= ${write(limit.atLeast)}`;
}
