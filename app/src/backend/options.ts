/** One entry of a drop-down field; the lists come from the back-end or are fixed. */
export interface SelectionEntry {
  /** What choosing the entry delivers, as text. */
  readonly value: string;
  /** What the field shows: the label, or the value when there is none. */
  readonly label: string;
  readonly enabled: boolean;
}

function entryOf(element: unknown): SelectionEntry | undefined {
  if (typeof element !== 'object' || element === null || !('value' in element)) return undefined;
  const { value } = element;
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return undefined;
  const label = 'label' in element && typeof element.label === 'string' ? element.label : String(value);
  const enabled = !('enable' in element && element.enable === false);
  return { value: String(value), label, enabled };
}

/**
 * The entries of a decoded option list. Anything but an array counts as no entries; an element
 * without a usable "value" cannot be offered and is left out.
 */
export function selectionEntries(decoded: unknown): SelectionEntry[] {
  if (!Array.isArray(decoded)) return [];
  return decoded.flatMap((element) => entryOf(element) ?? []);
}
