import { describe, expect, it } from 'vitest';
import { SearchedList } from './SearchedList';

interface Row {
  readonly name: string;
  readonly code: string;
}

const ROWS: readonly Row[] = [
  { name: 'Kebun Sei Rampah', code: 'KBN01' },
  { name: 'PABRIK Kelapa Sawit', code: 'PKS01' },
  { name: 'İstasyon Timur', code: 'X-1' },
  { name: 'ΟΔΟΣ Utara', code: 'KBN02' },
  { name: 'Kantor', code: 'kdr01' },
];

function listOf(rows: readonly Row[]): SearchedList<Row> {
  const list = new SearchedList<Row>((row) => [row.name, row.code]);
  list.receive(rows);
  return list;
}

const codes = (list: SearchedList<Row>) => list.shown.map((row) => row.code);

describe('a searched list', () => {
  // Lower-cased on both sides as the platform does, the two-letter lower-case of İ and the
  // final sigma included; a text that spans two of an item's texts matches neither.
  it.each([
    ['kebun', ['KBN01']],
    ['KBN0', ['KBN01', 'KBN02']],
    ['pabrik kelapa', ['PKS01']],
    ['KDR', ['kdr01']],
    ['i̇stasyon', ['X-1']],
    ['ΟΔΟΣ', ['KBN02']],
    ['οδος', ['KBN02']],
    ['rampahkbn', []],
    ['', ['KBN01', 'PKS01', 'X-1', 'KBN02', 'kdr01']],
  ] as const)('finds %j in the order of the list', (text, found) => {
    const list = listOf(ROWS);
    list.search(text);
    expect(codes(list)).toEqual(found);
  });

  it('keeps the same shown list while a keystroke leaves the result as it was, and narrows from the whole list', () => {
    const list = listOf(ROWS);
    list.search('k');
    const first = list.shown;
    expect(codes(list)).toEqual(['KBN01', 'PKS01', 'KBN02', 'kdr01']);
    list.search('K');
    expect(list.shown).toBe(first);
    list.search('kb');
    expect(codes(list)).toEqual(['KBN01', 'KBN02']);
    list.search('k');
    expect(list.shown).not.toBe(first);
    expect(list.shown).toEqual(first);
  });

  it('searches a new list by its own texts, though the one before was searched', () => {
    const list = listOf(ROWS);
    list.search('kebun');
    list.receive([{ name: 'Gudang', code: 'GDG01' }]);
    expect(codes(list)).toEqual(['GDG01']);
    list.search('kebun');
    expect(codes(list)).toEqual([]);
    list.search('gud');
    expect(codes(list)).toEqual(['GDG01']);
  });

  it('forgets a removed item and searches the rest by their own texts', () => {
    const list = listOf(ROWS);
    list.search('kbn');
    const [first] = list.shown;
    if (first) list.remove(first);
    expect(codes(list)).toEqual(['KBN02']);
    list.search('kdr');
    expect(codes(list)).toEqual(['kdr01']);
    list.search('');
    expect(codes(list)).toEqual(['PKS01', 'X-1', 'KBN02', 'kdr01']);
  });
});
